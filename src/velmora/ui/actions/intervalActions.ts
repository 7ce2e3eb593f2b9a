/*
 * Changes a node gradually over a duration: scale, position, opacity, colour, rotation, progress,
 * sprite frame or shader uniforms. End values are stored by `initWithDuration`, `startWithTarget`
 * reads the node's present state, and `update` writes the value for fraction t, so these must
 * happen in that order. Variants named "To" work out their difference at the start and so end at a
 * fixed value, wherever the node stands. Position actions share one placing method, which can
 * combine several of them on the same node. An action object carries the state of its run.
 */
import { engine, loadedEngine } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { Shaders } from "../shaders/Shaders";
import { ActionInterval, ENABLE_STACKABLE_ACTIONS } from "./Action";
import type { ActionColor, ActionPoint, ActionTarget } from "./ActionTarget";
import { easeIn } from "./easings";

function readPosition(target: ActionTarget): ActionPoint {
  return { x: target.getPositionX!(), y: target.getPositionY!() };
}

function toPoint(x: number | ActionPoint, y?: number): ActionPoint {
  // A given point is copied, so later changes to the caller's object don't reach the action.
  return typeof x === "object" ? { x: x.x, y: x.y } : { x, y: y as number };
}

export class DelayTime extends ActionInterval {
  /**
   * Nothing to write: the time that passes is the whole effect.
   */
  override update(_t: number): void {}
}

export class ScaleTo extends ActionInterval {
  _startScaleX = 1;
  _startScaleY = 1;
  _endScaleX = 0;
  _endScaleY = 0;
  _deltaX = 0;
  _deltaY = 0;

  constructor(duration: number, sx?: number, sy?: number) {
    super();
    // Without a scale the duration isn't passed on either, so `initWithDuration` must be called
    // before such an action is run.
    if (sx !== undefined) {
      this.initWithDuration(duration, sx, sy);
    }
  }

  override initWithDuration(duration: number, sx?: number, sy?: number): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    this._endScaleX = sx as number;
    // One factor scales both axes evenly; an explicit 0 for y is kept.
    this._endScaleY = sy === undefined || sy === null ? (sx as number) : sy;
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._startScaleX = target.scaleX as number;
    this._startScaleY = target.scaleY as number;
    // Worked out at the start and not in the constructor, because the node's scale may change
    // between the two.
    this._deltaX = this._endScaleX - this._startScaleX;
    this._deltaY = this._endScaleY - this._startScaleY;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    const target = this.target!;
    target.scaleX = this._startScaleX + this._deltaX * t;
    target.scaleY = this._startScaleY + this._deltaY * t;
  }
}

export class ScaleBy extends ScaleTo {
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // The end values act as factors here: a start scale of 2 with factor 1.5 gives a delta of 2 *
    // 1.5 - 2 = 1, so it ends at 3. The base method must run first, as it fills in the start
    // scales.
    this._deltaX = this._startScaleX * this._endScaleX - this._startScaleX;
    this._deltaY = this._startScaleY * this._endScaleY - this._startScaleY;
  }
}

// Base of the position actions: an offset from the start, with moves made by others absorbed.
abstract class PositionAction extends ActionInterval {
  _startPosition: ActionPoint = { x: 0, y: 0 };
  /**
   * Where this action last put the node; any difference from the node's real position was caused
   * by something else.
   */
  _previousPosition: ActionPoint = { x: 0, y: 0 };

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const position = readPosition(target);
    // Two separate objects are needed, since `_place` changes start and previous independently.
    this._startPosition = { x: position.x, y: position.y };
    this._previousPosition = { x: position.x, y: position.y };
  }

  /**
   * The offset is the total distance from the start, not a step since the last frame. With
   * stacking on, outside moves shift the start: if the action put the node at 10 from start 0 and
   * something else moved it to 15, the start becomes 5, and the next offset of 20 places it at 25.
   */
  _place(offsetX: number, offsetY: number): void {
    const target = this.target!;
    const start = this._startPosition;
    if (ENABLE_STACKABLE_ACTIONS) {
      const previous = this._previousPosition;
      start.x += target.getPositionX!() - previous.x;
      start.y += target.getPositionY!() - previous.y;
      const x = start.x + offsetX;
      const y = start.y + offsetY;
      previous.x = x;
      previous.y = y;
      target.setPosition!(x, y);
    } else {
      // Without stacking the position is absolute and overwrites whatever others did to it.
      target.setPosition!(start.x + offsetX, start.y + offsetY);
    }
  }
}

