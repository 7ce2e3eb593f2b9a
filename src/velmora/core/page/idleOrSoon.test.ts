/*
 * Checks that work handed to `whenIdleOrSoon` still runs when the page offers no idle moment or
 * has no idle callbacks, and that the collation warm-up gets done under the same conditions. Fake
 * timers drive both cases, and the stubbed globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { warmCollation } from "../text/collation";
import { IDLE_WAIT_MS, whenIdleOrSoon } from "./idleOrSoon";

// A page drawing its frames back to back: its idle callbacks run only once their time-out is up.
function busyPage(): void {
  vi.stubGlobal("requestIdleCallback", (run: () => void, options?: { timeout?: number }) => {
    if (options?.timeout !== undefined) setTimeout(run, options.timeout);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("work taken ahead of need", () => {
  it.each([
    ["a page with no idle moment", busyPage, IDLE_WAIT_MS],
    ["a page without idle callbacks", () => vi.stubGlobal("requestIdleCallback", undefined), 0],
  ])("runs on %s once the wait is up", (_, page, wait) => {
    page();
    const run = vi.fn();
    whenIdleOrSoon(run);
    if (wait > 0) {
      // One millisecond short of the wait nothing may have run; with a wait of 0 there is no such
      // moment to check.
      vi.advanceTimersByTime(wait - 1);
      expect(run).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("builds the collation on a page with no idle moment before the first board sorts its units", () => {
    busyPage();
    // The spy must be in place before the warm-up is asked for, or its comparisons would go
    // uncounted.
    const compare = vi.spyOn(String.prototype, "localeCompare");
    warmCollation();
    vi.advanceTimersByTime(IDLE_WAIT_MS);
    expect(compare).toHaveBeenCalled();
  });
});
