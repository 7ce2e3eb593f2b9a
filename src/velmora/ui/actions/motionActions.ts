/*
 * Builds special moves on top of the basic timed and instant actions: curved flights, hops, arcs,
 * size changes, pops and one-shot skeletal animations. The timed classes read the running node's
 * state in startWithTarget and derive each frame from it in update, so a start has to come before
 * any update. A collect flight also aims again during update for as long as its destination is in
 * the running scene. The instant steps do their work in the callback handed to CallFunc and do not
 * make a sequence wait for the animation they start.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import { velmora } from "../../core/velmora";
import { isInRunningScene, sceneSize } from "../uiEngine";
import { ActionInterval, type FiniteTimeAction } from "./Action";
import type { ActionPoint, ActionTarget } from "./ActionTarget";
import { Sequence } from "./compositeActions";
import { easeIn, easeInOut, easeOut } from "./easings";
import { CallFunc } from "./instantActions";
import { BezierBy, BezierTo, ScaleTo } from "./intervalActions";

type Point = ActionPoint;

export interface CollectOptions {
  jump?: boolean;
  [key: string]: unknown;
}

export interface DurationRecord extends CollectOptions {
  targetNode: Node;
  to: Node;
  points?: Point[];
  speed?: number;
}

/**
 * Read at each call, so a changed style table applies to the next flight. The height caps the
 * sideways bulge and the speed is in units per second.
 */
function style(): { height: number; speed: number } {
  return velmora.styles.CollectAnimation ?? { height: 700, speed: 2600 };
}

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
const mul = (a: Point, k: number): Point => ({ x: a.x * k, y: a.y * k });
const length = (a: Point): number => Math.hypot(a.x, a.y);

/**
 * Node positions are in the parent's space, so world points have to pass through here before they
 * are mixed with getPosition(). A node without a parent gets a copy of the world point.
 */
function toParentSpace(node: Node, world: Point): Point {
  const parent = node.getParent();
  return parent ? parent.convertToNodeSpace(world) : { x: world.x, y: world.y };
}

// A flight of the running node into the centre of another node, along a curve that bulges towards the
// middle of the screen; a target that moves meanwhile is hit where it is at the end.
export class CollectAnimation extends BezierBy {
  /**
   * The last known centre of the destination in world space. The flight ends here if the
   * destination leaves the scene.
   */
  endPosition: Point;
  options: CollectOptions;

