/*
 * Two clocks are driven separately here: the fake timers move the wall clock and the web view's
 * timers, while updating the timeouts moves game time, which brings the shared countdown tick. The
 * frame helper moves both, and advancing the fake timers alone acts as a pause of the game. Long
 * timeouts and intervals are tested on the same tick, because they are built on countdowns. The
 * manager behind that tick is shared by the whole module, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../velmora";
import { CountDown } from "./CountDown";
import { countDownManager } from "./CountDownManager";
import { installCountdownClearing, type TimerGlobals } from "./countdownClearing";
import { Interval } from "./Interval";
import { LongTimeout } from "./LongTimeout";
import { Timeouts } from "./Timeouts";

let timeouts: Timeouts;

// One frame of game time of `ms`, the wall clock moving with it.
function frame(ms: number): void {
  // The wall clock moves first, so a tick within this frame already reads the time at the frame's
  // end.
  vi.advanceTimersByTime(ms);
  timeouts.update(ms / 1000);
}

beforeEach(() => {
  useWebViewTimers(1_800_000_000_000);
  timeouts = new Timeouts();
  velmora.timeouts = timeouts;
  // With the interval still marked as set, a new countdown would not start a tick on the fresh
  // timeouts, and nothing would finish. The id goes back to 0 because one test expects that value.
  countDownManager.listeners.clear();
  countDownManager.interval = false;
  countDownManager.uid = 0;
});

describe("CountDown", () => {
  it("of 2500 ms started 700 ms before the shared tick reports 1800, 800 and 0, finishing once", () => {
    // The shared tick comes at 1100 ms (it is set with the first countdown) and then every second.
    new CountDown(60_000);
    // The countdown under test starts at 400 ms and ends at 2900 ms. The ticks at 1100, 2100 and
    // 3100 ms leave 1800, 800 and, cut off at zero, 0.
    frame(400);
    const ticks: number[] = [];
    const onFinish = vi.fn();
    const countdown = new CountDown(2500, { onTick: (left) => ticks.push(left), onFinish });
    for (let i = 0; i < 30; i++) frame(100);
    expect(ticks).toEqual([1800, 800, 0]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(countdown.isRunning()).toBe(false);
  });

  it.each([0, -5])("built with %d finishes before the constructor returns", (time) => {
    const onFinish = vi.fn();
    // No finish time is set on this path, which is why the time left is 0 and nothing is
    // registered.
    const countdown = new CountDown(time, { onFinish });
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(countdown.isRunning()).toBe(false);
    expect(countdown.getTimeLeft()).toBe(0);
  });

  it("finishes on the first tick after a pause that covered its end", () => {
    const onFinish = vi.fn();
    const ticks: number[] = [];
    new CountDown(5 * 60_000, { onFinish, onTick: (left) => ticks.push(left) });
    frame(1000);
    // Only the wall clock passes the end. Game time stands still, so no tick comes to notice it
    // before the next frame.
    vi.advanceTimersByTime(10 * 60_000);
    expect(onFinish).not.toHaveBeenCalled();
    frame(1000);
    expect(ticks.at(-1)).toBe(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("stopped with 40 s left answers 40 s later on; stopped after its end answers 0", () => {
    const countdown = new CountDown(50_000);
    vi.advanceTimersByTime(10_000);
    // Stopping records the moment, and the time left is measured against it from then on: 50 s
    // less 10 s stays 40 s.
    countdown.stop();
    vi.advanceTimersByTime(100_000);
    expect(countdown.getTimeLeft()).toBe(40_000);
    const late = new CountDown(1000);
    vi.advanceTimersByTime(5000);
    late.stop();
    expect(late.getTimeLeft()).toBe(0);
  });

  it("removed inside its own last tick never finishes", () => {
    const onFinish = vi.fn();
    // The tick at 2000 ms calls onTick before onFinish. Removing there swaps onFinish for an empty
    // function, so the finish that follows in the same tick does nothing.
    const countdown: CountDown = new CountDown(1000, { onFinish, onTick: () => countdown.remove() });
    frame(1000);
    frame(1000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("the first countdown registered gets id 0 and counts as running", () => {
    const countdown = new CountDown(5000);
    // An id of 0 is falsy, so the running state has to be told by comparing with undefined.
    expect(countdown.interval).toBe(0);
    expect(countdown.isRunning()).toBe(true);
  });

  it("a restart after a stop counts from now", () => {
    const countdown = new CountDown(10_000);
    countdown.stop();
    vi.advanceTimersByTime(3000);
    // The 3 s spent stopped do not count: the new end is 5 s from this call, and one second later
    // 4 s are left.
    countdown.resetTimeLeft(5000);
    vi.advanceTimersByTime(1000);
    expect(countdown.getTimeLeft()).toBe(4000);
    expect(countdown.isRunning()).toBe(true);
  });
});

describe("LongTimeout", () => {
  // Exactly 1000 ms still runs on game time, and a negative delay becomes 0 and runs in the first
  // frame. The 1001 ms countdown ends just after the first second but is noticed only at the
  // shared tick in frame 2.
  it.each([
    [1000, false, 2],
    [-5, false, 1],
    [1001, true, 2],
  ])("with %d ms runs on a countdown: %s, in frame %d of one second", (delay, countdown, runFrame) => {
    const callback = vi.fn();
    const timeout = new LongTimeout(callback, delay);
    expect(timeout.isRunning()).toBe(countdown);
    expect(timeout.timeout === undefined).toBe(countdown);
    let ranIn = 0;
    for (let i = 1; i <= 4 && !ranIn; i++) {
      frame(1000);
      if (callback.mock.calls.length) ranIn = i;
    }
    expect(ranIn).toBe(runFrame);
  });
});

describe("Interval", () => {
  it("calls back one period after the first tick of each cycle, with the latest time left", () => {
    const callback = vi.fn();
    new Interval(callback, 2500);
    // Ticks at 2000, 3000 and 4000 ms; the first one starts the period.
    for (let i = 0; i < 4; i++) frame(1000);
    expect(callback).not.toHaveBeenCalled();
    // The period starts with the tick at 2000 ms and ends at 4500 ms. It passes on the value of
    // the latest tick, at 4000 ms: 120 months of 30 days are 311040000000 ms, less those 4000.
    vi.advanceTimersByTime(500);
    expect(callback.mock.calls).toEqual([[311040000000 - 4000]]);
  });

  it("runs nothing more once stopped within a period", () => {
    const callback = vi.fn();
    const interval = new Interval(callback, 2500);
    for (let i = 0; i < 3; i++) frame(1000);
    // The period begun at 2000 ms still has 1500 ms to go. When it ends, the interval no longer
    // counts as running and the callback is skipped.
    interval.stop();
    vi.advanceTimersByTime(5000);
    frame(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("clearing countdowns through the page's functions", () => {
  it("cancels long timeouts of both kinds and still cancels web-view timers", () => {
    // The functions are installed on an object of its own, so the global ones stay untouched.
    const target = {
      clearTimeout: globalThis.clearTimeout,
      clearInterval: globalThis.clearInterval,
    } as unknown as TimerGlobals;
    installCountdownClearing(target);
    const short = vi.fn();
    const long = vi.fn();
    const web = vi.fn();
    // 500 ms makes a game-time timer and 1500 ms a countdown, so both ways of cancelling are used.
    target.clearTimeout(new LongTimeout(short, 500));
    const longTimeout = new LongTimeout(long, 1500);
    target.clearTimeout(longTimeout);
    target.clearTimeout(setTimeout(web, 100));
    for (let i = 0; i < 4; i++) frame(1000);
    expect([short, long, web].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    expect(longTimeout.isRunning()).toBe(false);
  });
});
