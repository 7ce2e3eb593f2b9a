// Points, sizes, rectangles, colours and affine transforms of the scene graph.

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  /**
   * x and y are the corner with the smallest coordinates; the tests below count on a width and
   * height that are not negative.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Color {
  r: number;
  g: number;
  b: number;
  /**
   * On the same 0 to 255 scale as the colour channels; colorToCss divides it by 255. Nothing here
   * clamps the values.
   */
  a: number;
}

/** A colour as the setters take it: without alpha it is opaque. */
export type ColorInput = Omit<Color, "a"> & { a?: number };
/** Maps (x, y) to (a·x + c·y + tx, b·x + d·y + ty). */
export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const FLT_EPSILON = 1.192092896e-7;

/**
 * Given a point, returns a fresh copy and ignores the second argument, so changing the result
 * leaves the source alone.
 */
export function p(x: number | Point = 0, y = 0): Point {
  if (typeof x === "object") return { x: x.x, y: x.y };
  return { x, y };
}

export function size(w: number | Size = 0, h = 0): Size {
  if (typeof w === "object") return { width: w.width, height: w.height };
  return { width: w, height: h };
}

export function rect(x: number | Rect = 0, y = 0, w = 0, h = 0): Rect {
  if (typeof x === "object") return { x: x.x, y: x.y, width: x.width, height: x.height };
  return { x, y, width: w, height: h };
}

/**
 * Takes six or eight hex digits, with or without "#". The three-digit short form does not match.
 */
const HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i;

/**
 * A string or object in the first argument supplies the whole colour and the other arguments are
 * ignored. "#ff800080" gives r 255, g 128, b 0, a 128; a string that does not match gives opaque
 * white instead of an error.
 */
export function color(r: number | string | Color = 255, g = 255, b = 255, a = 255): Color {
  if (typeof r === "string") {
    const m = HEX.exec(r);
    if (!m) return { r: 255, g: 255, b: 255, a: 255 };
    return {
      r: Number.parseInt(m[1], 16),
      g: Number.parseInt(m[2], 16),
      b: Number.parseInt(m[3], 16),
      a: m[4] ? Number.parseInt(m[4], 16) : 255,
    };
  }
  // Only a missing alpha becomes 255; an alpha of 0 is kept.
  if (typeof r === "object") return { r: r.r, g: r.g, b: r.b, a: r.a ?? 255 };
  return { r, g, b, a };
}

/**
 * Channels are cut to whole numbers, while alpha becomes a fraction: 51 gives 0.2. An alpha passed
 * in replaces the colour's own rather than multiplying it, and is already on the 0 to 1 scale.
 */
export function colorToCss(c: Color, alpha = c.a / 255): string {
  return `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${alpha})`;
}

/**
 * Exact comparison without tolerance, so points reached by different arithmetic may differ in the
 * last digits.
 */
export function pointEqualToPoint(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
export function sizeEqualToSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}
export function rectEqualToRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function rectGetMinX(r: Rect): number {
  return r.x;
}
export function rectGetMaxX(r: Rect): number {
  return r.x + r.width;
}
export function rectGetMidX(r: Rect): number {
  return r.x + r.width / 2;
}
export function rectGetMinY(r: Rect): number {
  return r.y;
}
export function rectGetMaxY(r: Rect): number {
  return r.y + r.height;
}
export function rectGetMidY(r: Rect): number {
  return r.y + r.height / 2;
}

/**
 * All four edges count as inside: a 10 × 10 rectangle at the origin contains (10, 10). A point on
 * an edge shared by two rectangles is therefore in both.
 */
export function rectContainsPoint(r: Rect, pt: Point): boolean {
  return pt.x >= r.x && pt.x <= r.x + r.width && pt.y >= r.y && pt.y <= r.y + r.height;
}

/**
 * True unless one rectangle lies wholly beyond the other on some axis. Touching is enough: spans 0
 * to 10 and 10 to 20 intersect.
 */
