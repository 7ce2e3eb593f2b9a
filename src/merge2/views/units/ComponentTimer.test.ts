/*
 * Drives the timers of ComponentTimer.ts on game time stepped by hand. The count-down tests push
 * the clock in 50 ms ticks and read the shown time after each. The component timer tests attach a
 * timer to the bed's scene and step the frames to sample its scale and its unlock button.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { loadViews, useBoardViewBed } from "../../../../test/support/boardViewBed";
import { velmora } from "../../../velmora/core/velmora";
import { ComponentTimer, FastCountdown, LockedComponentTimer } from "./ComponentTimer";

await loadViews();

const t = useBoardViewBed();

// One 50 ms step of game time, outside the frames. The game clock runs an interval's callback on the turn after
// its time has passed: the first 50 ms only bring the first tick due.
const tick = () => velmora.timeouts.update(0.05);
const start = () => tick();

describe("the fast count-down", () => {
  // The step is 600 / (1000 / 50) = 30. After 13 ticks 900 has fallen to 510; the 14th would give
  // 480, so the floor holds it at 500. The 20th tick uses up the last step, and the 21st finds
  // none left and finishes.
  it("drops 30 a tick from 900 to its floor 500, holds it from the 14th tick and finishes once on the 21st", () => {
    let finished = 0;
    const countdown = new FastCountdown({
      time: 900,
      duration: 1000,
      limit: 600,
      minimalValue: 500,
      callback: () => finished++,
    });
    start();
    const shown: number[] = [];
    for (let i = 1; i <= 22; i++) {
      tick();
      shown.push(Math.round(countdown.getTimeLeft()));
      if (i === 20) expect(finished).toBe(0);
      if (i === 21) expect(finished).toBe(1);
    }
    expect(shown.slice(0, 3)).toEqual([870, 840, 810]);
    expect(shown[12]).toBe(510);
    expect(shown.slice(13)).toEqual(Array(9).fill(500));
    // Ten further ticks show that finishing also ended the interval, so the callback cannot run
    // twice.
    for (let i = 0; i < 10; i++) tick();
    expect(finished).toBe(1);
  });

  it("of no duration finishes on its first tick without changing the shown time", () => {
    let finished = 0;
    const countdown = new FastCountdown({ time: 700, duration: 0, limit: 300, callback: () => finished++ });
    start();
    expect(finished).toBe(0);
    tick();
    expect(finished).toBe(1);
    expect(countdown.getTimeLeft()).toBe(700);
  });

  it("stops ticking when removed", () => {
    const countdown = new FastCountdown({ time: 900, duration: 1000, limit: 600 });
    start();
    tick();
    countdown.remove();
    tick();
    tick();
    expect(countdown.getTimeLeft()).toBe(870);
  });
});

describe("component timers", () => {
  it("pulse 2.5 s as three pulses of 0.8333 s", () => {
    const timer = new ComponentTimer(60_000, 120_000);
    t.scene.addChild(timer);
    timer.runFastCountdownAnimation(2500);
    const scale = () => timer.countdown?.getScaleX() ?? 0;
    const peaks: number[] = [];
    for (const at of [0.4167, 0.8333, 1.25, 1.6667, 2.0833, 2.5]) {
      // `t.seconds` takes a span, not a moment, so each step is the listed time less the previous
      // one; `peaks.length` is the index of the current sample.
      t.seconds(at - (peaks.length ? ([0.4167, 0.8333, 1.25, 1.6667, 2.0833][peaks.length - 1] as number) : 0));
      peaks.push(scale());
    }
    expect(peaks.map((s) => Math.round(s * 20) / 20)).toEqual([1.15, 1, 1.15, 1, 1.15, 1]);
  });

  it("of a lock offer a free unlock, once, from 30 seconds left", () => {
    let left = 31_000;
    let unlocked = 0;
    const timer = new LockedComponentTimer({
      getTimeLeft: () => left,
      harvestDuration: 120_000,
      unlock: () => unlocked++,
    });
    t.scene.addChild(timer);
    expect(timer.button).toBeUndefined();
    // 31 s still has a price, 30 s has none, and the price decides when the button appears.
    left = 30_000;
    timer.updateState();
    const button = timer.button;
    expect(button).toBeDefined();
    timer.updateState();
    expect(timer.button).toBe(button);
    expect(button?.getScale()).toBeCloseTo(0.3);
    // The button grows from 0.3 to 1 in 0.2 s, so 0.25 s is past the end.
    t.seconds(0.25);
    expect(button?.getScale()).toBe(1);
  });
});
