// The one set-up of the web view's timers in tests: page timers and the clock are faked, at a fixed
// date unless the test gives its own (some dates the game knows are already past). Game time is not
// faked: tests step `cc.director` frames for it. Network and microtasks stay real, so local test
// servers still answer.
import { vi } from "vitest";

export const TEST_NOW = Date.UTC(2026, 11, 28, 12, 0, 0);

const WEB_VIEW_TIMERS = ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] as const;

export function useWebViewTimers(now: number | string | Date = TEST_NOW): void {
  vi.useFakeTimers({ now: new Date(now), toFake: [...WEB_VIEW_TIMERS] });
}