export class MoveBy extends PositionAction {
  _positionDelta: ActionPoint = { x: 0, y: 0 };

  constructor(duration: number, delta?: number | ActionPoint, deltaY?: number) {
    super();
    if (delta !== undefined) {
      this.initWithDuration(duration, delta, deltaY);
    }
  }

  override initWithDuration(duration: number, delta?: number | ActionPoint, deltaY?: number): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    // Without a new delta the earlier one stays, so the duration alone can be changed.
    if (delta !== undefined) {
      this._positionDelta = toPoint(delta, deltaY);
    }
    return true;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    if (this.target) {
      this._place(this._positionDelta.x * t, this._positionDelta.y * t);
    }
  }
}

export class MoveTo extends MoveBy {
  _endPosition: ActionPoint = { x: 0, y: 0 };

  constructor(duration: number, position?: number | ActionPoint, y?: number) {
    // Only the duration goes up. Field initialisers of this class run after `super` returns, so an
    // end position stored during the base constructor would be reset to (0, 0).
    super(duration);
    if (position !== undefined) {
      this.initWithDuration(duration, position, y);
    }
  }

  override initWithDuration(duration: number, position?: number | ActionPoint, y?: number): boolean {
    // The base call also stores the absolute position as the delta; that is only temporary, as
    // `startWithTarget` replaces it.
    if (!super.initWithDuration(duration)) {
      return false;
    }
    if (position !== undefined) {
      this._endPosition = toPoint(position, y);
    }
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // From x = 100 to an end of 300 the delta is 200. Being worked out at every start, it leads to
    // the same end point when the action is run again from elsewhere.
    this._positionDelta = {
      x: this._endPosition.x - target.getPositionX!(),
      y: this._endPosition.y - target.getPositionY!(),
    };
  }
}

// Takes one number of its target from where it stands at the start to `to` over the duration.
abstract class NumberTo extends ActionInterval {
  /**
   * Filled in by the subclasses when they start, since only they know which property is animated.
   */
  _from = 0;
  _to = 0;

  constructor(duration: number, to?: number) {
    super();
    // Compared with undefined because 0 is a valid goal, used by `FadeOut`.
    if (to !== undefined) {
      this.initWithDuration(duration, to);
    }
  }

  override initWithDuration(duration: number, to?: number): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    this._to = to as number;
    return true;
  }
}

export class FadeTo extends NumberTo {
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._from = target.opacity as number;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    // A node that reported no opacity at the start counts as fully opaque.
    const from = this._from !== undefined && this._from !== null ? this._from : 255;
    this.target!.opacity = from + (this._to - from) * t;
  }
}

export class FadeIn extends FadeTo {
  constructor(duration?: number) {
    // The fade starts from the node's current opacity, not from 0, so a node already at 255 shows
    // no change.
    super(duration ?? 0, 255);
  }
}

export class FadeOut extends FadeTo {
  constructor(duration?: number) {
    super(duration ?? 0, 0);
  }
}

export class TintTo extends ActionInterval {
  _from: ActionColor = { r: 0, g: 0, b: 0 };
  _to: ActionColor = { r: 0, g: 0, b: 0 };

  constructor(duration: number, red?: number, green?: number, blue?: number) {
    super();
    // Checking the last channel is enough when the three are given in order; with fewer, neither
    // colour nor duration is set.
    if (blue !== undefined) {
      this.initWithDuration(duration, red, green, blue);
    }
  }

