import type { Point } from "../geometry";
import { nextInstanceId } from "../instanceId";

/** One pointer contact in scene coordinates. Handlers may write their own fields on it. */
export class Touch {
  readonly __instanceId: number = nextInstanceId();
  [field: string]: unknown;
  private _point: Point;
  private _prevPoint: Point;
  private _startPoint: Point;
  /** Time (ms, page clock) of the last change. */
  lastModified: number;

  constructor(
    x = 0,
    y = 0,
    private readonly _id = 0,
    time = Date.now(),
  ) {
    this._point = { x, y };
    this._prevPoint = { x, y };
    this._startPoint = { x, y };
    this.lastModified = time;
  }

  getID(): number {
    return this._id;
  }
  getId(): number {
    return this._id;
  }
  getLocation(): Point {
    return { x: this._point.x, y: this._point.y };
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(): Point {
    return { x: this._prevPoint.x, y: this._prevPoint.y };
  }
  getStartLocation(): Point {
    return { x: this._startPoint.x, y: this._startPoint.y };
  }
  getDelta(): Point {
    return { x: this._point.x - this._prevPoint.x, y: this._point.y - this._prevPoint.y };
  }
  getLastModified(): number {
    return this.lastModified;
  }

  /** Moves the touch; the old location becomes the previous one. */
  _moveTo(x: number, y: number, time = Date.now()): void {
    this._prevPoint = this._point;
    this._point = { x, y };
    this.lastModified = time;
  }
  toString(): string {
    return `[cc.Touch ${this.__instanceId}]`;
  }
}
