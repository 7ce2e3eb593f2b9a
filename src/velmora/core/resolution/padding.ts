/*
 * Builds padding records from loose arguments and does the arithmetic between them and plain
 * rectangles. Everything `padding` accepts, be it numbers, records or a base with an override,
 * passes through `finish`, so its result has four numeric sides; the other helpers trust their
 * input and do no such cleaning. They return new records and leave their arguments unchanged. Only
 * the node space conversion needs the engine, which it asks for when called.
 */
import { engine } from "../page/pageGlobals";

// Padding records: the free space on the four sides of a rectangle (y points up).
export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * `x` stands for left and right, `y` for top and bottom; a side given by itself wins over its
 * axis.
 */
export interface PaddingLike {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  x?: number;
  y?: number;
}

export interface PlainRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlainPoint {
  x: number;
  y: number;
}

const isNumber = (value: unknown): value is number => typeof value === "number";

/**
 * NaN counts as a number here, so an own NaN hides both the axis and the base and ends as 0 in
 * `clean`. Undefined means "not given" and lets a base show through.
 */
function side(own: unknown, axis: unknown): number | undefined {
  if (isNumber(own)) {
    return own;
  }
  return isNumber(axis) ? axis : undefined;
}

/**
 * Besides non-numbers and NaN this turns -0 into 0; negative and infinite values pass.
 */
function clean(value: unknown): number {
  return isNumber(value) && value !== 0 && !Number.isNaN(value) ? value : 0;
}

function finish(p: { top?: unknown; right?: unknown; bottom?: unknown; left?: unknown }): Padding {
  return { top: clean(p.top), right: clean(p.right), bottom: clean(p.bottom), left: clean(p.left) };
}

export function padding(...args: unknown[]): Padding {
  const [a, b, c, d] = args;
  // An object in second place makes the first argument a base, resolved by recursion. Base { x:
  // 15, y: 10 } with { x: 5 } gives right and left 5 while top and bottom stay 10. Arguments after
  // the second are ignored.
  if (typeof b === "object" && b !== null) {
    const base = padding(a);
    const o = b as PaddingLike;
    return finish({
      top: side(o.top, o.y) ?? base.top,
      right: side(o.right, o.x) ?? base.right,
      bottom: side(o.bottom, o.y) ?? base.bottom,
      left: side(o.left, o.x) ?? base.left,
    });
  }
  if (typeof a === "object" && a !== null) {
    const o = a as PaddingLike;
    return finish({
      top: side(o.top, o.y),
      right: side(o.right, o.x),
      bottom: side(o.bottom, o.y),
      left: side(o.left, o.x),
    });
  }
  // An undefined first argument gives zero on all sides, even when numbers follow it.
  if (args.length === 0 || a === undefined) {
    return finish({});
  }
  if (b === undefined) {
    return finish({ top: a, right: a, bottom: a, left: a });
  }
  if (c === undefined) {
    return finish({ top: a, right: b, bottom: a, left: b });
  }
  return finish({ top: a, right: b, bottom: c, left: d });
}

export function paddingsEqual(a: Padding, b: Padding): boolean {
  return a.left === b.left && a.right === b.right && a.top === b.top && a.bottom === b.bottom;
}

/**
 * The result starts as a copy of the first record, not as zeros, so sides negative throughout the
 * list stay negative: tops -3 and -5 give -3. The copy also keeps the caller's record unchanged.
 */
export function mergePaddings(list: Padding[]): Padding {
  if (list.length === 0) {
    return padding();
  }
  const result = { ...list[0] };
  for (const p of list) {
    result.top = Math.max(result.top, p.top);
    result.right = Math.max(result.right, p.right);
    result.bottom = Math.max(result.bottom, p.bottom);
    result.left = Math.max(result.left, p.left);
  }
  return result;
}

export function rotatePadding(p: Padding): Padding {
  return { top: p.left, right: p.top, bottom: p.right, left: p.bottom };
}

export function multPadding(p: Padding, factor: number): Padding {
  return { top: p.top * factor, right: p.right * factor, bottom: p.bottom * factor, left: p.left * factor };
}

export function paddingAddPadding(a: Padding, b: Padding): Padding {
  return { top: a.top + b.top, right: a.right + b.right, bottom: a.bottom + b.bottom, left: a.left + b.left };
}

/**
 * Each side stops at zero, so adding `b` back need not restore `a`.
 */
export function paddingSubPadding(a: Padding, b: Padding): Padding {
  return {
    top: Math.max(0, a.top - b.top),
    right: Math.max(0, a.right - b.right),
    bottom: Math.max(0, a.bottom - b.bottom),
    left: Math.max(0, a.left - b.left),
  };
}

export function rectAddPadding(r: PlainRect, p: Padding): PlainRect {
  return { x: r.x - p.left, y: r.y - p.bottom, width: r.width + p.left + p.right, height: r.height + p.top + p.bottom };
}

/**
 * The size stops at zero, but the origin still moves by the whole left and bottom: width 10 with
 * left 8 and right 6 gives x + 8 and width 0.
 */
export function rectSubPadding(r: PlainRect, p: Padding): PlainRect {
  return {
    x: r.x + p.left,
    y: r.y + p.bottom,
    width: Math.max(0, r.width - p.left - p.right),
    height: Math.max(0, r.height - p.top - p.bottom),
  };
}

/**
 * Gives the padding which, passed to `rectAddPadding` with `r`, yields the union of both
 * rectangles. Since the union contains `r`, no side is negative.
 */
export function rectUnionPadding(r: PlainRect, other: PlainRect): Padding {
  const left = Math.min(r.x, other.x);
  const bottom = Math.min(r.y, other.y);
  const right = Math.max(r.x + r.width, other.x + other.width);
  const top = Math.max(r.y + r.height, other.y + other.height);
  return {
    top: top - (r.y + r.height),
    right: right - (r.x + r.width),
    bottom: r.y - bottom,
    left: r.x - left,
  };
}

/**
 * Clamps each axis on its own; a point inside comes back with the same coordinates.
 */
export function nearestToRect(r: PlainRect, point: PlainPoint): PlainPoint {
  return {
    x: Math.min(Math.max(point.x, r.x), r.x + r.width),
    y: Math.min(Math.max(point.y, r.y), r.y + r.height),
  };
}

interface TransformNode {
  getWorldToNodeTransform(): unknown;
}

interface RectTransformer {
  rectApplyAffineTransform(r: PlainRect, t: unknown): PlainRect;
}

export function convertRectToNodeSpace(node: TransformNode, r: PlainRect): PlainRect {
  const cc = engine() as RectTransformer;
  return cc.rectApplyAffineTransform(r, node.getWorldToNodeTransform());
}

export const paddingHelpers = {
  padding,
  paddingsEqual,
  mergePaddings,
  rotatePadding,
  multPadding,
  paddingAddPadding,
  paddingSubPadding,
  rectAddPadding,
  rectSubPadding,
  rectUnionPadding,
  nearestToRect,
  convertRectToNodeSpace,
};
