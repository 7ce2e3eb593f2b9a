// The one set-up of the web view's timers in tests: page timers and the clock are faked, at a fixed
// date unless the test gives its own (some dates the game knows are already past). Game time is not
// faked: tests step `cc.director` frames for it. Network and microtasks stay real, so local test
// servers still answer. The real timers come back when the test ends, after its `afterEach` hooks.
import { onTestFinished, TestRunner, vi } from "vitest";

export const TEST_NOW = Date.UTC(2026, 11, 28, 12, 0, 0);

type FakeTimerName = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>["toFake"]>[number];

const WEB_VIEW_TIMERS: readonly FakeTimerName[] = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "Date",
];

// Called from a test or its `beforeEach`.
export function useWebViewTimers(now: number | string | Date = TEST_NOW): void {
  if (!TestRunner.getCurrentTest()) throw new Error("useWebViewTimers: call it inside a test or its beforeEach");
  vi.useFakeTimers({ now: new Date(now), toFake: [...WEB_VIEW_TIMERS] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}
