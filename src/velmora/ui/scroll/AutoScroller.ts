import type { Point } from "../../../engine/geometry";
import { autoScrollTime, touchVelocity } from "./autoScroll";
import { fltEqualZero } from "./scrollTypes";

// The state shared by the scroll handlers: velocity samples of a drag, a running auto-scroll with its
// braking, and the cached boundary correction of the current position.
export abstract class AutoScroller {
  _touchMovePreviousTimestamp = 0;
  _touchMoveDisplacements: Point[] = [];
  _touchMoveTimeDeltas: number[] = [];
  _autoScrolling = false;
  _autoScrollStartPosition: Point = { x: 0, y: 0 };
  _autoScrollTargetDelta: Point = { x: 0, y: 0 };
  _autoScrollTotalTime = 0;
  _autoScrollAccumulatedTime = 0;
  _autoScrollAttenuate = true;
  _autoScrollBraking = false;
  _autoScrollBrakingStartPosition: Point = { x: 0, y: 0 };
  _autoScrollCurrentlyOutOfBoundary = false;
  _outOfBoundaryAmount: Point = { x: 0, y: 0 };
  _outOfBoundaryAmountDirty = true;

  abstract containerPosition(): Point;
  abstract getHowMuchOutOfBoundary(d?: Partial<Point>): Point;

  initAutoScrollParams(): void {
    this._outOfBoundaryAmount = { x: 0, y: 0 };
    this._outOfBoundaryAmountDirty = true;
  }

  calcTouchVelocity(): Point {
    return touchVelocity(this._touchMoveDisplacements, this._touchMoveTimeDeltas);
  }

  calculateAutoScrollTimeByInitialSpeed(speed: number): number {
    return autoScrollTime(speed);
  }

  startAutoScroll(movement: Point, totalTime: number): void {
    this._autoScrolling = true;
    this._autoScrollTargetDelta = movement;
    this._autoScrollStartPosition = this.containerPosition();
    this._autoScrollTotalTime = totalTime;
    this._autoScrollAccumulatedTime = 0;
    this._autoScrollAttenuate = true;
    this._autoScrollBraking = false;
    this._autoScrollBrakingStartPosition = { x: 0, y: 0 };
    const current = this.getHowMuchOutOfBoundary();
    if (fltEqualZero(current)) return;
    this._autoScrollCurrentlyOutOfBoundary = true;
    const after = this.getHowMuchOutOfBoundary(movement);
    // The movement ends outside on the side the view already is: brake from the start.
    if (current.x * after.x > 0 || current.y * after.y > 0) {
      this._autoScrollBraking = true;
      this._autoScrollBrakingStartPosition = this.containerPosition();
    }
  }

  // Braking starts when the motion first leaves the bounds; a motion that starts outside runs unbraked
  // until it re-enters them.
  isNecessaryAutoScrollBrake(): boolean {
    if (this._autoScrollBraking) return true;
    if (this.isOutOfBoundary()) {
      if (!this._autoScrollCurrentlyOutOfBoundary) {
        this._autoScrollCurrentlyOutOfBoundary = true;
        this._autoScrollBraking = true;
        this._autoScrollBrakingStartPosition = this.containerPosition();
        return true;
      }
      return false;
    }
    this._autoScrollCurrentlyOutOfBoundary = false;
    return false;
  }

  // Caches the correction of the current position (d absent or zero) until the next move.
  protected cachedCorrection(d: Partial<Point> | undefined, compute: () => Point): Point {
    const atRest = !d || ((d.x === undefined || d.x === 0) && (d.y === undefined || d.y === 0));
    if (!atRest) return compute();
    if (this._outOfBoundaryAmountDirty) {
      this._outOfBoundaryAmount = compute();
      this._outOfBoundaryAmountDirty = false;
    }
    return { ...this._outOfBoundaryAmount };
  }

  stopAutoScroll(): void {
    this._autoScrolling = false;
  }

  isOutOfBoundary(): boolean {
    return !fltEqualZero(this.getHowMuchOutOfBoundary());
  }

  fltEqualZero(point: Point): boolean {
    return fltEqualZero(point);
  }
}
