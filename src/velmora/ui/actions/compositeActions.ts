import { reportFault } from "../reportFault";
import { ActionInstant, ActionInterval, type FiniteTimeAction, FLT_EPSILON } from "./Action";
import type { ActionTarget } from "./ActionTarget";
import { DelayTime } from "./intervalActions";

type Child = FiniteTimeAction;
type MaybeChild = Child | null | undefined;

function listFrom(args: unknown[]): MaybeChild[] {
  return Array.isArray(args[0]) ? (args[0] as MaybeChild[]) : (args as MaybeChild[]);
}

// Runs its two children one after the other; longer lists nest as pairs.
export class Sequence extends ActionInterval {
  _actions: Child[] = [];
  _split = 0;
  _last = -1;

  constructor(...args: (MaybeChild | MaybeChild[])[]) {
    super();
    const list = listFrom(args);
    if (list.length > 2) {
      let previous: Child = Sequence.fromArray([list[0], list[1]]);
      for (let i = 2; i < list.length - 1; i++) {
        previous = Sequence.fromArray([previous, list[i]]);
      }
      this.initWithActions([previous, list[list.length - 1]]);
    } else {
      this.initWithActions(list);
    }
  }

  static fromArray(list: MaybeChild[]): Sequence {
    const sequence = new Sequence();
    sequence.initWithActions(list);
    return sequence;
  }

  initWithActions(list: MaybeChild[]): boolean {
    let duration = 0;
    for (const action of list) {
      if (!action) {
        throw new Error("cc.Sequence action is undefined");
      }
      duration += action._duration;
    }
    this.initWithDuration(duration);
    this._actions = list as Child[];
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._split = this._actions.length > 0 ? this._actions[0]._duration / this._duration : 0;
    this._last = -1;
  }

  override stop(): void {
    if (this._last !== -1) {
      this._actions[this._last].stop();
    }
    super.stop();
  }

  override update(t: number): void {
    const actions = this._actions;
    if (actions.length === 0) {
      return;
    }
    const target = this.target as ActionTarget;
    t = this._computeEaseTime(t);
    const split = this._split;
    let found: number;
    let childT: number;
    if (t < split || actions.length === 1) {
      found = 0;
      childT = split !== 0 ? t / split : 1;
      if (this._last === 1) {
        actions[1].update(0);
        actions[1].stop();
      }
    } else {
      found = 1;
      childT = split === 1 ? 1 : (t - split) / (1 - split);
      if (this._last === -1) {
        actions[0].startWithTarget(target);
        actions[0].update(1);
        actions[0].stop();
      } else if (this._last === 0) {
        actions[0].update(1);
        actions[0].stop();
      }
    }
    const current = actions[found];
    if (this._last === found && current.isDone()) {
      return;
    }
    if (this._last !== found) {
      current.startWithTarget(target);
    }
    current.update(childT > 1 ? childT % 1 : childT);
    this._last = found;
  }
}

// Runs its two children together; the shorter one is padded with a delay.
export class Spawn extends ActionInterval {
  _actions: Child[] = [];

  constructor(...args: (MaybeChild | MaybeChild[])[]) {
    super();
    const list = listFrom(args);
    if (list.length > 2) {
      let previous: Child = Spawn.fromArray([list[0], list[1]]);
      for (let i = 2; i < list.length - 1; i++) {
        previous = Spawn.fromArray([previous, list[i]]);
      }
      this.initWithActions([previous, list[list.length - 1]]);
    } else {
      this.initWithActions(list);
    }
  }

  static fromArray(list: MaybeChild[]): Spawn {
    const spawn = new Spawn();
    spawn.initWithActions(list);
    return spawn;
  }

  initWithActions(list: MaybeChild[]): boolean {
    let duration = 0;
    for (const action of list) {
      if (!action) {
        throw new Error("cc.Spawn action is undefined");
      }
      duration = Math.max(duration, action._duration);
    }
    this.initWithDuration(duration);
    const children = (list as Child[]).slice();
    if (children.length === 2) {
      const d0 = children[0]._duration;
      const d1 = children[1]._duration;
      if (d0 > d1) {
        children[1] = Sequence.fromArray([children[1], new DelayTime(d0 - d1)]);
      } else if (d0 < d1) {
        children[0] = Sequence.fromArray([children[0], new DelayTime(d1 - d0)]);
      }
    }
    this._actions = children;
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    for (const action of this._actions) {
      action.startWithTarget(target);
    }
  }

  override stop(): void {
    for (const action of this._actions) {
      action.stop();
    }
    super.stop();
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    for (const action of this._actions) {
      action.update(t);
    }
  }
}

