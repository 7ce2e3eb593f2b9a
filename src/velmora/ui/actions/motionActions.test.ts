/*
 * Runs the collect flights, the pop, the circular move, the hop and a Bezier curve on nodes in a
 * simulated 720 by 1280 scene, with the clock stepped by hand. Every test gets a new bed and
 * scene, and the bed is uninstalled afterwards. Most checks look at the node once the action's
 * time has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { CollectAnimation, CollectEffect, JumpAnimation, MoveInCircle } from "./motionActions";

let bed: Bed;
let scene: Node;

beforeEach(() => {
  bed = installToolkitBed();
  scene = bed.h.runScene();
  scene.setContentSize(720, 1280);
  bed.h.step();
});

afterEach(() => bed.uninstall());

const node = (x: number, y: number, w = 40, h = 40) => bed.box(w, h, x, y, scene);

describe("collect flights", () => {
  it("land on the final centre of a target that moves during the flight", () => {
    const coin = node(100, 100);
    const counter = node(600, 1200);
    const flight = new CollectAnimation(0.6, counter);
    coin.runAction(flight as never);
    for (let i = 0; i < 36; i++) {
      // The target slides 5 units left before each frame and ends at x 425, so a flight aimed at
      // the place seen at the start would miss by 175.
      counter.setPosition(600 - 5 * i, 1200);
      bed.h.step(1 / 60);
    }
    bed.h.advance(0.1);
    expect(coin.getPosition()).toEqual(counter.getPosition());
  });

  it("end where a target that left the scene was last seen", () => {
    const coin = node(100, 100);
    const counter = node(600, 1200);
    coin.runAction(new CollectAnimation(0.5, counter) as never);
    bed.h.advance(0.2);
    counter.setPosition(300, 300);
    // This one step lets the flight record (300, 300) while the target is still in the scene.
    // Without it the last known place would be the older one.
    bed.h.step();
    const seen = { x: 300, y: 300 };
    counter.removeFromParent();
    bed.h.advance(0.5);
    expect(coin.getPosition()).toEqual(seen);
  });

  it("with the jump option rise to the end's height first: the control point has the start's x", () => {
    const coin = node(100, 100);
    const [, control] = CollectAnimation.calc3Points(coin, { x: 500, y: 900 }, { jump: true });
    expect(control).toEqual({ x: 100, y: 900 });
  });

  it("bulge towards the middle of the screen", () => {
    const coin = node(100, 100);
    const [, control] = CollectAnimation.calc3Points(coin, { x: 100, y: 1100 });
    expect(control?.x).toBeGreaterThan(100);
  });

  // Both cases hit a clamp. The far target is about 4900 units away, which at the fallback speed
  // of 2600 would need nearly 1.9 s.
  it.each([
    ["a very short flight", { x: 110, y: 100 }, 0.3],
    ["a very long one", { x: 100, y: 5000 }, 1],
  ])("last between 0.3 and 1 s: %s", (_case, end, seconds) => {
    const coin = node(100, 100);
    const target = node(end.x, end.y, 10, 10);
    expect(CollectAnimation.calcDuration({ targetNode: coin, to: target })).toBe(seconds);
  });
});

describe("the collect pop", () => {
  it("scales its node up by the factor and back, and does nothing to a node off the scene", () => {
    const counter = node(300, 300);
    // Must be set before the effect is built, because CollectEffect reads the base scale in its
    // constructor. The peak is then 2 * 1.5 = 3.
    counter.baseScale = 2;
    scene.runAction(new CollectEffect(counter, 1.5) as never);
    // The effect runs on the scene and starts a second action on the counter, so extra steps come
    // before the 0.15 s of growth is measured.
    bed.h.step();
    bed.h.step();
    bed.h.step(0.15);
    expect(counter.scaleX).toBeCloseTo(3);
    bed.h.advance(0.3);
    expect(counter.scaleX).toBe(2);
    const loose = new bed.h.cc.Node();
    scene.runAction(new CollectEffect(loose) as never);
    bed.h.advance(0.4);
    expect(loose.scaleX).toBe(1);
  });
});

describe("moves", () => {
  it("a circular move towards a point straight right of the centre, from straight left, sweeps three half turns", () => {
    const n = node(0, 100);
    const move = new MoveInCircle(1, { x: 100, y: 100 }, { x: 300, y: 100 });
    n.runAction(move as never);
    bed.h.step();
    // The start angle is atan2(0, -100) = pi. The end point's angle is 0, which becomes 2 pi and
    // then 4 pi with the extra turn. The radius stays 100, so the node stops at x 200 and not at
    // the point's 300.
    expect([move._startAngle, move._toAngle]).toEqual([Math.PI, 4 * Math.PI]);
    bed.h.advance(1.1);
    expect(n.x).toBeCloseTo(200);
    expect(n.y).toBeCloseTo(100);
  });

  it("a hop copies its start when built and ends at the start plus the offset", () => {
    const n = node(50, 50);
    const start = { x: 50, y: 50 };
    const hop = JumpAnimation(0.4, start, { x: 100, y: -20 }, 80);
    start.x = 999;
    n.runAction(hop as never);
    bed.h.advance(0.5);
    expect(n.getPosition()).toEqual({ x: 150, y: 30 });
  });
});

describe("curves to absolute points", () => {
  it("run for their duration and end at the last point", () => {
    const n = node(0, 0);
    n.runAction(
      new bed.h.cc.BezierTo(1, [
        { x: 0, y: 100 },
        { x: 100, y: 100 },
        { x: 100, y: 0 },
      ]) as never,
    );
    bed.h.advance(0.5);
    expect(n.x).toBeGreaterThan(0);
    expect(n.x).toBeLessThan(100);
    bed.h.advance(0.6);
    expect(n.getPosition()).toEqual({ x: 100, y: 0 });
  });
});
