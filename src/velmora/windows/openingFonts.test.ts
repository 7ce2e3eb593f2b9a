/*
 * Checks when the comic's font sizes are measured and when the build may go on. The engine's
 * measuring function is replaced by a recorder that never runs its callbacks, so the test calls
 * them by hand and moves time with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { bundles } from "../core/resources/bundles";
import { COMIC_FONT_SIZES, measureComicFonts, warmOpeningFonts } from "./openingFonts";

type Loose = Record<string, unknown>;
interface WarmCall {
  name: string;
  sizes: readonly number[];
  options: { later?: (run: () => void) => void; done?: () => void };
}

const h = installHeadlessEngine();
let warms: WarmCall[];

beforeEach(() => {
  vi.useFakeTimers();
  warms = [];
  // Only records the call; nothing is measured.
  (h.cc as unknown as Loose).warmFontMetrics = (name: string, sizes: readonly number[], options: WarmCall["options"]) =>
    warms.push({ name, sizes, options });
  // Supplies the typeface name that shows up first in the expected font list.
  Object.assign(bundles, { main: { urls: { basefont_ttf: { name: "Nunito" } } } });
});
afterEach(() => {
  delete (bundles as Loose).main;
  vi.useRealTimers();
});

// In order: the module keeps whether the loader began its measures.
describe("the comic's font sizes before its build", () => {
  it("are not measured where the loader took no measures (a returning player, a typeface that failed)", () => {
    const done = vi.fn();
    measureComicFonts(done);
    expect(warms).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("are measured, a slice a task, before the build goes on in a task of its own", () => {
    // Makes the module remember the font name; without this call `measureComicFonts` would go
    // straight to `done`.
    warmOpeningFonts(() => {});
    const done = vi.fn();
    measureComicFonts(done);
    expect(warms.map(({ name, sizes }) => [name, sizes])).toEqual([
      ["Nunito, Roboto, Arial, sans-serif", expect.any(Array)],
      ["Nunito, Roboto, Arial, sans-serif", COMIC_FONT_SIZES],
    ]);
    // The second recorded call is the comic's, after the loader's own.
    const { later, done: measured } = warms[1].options;
    const slice = vi.fn();
    later?.(slice);
    expect(slice).not.toHaveBeenCalled();
    // Runs the zero-delay timer that `later` set for the slice.
    vi.runOnlyPendingTimers();
    expect(slice).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    measured?.();
    // The end of the measuring only schedules `done`; it takes one more timer to run it.
    expect(done).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(done).toHaveBeenCalledOnce();
  });
});
