/*
 * Checks the drawn path by its visible segments: their number, size, angle and position after
 * points are pushed, set or joined to a trailing point. The later tests follow the fade-out, which
 * ends in a reset whether it runs out, is cut short by a push or the scene starts to leave.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { Path } from "./Path";

const ui = eachUiScene();
// At resolution scale 1 each segment overlaps its points by 15 / 2 × 0.9.
const E = 6.75;
const RED = { r: 255, g: 0, b: 0, a: 255 };

function path() {
  const p = new Path(RED, 15);
  ui.scene.addChild(p);
  return p;
}

/**
 * The segments are created once and hidden when unused, so visibility tells which are drawn.
 */
const shown = (p: InstanceType<typeof Path>): Node[] => p.segments.filter((s) => s.isVisible());

describe("the drawn path", () => {
  it("two points 100 apart make one segment of 100 plus both overlaps, starting one overlap before", () => {
    const p = path();
    p.push({ x: 10, y: 20 });
    p.push({ x: 110, y: 20 });
    const [segment] = shown(p);
    expect(shown(p)).toHaveLength(1);
    expect(segment?.getContentSize()).toEqual({ width: 100 + 2 * E, height: 15 });
    expect(segment?.getRotation()).toBe(0);
    // 10 - 6.75 = 3.25, which lands on the whole pixel 3.
    expect(segment?.getPosition()).toEqual({ x: Math.floor(10 - E), y: 20 });
    expect(segment?.getColor()).toMatchObject({ r: 255, g: 0, b: 0 });
  });

  it("a point straight above gives the angle rounded to 1.57, a turn of about -89.95 degrees", () => {
    const p = path();
    p.push({ x: 0, y: 0 });
    p.push({ x: 0, y: 100 });
    // atan2 gives 1.5708, rounded to two decimals 1.57, or 89.95 degrees. The sign flips because
    // the engine turns clockwise for positive rotations.
    expect(shown(p)[0]?.getRotation()).toBeCloseTo((-1.57 * 180) / Math.PI, 10);
  });

  it.each([
    ["one point and a trailing point make one segment", [{ x: 0, y: 0 }], { x: 50, y: 0 }, 1],
    ["an empty path draws nothing whatever the trailing point", [], { x: 50, y: 0 }, 0],
    [
      "three points and a trailing point make three segments",
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 5 },
      ],
      { x: 30, y: 0 },
      3,
    ],
  ])("%s", (_name, points, trailing, count) => {
    const p = path();
    p.setPath(points);
    p.drawPath(trailing);
    expect(shown(p)).toHaveLength(count);
  });

  it("setPath without drawing leaves the old drawing on screen", () => {
    const p = path();
    p.push({ x: 0, y: 0 });
    p.push({ x: 40, y: 0 });
    // Only the points are replaced; the segment from the second push stays visible until the next
    // `drawPath`.
    p.setPath([]);
    expect(shown(p)).toHaveLength(1);
  });

  it("fades out, then resets itself", () => {
    const p = path();
    p.push({ x: 0, y: 0 });
    p.push({ x: 40, y: 0 });
    p.animateFadeOut(0.4);
    ui.advance(0.2);
    expect(p.getOpacity()).toBeGreaterThan(0);
    expect(p.getOpacity()).toBeLessThan(255);
    // 0.5 s in all is past the fade's 0.4 s, so its finalizer has reset the path and restored the
    // opacity.
    ui.advance(0.3);
    expect(p.path).toEqual([]);
    expect(shown(p)).toHaveLength(0);
    expect(p.getOpacity()).toBe(255);
  });

  it("a point pushed during a fade-out starts a new path at full opacity", () => {
    const p = path();
    p.push({ x: 0, y: 0 });
    p.push({ x: 40, y: 0 });
    p.animateFadeOut();
    ui.advance(0.1);
    // Stopping the fade resets the path before the new point is added, so the two old points are
    // gone and (5, 5) stays.
    p.push({ x: 5, y: 5 });
    expect(p.path).toEqual([{ x: 5, y: 5 }]);
    expect(p.getOpacity()).toBe(255);
    expect(p.fadeOutAction).toBeUndefined();
    // Longer than the default fade of 0.3 s, which shows that the stopped fade doesn't clear the
    // new path later.
    ui.advance(0.5);
    expect(p.path).toEqual([{ x: 5, y: 5 }]);
  });

  it("resets when its scene starts to leave", () => {
    const p = path();
    p.push({ x: 0, y: 0 });
    p.push({ x: 40, y: 0 });
    ui.scene.onExitTransitionDidStart();
    expect(p.path).toEqual([]);
    expect(shown(p)).toHaveLength(0);
  });
});
