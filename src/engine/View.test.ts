/*
 * Checks View's pixel-to-scene arithmetic and its replaceable page-to-view conversion, on
 * instances that have no canvas.
 */
import { describe, expect, it } from "vitest";
import { View } from "./View";

describe("View", () => {
  it("turns view pixels (y down) into scene units (y up) through the drawing scale", () => {
    const v = new View(360, 640);
    v.setViewPortInPoints(0, 0, 1080, 1920);
    v.setVisibleSize(495, 880);
    v.setScale(1080 / 495);
    // x is 540 / (1080 / 495) = 247.5; y is flipped, so pixel row 0 gives 1920 / (1080 / 495) =
    // 880.
    const p = v.convertViewToScene(540, 0);
    expect(p.x).toBeCloseTo(247.5);
    expect(p.y).toBeCloseTo(880);
    expect(v.getVisibleSize()).toEqual({ width: 495, height: 880 });
  });

  it("lets the page-to-view conversion be replaced", () => {
    const v = new View();
    v.setDevicePixelRatio(2);
    const box = { left: 10, top: 20, width: 100, height: 100 };
    expect(v.convertToLocationInView(15, 30, box)).toEqual({ x: 10, y: 20 });
    v.convertToLocationInView = (x, y) => ({ x: y, y: x });
    expect(v.convertToLocationInView(15, 30, box)).toEqual({ x: 30, y: 15 });
  });
});
