import { beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";

const reported: unknown[] = [];
vi.mock("../../core/kits/throwAsync", () => ({
  throwAsync: (message: unknown) => {
    reported.push(message);
  },
}));

import { TestTarget } from "#test/actionTargets";
import { Action, ActionInstant, ActionInterval } from "./Action";
import { ActionManager } from "./ActionManager";
import { CallFunc } from "./instantActions";
import { DelayTime, MoveBy } from "./intervalActions";

class Probe extends ActionInterval {
  fractions: number[] = [];
  stops = 0;
  override update(t: number): void {
    this.fractions.push(this._computeEaseTime(t));
  }
  override stop(): void {
    this.stops++;
    super.stop();
  }
}

class InstantProbe extends ActionInstant {
  calls = 0;
  override update(): void {
    this.calls++;
  }
}

let manager: ActionManager;
beforeEach(() => {
  manager = new ActionManager();
  reported.length = 0;
});

describe("ActionManager pass", () => {
  it("moves by 100 over 1 s in passes of 0.25 s and finalises once", () => {
    const node = new TestTarget(manager);
    const finalize = vi.fn();
    const move = node.runAction(new MoveBy(1, 100, 0));
    move.setFinalize(finalize);
    const xs: number[] = [];
    for (let i = 0; i < 4; i++) {
      manager.update(0.25);
      xs.push(node.x);
    }
    expect(manager.numberOfRunningActionsInTarget(node)).toBe(1);
    manager.update(0.25);
    xs.push(node.x);
    expect(xs).toEqual([0, 25, 50, 75, 100]);
    expect(manager.numberOfRunningActionsInTarget(node)).toBe(0);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(manager.actions.size).toBe(0);
    manager.update(0.25);
    expect(finalize).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an interval of duration 0", () => new Probe(0), 2],
    ["an instant action", () => new InstantProbe(), 1],
    ["an interval never initialised", () => new Probe(), 1],
  ])("%s takes %#", (_name, make, passes) => {
    const node = new TestTarget(manager);
    node.runAction(make());
    let count = 0;
    while (manager.numberOfRunningActionsInTarget(node) > 0 && count < 5) {
      manager.update(1 / 60);
      count++;
    }
    expect(count).toBe(passes);
  });

  it("keeps a paused target's actions still, with start values from the time of running", () => {
    const node = new TestTarget(manager);
    node.x = 10;
    node.runAction(new MoveBy(1, 100, 0), true);
    node.x = 50;
    manager.update(0.5);
    manager.update(0.5);
    expect(node.x).toBe(50);
    manager.resumeTarget(node);
    manager.update(0.5);
    manager.update(0.5);
    // the start was 10; the stackable rule absorbs the move to 50
    expect(node.x).toBe(100);
  });

  it("pausing a node without actions keeps a later action paused until resumed", () => {
    const node = new TestTarget(manager);
    manager.pauseTarget(node);
    const probe = node.runAction(new Probe(1));
    manager.update(0.1);
    expect(probe.fractions).toEqual([]);
    manager.resumeTarget(node);
    manager.update(0.1);
    expect(probe.fractions).toEqual([0]);
  });

  it("removing all actions finalises each once and stops none", () => {
    const node = new TestTarget(manager);
    const a = node.runAction(new Probe(1));
    const b = node.runAction(new Probe(1));
    const fa = vi.fn();
    const fb = vi.fn();
    a.setFinalize(fa);
    b.setFinalize(fb);
    manager.update(0.1);
    manager.removeAllActionsFromTarget(node);
    manager.update(0.1);
    expect([fa.mock.calls.length, fb.mock.calls.length, a.stops, b.stops]).toEqual([1, 1, 0, 0]);
    expect(manager.numberOfRunningActionsInTarget(node)).toBe(0);
  });

  it("removeAction finalises once without stopping; a second call does nothing", () => {
    const node = new TestTarget(manager);
    const a = node.runAction(new Probe(1));
    const finalize = vi.fn();
    a.setFinalize(finalize);
    manager.removeAction(a);
    manager.removeAction(a);
    manager.removeAction(new Probe(1));
    manager.removeAction(null);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(a.stops).toBe(0);
  });

  it("a callback stopping all actions of its node ends the walk; a new action waits for the next pass", () => {
    const node = new TestTarget(manager);
    const later = new Probe(1);
    const after = new Probe(1);
    node.runAction(
      new CallFunc(() => {
        manager.removeAllActionsFromTarget(node);
        node.runAction(after);
      }),
    );
    node.runAction(later);
    manager.update(0.1);
    expect(later.fractions).toEqual([]);
    expect(after.fractions).toEqual([]);
    manager.update(0.1);
    expect(after.fractions).toEqual([0]);
  });

  it("an action run by a callback on its own node is stepped in the same pass, after the others", () => {
    const node = new TestTarget(manager);
    const order: string[] = [];
    const added = new Probe(1);
    added.update = () => {
      order.push("added");
    };
    node.runAction(
      new CallFunc(() => {
        order.push("callback");
        node.runAction(added);
      }),
    );
    const existing = node.runAction(new Probe(1));
    existing.update = () => {
      order.push("existing");
    };
    manager.update(0.1);
    expect(order).toEqual(["callback", "existing", "added"]);
  });

  it("a node's first action run during a pass is stepped from the next pass", () => {
    const node = new TestTarget(manager);
    const other = new TestTarget(manager);
    const probe = new Probe(1);
    node.runAction(new CallFunc(() => other.runAction(probe)));
    manager.update(0.1);
    expect(probe.fractions).toEqual([]);
    manager.update(0.1);
    expect(probe.fractions).toEqual([0]);
  });

  it("steps targets in ascending instance id", () => {
    const first = new TestTarget(manager);
    const second = new TestTarget(manager);
    const order: number[] = [];
    const make = (id: number) => {
      const probe = new Probe(10);
      probe.update = () => {
        order.push(id);
      };
      return probe;
    };
    second.runAction(make(2));
    first.runAction(make(1));
    manager.update(0.1);
    manager.removeAllActionsFromTarget(first);
    first.runAction(make(1));
    manager.update(0.1);
    expect(order).toEqual([1, 2, 1, 2]);
  });

  it("finds and removes only the first action of a tag", () => {
    const node = new TestTarget(manager);
    const a = node.runAction(new Probe(1));
    const b = node.runAction(new Probe(1));
    a.setTag(7);
    b.setTag(7);
    expect(manager.getActionByTag(7, node)).toBe(a);
    manager.removeActionByTag(7, node);
    expect(manager.getActionByTag(7, node)).toBe(b);
    expect(manager.getActionByTag(7, new TestTarget(manager))).toBeNull();
  });

  it("an action removing itself during its step is neither stopped nor finalised twice", () => {
    const node = new TestTarget(manager);
    const finalize = vi.fn();
    const self = new Probe(0.1);
    self.update = () => manager.removeAction(self);
    node.runAction(self).setFinalize(finalize);
    manager.update(0.1);
    manager.update(0.1);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(self.stops).toBe(0);
  });

  it("a throwing action is reported, removed and finalised; other actions and targets go on", () => {
    const node = new TestTarget(manager);
    const other = new TestTarget(manager);
    const finalize = vi.fn();
    node
      .runAction(
        new CallFunc(() => {
          throw new Error("boom");
        }),
      )
      .setFinalize(finalize);
    const sibling = node.runAction(new Probe(1));
    const later = other.runAction(new Probe(1));
    manager.update(0.1);
    manager.update(0.1);
    expect(reported).toEqual(["boom"]);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(sibling.fractions.length).toBe(2);
    expect(later.fractions.length).toBe(2);
    expect(manager.numberOfRunningActionsInTarget(node)).toBe(1);
  });
});

describe("Action basics", () => {
  it("applies an easing chain in list order; no functions remove it", () => {
    const action = new ActionInterval(1).easing(
      (t) => t + 1,
      (t) => t * 10,
    );
    expect(action._computeEaseTime(0.5)).toBe(15);
    action.easing();
    expect(action._computeEaseTime(0.5)).toBe(0.5);
  });

  it("an action may run again after it finished", () => {
    const node = new TestTarget(manager);
    const finalize = vi.fn();
    const delay = new DelayTime(0.1).setFinalize(finalize);
    node.runAction(delay);
    manager.update(0.1);
    manager.update(0.1);
    node.runAction(delay);
    manager.update(0.1);
    manager.update(0.1);
    expect(finalize).toHaveBeenCalledTimes(2);
  });

  it("the root class warns and changes nothing", () => {
    const warn = quietConsole("warn");
    new Action().step(1);
    expect(warn).toHaveBeenCalledWith("[Action step]. override me", "Action");
    warn.mockRestore();
  });
});
