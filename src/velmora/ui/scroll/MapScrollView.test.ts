/*
 * Drives a MapScrollView in a test scene with simulated touches, wheel steps and passing time,
 * then reads back where its container ended up. The map helper builds a centred view at zoom 1,
 * and drag plays one whole gesture, whose release can leave a fling running in the scroll handler.
 * ui.wait lets page time pass for drags and throttles, while ui.advance and ui.h.step run the
 * frames in which a fling moves.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest lifts this mock above the imports, so the modules loaded below already get the silent
// throwAsync.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { MapScrollView } from "./MapScrollView";

type MapView = InstanceType<typeof MapScrollView>;

// The screen is 400 × 300; the map 2000 × 1500.
const ui = eachUiScene(400, 300);

function map(): MapView {
  const v = new MapScrollView();
  v.setContainerSize({ width: 2000, height: 1500 });
  ui.scene.addChild(v);
  // Needs the container size set above: setZoom divides by it, and a zero size would give an
  // infinite lower limit that ends up cut to 1.1. The call also sizes the view itself, 400 × 300
  // at zoom 1.
  v.setZoom(1);
  // Centred: (400 - 2000) / 2 = -800 and (300 - 1500) / 2 = -600.
  v.setContainerPosition({ x: -800, y: -600 });
  return v;
}

const at = (v: MapView) => v.getContainerPosition();

// A touch at height 150 through the given x, one move every `stepMs` of page time, released at the last.
function drag(xs: number[], stepMs = 50): void {
  cc.input.touchBegan(xs[0] as number, 150);
  for (const x of xs.slice(1, -1)) {
    ui.wait(stepMs);
    cc.input.touchMoved(x, 150);
  }
  // The release is stored as a velocity sample but does not move the container, so callers repeat
  // the last x to have the whole path applied.
  ui.wait(stepMs);
  cc.input.touchEnded(xs.at(-1) as number, 150);
}

describe("dragging and flinging the map", () => {
  it("the container follows the finger and a drag never opens a gap at an edge", () => {
    const v = map();
    drag([200, 250, 300, 300], 200);
    expect(at(v)).toEqual({ x: -700, y: -600 });
    v.setContainerPosition({ x: -100, y: -600 });
    // 300 to the right of -100 would be 200; gatherMoveData cuts the move to 100, which ends at 0.
    drag([50, 350, 350], 200);
    expect(at(v)).toEqual({ x: 0, y: -600 });
  });

  it("a fling towards an edge stops exactly at the edge, without overshoot or bounce", () => {
    const v = map();
    // 1,500 units/s to the right from -500: the fling would carry the container 550 past the left edge.
    drag([0, 100, 200, 300, 300]);
    expect(at(v).x).toBe(-500);
    // The release only starts the fling; frames move it. Its movement is 1,500 × 0.7 = 1,050, and
    // -500 + 1,050 = 550.
    expect(v.scrollHandler._autoScrolling).toBe(true);
    let largest = at(v).x;
    // The largest x is tracked per frame, because an overshoot that sprang back would not show in
    // the final position.
    for (let i = 0; i < 400; i++) {
      ui.h.step();
      largest = Math.max(largest, at(v).x);
    }
    expect(at(v).x).toBe(0);
    expect(largest).toBe(0);
    expect(v.scrollHandler._autoScrolling).toBe(false);
  });

  it("a press stops the fling", () => {
    const v = map();
    drag([200, 220, 240, 240]);
    ui.advance(0.1);
    const where = at(v);
    cc.input.touchBegan(200, 150);
    ui.advance(1);
    expect(at(v)).toEqual(where);
  });
});

describe("zoom", () => {
  // The lower limit is 0.2 because 400 / 2000 and 300 / 1500 both give it. The view widens as the
  // zoom falls: 364 at 1.1, 800 at 0.5 and 2000 at 0.2.
  it.each([
    ["zooming in stops at 1.1", 3, 1.1],
    ["zooming out stops where the map just fills the screen", 0.05, 0.2],
    ["inside the limits the zoom is taken", 0.5, 0.5],
  ])("%s", (_name, zoom, expected) => {
    const v = map();
    v.setZoom(zoom);
    expect(v.zoom).toBeCloseTo(expected, 10);
    expect(v.getScale()).toBeCloseTo(expected, 10);
    expect(v.width).toBe(Math.ceil(400 / expected));
  });

  it("keeps the container covering the view after a zoom out near an edge", () => {
    const v = map();
    v.setContainerPosition({ x: 0, y: 0 });
    // The view grows to 1600 × 1200, so keeping its middle fixed would put the container at (600,
    // 450) and open gaps; the correction brings it back to (0, 0).
    v.setZoom(0.25);
    const box = v.container.getBoundingBox();
    expect(box.x).toBeLessThanOrEqual(0);
    expect(box.y).toBeLessThanOrEqual(0);
    expect(box.x + box.width).toBeGreaterThanOrEqual(v.width);
    expect(box.y + box.height).toBeGreaterThanOrEqual(v.height);
  });

  // The wheel step counts as -0.1 times wheelFactor, which is 1, 0.5 and 0.3 here; the last two
  // rows sit exactly on the factor's inclusive limits.
  it.each([
    [1, 0.9],
    [0.5, 0.45],
    [0.3, 0.27],
  ])("a wheel step out at zoom %s gives %s", (start, expected) => {
    cc.sys.capabilities.mouse = true;
    const v = map();
    v.setZoom(start);
    ui.h.step();
    cc.input.mouseScroll(200, 150, -120);
    expect(v.zoom).toBeCloseTo(expected, 10);
    cc.sys.capabilities.mouse = false;
  });

  it("an animated zoom reaches its zoom after its time and calls back once", () => {
    const v = map();
    const onComplete = vi.fn();
    v.zoomTo({ zoom: 0.5, timeout: 300, onComplete });
    ui.wait(150);
    ui.advance(0.05);
    // Halfway through: 1 - 0.5 × 150 / 300 = 0.75.
    expect(v.zoom).toBeCloseTo(0.75, 2);
    ui.wait(200);
    ui.advance(0.05);
    // Exact, because past the 300 ms zoomTo sets the requested zoom itself instead of an
    // interpolated one.
    expect(v.zoom).toBe(0.5);
    ui.advance(0.5);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("a view removed while its zoom runs leaves no interval behind", () => {
    const v = map();
    v.zoomTo({ zoom: 0.5, timeout: 300 });
    const timeouts = velmora.timeouts;
    expect(timeouts.listeners.size).toBe(1);
    // Removal runs the cleaner registered in the view's constructor, which clears the interval.
    v.removeFromParent();
    expect(timeouts.listeners.size).toBe(0);
  });
});

describe("culling", () => {
  // The boxes start at x 900, 1500 and 2100, while the window first spans 800..1200, so only the
  // first child meets it.
  function withChildren(v: MapView): Node[] {
    return [0, 1, 2].map((i) => {
      const child = new cc.Node();
      child.setContentSize(100, 100);
      child.setPosition(900 + i * 600, 650);
      v.container.addChild(child);
      return child;
    });
  }

  it("shows the children near the window and hides the others", () => {
    const v = map();
    const children = withChildren(v);
    // Called directly, since checks follow container moves and adding a child triggers none.
    v.checkChildrenVisibility();
    expect(children.map((c) => c.isVisible())).toEqual([true, false, false]);
  });

  it("the box is widened by half the padding towards the left and the bottom only", () => {
    const v = map();
    const child = new cc.Node();
    child.setContentSize(100, 100);
    v.container.addChild(child);
    // The window spans x 800..1200: a child starting 15 right of it is shown, one ending 15 left is not.
    child.setPosition(1215, 650);
    expect(v.isInContainer(child)).toBe(true);
    child.setPosition(685, 650);
    expect(v.isInContainer(child)).toBe(false);
  });

  it("the last move of a burst is checked too, after the throttle", () => {
    const v = map();
    const children = withChildren(v);
    // Lets the 25 ms throttle window opened by map's own moves run out, so that the next move is
    // checked at once.
    ui.wait(100);
    v.setContainerPosition({ x: -790, y: -600 });
    expect(children.map((c) => c.isVisible())).toEqual([true, false, false]);
    // Falls inside the throttle window, so the second child, at 1500, stays hidden until the
    // trailing call although the window now spans 1400..1800.
    v.setContainerPosition({ x: -1400, y: -600 });
    expect(children[1]?.isVisible()).toBe(false);
    ui.wait(30);
    expect(children.map((c) => c.isVisible())).toEqual([false, true, false]);
  });
});
