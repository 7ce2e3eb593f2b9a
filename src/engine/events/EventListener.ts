/*
 * Holds a set of callbacks for one event type together with the state EventManager needs to order,
 * skip and remove them. `create` turns a plain options object into a listener, and `clone` makes
 * an unregistered copy of an existing one. The manager owns the underscore fields: it sets the
 * node or fixed priority on registration, toggles the paused flag, and records claimed touches
 * during dispatch.
 */
import { nextInstanceId } from "../instanceId";
import type { Node } from "../Node";
import type { EventCustom, EventKeyboard, EventMouse, EventTouch } from "./Event";
import type { Touch } from "./Touch";

export interface ListenerOptions {
  event: number;
  swallowTouches?: boolean;
  onTouchBegan?: (touch: Touch, event: EventTouch) => unknown;
  onTouchMoved?: (touch: Touch, event: EventTouch) => void;
  onTouchEnded?: (touch: Touch, event: EventTouch) => void;
  onTouchCancelled?: (touch: Touch, event: EventTouch) => void;
  onMouseDown?: (event: EventMouse) => void;
  onMouseMove?: (event: EventMouse) => void;
  onMouseUp?: (event: EventMouse) => void;
  onMouseScroll?: (event: EventMouse) => void;
  onKeyPressed?: (keyCode: number, event: EventKeyboard) => void;
  onKeyReleased?: (keyCode: number, event: EventKeyboard) => void;
  eventName?: string;
  callback?: (event: EventCustom) => void;
  [field: string]: unknown;
}

/** A listener of one kind of event, bound to a node (scene-graph priority) or to a fixed priority. */
export class EventListener {
  static readonly UNKNOWN = 0;
  static readonly TOUCH_ONE_BY_ONE = 1;
  static readonly TOUCH_ALL_AT_ONCE = 2;
  static readonly KEYBOARD = 3;
  static readonly MOUSE = 4;
  static readonly ACCELERATION = 6;
  static readonly CUSTOM = 8;

  /**
   * Breaks ties between listeners on one node, where the higher id is served first.
   */
  readonly __instanceId: number = nextInstanceId();
  _node: Node | null = null;
  _fixedPriority = 0;
  /**
   * Set while the manager holds this listener; dispatch loops test it so that a listener removed
   * by an earlier handler is not called.
   */
  _registered = false;
  _enabled = true;
  /**
   * Kept apart from `_enabled`, so resuming a node does not switch on a listener that was disabled
   * by hand.
   */
  _paused = false;
  /** Stored for callers; the engine never swallows touches (handlers decide among themselves). */
  swallowTouches = false;
  /** Touches whose begin this listener claimed. */
  _claimedTouches: Touch[] = [];
  /**
   * Admits handler names not declared below, such as `onTouchesBegan`, which the manager looks up
   * by string.
   */
  [field: string]: unknown;

  onTouchBegan?: ListenerOptions["onTouchBegan"];
  onTouchMoved?: ListenerOptions["onTouchMoved"];
  onTouchEnded?: ListenerOptions["onTouchEnded"];
  onTouchCancelled?: ListenerOptions["onTouchCancelled"];
  onMouseDown?: ListenerOptions["onMouseDown"];
  onMouseMove?: ListenerOptions["onMouseMove"];
  onMouseUp?: ListenerOptions["onMouseUp"];
  onMouseScroll?: ListenerOptions["onMouseScroll"];
  onKeyPressed?: ListenerOptions["onKeyPressed"];
  onKeyReleased?: ListenerOptions["onKeyReleased"];
  eventName?: string;
  callback?: ListenerOptions["callback"];

  constructor(readonly type: number) {}

  static create(options: ListenerOptions): EventListener {
    const listener = new EventListener(options.event);
    for (const key of Object.keys(options)) {
      // `event` has already become the readonly `type`; every other option is copied under its own
      // name, including fields this class doesn't know.
      if (key !== "event") listener[key] = options[key];
    }
    return listener;
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
  }
  isEnabled(): boolean {
    return this._enabled;
  }
  setSwallowTouches(swallow: boolean): void {
    this.swallowTouches = swallow;
  }
  isSwallowTouches(): boolean {
    return this.swallowTouches;
  }
  _getSceneGraphPriority(): Node | null {
    return this._node;
  }
  _getFixedPriority(): number {
    return this._fixedPriority;
  }
  /** A listener object may be added once; register a clone to add it again. */
  clone(): EventListener {
    const copy = new EventListener(this.type);
    for (const key of Object.keys(this)) {
      // The copy keeps its own id, and skipping underscore fields leaves it with no node, no
      // claims and no registration.
      if (key === "__instanceId" || key.startsWith("_")) continue;
      copy[key] = this[key];
    }
    // Copied by hand because the underscore rule above skipped it.
    copy._enabled = this._enabled;
    return copy;
  }
  checkAvailable(): boolean {
    return true;
  }
  toString(): string {
    return `[cc.EventListener ${this.__instanceId}]`;
  }
}
