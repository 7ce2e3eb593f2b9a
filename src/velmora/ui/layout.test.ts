/*
 * Checks the layout helpers on a headless engine with a scene of 600 × 1000: rows and columns,
 * wrapping and fitting, free areas between obstacles, and hit tests. Each test gets a fresh engine
 * with the framework's extensions and a fixed resolution service, and works out positions from
 * nodes anchored at their middle. Expected numbers follow from the node sizes, so a change in a
 * helper's geometry shows up as a different coordinate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import { installEngineExtensions, installUI } from "./install";
import {
  arrangeWithMargins,
  BoardLayout,
  calcBoundaries,
  findPosition,
  fitToBox,
  HORIZONTAL,
  inflateToBoundaries,
  isNodeOnScene,
  setDimensions,
  targetContainPoint,
  VERTICAL,
  wrap,
} from "./layout";

// Has to come before the first `installEngineExtensions`, which writes to the `velmora.UI`
// namespace created here.
installUI();

let h: HeadlessEngine;
let scene: Node;

function node(w: number, hgt: number, x = 0, y = 0, parent?: Node): Node {
  const n = new h.cc.Node();
  n.setContentSize(w, hgt);
  n.setAnchorPoint(0.5, 0.5);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

beforeEach(() => {
  h = installHeadlessEngine({ width: 600, height: 1000 });
  installEngineExtensions(h.cc);
  scene = h.runScene();
  scene.setContentSize(600, 1000);
  Object.assign(velmora, {
    resolution: {
      mode: 0,
      getSceneSize: () => ({ width: 600, height: 1000 }),
      getBgSize: () => ({ width: 600, height: 1000 }),
      // Leaves a safe area from y = 10 to y = 980 over the full width.
      getSafePadding: () => ({ top: 20, right: 0, bottom: 10, left: 0 }),
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "resolution");
  // A static shared by all tests, so a flat board set in one would otherwise carry over to the
  // next.
  BoardLayout.isFlat = () => false;
  h.uninstall();
});

describe("rows and columns", () => {
  it("a column of 10, 20, 30 with margin 5 puts its first node on top", () => {
    const nodes = [node(10, 10), node(10, 20), node(10, 30)];
    expect(arrangeWithMargins(nodes, { direction: VERTICAL, margin: 5 })).toBe(70);
    // The total is 10 + 20 + 30 plus two margins, 70. From the top, the centres are 70 - 5 = 65,
    // then 70 - 10 - 5 - 10 = 45, then 15 for the last.
    expect(nodes.map((n) => n.y)).toEqual([65, 45, 15]);
  });

  it("a row advances by the base scale, not the hovered scale", () => {
    const a = node(10, 10);
    a.baseScale = 2;
    a.setScale(2.06);
    const b = node(10, 10);
    arrangeWithMargins([a, b], { direction: HORIZONTAL });
    // At base scale 2 the first node takes 20, so the second is centred at 20 + 5 = 25. The
    // hovered scale of 2.06 would make the row shift under the pointer.
    expect([a.x, b.x]).toEqual([10, 25]);
  });
});

describe("wrapping and fitting", () => {
  it("shrinks a container to its children and moves them", () => {
    const parent = node(0, 0);
    const a = node(10, 10, -5, 0, parent);
    const b = node(20, 20, 20, 30, parent);
    wrap(parent);
    // The children cover x from -10 to 30 and y from -5 to 40, hence 40 × 45. Both then move by
    // (10, 5), so the lower left corner of that box becomes the origin.
    expect(parent.getContentSize()).toEqual({ width: 40, height: 45 });
    expect([a.x, a.y, b.x, b.y]).toEqual([5, 5, 30, 35]);
  });

  // The tighter side decides: 100 / 200 = 0.5 for the width against 1 for the height. A width of 0
  // sets no limit, and a mirrored node keeps its negative sign.
  it.each([
    [{ width: 100, height: 100 }, 1, 0.5],
    [{ width: 0, height: 100 }, 1, 1],
    [{ width: 100, height: 100 }, -1, -0.5],
  ])("fits a 200 x 100 node into %j", (box, sign, expected) => {
    const n = node(200, 100);
    n.setScale(sign, 1);
    fitToBox(n, box);
    expect(n.scaleX).toBe(expected);
  });

  it("pads a node to exact dimensions without enlarging it", () => {
    const n = node(50, 50);
    const child = node(10, 10, 0, 0, n);
    setDimensions(n, { width: 100, height: 60 });
    expect(n.scaleX).toBe(1);
    expect(n.getContentSize()).toEqual({ width: 100, height: 60 });
    // The extra 50 in width and 10 in height are split evenly, which moves the child by 25 and 5.
    expect([child.x, child.y]).toEqual([25, 5]);
  });
});

describe("free screen areas", () => {
  it("without obstacles spans the safe area vertically and is symmetric horizontally", () => {
    const area = calcBoundaries([], { centerPoint: { x: 200, y: 500 } });
    // The centre is 200 from the left edge and 400 from the right, and the smaller distance is
    // used on both sides, giving 0 to 400.
    expect(area).toEqual({ x: 0, y: 10, width: 400, height: 970 });
  });

  it("is cut by an obstacle above the centre", () => {
    const bar = node(600, 100, 300, 900, scene);
    const area = calcBoundaries([bar], { centerPoint: { x: 300, y: 500 } });
    // The bar covers y from 850 to 950, so the area ends at its lower edge: 850 - 10 = 840.
    expect(area).toEqual({ x: 0, y: 10, width: 600, height: 840 });
  });

  it("inflating into a collapsed area gives scale 0", () => {
    const left = node(300, 1000, 150, 500, scene);
    const right = node(300, 1000, 450, 500, scene);
    const content = node(100, 100, 0, 0, scene);
    // The two obstacles meet at x = 300, exactly at the centre, so no width is left.
    inflateToBoundaries(content, [left, right], { centerPoint: { x: 300, y: 500 } });
    expect(content.scaleX).toBe(0);
  });

  it("finds a free preferred position, or nothing when every candidate is blocked", () => {
    const button = node(50, 50, 0, 0, scene);
    const free = { x: 100, y: 100 };
    expect(findPosition(button, { preferredPositions: [free] })).toEqual({ x: 100, y: 100, preferred: free });
    // Covers the whole scene, so the position that was free a moment ago is now blocked.
    const wall = node(600, 1000, 300, 500, scene);
    expect(findPosition(button, { preferredPositions: [free], avoidNodes: [wall] })).toBeUndefined();
  });
});

describe("on-screen and hit tests", () => {
  // At x = -40 the node spans -90 to 10, so 10 of its 100 are visible: enough for a fraction of 0,
  // too little for 0.3. At -15 there are 35, which passes.
  it.each([
    [100, 100, 0, true],
    [-40, 100, 0, true],
    [-40, 100, 0.3, false],
    [-15, 100, 0.3, true],
  ])("a 100 x 100 node at (%d, %d) with fraction %d is on the scene: %s", (x, y, fraction, expected) => {
    expect(isNodeOnScene(node(100, 100, x, y, scene), fraction, fraction)).toBe(expected);
  });

  it("ignores the fractions on an axis where the node is larger than the scene", () => {
    // Only 600 of the node's 1000 can be on the scene, so a fraction of 0.9 could not be met on
    // that axis.
    expect(isNodeOnScene(node(1000, 100, 100, 500, scene), 0.9, 0)).toBe(true);
  });

  it("a flat board ignores the click rectangle; an isometric one cuts the corners", () => {
    const view = node(100, 50);
    view.setAnchorPoint(0.5, 0.5);
    view.clickRect = { x: 0, y: 0, width: 10, height: 10 };
    BoardLayout.isFlat = () => true;
    expect(targetContainPoint(view, { x: 90, y: 40 })).toBe(true);
    BoardLayout.isFlat = () => false;
    // The same point now fails, as it lies outside the 10 × 10 click rectangle.
    expect(targetContainPoint(view, { x: 90, y: 40 })).toBe(false);
    delete view.clickRect;
    // Without a click rectangle the cell's diamond decides: its centre (50, 25) is inside, while
    // (2, 2) lies in a cut corner although it is within the node's bounds.
    velmora.styles.Map2dView = { cell: { width: 100, height: 50 } };
    expect(targetContainPoint(view, { x: 50, y: 25 })).toBe(true);
    expect(targetContainPoint(view, { x: 2, y: 2 })).toBe(false);
  });
});
