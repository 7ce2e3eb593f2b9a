import { beforeEach, describe, expect, it, vi } from "vitest";

const reported: unknown[] = [];
vi.mock("../../core/kits/throwAsync", () => ({
  throwAsync: (message: unknown) => {
    reported.push(message);
  },
}));

import { TestTarget } from "#test/actionTargets";
import { ActionInterval } from "./Action";
import { ActionManager } from "./ActionManager";
import { Repeat, RepeatForever, Sequence, Spawn, sequence, spawn, TargetedAction } from "./compositeActions";
import { CallFunc, RemoveSelf } from "./instantActions";
import { DelayTime, FadeTo, MoveBy, RotateBy } from "./intervalActions";

let manager: ActionManager;
let log: string[];
beforeEach(() => {
  manager = new ActionManager();
  log = [];
  reported.length = 0;
});

class Logged extends ActionInterval {
  constructor(
    readonly name: string,
    duration: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: TestTarget): void {
    super.startWithTarget(target);
    log.push(`${this.name}:start`);
  }
  override update(t: number): void {
    log.push(`${this.name}:${t}`);
  }
  override stop(): void {
    log.push(`${this.name}:stop`);
    super.stop();
  }
}

const call = (name: string) => new CallFunc(() => log.push(name));

describe("Sequence", () => {
  it("runs a leading callback in its first step", () => {
    const node = new TestTarget(manager);
    node.runAction(new Sequence(call("cb"), new DelayTime(1)));
    manager.update(0.25);
    expect(log).toEqual(["cb"]);
  });

  it("runs a trailing callback in the step reaching fraction 1, after the move has ended", () => {
    const node = new TestTarget(manager);
    const finalize = vi.fn(() => log.push("finalize"));
    node.runAction(new Sequence(new Logged("move", 1), call("cb"))).setFinalize(finalize);
    for (let i = 0; i < 5; i++) {
      manager.update(0.25);
    }
    expect(log.slice(-4)).toEqual(["move:1", "move:stop", "cb", "finalize"]);
    expect(finalize).toHaveBeenCalledTimes(1);
  });

  it("nests four actions as pairs and lasts their sum", () => {
    const [a, b, c, d] = [1, 2, 3, 4].map((n) => new DelayTime(n));
    const s = new Sequence(a, b, c, d);
    const inner = s._actions[0] as Sequence;
    expect(s._actions[1]).toBe(d);
    expect(inner._actions[1]).toBe(c);
    expect((inner._actions[0] as Sequence)._actions).toEqual([a, b]);
    expect(s.getDuration()).toBe(10);
  });

  it.each([
    ["Sequence", () => new Sequence(new DelayTime(1), undefined), "cc.Sequence action is undefined"],
    ["Spawn", () => new Spawn(new DelayTime(1), null), "cc.Spawn action is undefined"],
    ["sequence", () => sequence(new DelayTime(1), null, new DelayTime(1)), "cc.Sequence action is undefined"],
  ])("%s with a missing action throws", (_name, make, message) => {
    expect(make).toThrow(message);
  });

  it("the factories skip leading gaps, return single actions and give none for an empty list", () => {
    const a = new DelayTime(1);
    expect(sequence(null, a)).toBe(a);
    expect(sequence()).toBeNull();
    expect(spawn(a, null)).toBe(a);
    expect(spawn([])).toBeNull();
    const folded = sequence([a, new DelayTime(2), new DelayTime(3)]) as Sequence;
    expect(folded.getDuration()).toBe(6);
  });

  it("one step covering the rest completes the current child and runs every later one", () => {
    const node = new TestTarget(manager);
    node.runAction(new Sequence([new Logged("a", 1), new Logged("b", 1), call("c")]));
    manager.update(0.1);
    manager.update(10);
    expect(log).toEqual(["a:start", "a:0", "a:1", "a:stop", "b:start", "b:1", "b:stop", "c"]);
  });

  it("a trailing RemoveSelf cleans up the node, finalising the sequence without stopping it", () => {
    const node = new TestTarget(manager);
    const finalize = vi.fn();
    const seq = node.runAction(new Sequence(new DelayTime(0.5), new RemoveSelf())).setFinalize(finalize);
    const stop = vi.spyOn(seq, "stop");
    for (let i = 0; i < 4; i++) {
      manager.update(0.25);
    }
    expect(node.removed).toBe(true);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
  });
});

