// Shapes as triangle lists (x, y pairs, three points per triangle) for the WebGL renderer.
import type { Point } from "../../geometry";

/** Segments of a circle of radius r: enough that the chord error stays under a tenth of a unit. */
export function circleSegments(r: number): number {
  const n = Math.ceil(Math.PI / Math.acos(Math.max(-1, Math.min(1, 1 - 0.1 / Math.max(r, 0.1)))));
  return Math.max(12, Math.min(256, n));
}

export function fillRect(out: number[], x0: number, y0: number, x1: number, y1: number): void {
  out.push(x0, y0, x1, y0, x0, y1, x0, y1, x1, y0, x1, y1);
}

export function fillCircle(out: number[], cx: number, cy: number, r: number): void {
  if (r <= 0) return;
  const n = circleSegments(r);
  let px = cx + r;
  let py = cy;
  for (let i = 1; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    out.push(cx, cy, px, py, x, y);
    px = x;
    py = y;
  }
}

/** A ring between radii r0 < r1. */
export function fillRing(out: number[], cx: number, cy: number, r0: number, r1: number): void {
  if (r1 <= 0) return;
  if (r0 <= 0) {
    fillCircle(out, cx, cy, r1);
    return;
  }
  const n = circleSegments(r1);
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = ((i + 1) / n) * Math.PI * 2;
    const c0 = Math.cos(a0);
    const s0 = Math.sin(a0);
    const c1 = Math.cos(a1);
    const s1 = Math.sin(a1);
    const ix0 = cx + c0 * r0;
    const iy0 = cy + s0 * r0;
    const ox0 = cx + c0 * r1;
    const oy0 = cy + s0 * r1;
    const ix1 = cx + c1 * r0;
    const iy1 = cy + s1 * r0;
    const ox1 = cx + c1 * r1;
    const oy1 = cy + s1 * r1;
    out.push(ix0, iy0, ox0, oy0, ix1, iy1, ix1, iy1, ox0, oy0, ox1, oy1);
  }
}

function area(points: Point[]): number {
  let a = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const p = points[i];
    const q = points[j];
    a += (q.x - p.x) * (q.y + p.y);
  }
  return a / 2;
}

function inTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
  const d1 = (p.x - b.x) * (a.y - b.y) - (a.x - b.x) * (p.y - b.y);
  const d2 = (p.x - c.x) * (b.y - c.y) - (b.x - c.x) * (p.y - c.y);
  const d3 = (p.x - a.x) * (c.y - a.y) - (c.x - a.x) * (p.y - a.y);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

/** A simple polygon (convex or not) by ear clipping; what cannot be clipped is closed as a fan. */
export function fillPolygon(out: number[], points: Point[]): void {
  const n = points.length;
  if (n < 3) return;
  // Counter-clockwise order, so that an ear turns left.
  const poly = area(points) >= 0 ? points.slice() : points.slice().reverse();
  let guard = poly.length * poly.length;
  while (poly.length > 3 && guard-- > 0) {
    let clipped = false;
    for (let i = 0; i < poly.length; i++) {
      const a = poly[(i + poly.length - 1) % poly.length];
      const b = poly[i];
      const c = poly[(i + 1) % poly.length];
      const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
      if (cross <= 0) continue;
      let inside = false;
      for (const p of poly) {
        if (p === a || p === b || p === c) continue;
        if (inTriangle(p, a, b, c)) {
          inside = true;
          break;
        }
      }
      if (inside) continue;
      out.push(a.x, a.y, b.x, b.y, c.x, c.y);
      poly.splice(i, 1);
      clipped = true;
      break;
    }
    if (!clipped) break;
  }
  const first = poly[0];
  for (let i = 1; i + 1 < poly.length; i++) {
    const b = poly[i];
    const c = poly[i + 1];
    out.push(first.x, first.y, b.x, b.y, c.x, c.y);
  }
}

const MITER_LIMIT = 10;

/**
 * The outline of a polyline `width` wide, centred on it: square ends, mitred corners (bevelled
 * beyond the miter limit), as the page's canvas strokes it.
 */
export function strokePolyline(out: number[], points: Point[], closed: boolean, width: number): void {
  const pts = points.filter((p, i) => {
    const q = points[i - 1];
    return !q || q.x !== p.x || q.y !== p.y;
  });
  if (closed && pts.length > 1) {
    const a = pts[0];
    const b = pts[pts.length - 1];
    if (a.x === b.x && a.y === b.y) pts.pop();
  }
  const n = pts.length;
  if (n < 2 || width <= 0) return;
  const hw = width / 2;
  const segs = closed ? n : n - 1;
  const normals: Point[] = [];
  for (let i = 0; i < segs; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % n];
    const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    normals.push({ x: -(b.y - a.y) / len, y: (b.x - a.x) / len });
    const nx = normals[i].x * hw;
    const ny = normals[i].y * hw;
    out.push(a.x + nx, a.y + ny, a.x - nx, a.y - ny, b.x + nx, b.y + ny);
    out.push(b.x + nx, b.y + ny, a.x - nx, a.y - ny, b.x - nx, b.y - ny);
  }
  const joins = closed ? n : n - 2;
  for (let j = 0; j < joins; j++) {
    const i = closed ? j : j + 1;
    const p = pts[i];
    const n0 = normals[(i - 1 + segs) % segs];
    const n1 = normals[i % segs];
    const turn = n0.x * n1.y - n0.y * n1.x;
    if (Math.abs(turn) < 1e-9) continue;
    // The outer side of a left turn is the right side of the line.
    const side = turn > 0 ? -1 : 1;
    const ax = p.x + n0.x * hw * side;
    const ay = p.y + n0.y * hw * side;
    const bx = p.x + n1.x * hw * side;
    const by = p.y + n1.y * hw * side;
    const mx = n0.x + n1.x;
    const my = n0.y + n1.y;
    const mlen = Math.hypot(mx, my);
    const cosHalf = mlen / 2;
    if (cosHalf > 1 / MITER_LIMIT) {
      const k = (hw / cosHalf / mlen) * side;
      const tx = p.x + mx * k;
      const ty = p.y + my * k;
      out.push(p.x, p.y, ax, ay, tx, ty, p.x, p.y, tx, ty, bx, by);
    } else out.push(p.x, p.y, ax, ay, bx, by);
  }
}

/** A segment `width` wide with round ends. */
export function strokeSegment(out: number[], a: Point, b: Point, width: number): void {
  const r = width / 2;
  if (r <= 0) return;
  strokePolyline(out, [a, b], false, width);
  fillCircle(out, a.x, a.y, r);
  fillCircle(out, b.x, b.y, r);
}
