/*
 * Defines the life of an action: startWithTarget binds it to a node, step advances it by the time
 * passed, and isDone tells when it has ended. Interval actions turn elapsed time into a progress
 * from 0 to 1, pass it through their easings and give it to update, which subclasses fill in.
 * Instant actions call update once per step with 1 and count as done at any time.
 */
import type { ActionTarget } from "./ActionTarget";

export const ACTION_TAG_INVALID = -1;
/**
 * Stands in for a zero duration, so that progress is never divided by 0.
 */
export const FLT_EPSILON = 1.192092896e-7;
export const ENABLE_STACKABLE_ACTIONS = true;

export type EasingFunction = (t: number) => number;

// Root of every action: a change of one node over time, or one thing done at one moment.
export class Action {
  target: ActionTarget | null = null;
  originalTarget: ActionTarget | null = null;
  tag = ACTION_TAG_INVALID;
  _finalize: (() => void) | null = null;

  setFinalize(finalize: () => void): this {
    this._finalize = finalize;
    return this;
  }

  finalize(): void {
    if (this._finalize) {
      this._finalize.call(this);
    }
  }

  isDone(): boolean {
    return true;
  }

  startWithTarget(target: ActionTarget): void {
    this.target = target;
    this.originalTarget = target;
  }

  /**
   * Drops the target but keeps originalTarget, which can still be asked for afterwards.
   */
  stop(): void {
    this.target = null;
  }

  step(_dt: number): void {
    console.warn("[Action step]. override me", this.constructor.name);
  }

  update(_t: number): void {
    console.warn("[Action update]. override me", this.constructor.name);
  }

  getTarget(): ActionTarget | null {
    return this.target;
  }

  setTarget(target: ActionTarget | null): void {
    this.target = target;
  }

  getOriginalTarget(): ActionTarget | null {
    return this.originalTarget;
  }

  setOriginalTarget(target: ActionTarget | null): void {
    this.originalTarget = target;
  }

  getTag(): number {
    return this.tag;
  }

  setTag(tag: number): void {
    this.tag = tag;
  }
}

export class FiniteTimeAction extends Action {
  _duration = 0;

  getDuration(): number {
    return this._duration;
  }

  setDuration(duration: number): void {
    this._duration = duration;
  }
}

export class ActionInterval extends FiniteTimeAction {
  _elapsed = 0;
  _firstTick = false;
  _easeList: EasingFunction[] | null = null;

  constructor(duration?: number) {
    super();
    if (duration !== undefined) {
      // Called through the prototype so that a subclass's override, which may expect other
      // arguments, does not run before that subclass has set its fields.
      ActionInterval.prototype.initWithDuration.call(this, duration);
    }
  }

  getElapsed(): number {
    return this._elapsed;
  }

  initWithDuration(duration: number, ..._rest: unknown[]): boolean {
    this._duration = duration === 0 ? FLT_EPSILON : duration;
    this._elapsed = 0;
    this._firstTick = true;
    return true;
  }

  override isDone(): boolean {
    return this._elapsed >= this._duration;
  }

  /**
   * Replaces earlier easings instead of adding to them. They apply in the order given: easing(f,
   * g) yields g(f(t)).
   */
  easing(...easings: EasingFunction[]): this {
    this._easeList = easings;
    return this;
  }

  _computeEaseTime(t: number): number {
    const list = this._easeList;
    if (!list) {
      return t;
    }
    for (let i = 0; i < list.length; i++) {
      t = list[i](t);
    }
    return t;
  }

  /**
   * The first step ignores dt and shows the start state. With a duration of 0.5 and steps of 0.1,
   * progress runs 0, 0.2, 0.4 and so on.
   */
  override step(dt: number): void {
    if (this._firstTick) {
      this._firstTick = false;
      this._elapsed = 0;
    } else {
      this._elapsed += dt;
    }
    let t = this._elapsed / Math.max(this._duration, FLT_EPSILON);
    // The negated tests also catch NaN, which ends up as 1. An overshoot is cut to 1, so the last
    // update lands exactly on the end state before easing.
    if (!(t < 1)) {
      t = 1;
    } else if (!(t > 0)) {
      t = 0;
    }
    this.update(t);
  }

  /**
   * Resets the clock, so the same action can be run again from its beginning.
   */
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._firstTick = true;
  }
}

export class ActionInstant extends FiniteTimeAction {
  override isDone(): boolean {
    return true;
  }

  override step(_dt: number): void {
    this.update(1);
  }

  override update(_t: number): void {}
}

export function action(): Action {
  return new Action();
}

export function actionInterval(duration: number): ActionInterval {
  return new ActionInterval(duration);
}