// Runs its action a whole number of times, each cycle started afresh on the same target.
export class Repeat extends ActionInterval {
  _times = 0;
  _total = 0;
  _nextDt = 0;
  _actionInstant = false;
  _innerAction: Child | null = null;

  constructor(action: Child, times?: number) {
    super();
    if (times !== undefined) {
      this.initWithAction(action, times);
    }
  }

  initWithAction(action: Child, times: number): boolean {
    if (!this.initWithDuration(action._duration * times)) {
      return false;
    }
    this._times = times;
    this._innerAction = action;
    this._actionInstant = action instanceof ActionInstant;
    this._total = 0;
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._total = 0;
    this._nextDt = this._times > 0 ? 1 / this._times : 1;
    this._innerAction?.startWithTarget(target);
  }

  override stop(): void {
    this._innerAction?.stop();
    super.stop();
  }

  override update(t: number): void {
    const inner = this._innerAction;
    if (!inner) {
      return;
    }
    t = this._computeEaseTime(t);
    const times = this._times;
    while (this._total < times && t >= this._nextDt) {
      inner.update(1);
      this._total++;
      if (this._total < times) {
        inner.stop();
        inner.startWithTarget(this.target as ActionTarget);
      }
      this._nextDt = (this._total + 1) / times;
    }
    if (this._total < times && !this._actionInstant) {
      const cycleT = (t - this._total / times) * times;
      inner.update(cycleT < 0 ? 0 : Math.min(cycleT, 1));
    }
  }
}

// Repeats its action until removed; time past the end of a cycle carries into the next.
export class RepeatForever extends ActionInterval {
  _innerAction: Child;

  constructor(action: Child) {
    super(action._duration);
    this._innerAction = action;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._innerAction.startWithTarget(target);
  }

  override stop(): void {
    this._innerAction.stop();
    super.stop();
  }

  override isDone(): boolean {
    return false;
  }

  override step(dt: number): void {
    const inner = this._innerAction;
    const target = this.target as ActionTarget;
    if (this._firstTick) {
      this._firstTick = false;
      this._elapsed = 0;
    } else {
      this._elapsed += dt;
    }
    const duration = inner._duration;
    if (inner instanceof ActionInstant || duration <= FLT_EPSILON) {
      // A cycle without length completes once per step.
      if (this._elapsed > 0) {
        inner.update(1);
        inner.stop();
        inner.startWithTarget(target);
        this._elapsed = 0;
      } else if (!(inner instanceof ActionInstant)) {
        inner.update(0);
      }
      return;
    }
    while (this._elapsed >= duration) {
      inner.update(1);
      inner.stop();
      inner.startWithTarget(target);
      this._elapsed -= duration;
    }
    inner.update(this._elapsed / duration);
  }

  override update(_t: number): void {}
}

// Runs its inner action on a fixed node, whatever node runs it.
export class TargetedAction extends ActionInterval {
  _forcedTarget: ActionTarget | null = null;
  _action: Child | null = null;

  constructor(target: ActionTarget, action?: Child) {
    super();
    if (action) {
      if (action._duration === 0) {
        reportFault("TargetedAction with ActionInstant performs twice!");
      }
      this.initWithTarget(target, action);
    }
  }

  initWithTarget(target: ActionTarget, action: Child): boolean {
    if (!this.initWithDuration(action._duration)) {
      return false;
    }
    this._forcedTarget = target;
    this._action = action;
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._action?.startWithTarget(this._forcedTarget as ActionTarget);
  }

  override stop(): void {
    this._action?.stop();
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    this._action?.update(t);
  }
}

function noteMissingLast(list: MaybeChild[]): void {
  if (list.length > 0 && !list[list.length - 1]) {
    console.log("parameters should not be ending with null in Javascript");
  }
}

export function sequence(...args: (MaybeChild | MaybeChild[])[]): Child | null {
  const list = listFrom(args);
  noteMissingLast(list);
  let result: Child | null = null;
  for (const action of list) {
    if (!result) {
      if (action) {
        result = action;
      }
      continue;
    }
    result = Sequence.fromArray([result, action]);
  }
  return result;
}

export function spawn(...args: (MaybeChild | MaybeChild[])[]): Child | null {
  const list = listFrom(args);
  noteMissingLast(list);
  if (list.length === 0) {
    return null;
  }
  let result: MaybeChild = list[0];
  for (let i = 1; i < list.length; i++) {
    const action = list[i];
    if (action) {
      result = Spawn.fromArray([result, action]);
    }
  }
  return result ?? null;
}

export const repeatForever = (action: Child) => new RepeatForever(action);
export const targetedAction = (target: ActionTarget, action: Child) => new TargetedAction(target, action);
