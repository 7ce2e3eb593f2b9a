/*
 * Holds the actions that do their whole work in a single `update` call: changing visibility,
 * calling a function, removing the node or playing a sound. They ignore the time passed in and act
 * on the `target` the base class holds, so an action must have been started on a node first.
 * Replacing the parent is built as a function call with a fixed callback. The small factories at
 * the end create the common ones without `new`.
 */
import type { VirtualUrl } from "../../core/resources/VirtualUrl";
import { services } from "../../core/velmora";
import { ActionInstant } from "./Action";
import type { ActionTarget } from "./ActionTarget";

export class Show extends ActionInstant {
  override update(_t: number): void {
    this.target!.visible = true;
  }
}

export class Hide extends ActionInstant {
  override update(_t: number): void {
    this.target!.visible = false;
  }
}

export type CallFuncFunction = (this: unknown, target: ActionTarget | null, data?: unknown) => void;

export class CallFunc extends ActionInstant {
  _function: CallFuncFunction | null = null;
  _selectorTarget: unknown = null;
  _data: unknown = null;

  constructor(func?: CallFuncFunction | null, selectorTarget?: unknown, data?: unknown) {
    super();
    this.initWithFunction(func, selectorTarget, data);
  }

  initWithFunction(func?: CallFuncFunction | null, selectorTarget?: unknown, data?: unknown): boolean {
    // A missing function or selector target leaves the earlier one in place, so calling this again
    // can't clear them. Data is compared with undefined instead, so null, 0 and false are stored.
    if (func) {
      this._function = func;
    }
    if (selectorTarget) {
      this._selectorTarget = selectorTarget;
    }
    if (data !== undefined) {
      this._data = data;
    }
    return true;
  }

  execute(): void {
    if (this._function) {
      // The selector target becomes `this` inside the function, while the node comes first among
      // the arguments and the data second.
      this._function.call(this._selectorTarget, this.target, this._data);
    }
  }

  override update(_t: number): void {
    this.execute();
  }
}

export class RemoveSelf extends ActionInstant {
  _isNeedCleanUp: boolean;

  constructor(isNeedCleanUp?: boolean) {
    super();
    // Clean-up is the default: it finalises the actions of the node and its children. Passing
    // false leaves them paused in the action manager.
    this._isNeedCleanUp = isNeedCleanUp === undefined ? true : isNeedCleanUp;
  }

  override update(_t: number): void {
    this.target!.removeFromParent!(this._isNeedCleanUp);
  }
}

export interface PlaySoundOptions {
  throttle?: number;
  [key: string]: unknown;
}

export class PlaySound extends ActionInstant {
  options: PlaySoundOptions | undefined;

  constructor(
    public sound: unknown,
    options?: PlaySoundOptions,
  ) {
    super();
    this.options = options;
  }

  /**
   * Without an audio service nothing happens, so a sequence containing a sound still runs on.
   */
  override update(_t: number): void {
    // action lists carry their sounds untyped; the audio service takes them as sound resources
    services().audio?.playSound?.(this.sound as VirtualUrl | undefined, this.options);
  }
}

// Moves the running node into another parent, keeping its place on screen and its apparent scale.
export class ReplaceParent extends CallFunc {
  constructor(parent: unknown) {
    super((target) => {
      // The node arrives as the callback's argument, and a target lacking this method is left
      // where it is.
      target?.replaceParentSamePlace?.(parent, { keepScale: true });
    });
  }
}

export const show = () => new Show();
export const hide = () => new Hide();
export const callFunc = (func?: CallFuncFunction | null, selectorTarget?: unknown, data?: unknown) =>
  new CallFunc(func, selectorTarget, data);
export const removeSelf = (isNeedCleanUp?: boolean) => new RemoveSelf(isNeedCleanUp);
