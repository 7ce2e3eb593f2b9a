import type { Point } from "../../../engine/geometry";
import { AutoScroller } from "./AutoScroller";
import { pushMoveSample, quinticEaseOut } from "./autoScroll";
import type { MapScrollView } from "./MapScrollView";
import { fltEqualZero } from "./scrollTypes";

const BRAKING_FACTOR = 0.05;
const STOP_EPSILON = 0.0001;

// The motion of a map scroll view: drags that never open a gap at an edge and flings that stop exactly at
// the edge, without overscroll or bounce.
export class MapScrollHandler extends AutoScroller {
  target: MapScrollView;
  bounceEnabled = false;

  constructor(view: MapScrollView) {
    super();
    this.target = view;
    this.initAutoScrollParams();
  }

  containerPosition(): Point {
    return this.target.getContainerPosition();
  }

  afterContainerMove(): void {
    this._outOfBoundaryAmountDirty = true;
  }

  handlePress(): void {
    this.stopAutoScroll();
    this._touchMovePreviousTimestamp = Date.now();
    this._touchMoveDisplacements = [];
    this._touchMoveTimeDeltas = [];
  }

  // Grows d, in place, by its correction so that the drag never opens a gap, then stores it as a sample.
  gatherMoveData(d: Point): void {
    const o = this.getHowMuchOutOfBoundary(d);
    d.x += o.x;
    d.y += o.y;
    const now = Date.now();
    const seconds = (now - this._touchMovePreviousTimestamp) / 1000;
    pushMoveSample(this._touchMoveDisplacements, this._touchMoveTimeDeltas, d, seconds);
    this._touchMovePreviousTimestamp = now;
  }

  handleRelease(d: Point): void {
    this.gatherMoveData(d);
    const velocity = this.calcTouchVelocity();
    if (velocity.x !== 0 || velocity.y !== 0) this.startInertialScroll(velocity);
  }

  startInertialScroll(velocity: Point): void {
    const time = this.calculateAutoScrollTimeByInitialSpeed(Math.hypot(velocity.x, velocity.y));
    this.startAutoScroll({ x: velocity.x * 0.7, y: velocity.y * 0.7 }, time);
  }

  // A drag does not pause the motion (a press stops it); braking only makes time run faster, and a goal
  // beyond an edge is cut at the edge, which ends the motion.
  processAutoScroll(dt: number): void {
    if (!this._autoScrolling) return;
    const factor = this.isNecessaryAutoScrollBrake() ? BRAKING_FACTOR : 1;
    this._autoScrollAccumulatedTime += dt / factor;
    const total = this._autoScrollTotalTime;
    const p = quinticEaseOut(total > 0 ? Math.min(1, this._autoScrollAccumulatedTime / total) : 1);
    const start = this._autoScrollStartPosition;
    const move = this._autoScrollTargetDelta;
    const goal = { x: start.x + move.x * p, y: start.y + move.y * p };
    let done = Math.abs(p - 1) <= STOP_EPSILON;
    const c = this.target.getContainerPosition();
    const o = this.getHowMuchOutOfBoundary({ x: goal.x - c.x, y: goal.y - c.y });
    if (!fltEqualZero(o)) {
      goal.x += o.x;
      goal.y += o.y;
      done = true;
    }
    if (done) this.stopAutoScroll();
    this.target.moveContainer({ x: goal.x - c.x, y: goal.y - c.y });
  }

  // The correction that keeps the container covering the view after a move by d.
  getHowMuchOutOfBoundary(d?: Partial<Point>): Point {
    return this.cachedCorrection(d, () => {
      const view = this.target;
      const b = view.container.getBoundingBox();
      const dx = d?.x ?? 0;
      const dy = d?.y ?? 0;
      const result = { x: 0, y: 0 };
      if (b.x + dx > 0) result.x = -(b.x + dx);
      else if (b.x + b.width + dx < view.width) result.x = view.width - (b.x + b.width + dx);
      if (b.y + b.height + dy < view.height) result.y = view.height - (b.y + b.height + dy);
      else if (b.y + dy > 0) result.y = -(b.y + dy);
      return result;
    });
  }
}
