/*
 * Cuts the polygon by one rectangle side after another, each pass reading the points the last one
 * left.
 */
import type { Point } from "../../geometry";

/** The part of a convex polygon inside the rectangle [x0, x1] × [y0, y1] (Sutherland–Hodgman). */
export function clipToRect(poly: Point[], x0: number, y0: number, x1: number, y1: number): Point[] {
  let out = poly;
  // Signed distances to the sides: zero or more is inside, so points on an edge stay.
  const edges: Array<[(p: Point) => number]> = [
    [(p) => p.x - x0],
    [(p) => x1 - p.x],
    [(p) => p.y - y0],
    [(p) => y1 - p.y],
  ];
  for (const [inside] of edges) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const p = input[i];
      const q = input[(i + 1) % input.length];
      const dp = inside(p);
      const dq = inside(q);
      if (dp >= 0) out.push(p);
      if (dp >= 0 !== dq >= 0) {
        // The signs differ, so the divisor is not zero: dp = 2 and dq = -6 give t = 0.25.
        const t = dp / (dp - dq);
        out.push({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
      }
    }
    if (out.length < 3) return [];
  }
  return out;
}
