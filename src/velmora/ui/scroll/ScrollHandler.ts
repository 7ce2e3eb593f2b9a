/*
 * Turns drags, releases and wheel turns into movement of a scroll view's container position, which
 * is the negated position of its content. The touch callbacks set `inTouch` and feed recent
 * movements into sample arrays, and a release turns those samples into a snap, a bounce back or
 * inertia. These and the wheel start an auto scroll, which `processAutoScroll` carries out step by
 * step from the dt it is given. Movement goes through `moveContainer`, which marks the cached
 * boundary correction stale and may start a bounce back. The view's bounds, direction and zoom
 * must be current before a move is measured.
 */
import type { EventMouse } from "../../../engine/events/Event";
import type { EventListener } from "../../../engine/events/EventListener";
import type { Point } from "../../../engine/geometry";
import { sign } from "../../core/kits/numbers";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import type { PointerHandler } from "../pointer/PointerHandler";
import { AutoScroller } from "./AutoScroller";
import { pushMoveSample, quinticEaseOut } from "./autoScroll";
import type { ScrollView } from "./ScrollView";
import { DIR_HORIZONTAL, DIR_VERTICAL, fltEqualZero } from "./scrollTypes";

// The delta to scroll by after a release, given the container position and whether the release moved up.
export type SnapHandler = (position: Point, up: boolean) => Point;

/**
 * An `outOfBoundaryScale` of `false` counts as 0. A `snapHandler` replaces both the bounce back
 * and the inertia after a release.
 */
export interface ScrollHandlerOptions {
  mouseScroll?: boolean;
  outOfBoundaryScale?: number | false;
  inertialScrollFactor?: number;
  snapHandler?: SnapHandler;
}

// What the handler reads of a touch: its locations and its time of last change (ms).
export interface ScrollTouch {
  getLocation(): Point;
  getPreviousLocation(): Point;
  getLastModified(): number;
}

/**
 * While braking, the scroll's time runs 20 times as fast (1 / 0.05) and the container covers only
 * 5% of the way beyond the point where braking began.
 */
const BRAKING_FACTOR = 0.05;
/**
 * A percentage this close to 1 is set to exactly 1, so at most about the last 0.01% of the way is
 * jumped.
 */
const STOP_EPSILON = 0.0001;

// Wheel speeds restart after a pause; small steps close to a recent scroll start nothing new.
const WHEEL_MIN_GAP = 100;
const WHEEL_SPEED_RESET = 500;
const WHEEL_SMALL_STEP = 65;
const WHEEL_SMALL_STEP_WINDOW = 2000;

/**
 * Read at call time and not at module load, so the styles need not exist before the first accepted
 * wheel turn.
 */
function wheelStyle() {
  return velmora.styles.ScrollHandler;
}

// The motion of a scroll view: drags with damped overscroll, the wheel, inertia, snapping, braking at the
// bounds and bounce-back into them.
export class ScrollHandler extends AutoScroller {
  target: ScrollView;
  bounceEnabled = true;
  outOfBoundaryScale: number;
  inertialScrollFactor: number;
  snapHandler: SnapHandler | undefined;
  /**
   * While this is true, `processAutoScroll` does nothing and a container move starts no bounce
   * back.
   */
  inTouch = false;
  // Where this handler last took the touch: drag moves reach it throttled, so the touch's own previous
  // location would lose the movement of the moves in between.
  _touchLastLocation: Point | undefined;
  /**
   * The sign holds the direction; 0 means that the next wheel turn starts from rest.
   */
  mouseWheelSpeed = 0;
  lastMouseWheelTime = 0;
  pointerHandler: PointerHandler | undefined;
  mouseListener: EventListener | undefined;