  constructor(
    duration: number,
    public flyTo: Node,
    options?: CollectOptions,
  ) {
    // Three zero points hold the places until startWithTarget knows where the running node is. The
    // update reads the third entry, so the array needs all three.
    super(duration, [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
    this.options = options ?? {};
    this.endPosition = CollectAnimation.getEndPosition(flyTo);
  }

  static getEndPosition(node: Node): Point {
    return node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  }

  getEndPosition(node: Node): Point {
    return CollectAnimation.getEndPosition(node);
  }

  /**
   * Tells how far one can go from the middle along a direction before reaching the x of the
   * scene's left side (edge 0) or right side (edge 1). Absolute values make the sign of the
   * direction irrelevant. With a middle x of 360, a side at 720 and a direction x of 0.5 the
   * answer is 720. A vertical direction never reaches a side, so infinity leaves the caller's
   * other limit in force.
   */
  static calcScaleFactor(middle: Point, direction: Point, node: Node, edge: 0 | 1): number {
    const size = sceneSize();
    const corner = toParentSpace(node, edge === 0 ? { x: 0, y: 0 } : { x: size.width, y: size.height });
    if (direction.x === 0) return Number.POSITIVE_INFINITY;
    return Math.abs(corner.x - middle.x) / Math.abs(direction.x);
  }

  /**
   * Returns start, control and end in the space of the node's parent. In a 720 by 1280 scene with
   * height 700, a flight from (100, 100) to (100, 1100) has the unit normal (-1, 0). The limits
   * are 100 to the left and 620 to the right. The right side is nearer to the centre, so the
   * control becomes (100, -230) + (620, 0) = (720, -230).
   */
  static calc3Points(node: Node, worldEnd: Point, options: CollectOptions = {}): Point[] {
    const start = node.getPosition();
    const end = toParentSpace(node, worldEnd);
    if (options.jump) return [start, { x: start.x, y: end.y }, end];
    const r = sub(end, start);
    const k = Math.min(style().height, 1.5 * length(r));
    const middle = mul(add(start, end), 0.5);
    const turned = { x: -r.y, y: r.x };
    // Equal start and end points would divide by zero here. A zero normal gives no bulge instead.
    const unit = length(turned) > 0 ? mul(turned, 1 / length(turned)) : { x: 0, y: 0 };
    const a = mul(unit, Math.min(k, CollectAnimation.calcScaleFactor(middle, unit, node, 0)));
    const b = mul(unit, Math.min(k, CollectAnimation.calcScaleFactor(middle, unit, node, 1)));
    const size = sceneSize();
    const centre = toParentSpace(node, { x: size.width / 2, y: size.height / 2 });
    // The control is pulled back behind the start by a third of the way, so the curve swings out
    // before it heads for the end.
    const base = sub(start, mul(r, 0.33));
    // Compares a step of one unit to either side of the middle and picks the side that comes
    // nearer to the centre of the screen.
    const towards = length(sub(add(middle, unit), centre)) < length(sub(sub(middle, unit), centre));
    const control = towards ? add(base, a) : sub(base, b);
    return [start, control, end];
  }

  /**
   * Uses the length of the two straight legs start-control-end as an estimate of the curve. At
   * speed 2600, 1300 units give 0.5 s, while 520 units would give 0.2 s and are raised to 0.3 s.
   * The record doubles as the options, so its jump flag shapes the points too. Points passed in
   * must be three.
   */
  static calcDuration(record: DurationRecord): number {
    const points =
      record.points ??
      CollectAnimation.calc3Points(record.targetNode, CollectAnimation.getEndPosition(record.to), record);
    const [s, c, e] = points as [Point, Point, Point];
    const distance = length(sub(c, s)) + length(sub(e, c));
    const speed = record.speed ?? style().speed;
    return Math.min(1, Math.max(0.3, distance / speed));
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // The destination may have moved since the action was built. If it is out of the scene, the
    // place found in the constructor stands.
    if (isInRunningScene(this.flyTo)) this.endPosition = CollectAnimation.getEndPosition(this.flyTo);
    const [s, c, e] = CollectAnimation.calc3Points(target as Node, this.endPosition, this.options) as [
      Point,
      Point,
      Point,
    ];
    // The curve works with offsets from the start, while calc3Points gives absolute points.
    this._config = [{ x: 0, y: 0 }, sub(c, s), sub(e, s)];
  }

  override update(t: number): void {
    const node = this.target as Node | null;
    if (node && isInRunningScene(this.flyTo)) {
      const now = CollectAnimation.getEndPosition(this.flyTo);
      // Both places are converted before subtracting, because the shift has to be in the parent's
      // space. Only the end point follows the destination; the control stays where it was.
      const moved = sub(toParentSpace(node, now), toParentSpace(node, this.endPosition));
      const end = this._config[2];
      this._config[2] = add(end, moved);
      // Without storing the new place, the same shift would be added again on the next frame.
      this.endPosition = now;
    }
    super.update(t);
  }
}

/**
 * A scale for one axis wins over the common base scale, and 1 is the last resort.
 */
function baseScales(node: Node): { x: number; y: number } {
  return { x: node.baseScaleX ?? node.baseScale ?? 1, y: node.baseScaleY ?? node.baseScale ?? 1 };
}

// Makes a node pop, whatever node runs the action (reward code runs it on the scene).
export class CollectEffect extends CallFunc {
  constructor(node: Node, factor = 1.1) {
    // Read when the effect is built, so the pop returns to this scale even if the node is scaled
    // differently by the time the step runs.
    const base = baseScales(node);
    super(() => {
      if (!isInRunningScene(node)) return;
      const up = new ScaleTo(0.15, base.x * factor, base.y * factor).easing(easeOut(2));
      const down = new ScaleTo(0.15, base.x, base.y).easing(easeInOut(2));
      // The node runs the 0.3 s pop itself, so a sequence containing this effect goes on at once.
      node.runAction(new Sequence(up, down));
    });
  }
}

/**
 * The part of a skeletal node that SpineAction needs, so any object with these members will do.
 */
export interface SpineActionNode {
  getAnimationData(name: string): unknown;
  getTimeLeft(track?: number): number;
  getTimeScale(): number;
  setTimeScale(scale: number): void;
  setAnimation(track: number, name: string, loop: boolean): void;
  setCompleteListener(fn?: (() => void) | null): void;
  jsonName: unknown;
}

// Starts a skeletal animation once as a step of a sequence, optionally stretched to a duration.
export class SpineAction extends CallFunc {
  constructor(node: SpineActionNode, name: string, duration?: number, callback?: () => void) {
    super(() => {
      // Must come first, because the time left is then read for this animation. With 2 s left and
      // a duration of 1 s the time scale becomes 2.
      node.setAnimation(0, name, false);
      let remembered: number | undefined;
      if (duration && duration !== node.getTimeLeft()) {
        remembered = node.getTimeScale();
        node.setTimeScale(node.getTimeLeft() / duration);
      }
      node.setCompleteListener(() => {
        // The listener is removed before the callback runs, so the callback can set its own
        // without losing it.
        node.setCompleteListener();
        if (remembered) node.setTimeScale(remembered);
        callback?.();
      });
    });
    // Checked when the action is built, so a wrong name is reported before the step is reached.
    if (!node.getAnimationData(name)) {
      throwAsync(`no animation '${name}' for json '${String(node.jsonName)}'`);
    }
  }
}

// A hop from a start (copied at once) by an offset, raised at the middle by the height.
export function JumpAnimation(duration: number, start: Point, offset: Point, height: number): BezierTo {
  const from = { x: start.x, y: start.y };
  const to = add(from, offset);
  // The control lies above the middle of the straight line. From (50, 50) by (100, -20) with
  // height 80 the end is (150, 30) and the control (100, 120).
  const control = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 + height };
  return new BezierTo(duration, [from, control, to]).easing(easeIn(1));
}

// A circular move about a centre up to an end angle (radians).
export class MoveInArc extends ActionInterval {
  _center: Point;
  _toAngle: number;
  _startPosition: Point = { x: 0, y: 0 };
  _startAngle = 0;
  _radius = 0;

