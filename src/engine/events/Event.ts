/*
 * Carries the data handed to listeners during a dispatch. The base class holds a numeric type, a
 * stop flag and the node being served; each subclass fixes the type and adds its own payload. The
 * dispatcher in EventManager writes `_currentTarget` before a handler runs and reads `_stopped`
 * after it. One event object can pass through several handlers, so the current target is only
 * meaningful while a handler is running.
 */
import type { Point } from "../geometry";
import type { Node } from "../Node";
import type { Touch } from "./Touch";

export class Event {
  static readonly TOUCH = 0;
  static readonly KEYBOARD = 1;
  static readonly MOUSE = 2;
  static readonly CUSTOM = 3;
  _stopped = false;
  _currentTarget: Node | null = null;
  constructor(readonly type: number) {}
  getType(): number {
    return this.type;
  }
  /**
   * Nothing here clears the flag again, so a stopped event object stays stopped if it is
   * dispatched a second time.
   */
  stopPropagation(): void {
    this._stopped = true;
  }
  isStopped(): boolean {
    return this._stopped;
  }
  getCurrentTarget(): Node | null {
    return this._currentTarget;
  }
}

export class EventTouch extends Event {
  /**
   * EventManager uses these codes as indexes into its list of all-at-once handler names, so the
   * values and that list must keep the same order.
   */
  static readonly EventCode = { BEGAN: 0, MOVED: 1, ENDED: 2, CANCELLED: 3 } as const;
  constructor(
    readonly eventCode: number,
    private readonly touches: Touch[],
  ) {
    super(Event.TOUCH);
  }
  getEventCode(): number {
    return this.eventCode;
  }
  /**
   * Hands out the event's own array, so a handler that changes it changes what later handlers see.
   */
  getTouches(): Touch[] {
    return this.touches;
  }
}

export class EventMouse extends Event {
  static readonly NONE = 0;
  /**
   * `dispatchMouse` compares against the literal numbers 1 to 4, so renumbering these constants
   * means changing it too.
   */
  static readonly DOWN = 1;
  static readonly UP = 2;
  static readonly MOVE = 3;
  static readonly SCROLL = 4;
  static readonly BUTTON_LEFT = 0;
  static readonly BUTTON_MIDDLE = 1;
  static readonly BUTTON_RIGHT = 2;
  /** Pressed button while moving, or null. */
  button: number | null = null;
  scrollX = 0;
  scrollY = 0;
  [field: string]: unknown;
  constructor(
    readonly eventType: number,
    private readonly location: Point,
    private readonly prevLocation: Point,
  ) {
    super(Event.MOUSE);
  }
  getEventType(): number {
    return this.eventType;
  }
  /**
   * Returns a copy, so a handler can modify the point without moving the event for others.
   */
  getLocation(): Point {
    return { ...this.location };
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Point {
    return { ...this.prevLocation };
  }
  /**
   * Current minus previous: going from (2, 7) to (5, 3) gives (3, -4).
   */
  getDelta(): Point {
    return { x: this.location.x - this.prevLocation.x, y: this.location.y - this.prevLocation.y };
  }
  getButton(): number | null {
    return this.button;
  }
  getScrollX(): number {
    return this.scrollX;
  }
  /** Vertical wheel value (positive away from the user). */
  getScrollY(): number {
    return this.scrollY;
  }
}

export class EventKeyboard extends Event {
  constructor(
    readonly keyCode: number,
    readonly isPressed: boolean,
  ) {
    super(Event.KEYBOARD);
  }
}

export class EventCustom extends Event {
  private userData: unknown = null;
  constructor(readonly eventName: string) {
    super(Event.CUSTOM);
  }
  getEventName(): string {
    return this.eventName;
  }
  setUserData(data: unknown): void {
    this.userData = data;
  }
  getUserData(): unknown {
    return this.userData;
  }
}
