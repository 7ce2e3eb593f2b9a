/*
 * Checks how SdkManager answers its callers and how its step wrappers behave. The loading tests
 * use the built-in test SDK under fake timers, so the moment of each answer can be pinned to the
 * millisecond; the wrapper tests call the steps directly with hand-made next and fail functions.
 */
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { SdkManager } from "./SdkManager";

describe("SdkManager", () => {
  it("fails at once for a name without a loader", () => {
    const codes: number[] = [];
    new SdkManager().loadSdk("nothing", (code) => codes.push(code));
    expect(codes).toEqual([1]);
  });

  it("runs a loader once for callers that ask while it loads, then answers at once", () => {
    useWebViewTimers();
    quietConsole();
    const manager = new SdkManager();
    const codes: string[] = [];
    manager.loadSdk(SdkManager.SDK_TEST, (code) => codes.push(`a${code}`));
    manager.loadSdk(SdkManager.SDK_TEST, (code) => codes.push(`b${code}`));
    // The test loader takes 2000 ms: at 1999 nobody has an answer, and one millisecond later both
    // waiting callers get 0 in the order they asked.
    vi.advanceTimersByTime(1999);
    expect(codes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(codes).toEqual(["a0", "b0"]);
    manager.loadSdk(SdkManager.SDK_TEST, (code) => codes.push(`c${code}`));
    expect(codes).toEqual(["a0", "b0", "c0"]);
  });

  it("a waiting callback that throws does not keep the others from their answer", () => {
    useWebViewTimers();
    quietConsole();
    const manager = new SdkManager();
    const after = vi.fn();
    manager.loadSdk(SdkManager.SDK_TEST, () => {
      throw new Error("boom");
    });
    manager.loadSdk(SdkManager.SDK_TEST, after);
    vi.advanceTimersByTime(2000);
    expect(after).toHaveBeenCalledWith(0);
    // The error is thrown again from a zero-delay timer, so it surfaces here, after the second
    // caller has received its 0.
    expect(() => vi.runOnlyPendingTimers()).toThrow("boom");
  });

  it.each([
    ["timeout fails a silent step", SdkManager.timeout(100, () => {}), ["fail"]],
    ["timeout lets an answered step through", SdkManager.timeout(100, (next) => next()), ["next"]],
  ])("%s", (_name, step, expected) => {
    useWebViewTimers();
    const events: string[] = [];
    // The timer of timeout is not cancelled by an answer, so fail still runs at 100 ms after next;
    // this flag keeps the first answer.
    let answered = false;
    const answer = (what: string) => () => {
      if (answered) return;
      answered = true;
      events.push(what);
    };
    step(answer("next"), answer("fail"));
    vi.advanceTimersByTime(100);
    expect(events).toEqual(expected);
  });

  it("once runs its step the first time and afterwards just continues", () => {
    const inner = vi.fn((next: () => void) => next());
    const step = SdkManager.once(inner);
    const next = vi.fn();
    step(next, () => {});
    step(next, () => {});
    expect(inner).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
