/*
 * The first group drives the timers by hand, frame by frame, and checks in which frame and in
 * which order callbacks run. The expected frames follow one rule: the frames use up the delay, and
 * the callback runs in the frame after it has reached zero. The last group leaves the driving to
 * the engine's scheduler, to check the place of the timers within a frame and their standstill
 * during a pause.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import type { ActionManagerLike } from "../../../engine/actionHooks";
import { Timeouts } from "./Timeouts";

/**
 * Frame times are in seconds, delays in milliseconds.
 */
const FRAME = 0.02;

// Steps frames of 20 ms and returns the frame numbers (1-based) in which each label ran.
function runFrames(timeouts: Timeouts, frames: number, log: string[], marks: Record<string, number[]>) {
  for (let frame = 1; frame <= frames; frame++) {
    // Emptied in place, because the callbacks hold on to this same array.
    log.length = 0;
    timeouts.update(FRAME);
    for (const label of log) (marks[label] ??= []).push(frame);
  }
}

describe("Timeouts", () => {
  // 100 ms take five frames of 20 ms, so the timer runs in frame 6, and an interval's running
  // frame already counts towards the next period, giving 11 and 16. With 30 ms, two frames use up
  // the delay and the overshoot is dropped: frames 3 and 5. Zero and negative delays run in the
  // first frame.
  it.each([
    { kind: "timeout", delay: 100, frames: 16, expected: [6] },
    { kind: "interval", delay: 100, frames: 16, expected: [6, 11, 16] },
    { kind: "interval", delay: 30, frames: 6, expected: [3, 5] },
    { kind: "interval", delay: 0, frames: 3, expected: [1, 2, 3] },
    { kind: "timeout", delay: 0, frames: 3, expected: [1] },
    { kind: "timeout", delay: -50, frames: 3, expected: [1] },
  ])("a $delay ms $kind at 20 ms a frame runs in frames $expected", ({ kind, delay, frames, expected }) => {
    const timeouts = new Timeouts();
    const log: string[] = [];
    const marks: Record<string, number[]> = {};
    if (kind === "timeout") timeouts.setTimeout(() => log.push("t"), delay);
    else timeouts.setInterval(() => log.push("t"), delay);
    runFrames(timeouts, frames, log, marks);
    expect(marks.t).toEqual(expected);
  });

  it("never runs a zero delay at once", () => {
    const timeouts = new Timeouts();
    const callback = vi.fn();
    timeouts.setTimeout(callback);
    expect(callback).not.toHaveBeenCalled();
    // A frame of no length is enough for a zero delay, since nothing is left to use up.
    timeouts.update(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("runs timers due in one frame in order of setting; a timer set by a callback waits a frame", () => {
    const timeouts = new Timeouts();
    const log: string[] = [];
    const marks: Record<string, number[]> = {};
    // Both 40 ms timers run in frame 3. The one set inside the first callback has no delay, yet it
    // waits for frame 4 because the frame's timers are already being run.
    timeouts.setTimeout(() => {
      log.push("a");
      timeouts.setTimeout(() => log.push("c"), 0);
    }, 40);
    timeouts.setTimeout(() => log.push("b"), 40);
    const order: string[] = [];
    for (let frame = 1; frame <= 4; frame++) {
      log.length = 0;
      timeouts.update(FRAME);
      order.push(...log);
      for (const label of log) (marks[label] ??= []).push(frame);
    }
    expect(order).toEqual(["a", "b", "c"]);
    expect(marks).toEqual({ a: [3], b: [3], c: [4] });
  });

  it("skips a timer cleared by an earlier callback of the same frame", () => {
    const timeouts = new Timeouts();
    const later = vi.fn();
    // The clearing callback reads the variable when it runs, and by then it holds the third timer.
    // The first timer only gives it a value to start with.
    let handle = timeouts.setTimeout(() => {}, 0);
    timeouts.setTimeout(() => timeouts.clearTimeout(handle), 0);
    handle = timeouts.setTimeout(later, 0);
    timeouts.update(FRAME);
    timeouts.update(FRAME);
    expect(later).not.toHaveBeenCalled();
  });

  it("stops an interval that clears itself in its callback", () => {
    const timeouts = new Timeouts();
    // The callback names a handle declared on the next line. That works because setting an
    // interval does not call it at once, even with a delay of 0.
    const callback = vi.fn(() => timeouts.clearInterval(handle));
    const handle = timeouts.setInterval(callback, 0);
    for (let i = 0; i < 3; i++) timeouts.update(FRAME);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["clearTimeout", "interval"],
    ["clearInterval", "timeout"],
  ] as const)("%s stops an %s", (method, kind) => {
    const timeouts = new Timeouts();
    const callback = vi.fn();
    const handle = kind === "interval" ? timeouts.setInterval(callback, 20) : timeouts.setTimeout(callback, 20);
    timeouts[method](handle);
    // Clearing twice, or clearing undefined, must do nothing, so callers need not keep track of
    // what has already run.
    timeouts[method](handle);
    timeouts[method](undefined);
    for (let i = 0; i < 4; i++) timeouts.update(FRAME);
    expect(callback).not.toHaveBeenCalled();
  });

  it("counts game time in ms, a negative frame time as 0", () => {
    const timeouts = new Timeouts();
    timeouts.update(0.5);
    // A negative frame adds nothing and takes nothing away, so game time does not run backwards.
    timeouts.update(-1);
    expect(timeouts.getTime()).toBe(500);
  });

  it("reports and removes an empty listener and goes on", () => {
    // The error is thrown from a web-view timer and not within the frame, so the timers after the
    // empty entry still run. The fake timers hold it back until the last expectation runs them.
    useWebViewTimers();
    const timeouts = new Timeouts();
    const callback = vi.fn();
    timeouts.listeners.set(99, undefined);
    timeouts.listeners.delete(99);
    timeouts.listeners.set(0, undefined);
    timeouts.setTimeout(callback, 0);
    timeouts.update(FRAME);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(timeouts.listeners.has(0)).toBe(false);
    expect(() => vi.runAllTimers()).toThrow(/^empty listener for timeout 0 /);
  });

  it("lets a callback's exception leave the frame; a one-shot is gone, an interval is reloaded", () => {
    const timeouts = new Timeouts();
    const after = vi.fn();
    const failing = timeouts.setInterval(() => {
      throw new Error("boom");
    }, 20);
    timeouts.setTimeout(after, 0);
    timeouts.update(FRAME);
    // The first frame uses up the 20 ms and runs the zero-delay timer; the second calls the
    // interval, which throws. Its time left is already back at 20 by then, and this frame has not
    // been taken off it.
    expect(() => timeouts.update(FRAME)).toThrow("boom");
    expect(failing.timeLeft).toBe(20);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("hands out growing ids that are never reused", () => {
    const timeouts = new Timeouts();
    const a = timeouts.setTimeout(() => {}, 0);
    timeouts.clearTimeout(a);
    const b = timeouts.setTimeout(() => {}, 0);
    // Ids start at 1, and clearing the first timer does not free its number.
    expect([a.uid, b.uid]).toEqual([1, 2]);
  });
});

describe("Timeouts on the engine's scheduler", () => {
  afterEach(() => {
    // The engine is removed even when an expectation fails, and the reference is dropped so that
    // it is not uninstalled twice.
    engine?.uninstall();
    engine = undefined;
  });

  let engine: HeadlessEngine | undefined;

  it("runs after the action manager and before node updates, and stands still while paused", () => {
    engine = installHeadlessEngine();
    const order: string[] = [];
    const scene = engine.runScene();
    scene.update = () => order.push("node");
    // The engine calls a node's update only once it has been scheduled.
    scene.scheduleUpdate();
    const actions = Object.assign(Object.create(null), { update: () => order.push("actions") });
    engine.cc.director.setActionManager(actions as ActionManagerLike);
    const timeouts = new Timeouts();
    timeouts.setInterval(() => order.push("timer"), 0);
    // Nothing here updates the timeouts by hand, so the timer's place in the order comes from the
    // engine's scheduler alone.
    engine.step(0.02);
    expect(order).toEqual(["actions", "timer", "node"]);

    const callback = vi.fn();
    timeouts.setTimeout(callback, 100);
    const before = timeouts.getTime();
    engine.cc.director.pause();
    // Sixty steps of one second would be far more than the 100 ms delay, so the unchanged game
    // time shows that the pause holds the timers too.
    engine.step(1, 60);
    expect(callback).not.toHaveBeenCalled();
    expect(timeouts.getTime()).toBe(before);
    engine.cc.director.resume();
    // The delay is still whole after the pause: five frames of 20 ms use it up, and the sixth runs
    // the callback.
    engine.step(0.02, 5);
    expect(callback).not.toHaveBeenCalled();
    engine.step(0.02);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