  constructor(duration: number, center: Point, toAngle: number) {
    super(duration);
    this._center = { x: center.x, y: center.y };
    this._toAngle = toAngle;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // A target without position getters counts as being at 0, 0.
    const start = { x: target.getPositionX?.() ?? 0, y: target.getPositionY?.() ?? 0 };
    this._startPosition = start;
    this._startAngle = Math.atan2(start.y - this._center.y, start.x - this._center.x);
    this._radius = length(sub(start, this._center));
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    // The sweep has a sign: an end angle below the start angle runs clockwise. The radius is fixed
    // at the start, so the node stays on its circle.
    const angle = this._startAngle + (this._toAngle - this._startAngle) * t;
    this.target?.setPosition?.(
      Math.cos(angle) * this._radius + this._center.x,
      Math.sin(angle) * this._radius + this._center.y,
    );
  }
}

// Runs counter-clockwise on the circle through the start, an extra turn, and ends at the point's angle.
export class MoveInCircle extends MoveInArc {
  constructor(duration: number, center: Point, point: Point) {
    let angle = Math.atan2(point.y - center.y, point.x - center.x);
    // Brings the angle into the range above 0 up to 2 pi. Start angles are at most pi, so adding a
    // full turn below keeps the end ahead of the start. For example -pi/2 becomes 3 pi/2 and then
    // 7 pi/2.
    if (angle <= 0) angle += 2 * Math.PI;
    super(duration, center, angle + 2 * Math.PI);
  }
}

interface Sized {
  getContentSize?(): { width: number; height: number };
  setContentSize?(width: number, height: number): void;
}

// Resizes the running node's content size (nine-slice panels opening and closing).
export class Scale9SpriteResizeTo extends ActionInterval {
  _from = { width: 0, height: 0 };
  _to: { width: number; height: number };

  constructor(duration: number, width: number, height: number) {
    super(duration);
    this._to = { width, height };
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // The size is read at the start and not when built, so the action continues from whatever size
    // the node has then.
    this._from = (target as Sized).getContentSize?.() ?? { width: 0, height: 0 };
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    const from = this._from;
    const to = this._to;
    (this.target as Sized | null)?.setContentSize?.(
      from.width + (to.width - from.width) * t,
      from.height + (to.height - from.height) * t,
    );
  }
}

// Exists by name; moves along the quadratic curve through its control points.
export class QuadraticBezierTo extends BezierBy {
  _toConfig: Point[];

  constructor(duration: number, points: Point[]) {
    super(duration);
    // Keeps the caller's array itself, so changes to it before the start still count. The points
    // are absolute: the control, then the end.
    this._toConfig = points;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // The start position is read only after the parent class has handled the start, since the
    // offsets below depend on it.
    const start = this._startPosition;
    this._config = this._toConfig.map((p) => sub(p, start));
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    if (!this.target) return;
    // A single point serves as both control and end, and with no points the node stays at its
    // start.
    const [control, end] = [this._config[0] ?? { x: 0, y: 0 }, this._config[1] ?? this._config[0] ?? { x: 0, y: 0 }];
    const u = 1 - t;
    // The start's own term drops out because the points are offsets from it. At t = 0.5 the offset
    // is half the control plus a quarter of the end.
    this._place(2 * u * t * control.x + t * t * end.x, 2 * u * t * control.y + t * t * end.y);
  }
}

export const motionActions = {
  CollectAnimation,
  CollectEffect,
  SpineAction,
  JumpAnimation,
  MoveInArc,
  MoveInCircle,
  Scale9SpriteResizeTo,
  QuadraticBezierTo,
};

export type SpecialAction = FiniteTimeAction;