  constructor(view: ScrollView, options: ScrollHandlerOptions = {}) {
    super();
    this.target = view;
    // With a scale of 0, a drag step that would end outside the bounds does not move the container
    // at all, not even up to the bound.
    this.outOfBoundaryScale =
      options.outOfBoundaryScale === undefined
        ? 0.5
        : options.outOfBoundaryScale === false
          ? 0
          : options.outOfBoundaryScale;
    this.inertialScrollFactor = options.inertialScrollFactor || 1;
    this.snapHandler = options.snapHandler;
    this.initAutoScrollParams();
    if (options.mouseScroll !== false) this.enableMouseWheelScroll();
    this.enableTouchScroll();
  }

  containerPosition(): Point {
    return this.target.getContainerPosition();
  }

  enableTouchScroll(): void {
    this.pointerHandler = velmora.UI.onDrag(this.target, {
      onPressed: () => {
        this.stopAutoScroll();
      },
      onDragStart: (touch) => this.onTouchBegan(touch),
      onDragMove: (touch) => this.onTouchMoved(touch),
      onDragEnd: (touch) => this.onTouchEnded(touch),
    });
  }

  enableMouseWheelScroll(): void {
    if (!engine().sys.capabilities.mouse) return;
    const view = this.target;
    const onScroll = view.createListener((event: EventMouse) => {
      if (!view.isDisplayed()) return;
      const p = view.convertToNodeSpace(event.getLocation());
      if (p.x < 0 || p.y < 0 || p.x > view.width || p.y > view.height) return;
      if (velmora.focusManager && !velmora.focusManager.checkEventNode(view)) return;
      this.handleMouseWheel(event.getScrollY());
      event.stopPropagation();
    });
    this.mouseListener = engine().eventManager.addListener(
      engine().EventListener.create({ event: engine().EventListener.MOUSE, onMouseScroll: onScroll }),
      view,
    );
  }

  onTouchBegan(touch: ScrollTouch): boolean {
    if (this.target.touchScrollDisabled) return false;
    // Stopping a scroll action can start a bounce back, because `inTouch` is still false here.
    // `handlePress` has to come second, as it stops that auto scroll again.
    this.target.stopScrollAction();
    this.handlePress(touch);
    return true;
  }

  onTouchMoved(touch: ScrollTouch): void {
    if (this.target.touchScrollDisabled) return;
    this.handleMove(touch);
  }

  onTouchEnded(touch: ScrollTouch): void {
    if (this.target.touchScrollDisabled) return;
    this.handleRelease(touch);
  }

  handlePress(touch: ScrollTouch): void {
    this.inTouch = true;
    this.stopAutoScroll();
    this._touchMovePreviousTimestamp = touch.getLastModified();
    // Samples of an earlier drag would otherwise enter the velocity of this one.
    this._touchMoveDisplacements = [];
    this._touchMoveTimeDeltas = [];
    this._touchLastLocation = touch.getPreviousLocation();
    this.target.barHandler?.onTouchBegan();
  }

  // The container movement of a touch since this handler last took it; the finger moving right gives a
  // negative x, which moves the content right with the finger.
  getTouchDelta(touch: ScrollTouch, clip?: boolean): Point {
    const view = this.target;
    const location = touch.getLocation();
    const previous = view.convertToNodeSpace(this._touchLastLocation ?? touch.getPreviousLocation());
    let current = view.convertToNodeSpace(location);
    this._touchLastLocation = location;
    // With `clip`, a touch that ends outside the view counts as not having moved since it was last
    // taken.
    if (clip && (current.x < 0 || current.y < 0 || current.x > view.width || current.y > view.height)) {
      current = previous;
    }
    // Screen movement shrinks with the zoom: a finger going from x 100 to 130 at zoom 2 gives (100
    // - 130) / 2 = -15.
    const delta = { x: (previous.x - current.x) / view.zoom, y: (previous.y - current.y) / view.zoom };
    if (!(view.direction & DIR_HORIZONTAL)) delta.x = 0;
    if (!(view.direction & DIR_VERTICAL)) delta.y = 0;
    return delta;
  }