  override initWithDuration(duration: number, red?: number, green?: number, blue?: number): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    this._to = { r: red as number, g: green as number, b: blue as number };
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._from = target.color as ActionColor;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    const from = this._from;
    const to = this._to;
    // A node without a colour at the start is left alone. The channels are interpolated separately
    // and not rounded here.
    if (from) {
      this.target!.setColor!({
        r: from.r + (to.r - from.r) * t,
        g: from.g + (to.g - from.g) * t,
        b: from.b + (to.b - from.b) * t,
      });
    }
  }
}

export class RotateBy extends ActionInterval {
  _angleX = 0;
  _angleY = 0;
  _startAngleX = 0;
  _startAngleY = 0;

  constructor(duration: number, angleX?: number, angleY?: number) {
    super();
    this.initWithDuration(duration, angleX, angleY);
  }

  override initWithDuration(duration: number, angleX?: number, angleY?: number): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    this._angleX = angleX || 0;
    this._angleY = angleY || this._angleX;
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._startAngleX = target.rotationX as number;
    this._startAngleY = target.rotationY as number;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    const target = this.target!;
    // The angle is added in full and never wrapped, so 720 really makes two turns.
    target.rotationX = this._startAngleX + this._angleX * t;
    target.rotationY = this._startAngleY + this._angleY * t;
  }
}

export class RotateTo extends ActionInterval {
  _dstAngleX = 0;
  _dstAngleY = 0;
  _startAngleX = 0;
  _startAngleY = 0;
  _diffAngleX = 0;
  _diffAngleY = 0;

  constructor(duration: number, angleX?: number, angleY?: number) {
    super();
    this.initWithDuration(duration, angleX, angleY);
  }

  override initWithDuration(duration: number, angleX?: number, angleY?: number): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    this._dstAngleX = angleX || 0;
    // An explicit 0 for the second angle is kept; only a missing one copies the first.
    this._dstAngleY = angleY === undefined ? this._dstAngleX : angleY;
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // The remainder keeps its sign, so -450 becomes -90. Dropping whole turns doesn't change how
    // the node looks when the first update writes the angle back.
    this._startAngleX = (target.rotationX as number) % 360;
    this._diffAngleX = RotateTo.shortest(this._dstAngleX - this._startAngleX);
    this._startAngleY = (target.rotationY as number) % 360;
    this._diffAngleY = RotateTo.shortest(this._dstAngleY - this._startAngleY);
  }

  /**
   * Chooses the short way round: from 350 to 10 the difference of -340 becomes 20, and the node
   * ends at 370, which looks the same as 10. At most one turn is taken off, so the result lies
   * within 180 either way only for differences up to 540.
   */
  static shortest(diff: number): number {
    if (diff > 180) {
      return diff - 360;
    }
    if (diff < -180) {
      return diff + 360;
    }
    return diff;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    const target = this.target!;
    target.rotationX = this._startAngleX + this._diffAngleX * t;
    target.rotationY = this._startAngleY + this._diffAngleY * t;
  }
}

/**
 * Cubic Bézier value on one axis, with a and d as end points and b and c as control points. The
 * weights add up to 1; at t = 0.5 they are 1/8, 3/8, 3/8 and 1/8, so 0, 0, 100, 100 gives 50.
 */
export function bezierAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
}

export class BezierBy extends PositionAction {
  _config: ActionPoint[] = [];

  constructor(duration?: number, config?: ActionPoint[]) {
    super();
    // A curve given its points later (BezierTo takes absolute ones) still runs for its duration.
    if (duration !== undefined) {
      this.initWithDuration(duration, config);
    }
  }

  override initWithDuration(duration: number, config?: ActionPoint[]): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    if (config) {
      // The caller's array is kept as it is, not copied, so changing it later changes the curve.
      this._config = config;
    }
    return true;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    if (!this.target) {
      return;
    }
    // Three points must be present by now: two control points and the end, all relative to the
    // start. The curve's own first point is therefore 0.
    const [p1, p2, p3] = this._config;
    this._place(bezierAt(0, p1.x, p2.x, p3.x, t), bezierAt(0, p1.y, p2.y, p3.y, t));
  }
}

