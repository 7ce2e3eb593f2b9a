import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../time/Timeouts";
import { velmora } from "../velmora";
import {
  accumulate,
  extendFunc,
  fakePromise,
  once,
  throttle,
  timeredThrottle,
  wait,
  waitNoMore,
  whenGameActive,
} from "./wrappers";

beforeEach(() => {
  useWebViewTimers();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("once", () => {
  it("runs on the first call only and ignores calls from inside", () => {
    let inner: unknown = "unset";
    const fn = vi.fn((x: number) => {
      inner = wrapped(x + 1);
      return x * 2;
    });
    const wrapped = once(fn);
    expect(wrapped(1)).toBe(2);
    expect(wrapped(5)).toBeUndefined();
    expect(inner).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("throttle", () => {
  it("runs at once and drops calls within the period for good", () => {
    const fn = vi.fn();
    const wrapped = throttle(100, fn);
    wrapped(1);
    wrapped(2);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[1]]);
    wrapped(3);
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });
});

describe("accumulate", () => {
  it("runs once at the end of the timer with the last call's receiver and arguments", () => {
    const receivers: unknown[] = [];
    const fn = vi.fn(function (this: unknown, _value: number) {
      receivers.push(this);
    });
    const wrapped = accumulate(100, fn);
    const a = { wrapped };
    const b = { wrapped };
    a.wrapped(1);
    b.wrapped(2);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[2]]);
    expect(receivers).toEqual([b]);
    wrapped(3);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[2], [3]]);
  });
});

describe("timeredThrottle", () => {
  it("three calls in one period run twice: the first at once, the third at the period's end", () => {
    const fn = vi.fn();
    const wrapped = timeredThrottle(100, fn);
    wrapped(1);
    wrapped(2);
    wrapped(3);
    expect(fn.mock.calls).toEqual([[1]]);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[1], [3]]);
    vi.advanceTimersByTime(300);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe("wait", () => {
  it("with a count of 0 runs at once and returns nothing", () => {
    const fn = vi.fn();
    expect(wait(0, fn)).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("runs on exactly the n-th call, once", () => {
    const fn = vi.fn();
    const counter = wait(3, fn)!;
    counter();
    counter();
    expect(fn).not.toHaveBeenCalled();
    counter();
    counter();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("waitNoMore", () => {
  it.each([
    [undefined, []],
    ["late", ["late"]],
  ])("on time-out with value %s calls with %j and ignores later calls", (value, args) => {
    const log = quietConsole();
    const fn = vi.fn();
    const guard = waitNoMore(50, fn, value);
    vi.advanceTimersByTime(50);
    guard("call");
    expect(fn.mock.calls).toEqual([args]);
    expect(log).toHaveBeenCalledWith("waitNoMore timeout: 50");
  });

  it("a call before the time-out wins and cancels it", () => {
    const fn = vi.fn();
    const guard = waitNoMore(50, fn, "late");
    guard("call");
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([["call"]]);
  });
});

describe("extendFunc", () => {
  it("sets _super for the call and restores the previous one", () => {
    const target: { _super?: unknown; run?: (x: number) => number } = { _super: "old" };
    const base = (x: number) => x + 1;
    target.run = extendFunc(base, function (this: { _super: (x: number) => number }, x: number) {
      return this._super(x) * 10;
    });
    expect(target.run(1)).toBe(20);
    expect(target._super).toBe("old");
  });
});

describe("whenGameActive", () => {
  it.each([
    [false, 1, 1],
    [true, 0, 1],
  ])("with the engine paused %s runs %d times at once and %d after a frame", (paused, atOnce, afterFrame) => {
    const timeouts = new Timeouts();
    velmora.timeouts = timeouts;
    vi.stubGlobal("cc", { director: { isPaused: () => paused } });
    const fn = vi.fn();
    whenGameActive(fn);
    expect(fn).toHaveBeenCalledTimes(atOnce);
    timeouts.update(0.016);
    expect(fn).toHaveBeenCalledTimes(afterFrame);
  });
});

describe("fakePromise", () => {
  it("returns itself from every call and never calls what it is given", () => {
    const promise = fakePromise();
    const handler = vi.fn();
    expect(promise()).toBe(promise);
    expect(promise.then(handler)).toBe(promise);
    expect(promise.catch(handler)).toBe(promise);
    expect(handler).not.toHaveBeenCalled();
  });
});