  handleMove(touch: ScrollTouch): void {
    const d = this.getTouchDelta(touch);
    // The correction is for the position after the step. With `max.y` 300, the container at 290
    // and a step of 30, it is -20: with bounce at scale 0.5 the step becomes 15 and ends at 305,
    // without bounce it becomes 10 and ends on the bound.
    const o = this.getHowMuchOutOfBoundary(d);
    if (this.bounceEnabled) {
      if (o.x !== 0) d.x *= this.outOfBoundaryScale;
      if (o.y !== 0) d.y *= this.outOfBoundaryScale;
    } else {
      d.x += o.x;
      d.y += o.y;
    }
    this.gatherMoveData(d, touch);
    const c = this.target.getContainerPosition();
    this.moveContainer({ x: c.x + d.x, y: c.y + d.y });
  }

  gatherMoveData(d: Point, touch: ScrollTouch): void {
    const time = touch.getLastModified();
    // Touch times are in milliseconds, the samples in seconds.
    const seconds = (time - this._touchMovePreviousTimestamp) / 1000;
    pushMoveSample(this._touchMoveDisplacements, this._touchMoveTimeDeltas, d, seconds);
    this._touchMovePreviousTimestamp = time;
  }

  // The release's own delta enters the velocity but does not move the view.
  handleRelease(touch: ScrollTouch): void {
    this.inTouch = false;
    this.gatherMoveData(this.getTouchDelta(touch, true), touch);
    this._touchLastLocation = undefined;
    // The snap delta is applied as the handler returns it, over half a second, with no bounds
    // check here.
    if (this.snapHandler) {
      const velocity = this.calcTouchVelocity();
      this.startAutoScroll(this.snapHandler(this.target.getContainerPosition(), velocity.y > 0), 0.5);
    } else if (!this.startBounceBackIfNeeded()) {
      const velocity = this.calcTouchVelocity();
      if (velocity.x !== 0 || velocity.y !== 0) this.startInertialScroll(velocity);
    }
    this.target.barHandler?.onTouchEnded();
  }

  handleMouseWheel(y: number): void {
    const view = this.target;
    // A wheel value without a vertical part carries nothing to scroll by.
    if (!(view.direction & DIR_VERTICAL) || y === 0) return;
    const now = Date.now();
    const direction = sign(y);
    // Tries a step of one unit. At `max.y` an upward step needs a correction of -1, against the
    // direction, so the turn is dropped; a view already outside may still be wheeled back towards
    // its bounds.
    const edge = this.getHowMuchOutOfBoundary({ x: 0, y: direction }).y;
    if (edge !== 0 && sign(edge) === -direction) return;
    const since = now - this.lastMouseWheelTime;
    // Dropped turns leave `lastMouseWheelTime` alone, so gaps are counted from the last turn that
    // did scroll.
    if (this.lastMouseWheelTime && since < WHEEL_MIN_GAP) return;
    if (!this.mouseWheelSpeed || since > WHEEL_SPEED_RESET || sign(this.mouseWheelSpeed) !== direction) {
      this.mouseWheelSpeed = 0;
    }
    if (Math.abs(y) < WHEEL_SMALL_STEP && since < WHEEL_SMALL_STEP_WINDOW) return;
    const style = wheelStyle();
    let speed = this.mouseWheelSpeed + style.mouseWheelAcceleration * direction;
    speed = direction * Math.min(Math.abs(speed), style.mouseWheelMaxSpeed);
    // The minimum is applied last, so it wins if the style's minimum is above its maximum.
    speed = direction * Math.max(Math.abs(speed), style.mouseWheelMinSpeed);
    this.mouseWheelSpeed = speed;
    this.startInertialScroll({ x: 0, y: speed });
    this.lastMouseWheelTime = now;
  }