export class BezierTo extends BezierBy {
  _toConfig: ActionPoint[] = [];

  constructor(duration: number, config?: ActionPoint[]) {
    // The base constructor gets the duration but no points, because the points here are absolute
    // and can't be made relative until the start is known.
    super(duration);
    if (config) {
      this._toConfig = config;
    }
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const start = this._startPosition;
    // A new array is built at each start, so the absolute points stay intact for another run.
    this._config = this._toConfig.map((point) => ({ x: point.x - start.x, y: point.y - start.y }));
  }
}

export class JumpBy extends PositionAction {
  _delta: ActionPoint = { x: 0, y: 0 };
  _height = 0;
  _jumps = 0;

  constructor(duration: number, position?: number | ActionPoint, y?: number, height?: number, jumps?: number) {
    super();
    // In the point form this fourth argument holds the number of jumps, so it is present in both
    // forms.
    if (height !== undefined) {
      this.initWithDuration(duration, position, y, height, jumps);
    }
  }

  override initWithDuration(
    duration: number,
    position?: number | ActionPoint,
    y?: number,
    height?: number,
    jumps?: number,
  ): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    // A missing last argument marks the point form, where height and jumps each arrive one
    // parameter early.
    if (jumps === undefined) {
      // Point form: (duration, point, height, jumps).
      this._delta = toPoint(position as ActionPoint);
      this._height = y as number;
      this._jumps = height as number;
    } else {
      this._delta = toPoint(position as number, y);
      this._height = height as number;
      this._jumps = jumps;
    }
    return true;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    if (!this.target) {
      return;
    }
    // The phase within the current hop. With 2 jumps and height 50, t = 0.25 gives f = 0.5 and a
    // lift of 4 * 50 * 0.5 * 0.5 = 50, the top of the first hop. A whole number of jumps makes f 0
    // at t = 1, so the node lands exactly on the delta.
    const f = (t * this._jumps) % 1;
    const offsetY = 4 * this._height * f * (1 - f) + this._delta.y * t;
    this._place(this._delta.x * t, offsetY);
  }
}

export class JumpTo extends JumpBy {
  _endPosition: ActionPoint = { x: 0, y: 0 };

  constructor(duration: number, position?: number | ActionPoint, y?: number, height?: number, jumps?: number) {
    // As in `MoveTo`, the base constructor must not initialise the jump, or this class's field
    // initialiser would wipe the end position afterwards.
    super(duration);
    if (height !== undefined) {
      this.initWithDuration(duration, position, y, height, jumps);
    }
  }

  override initWithDuration(
    duration: number,
    position?: number | ActionPoint,
    y?: number,
    height?: number,
    jumps?: number,
  ): boolean {
    if (!super.initWithDuration(duration, position, y, height, jumps)) {
      return false;
    }
    // A copy of the absolute goal is needed, as `startWithTarget` overwrites the delta with the
    // distance to it.
    this._endPosition = { x: this._delta.x, y: this._delta.y };
    return true;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._delta = { x: this._endPosition.x - this._startPosition.x, y: this._endPosition.y - this._startPosition.y };
  }
}

export interface FlickerProgram {
  use?(): void;
  setUniform?(name: string, value: number | number[]): void;
}

export const FLICKER_SHADER_KEY = "flicker";

// The flicker program of the engine's shader cache, when the framework's programs were built.
function flickerProgram(): FlickerProgram | undefined {
  // Gives undefined while no engine is loaded or it has no shader cache; the flicker then swaps no
  // program.
  return loadedEngine()?.shaderCache?.getProgram(Shaders.FLICKER_SHADER_KEY);
}

// Brightens its target through the flicker shader program.
export class Flicker extends ActionInterval {
  _color: number[];
  _reverse: boolean;
  _shader: FlickerProgram | null = null;

