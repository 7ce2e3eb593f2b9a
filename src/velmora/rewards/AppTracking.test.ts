/*
 * Checks that askPermission lets its caller go on exactly once, whether the platform has no such
 * question, answers, answers twice or stays silent. The native calls are replaced by a queue of
 * pending questions and a table of listeners, so a test decides when the host answers and which
 * events it sends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { AppTracking } from "./AppTracking";

const bed = useMoneyBed();
let calls: { method: string; answer(code: number, data?: unknown): void }[];
let listeners: Record<string, (name: string) => void>;

beforeEach(() => {
  calls = [];
  listeners = {};
  Object.assign(bed.connector.platform, {
    // The question is only stored; until a test calls `answer`, the host counts as silent.
    callNative: (method: string, _options: unknown, answer: (code: number, data?: unknown) => void) =>
      calls.push({ method, answer }),
    subscribeNative: (name: string, listener: (name: string) => void) => {
      listeners[name] = listener;
    },
    unsubscribeNative: (name: string) => delete listeners[name],
  });
});

describe("the app-tracking question", () => {
  it("is not asked on Android: the caller goes on at once", () => {
    const callback = vi.fn();
    new AppTracking().askPermission(callback);
    expect([callback.mock.calls.length, calls.length, bed.events]).toEqual([1, 0, []]);
  });

  it("reports the iOS answer and goes on once, even when the host answers twice", () => {
    bed.connector.platform.source = "ios";
    const callback = vi.fn();
    new AppTracking().askPermission(callback);
    calls[0]?.answer(0, { value: 2 });
    calls[0]?.answer(0, { value: 3 });
    // Runs past the 10-second limit as well, to show that the cancelled timer does not call back a
    // second time.
    bed.advance(20_000);
    expect([callback.mock.calls.length, bed.events]).toEqual([1, ["app_tracking_2"]]);
  });

  it("goes on after 10 seconds when the host never answers, and ignores a late answer", () => {
    bed.connector.platform.source = "ios";
    const callback = vi.fn();
    new AppTracking().askPermission(callback);
    bed.advance(9_000);
    expect(callback).not.toHaveBeenCalled();
    bed.advance(2_000);
    // The limit passed at 10 seconds of the 11, so this answer is neither logged nor passed on.
    calls[0]?.answer(0, { value: 3 });
    expect([callback.mock.calls.length, bed.events]).toEqual([1, []]);
  });

  it("logs the host's inactive state and nothing for other events", () => {
    const tracking = new AppTracking();
    listeners.AppTracking?.("inactiveState");
    listeners.AppTracking?.("other");
    expect(bed.events).toEqual(["app_tracking_inactive"]);
    tracking.destructor();
    expect(listeners.AppTracking).toBeUndefined();
  });
});