describe("Spawn", () => {
  it("lasts its longest child and pads the shorter one with a delay", () => {
    const node = new TestTarget(manager);
    const fade = new FadeTo(0.5, 0);
    const s = new Spawn(new MoveBy(1, 100, 0), fade);
    expect(s.getDuration()).toBe(1);
    const padded = s._actions[1] as Sequence;
    expect(padded._actions[0]).toBe(fade);
    expect(padded._actions[1].getDuration()).toBe(0.5);
    node.runAction(s);
    manager.update(0.25);
    manager.update(0.25);
    manager.update(0.25);
    expect(node.opacity).toBe(0);
    expect(node.x).toBe(50);
  });

  it("calls each of two callbacks twice", () => {
    const node = new TestTarget(manager);
    node.runAction(new Spawn(call("a"), call("b")));
    manager.update(0.1);
    manager.update(0.1);
    expect(log).toEqual(["a", "b", "a", "b"]);
  });
});

describe("TargetedAction", () => {
  it("around a callback reports the double run and calls it twice", () => {
    const node = new TestTarget(manager);
    const other = new TestTarget(manager);
    const fn = vi.fn();
    node.runAction(new TargetedAction(other, new CallFunc(fn)));
    manager.update(0.1);
    manager.update(0.1);
    expect(reported).toEqual(["TargetedAction with ActionInstant performs twice!"]);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn).toHaveBeenCalledWith(other, null);
  });

  it("drives its forced target", () => {
    const node = new TestTarget(manager);
    const other = new TestTarget(manager);
    node.runAction(new TargetedAction(other, new MoveBy(1, 40, 0)));
    for (let i = 0; i < 5; i++) manager.update(0.25);
    expect([node.x, other.x]).toEqual([0, 40]);
  });
});

describe("Repeat", () => {
  it("a 20-cycle blur fade at 60 fps has called back exactly 20 times when the next step runs", () => {
    const node = new TestTarget(manager);
    let ticks = 0;
    let seenAtEnd = -1;
    const cycle = new Sequence(new CallFunc(() => ticks++), new DelayTime(0.01));
    node.runAction(new Sequence(new Repeat(cycle, 20), new CallFunc(() => (seenAtEnd = ticks))));
    for (let i = 0; i < 30; i++) manager.update(1 / 60);
    expect(seenAtEnd).toBe(20);
    expect(ticks).toBe(20);
  });

  it.each([1, 2, 3])("runs a relative move %d times, each cycle from where the last ended", (times) => {
    const node = new TestTarget(manager);
    const repeat = node.runAction(new Repeat(new MoveBy(0.5, 10, 0), times));
    expect(repeat.getDuration()).toBe(0.5 * times);
    for (let i = 0; i < 40; i++) manager.update(0.1);
    expect(node.x).toBeCloseTo(10 * times);
    expect(manager.numberOfRunningActionsInTarget(node)).toBe(0);
  });

  it("runs a repeated instant action times times", () => {
    const node = new TestTarget(manager);
    let calls = 0;
    node.runAction(new Repeat(new CallFunc(() => calls++), 3));
    for (let i = 0; i < 5; i++) manager.update(0.1);
    expect(calls).toBe(3);
  });

  it("a repeated relative rotation by 180 over 1 s turns 360 in 2 s and keeps turning", () => {
    const node = new TestTarget(manager);
    const forever = node.runAction(new RepeatForever(new RotateBy(1, 180)));
    manager.update(0.25);
    for (let i = 0; i < 8; i++) manager.update(0.25);
    expect(node.rotationX).toBeCloseTo(360);
    manager.update(0.25);
    expect(node.rotationX).toBeCloseTo(405);
    expect(forever.isDone()).toBe(false);
    const finalize = vi.fn();
    forever.setFinalize(finalize);
    manager.removeAction(forever);
    expect(finalize).toHaveBeenCalledTimes(1);
  });

  it("repeats a sequence for ever, its callback once per cycle", () => {
    const node = new TestTarget(manager);
    let calls = 0;
    node.runAction(new RepeatForever(new Sequence(new DelayTime(0.5), new CallFunc(() => calls++))));
    for (let i = 0; i < 11; i++) manager.update(0.1);
    expect(calls).toBe(2);
  });
});