  constructor(duration: number, color: number[], reverse?: boolean) {
    super(duration);
    this._color = color;
    this._reverse = !!reverse;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // A saved program means the swap has already been made. Saving again would record the flicker
    // program as the normal one, and the node could not be restored.
    if (!target.normalShader && target.getShaderProgram && target.setShaderProgram) {
      target.normalShader = target.getShaderProgram();
      const program = flickerProgram();
      if (program) {
        target.setShaderProgram(program);
      }
    }
    this._shader = target.getShaderProgram?.() ?? null;
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    const shader = this._shader;
    if (!shader) {
      return;
    }
    // A uniform is set on the program in use, so this has to come before the calls below.
    shader.use?.();
    if (this._reverse) {
      // Reversed after easing, so an eased 0.25 is sent as 0.75.
      t = 1 - t;
    }
    shader.setUniform?.("sineTime", t);
    shader.setUniform?.("flickColor", this._color);
  }

  override stop(): void {
    const target = this.target;
    if (target?.normalShader) {
      // Puts the saved program back and then forgets it, so the next flicker can save afresh. The
      // target is read before the base `stop` runs.
      target.setShaderProgram?.(target.normalShader);
      delete target.normalShader;
    }
    this._shader = null;
    super.stop();
  }
}

export class ProgressTo extends NumberTo {
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    // May be undefined on a node without a percentage; the check in `update` keeps that value from
    // being used.
    this._from = target.percentage as number;
  }

  override update(t: number): void {
    const target = this.target;
    if (target && isProgressTimer(target)) {
      // Uses t as passed in, without `_computeEaseTime`, so the progress follows the raw fraction.
      target.percentage = this._from + (this._to - this._from) * t;
    }
  }
}

export class ProgressFromTo extends ActionInterval {
  _from = 0;
  _to = 0;

  constructor(duration: number, fromPercent?: number, toPercent?: number) {
    super();
    if (toPercent !== undefined) {
      this.initWithDuration(duration, fromPercent, toPercent);
    }
  }

  override initWithDuration(duration: number, fromPercent?: number, toPercent?: number): boolean {
    if (!super.initWithDuration(duration)) {
      return false;
    }
    this._from = fromPercent as number;
    this._to = toPercent as number;
    return true;
  }

  override update(t: number): void {
    const target = this.target;
    if (target && isProgressTimer(target)) {
      target.percentage = this._from + (this._to - this._from) * t;
    }
  }
}

function isProgressTimer(target: ActionTarget): boolean {
  const ProgressTimer = loadedEngine()?.ProgressTimer;
  // With the engine's class at hand only its instances count, so an ordinary node never gains a
  // `percentage`. Without it, a numeric `percentage` is enough.
  return ProgressTimer ? target instanceof ProgressTimer : typeof target.percentage === "number";
}

export class Animate extends ActionInterval {
  frames: unknown[];

  constructor(frames: unknown[], delay: number) {
    super();
    if (!frames || !delay) {
      throw new Error("cc.Animate: frames must be non-NULL");
    }
    this.frames = frames;
    // The delay is the time per frame, so 4 frames at 0.1 last 0.4.
    this.initWithDuration(delay * frames.length);
  }

  override update(t: number): void {
    t = this._computeEaseTime(t);
    const n = this.frames.length;
    // With 4 frames, t = 0.5 shows index 2. At t = 1 the product is 4, one past the end, so it is
    // held at the last index, 3.
    this.target!.setSpriteFrame!(this.frames[Math.min(Math.floor(t * n), n - 1)]);
  }
}

// The floating delta text next to a counter: rises, fades in and out, on the scene's moving layer.
export class AnimateDelta extends MoveBy {
  _moveDuration: number;
  _fadeInDuration: number;
  _fadeOutDuration: number;

