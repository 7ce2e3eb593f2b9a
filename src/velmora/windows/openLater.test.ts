/*
 * Checks `openLater` through its two outcomes, a module that arrives and one that fails. The names
 * of loading and loaded modules outlast a single test, so each test uses a name of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { velmora } from "../core/velmora";
import { openLater } from "./openLater";

describe("openLater", () => {
  it("opens once while its module is on its way (a second call goes on without it), and at once when the module came already", async () => {
    const opened: string[] = [];
    // Holds the promise's `resolve` once `load` is called, so the test decides when the module
    // arrives.
    let arrive: (module: { name: string }) => void = () => {};
    const load = vi.fn(() => new Promise<{ name: string }>((resolve) => (arrive = resolve)));
    const skipped = vi.fn();
    const first = openLater("test.once", load, (m) => opened.push(m.name));
    const second = openLater("test.once", load, (m) => opened.push(`${m.name} again`), skipped);
    // The second call is turned away at once, before the module arrives.
    expect(skipped).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    arrive({ name: "window" });
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(opened).toEqual(["window"]);

    // Not awaited on purpose: the next line proves that `open` ran inside the call itself.
    void openLater("test.once", load, (m) => opened.push(`${m.name} later`));
    expect(opened).toEqual(["window", "window later"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a module that fails to load, lets the waiting flow go on, and tries again on the next call", async () => {
    const reported: unknown[] = [];
    const throwAsync = velmora.throwAsync;
    // Collects the reported error in a list; the original function goes back in `finally`, even
    // when an expectation fails.
    velmora.throwAsync = (error: unknown) => void reported.push(error);
    try {
      const onFailed = vi.fn();
      const open = vi.fn();
      const failing = () => Promise.reject(new Error("chunk game-x.js failed to load"));
      expect(await openLater("test.fails", failing, open, onFailed)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(String(reported[0])).toContain("test.fails could not be opened: chunk game-x.js failed to load");

      // The failed name is no longer marked as loading, so the same name can load and open now.
      expect(await openLater("test.fails", () => Promise.resolve({}), open, onFailed)).toBe(true);
      expect(open).toHaveBeenCalledTimes(1);
      expect(onFailed).toHaveBeenCalledTimes(1);
    } finally {
      velmora.throwAsync = throwAsync;
    }
  });
});