export function rectIntersectsRect(a: Rect, b: Rect): boolean {
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

export function rectOverlapsRect(a: Rect, b: Rect): boolean {
  return rectIntersectsRect(a, b);
}

/**
 * Edges may coincide, so a rectangle contains itself.
 */
export function rectContainsRect(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/**
 * An empty rectangle still counts by its position: joining (10, 10, 5, 5) with rect() gives (0, 0,
 * 15, 15).
 */
export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return rect(x, y, Math.max(a.x + a.width, b.x + b.width) - x, Math.max(a.y + a.height, b.y + b.height) - y);
}

/**
 * Rectangles that lie apart give a negative size, not an empty rectangle: x spans 0 to 10 and 15
 * to 20 give a width of -5. Test with rectIntersectsRect first where that matters.
 */
export function rectIntersection(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return rect(x, y, Math.min(a.x + a.width, b.x + b.width) - x, Math.min(a.y + a.height, b.y + b.height) - y);
}

export function affineTransformMake(
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
): AffineTransform {
  return { a, b, c, d, tx, ty };
}

export function affineTransformMakeIdentity(): AffineTransform {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

/** t1 applied first, then t2. */
export function affineTransformConcat(t1: AffineTransform, t2: AffineTransform): AffineTransform {
  // The order matters: scaling by 2 and then moving by 10 gives tx = 10, while moving first gives
  // tx = 10 · 2 = 20.
  return {
    a: t1.a * t2.a + t1.b * t2.c,
    b: t1.a * t2.b + t1.b * t2.d,
    c: t1.c * t2.a + t1.d * t2.c,
    d: t1.c * t2.b + t1.d * t2.d,
    tx: t1.tx * t2.a + t1.ty * t2.c + t2.tx,
    ty: t1.tx * t2.b + t1.ty * t2.d + t2.ty,
  };
}

/** Writes t1 then t2 into out without allocating. */
export function affineTransformConcatIn(out: AffineTransform, t1: AffineTransform, t2: AffineTransform): void {
  // All six values are computed before out is touched, so out may be t1 or t2 itself.
  const a = t1.a * t2.a + t1.b * t2.c;
  const b = t1.a * t2.b + t1.b * t2.d;
  const c = t1.c * t2.a + t1.d * t2.c;
  const d = t1.c * t2.b + t1.d * t2.d;
  const tx = t1.tx * t2.a + t1.ty * t2.c + t2.tx;
  const ty = t1.tx * t2.b + t1.ty * t2.d + t2.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
}

/**
 * For a scale of 2 with tx = 10, det is 4 and k is 0.25, giving a = 0.5 and tx = 0.25 · (0 - 2 ·
 * 10) = -5; so 3 maps to 16 and back to 8 - 5 = 3.
 */
export function affineTransformInvert(t: AffineTransform): AffineTransform {
  const det = t.a * t.d - t.b * t.c;
  // A transform that flattens the plane has no inverse; the identity returned here looks like any
  // other result, so callers cannot tell the cases apart.
  if (det === 0) return affineTransformMakeIdentity();
  const k = 1 / det;
  return {
    a: k * t.d,
    b: -k * t.b,
    c: -k * t.c,
    d: k * t.a,
    tx: k * (t.c * t.ty - t.d * t.tx),
    ty: k * (t.b * t.tx - t.a * t.ty),
  };
}

export function pointApplyAffineTransform(pt: Point, t: AffineTransform): Point {
  return { x: t.a * pt.x + t.c * pt.y + t.tx, y: t.b * pt.x + t.d * pt.y + t.ty };
}

/**
 * Answers the upright box around the four moved corners. A turned rectangle thus gets a larger
 * box: a 10 × 10 square turned by 45 degrees gives about 14.14 × 14.14, and the inverse transform
 * does not bring the first one back.
 */
export function rectApplyAffineTransform(r: Rect, t: AffineTransform): Rect {
  const corners = [
    pointApplyAffineTransform({ x: r.x, y: r.y }, t),
    pointApplyAffineTransform({ x: r.x + r.width, y: r.y }, t),
    pointApplyAffineTransform({ x: r.x, y: r.y + r.height }, t),
    pointApplyAffineTransform({ x: r.x + r.width, y: r.y + r.height }, t),
  ];
  // Starting from the infinities lets the first corner set every bound; starting from 0 would pull
  // the origin into the box.
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const c of corners) {
    minX = Math.min(minX, c.x);
    minY = Math.min(minY, c.y);
    maxX = Math.max(maxX, c.x);
    maxY = Math.max(maxY, c.y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

export function pAdd(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}
export function pSub(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}
export function pMult(a: Point, k: number): Point {
  return { x: a.x * k, y: a.y * k };
}
export function pDistance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
export function pLength(a: Point): number {
  return Math.hypot(a.x, a.y);
}

/**
 * Frozen because every importer shares the one object. Use color(WHITE) for a copy that can be
 * changed.
 */
export const WHITE: Readonly<Color> = Object.freeze(color(255, 255, 255));
export const BLACK: Readonly<Color> = Object.freeze(color(0, 0, 0));
