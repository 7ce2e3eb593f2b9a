/*
 * Keeps the live touches by id, with the mouse's last location and button, and hands each change
 * to the event manager at once. One Touch object lives from its beginning to its end or
 * cancellation and is updated in place; moves and ends for an id that is not down are ignored.
 * Mouse calls send their mouse event first and then drive the same touch path under the reserved
 * id.
 */
import type { Point } from "../geometry";
import { EventKeyboard, EventMouse } from "./Event";
import type { EventManager } from "./EventManager";
import { Touch } from "./Touch";

/** Mouse presses are also delivered as this touch id. */
export const MOUSE_TOUCH_ID = -1;

/**
 * Turns pointer and key input (in scene coordinates) into engine events: touches one by one,
 * mouse events, and mouse press / drag / release as a touch as well. Fed by the page or by tests.
 */
export class InputFeed {
  private touches = new Map<number, Touch>();
  private mouseLocation: Point = { x: 0, y: 0 };
  private mouseButton: number | null = null;
  now: () => number = () => Date.now();

  constructor(private readonly events: EventManager) {}

  getTouch(id: number): Touch | undefined {
    return this.touches.get(id);
  }

  touchBegan(x: number, y: number, id = 0): Touch {
    const old = this.touches.get(id);
    // A second press under a live id first cancels the old touch where it last was, so handlers
    // see it finish before the new one begins.
    if (old) this.touchCancelled(old.getLocationX(), old.getLocationY(), id);
    const touch = new Touch(x, y, id, this.now());
    this.touches.set(id, touch);
    this.events.dispatchTouchBegan(touch);
    return touch;
  }

  touchMoved(x: number, y: number, id = 0): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    touch._moveTo(x, y, this.now());
    this.events.dispatchTouchMoved(touch);
  }

  touchEnded(x: number, y: number, id = 0): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    touch._moveTo(x, y, this.now());
    // Removed before the dispatch, so a handler can begin a new touch under this id without
    // cancelling this one.
    this.touches.delete(id);
    this.events.dispatchTouchEnded(touch);
  }

  touchCancelled(x: number, y: number, id = 0): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    touch._moveTo(x, y, this.now());
    this.touches.delete(id);
    this.events.dispatchTouchCancelled(touch);
  }

  mouseDown(x: number, y: number, button = EventMouse.BUTTON_LEFT): void {
    this.mouseButton = button;
    this.mouse(EventMouse.DOWN, x, y, 0);
    this.touchBegan(x, y, MOUSE_TOUCH_ID);
  }

  mouseMove(x: number, y: number): void {
    this.mouse(EventMouse.MOVE, x, y, 0);
    if (this.mouseButton !== null) this.touchMoved(x, y, MOUSE_TOUCH_ID);
  }

  mouseUp(x: number, y: number): void {
    this.mouse(EventMouse.UP, x, y, 0);
    // Cleared only after the UP event is sent, so that event still carries the button; mouseDown
    // sets it before DOWN for the same reason.
    this.mouseButton = null;
    this.touchEnded(x, y, MOUSE_TOUCH_ID);
  }

  /** `scrollY` is the vertical wheel value. */
  mouseScroll(x: number, y: number, scrollY: number): void {
    this.mouse(EventMouse.SCROLL, x, y, scrollY);
  }

  keyDown(keyCode: number): void {
    this.events.dispatchKeyboard(new EventKeyboard(keyCode, true));
  }

  keyUp(keyCode: number): void {
    this.events.dispatchKeyboard(new EventKeyboard(keyCode, false));
  }

  private mouse(type: number, x: number, y: number, scrollY: number): void {
    const prev = this.mouseLocation;
    const location = { x, y };
    this.mouseLocation = location;
    const button = this.mouseButton;
    // The event is built by a callback, so the locations and button are captured above; reading
    // the fields inside it could pick up later input.
    this.events.dispatchMouse(() => {
      const e = new EventMouse(type, location, prev);
      e.button = button;
      e.scrollY = scrollY;
      return e;
    });
  }
}
