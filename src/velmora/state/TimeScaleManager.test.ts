/*
 * Checks TimeScaleManager against a headless engine's scheduler: its bounds, its rounding, and the
 * freeze and return of the scale. The engine is installed before each case and removed after it,
 * so no scale leaks into the next. Most checks look at both the manager and the scheduler, since
 * the two differ on purpose while frozen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import { TimeScaleManager } from "./TimeScaleManager";

let engine: HeadlessEngine;
/**
 * Reads the scheduler itself rather than the manager's own record of the scale.
 */
const scale = () => engine.cc.director.getScheduler().getTimeScale();

beforeEach(() => {
  engine = installHeadlessEngine();
});

afterEach(() => {
  engine.uninstall();
});

describe("TimeScaleManager", () => {
  it("starts from the scheduler's scale", () => {
    // The scale must be set before the manager is built, because the constructor reads it once.
    engine.cc.director.getScheduler().setTimeScale(1.5);
    expect(new TimeScaleManager().value).toBe(1.5);
  });

  it.each([
    { name: "a value above the bounds is ignored", from: 1, act: (m: TimeScaleManager) => m.setValue(2.5), to: 1 },
    { name: "a value below the bounds is ignored", from: 1, act: (m: TimeScaleManager) => m.setValue(-0.01), to: 1 },
    {
      name: "a value that is no number is ignored",
      from: 1,
      // Comparisons with NaN are false, so the negated range check turns it away; testing for
      // "below or above" would let it through.
      act: (m: TimeScaleManager) => m.setValue(Number.NaN),
      to: 1,
    },
    { name: "the upper bound is kept", from: 1, act: (m: TimeScaleManager) => m.setValue(2), to: 2 },
    { name: "zero is kept", from: 1, act: (m: TimeScaleManager) => m.setValue(0), to: 0 },
    { name: "a step from 1.99 reaches 2 exactly", from: 1.99, act: (m: TimeScaleManager) => m.add(), to: 2 },
    { name: "a step from 2 is ignored", from: 2, act: (m: TimeScaleManager) => m.add(), to: 2 },
    { name: "steps come to the nearest hundredth", from: 0.1, act: (m: TimeScaleManager) => m.add(0.2), to: 0.3 },
    { name: "a step down below zero is ignored", from: 0, act: (m: TimeScaleManager) => m.add(-0.01), to: 0 },
  ])("$name", ({ from, act, to }) => {
    const manager = new TimeScaleManager();
    // The step cases depend on this start: 1.99 + 0.01 rounds to 2 and is kept, 2 + 0.01 gives
    // 2.01 and is ignored, and 0.1 + 0.2 is rounded from 0.30000000000000004 to 0.3.
    manager.setValue(from);
    act(manager);
    expect(manager.value).toBe(to);
    expect(scale()).toBe(to);
  });

  it("freezes the scheduler on a toggle and gives its scale back on the next", () => {
    const manager = new TimeScaleManager();
    manager.setValue(1.25);
    manager.toggle();
    expect(scale()).toBe(0);
    // While frozen, value still holds the chosen scale although the scheduler runs at 0.
    expect(manager.value).toBe(1.25);
    expect(manager.lastValue).toBe(1.25);
    manager.toggle();
    expect(scale()).toBe(1.25);
    expect(manager.lastValue).toBeUndefined();
  });

  it("forgets the frozen scale once a new one is set", () => {
    const manager = new TimeScaleManager();
    manager.toggle();
    // Setting a scale ends the freeze, so the next toggle freezes again, now remembering 0.5
    // instead of 1.
    manager.setValue(0.5);
    expect(manager.lastValue).toBeUndefined();
    manager.toggle();
    expect(scale()).toBe(0);
    manager.toggle();
    expect(scale()).toBe(0.5);
  });

  it("runs game time at the scale it sets", () => {
    const seen: number[] = [];
    engine.cc.director.getScheduler().scheduleUpdate({ update: (dt) => seen.push(dt) });
    new TimeScaleManager().setValue(2);
    engine.step(0.25);
    // A step of 0.25 at scale 2 reaches the scheduled update as 0.5.
    expect(seen).toEqual([0.5]);
  });
});
