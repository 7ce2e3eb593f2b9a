/*
 * Exercises the frame loop through a headless engine, and the scheduler by itself where no
 * director is needed. Small updatable objects write their name and dt into one array, so a single
 * comparison checks who ran, in which order and with what time step. The engine tests advance
 * frames through the harness; the scheduler tests call update directly.
 */
import { describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../test/harness/engine";
import type { ActionManagerLike } from "./actionHooks";
import { Node } from "./Node";
import { Scheduler } from "./Scheduler";

function recorder(log: string[], name: string) {
  return { update: (dt: number) => void log.push(`${name} ${dt}`) };
}

class FakeManager implements ActionManagerLike {
  /**
   * Static because the director constructs the manager itself, leaving the test no instance to
   * hand a log to.
   */
  static log: string[] = [];
  addAction() {}
  removeAction() {}
  removeActionByTag() {}
  getActionByTag() {
    return null;
  }
  numberOfRunningActionsInTarget() {
    return 0;
  }
  removeAllActionsFromTarget() {}
  pauseTarget() {}
  resumeTarget() {}
  update(dt: number) {
    FakeManager.log.push(`actions ${dt}`);
  }
}

describe("Director frame", () => {
  it("creates the installed action manager at boot and ticks it before system updates and node updates", () => {
    const h = installHeadlessEngine();
    const log: string[] = [];
    FakeManager.log = log;
    // Must be in place before anything asks for the manager: the director creates it once and then
    // keeps that instance.
    (h.cc as unknown as { ActionManager: typeof FakeManager }).ActionManager = FakeManager;
    const scene = h.runScene();
    const n = new Node();
    n.update = (dt) => void log.push(`node ${dt}`);
    scene.addChild(n);
    n.scheduleUpdateWithPriority(-5);
    // Scheduled after the node yet run before it: system priority sorts ahead of -5, and the
    // manager sits one step ahead of that.
    h.cc.director.getScheduler().scheduleUpdate(recorder(log, "timeouts"), Scheduler.PRIORITY_SYSTEM, false);
    h.cc.game.run(() => log.push("start"));
    h.boot();
    expect(h.cc.director.getActionManager()).toBeInstanceOf(FakeManager);
    h.step(0.5);
    expect(log).toEqual(["start", "actions 0.5", "timeouts 0.5", "node 0.5"]);
  });

  it("stands still while paused and advances exactly one frame on step", () => {
    const h = installHeadlessEngine();
    const log: string[] = [];
    h.cc.director.getScheduler().scheduleUpdate(recorder(log, "u"), 0, false);
    h.cc.director.pause();
    h.step(0.1, 3);
    expect(log).toEqual([]);
    h.cc.director.step();
    h.step(0.1, 3);
    expect(log).toEqual(["u 0.1"]);
    h.cc.director.resume();
    h.step(0.1, 2);
    expect(log).toHaveLength(3);
    // Frames count even while paused: 3 + 3 + 2 = 8, though only three of them reached the
    // scheduler.
    expect(h.cc.director.getTotalFrames()).toBe(8);
  });

  it("runs updates by priority, then in scheduling order, and skips paused targets", () => {
    const s = new Scheduler();
    const log: string[] = [];
    const a = recorder(log, "a");
    const b = recorder(log, "b");
    const c = recorder(log, "c");
    s.scheduleUpdate(a, 1);
    s.scheduleUpdate(b, 0);
    s.scheduleUpdate(c, 0, true);
    s.update(1);
    s.resumeTarget(c);
    s.unscheduleUpdate(a);
    s.setTimeScale(2);
    s.update(1);
    // In the second round a is gone, c is resumed, and the time scale turns dt 1 into 2.
    expect(log).toEqual(["b 1", "a 1", "b 2", "c 2"]);
  });

  it("calls interval timers after their delay and as many times as asked", () => {
    const s = new Scheduler();
    const target = {};
    const calls: number[] = [];
    s.schedule((dt) => calls.push(dt), target, 0.5, 1, 0.25);
    for (let i = 0; i < 10; i++) s.update(0.25);
    // The 0.25 delay leads to the first call and the 0.5 interval to the single repeat. Ten
    // updates cover 2.5 seconds, long enough for an unwanted third call to show.
    expect(calls).toEqual([0.25, 0.5]);
    expect(s.isScheduled(calls.push, target)).toBe(false);
  });

  it("replaces the running scene at once: old one exits and is cleaned up, new one enters", () => {
    const h = installHeadlessEngine();
    const first = h.runScene();
    const child = new Node();
    first.addChild(child);
    const second = new h.cc.Scene();
    h.cc.director.runScene(second);
    expect(h.cc.director.getRunningScene()).toBe(second);
    expect(child.isRunning()).toBe(false);
    expect(second.isRunning()).toBe(true);
  });
});