  startInertialScroll(velocity: Point): void {
    // The velocity sets both distance and time: at factor 1, a speed of 1000 travels 700.
    const factor = 0.7 * this.inertialScrollFactor;
    const movement = { x: velocity.x * factor, y: velocity.y * factor };
    const time = this.calculateAutoScrollTimeByInitialSpeed(Math.hypot(velocity.x, velocity.y));
    this.startAutoScroll(movement, time * this.inertialScrollFactor);
  }

  calcAutoScrollPercentage(): number {
    const accumulated = this._autoScrollAccumulatedTime;
    const total = this._autoScrollTotalTime;
    // A total time of 0 takes the second branch and gives 1, so nothing is divided by zero.
    let p = accumulated < total ? accumulated / total : 1;
    if (this._autoScrollAttenuate) p = quinticEaseOut(p);
    return p;
  }

  processAutoScroll(dt: number): void {
    if (!this._autoScrolling || this.inTouch) return;
    let factor = 1;
    const progress = this.calcAutoScrollPercentage();
    if (progress >= 0 && progress <= 1 && this.isNecessaryAutoScrollBrake()) factor = BRAKING_FACTOR;
    this._autoScrollAccumulatedTime += dt / factor;
    let p = this.calcAutoScrollPercentage();
    // The stop comes before the final move: `afterContainerMove` starts a bounce back only when no
    // auto scroll is running.
    if (Math.abs(p - 1) <= STOP_EPSILON) {
      p = 1;
      this.stopAutoScroll();
    }
    const start = this._autoScrollStartPosition;
    const move = this._autoScrollTargetDelta;
    const brake = this._autoScrollBrakingStartPosition;
    const x = start.x + move.x * p;
    const y = start.y + move.y * p;
    this.moveContainer({ x: brake.x + (x - brake.x) * factor, y: brake.y + (y - brake.y) * factor });
  }

  // The correction that brings the container position, moved by d, back within the bounds; a missing
  // coordinate of d leaves its correction at 0.
  getHowMuchOutOfBoundary(d?: Partial<Point>): Point {
    return this.cachedCorrection(d, () => {
      const view = this.target;
      const c = view.getContainerPosition();
      const result = { x: 0, y: 0 };
      if (!d || d.x !== undefined) {
        const x = c.x + (d?.x ?? 0);
        // With `max.x` 300, a position of 320 gives -20; on a bound or between the bounds the
        // result stays 0.
        if (x > view.max.x) result.x = view.max.x - x;
        else if (x < view.min.x) result.x = view.min.x - x;
      }
      if (!d || d.y !== undefined) {
        const y = c.y + (d?.y ?? 0);
        if (y < view.min.y) result.y = view.min.y - y;
        else if (y > view.max.y) result.y = view.max.y - y;
      }
      return result;
    });
  }

  moveContainer(point: Point): void {
    this.target.scrollToPoint(point);
    this.afterContainerMove();
  }

  afterContainerMove(): void {
    this._outOfBoundaryAmountDirty = true;
    this.target.barHandler?.updatePos();
    if (this.bounceEnabled && !this.inTouch && !this._autoScrolling) this.startBounceBackIfNeeded();
  }

  // A zoom that leaves the view outside its bounds puts it back on the next frame, without animation.
  afterContainerScale(): void {
    // The flag has to be set before the correction is read, or a value cached before the zoom
    // could be used.
    this._outOfBoundaryAmountDirty = true;
    if (this.isOutOfBoundary()) this.startAutoScroll(this.getHowMuchOutOfBoundary(), 0);
  }

  startBounceBackIfNeeded(): boolean {
    if (!this.bounceEnabled) return false;
    const o = this.getHowMuchOutOfBoundary();
    if (fltEqualZero(o)) return false;
    // The correction itself is the movement, so the scroll ends exactly on the bound that was
    // passed.
    this.startAutoScroll(o, 1);
    return true;
  }

  isProcessing(): boolean {
    return this.inTouch || this._autoScrolling;
  }
}