  constructor(moveDuration: number, fadeInDuration: number, fadeOutDuration: number, rise: number) {
    // The fade-out follows the move, while the fade-in overlaps it and adds nothing: 0.7 and 0.2
    // give 0.9 in total.
    super(moveDuration + fadeOutDuration, 0, rise);
    this._moveDuration = moveDuration;
    this._fadeInDuration = fadeInDuration;
    this._fadeOutDuration = fadeOutDuration;
    this.easing(easeIn(0.7));
  }

  override startWithTarget(target: ActionTarget): void {
    // The start position is read before the node changes parent. The jump in coordinates that
    // follows is taken up by `_place` as an outside move when stacking is on.
    super.startWithTarget(target);
    const scenes = services().scenes;
    // Only a real engine node is handed over to choose the layer; anything else is passed as
    // undefined. With no layer found, the text stays under its parent.
    const movingNode = scenes?.getMovingNode(target instanceof engine().Node ? target : undefined);
    if (movingNode) {
      target.replaceParentSamePlace?.(movingNode);
    }
    target.setLocalZOrder?.(1);
    target.visible = true;
  }

  override update(t: number): void {
    const m = this._moveDuration;
    const a = this._fadeInDuration;
    const b = this._fadeOutDuration;
    const whole = m + b;
    // From the move duration onwards no position is written, so the text keeps its place while it
    // fades out.
    if (t < m) {
      super.update((t * whole) / m);
    }
    let opacity = 255;
    // The fade-in is tested first, so it wins where the phases overlap. Opacity uses the raw t, so
    // the easing set in the constructor shapes only the movement.
    if (t < a) {
      opacity = (255 * t) / a;
    } else if (t > whole) {
      opacity = 0;
    } else if (t > m) {
      opacity = 255 * (1 - (t - m) / b);
    }
    this.target!.opacity = opacity;
  }
}

/**
 * The factories below only pass their arguments on, so the rules for left-out arguments are those
 * of the constructors.
 */
export const delayTime = (duration: number) => new DelayTime(duration);
export const scaleTo = (duration: number, sx?: number, sy?: number) => new ScaleTo(duration, sx, sy);
export const scaleBy = (duration: number, sx?: number, sy?: number) => new ScaleBy(duration, sx, sy);
export const moveBy = (duration: number, delta?: number | ActionPoint, deltaY?: number) =>
  new MoveBy(duration, delta, deltaY);
export const moveTo = (duration: number, position?: number | ActionPoint, y?: number) =>
  new MoveTo(duration, position, y);
export const fadeTo = (duration: number, opacity?: number) => new FadeTo(duration, opacity);
export const fadeIn = (duration?: number) => new FadeIn(duration);
export const fadeOut = (duration?: number) => new FadeOut(duration);
export const tintTo = (duration: number, red?: number, green?: number, blue?: number) =>
  new TintTo(duration, red, green, blue);
export const rotateBy = (duration: number, angleX?: number, angleY?: number) => new RotateBy(duration, angleX, angleY);
export const rotateTo = (duration: number, angleX?: number, angleY?: number) => new RotateTo(duration, angleX, angleY);
export const bezierBy = (duration: number, config?: ActionPoint[]) => new BezierBy(duration, config);
export const bezierTo = (duration: number, config?: ActionPoint[]) => new BezierTo(duration, config);
/**
 * The point form works here too: duration, point, height, jumps, with the last parameter left out.
 */
export const jumpBy = (
  duration: number,
  position?: number | ActionPoint,
  y?: number,
  height?: number,
  jumps?: number,
) => new JumpBy(duration, position, y, height, jumps);
export const jumpTo = (
  duration: number,
  position?: number | ActionPoint,
  y?: number,
  height?: number,
  jumps?: number,
) => new JumpTo(duration, position, y, height, jumps);
export const progressTo = (duration: number, percent?: number) => new ProgressTo(duration, percent);
export const progressFromTo = (duration: number, fromPercent?: number, toPercent?: number) =>
  new ProgressFromTo(duration, fromPercent, toPercent);
export const animate = (frames: unknown[], delay: number) => new Animate(frames, delay);
