import { describe, expect, it } from "vitest";
import { fillCircle, fillPolygon, fillRing, strokePolyline } from "./tessellate";

/** Summed area of a triangle list, and whether every triangle has one winding. */
function measure(xy: number[]): { area: number; signs: Set<number> } {
  let area = 0;
  const signs = new Set<number>();
  for (let i = 0; i < xy.length; i += 6) {
    const [ax, ay, bx, by, cx, cy] = xy.slice(i, i + 6) as [number, number, number, number, number, number];
    const a = ((bx - ax) * (cy - ay) - (by - ay) * (cx - ax)) / 2;
    area += Math.abs(a);
    if (Math.abs(a) > 1e-9) signs.add(Math.sign(a));
  }
  return { area, signs };
}

const p = (x: number, y: number) => ({ x, y });
// A square 30 wide with a notch: the notch's tip sits at the centre.
const notched = [p(0, 0), p(30, 0), p(30, 30), p(15, 15), p(0, 30)];

describe("shape tessellation", () => {
  it.each([
    { name: "a convex square", points: [p(0, 0), p(10, 0), p(10, 10), p(0, 10)], area: 100 },
    { name: "a concave polygon", points: notched, area: 900 - 225 },
    { name: "the same polygon clockwise", points: [...notched].reverse(), area: 900 - 225 },
    { name: "an L shape", points: [p(0, 0), p(20, 0), p(20, 10), p(10, 10), p(10, 20), p(0, 20)], area: 300 },
  ])("fills $name with triangles covering exactly its area", ({ points, area }) => {
    const out: number[] = [];
    fillPolygon(out, points);
    expect(measure(out).area).toBeCloseTo(area, 6);
  });

  it.each([
    // A closed 50 × 50 outline 4 wide, centred on the edge: the band between 46 × 46 and 54 × 54.
    {
      name: "a closed square outline",
      points: [p(0, 0), p(50, 0), p(50, 50), p(0, 50)],
      closed: true,
      width: 4,
      area: 54 * 54 - 46 * 46,
    },
    { name: "an open straight line", points: [p(0, 0), p(30, 0)], closed: false, width: 2, area: 60 },
    // Two legs of 20 × 2 meeting at a right angle: they share a 1 × 1 square, the mitre adds one.
    { name: "an open right angle", points: [p(0, 0), p(20, 0), p(20, 20)], closed: false, width: 2, area: 80 },
  ])("strokes $name with square ends and mitred corners", ({ points, closed, width, area }) => {
    const out: number[] = [];
    strokePolyline(out, points, closed, width);
    const m = measure(out);
    // The legs' quads overlap once on the inner side of each corner.
    expect(m.area).toBeGreaterThanOrEqual(area - 1e-6);
    expect(m.area).toBeLessThanOrEqual(area + (closed ? 4 : 1) * (width / 2) ** 2 + 1e-6);
  });

  it("fills circles and rings close to their true area", () => {
    const disc: number[] = [];
    fillCircle(disc, 0, 0, 20);
    expect(measure(disc).area / (Math.PI * 400)).toBeGreaterThan(0.99);
    const ring: number[] = [];
    fillRing(ring, 0, 0, 8, 12);
    expect(measure(ring).area / (Math.PI * (144 - 64))).toBeGreaterThan(0.98);
  });
});
