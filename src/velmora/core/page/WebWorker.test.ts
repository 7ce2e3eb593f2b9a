// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../velmora";
import { WebWorker } from "./WebWorker";

/**
 * A copy, so that replacing the config in a test cannot alter the saved values.
 */
const savedConfig = { ...velmora.config };

afterEach(() => {
  velmora.config = { ...savedConfig };
  vi.unstubAllGlobals();
  delete (velmora as unknown as Record<string, unknown>).Forms;
});

describe("WebWorker", () => {
  it.each([
    ["merge", false],
    ["blocks", true],
  ])("is available for the game type %s: %s", (type, expected) => {
    velmora.config = { ...savedConfig, type };
    expect(WebWorker.IsAvailable()).toBe(expected);
  });

  it("starts from the page's task script, reports forms that are not lists and sends them all", () => {
    // Takes control of the timers before Build runs, because the error about a wrong form is
    // raised from a timer.
    useWebViewTimers();
    const posted: unknown[] = [];
    const scripts: string[] = [];
    // Stands in for the browser's worker and records the script address and the messages without
    // running anything.
    vi.stubGlobal(
      "Worker",
      class {
        constructor(url: string) {
          scripts.push(url);
        }
        postMessage(message: unknown) {
          posted.push(message);
        }
      },
    );
    document.body.innerHTML = '<script id="web-worker-task" type="text/js-worker">onmessage = () => {};</script>';
    const forms = { a: [[1]], b: "bad" };
    (velmora as unknown as Record<string, unknown>).Forms = { ALL_POSSIBLE_VARIANTS: forms };
    WebWorker.Build();
    expect(scripts[0]).toMatch(/^blob:/);
    // The wrong entry "bad" is sent along with the valid list: reporting it neither filters the
    // forms nor stops the build.
    expect(posted).toEqual([{ forms }]);
    // Running the timers brings the delayed error out here, where it can be checked.
    expect(() => vi.runAllTimers()).toThrow(/^Wrong forms: "bad"/);
  });
});
