/*
 * Draws two nodes through a real SceneRenderer onto a stub 2D context that records the line cap in
 * force at each stroke, so the test sees context state leaking from one shape or node into the
 * next.
 */
import { describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { color, p } from "../geometry";
import { SceneRenderer } from "../render/SceneRenderer";
import { DrawNode } from "./DrawNode";

describe("draw node on Canvas 2D", () => {
  it("gives only segments round ends: a polyline drawn after a segment, here or in the next node, ends square", () => {
    installHeadlessEngine();
    const strokes: string[] = [];
    const ctx = {
      lineCap: "butt",
      globalAlpha: 1,
      setTransform: () => {},
      beginPath: () => {},
      moveTo: () => {},
      lineTo: () => {},
      closePath: () => {},
      fill: () => {},
      stroke(this: { lineCap: string }) {
        strokes.push(this.lineCap);
      },
    };
    const renderer = new SceneRenderer(ctx as unknown as CanvasRenderingContext2D);
    const white = color(255, 255, 255, 255);
    const first = new DrawNode();
    first.drawSegment(p(0, 0), p(10, 0), 2, white);
    first.drawPoly([p(0, 0), p(5, 5), p(10, 0)], null, 1, white, false);
    const second = new DrawNode();
    second.drawPoly([p(0, 0), p(5, 5)], null, 1, white, false);
    first.draw(renderer);
    second.draw(renderer);
    // One stroke for each shape in command order: the segment, the polyline of the same node, then
    // the polyline of the second node on the same context.
    expect(strokes).toEqual(["round", "butt", "butt"]);
  });
});
