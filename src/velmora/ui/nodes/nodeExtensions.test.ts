/*
 * Exercises the node operations on a headless engine with a 720 x 1280 screen. Before each test
 * the engine is installed, the extensions are put on it and a scene is started, so nodes added to
 * that scene are running. Time moves only through h.step, which makes action positions exact.
 * Fault messages are collected in one shared array instead of being thrown, and tests compare its
 * whole contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

installUI();

const reported: unknown[] = [];
// The mock is hoisted above the imports, so its factory may run before the array exists. That
// works because the array is touched only when throwAsync is called.
vi.mock("../../core/kits/throwAsync", () => ({
  throwAsync: (message: unknown) => {
    reported.push(message);
  },
}));

import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { installEngineExtensions, installUI } from "../install";

let h: HeadlessEngine;
let scene: Node;

/**
 * The anchor is in the middle, so the expected positions below differ from the edges by half the
 * node's size.
 */
function node(width = 0, height = 0): Node {
  const n = new h.cc.Node();
  n.setContentSize(width, height);
  n.setAnchorPoint(0.5, 0.5);
  return n;
}

beforeEach(() => {
  // Emptied in place, because the mock keeps writing to this same array.
  reported.length = 0;
  h = installHeadlessEngine({ width: 720, height: 1280 });
  installEngineExtensions(h.cc);
  scene = h.runScene();
  h.step();
});

afterEach(() => {
  // One test puts a resolution on the shared velmora object; removing it keeps that screen mode
  // out of later tests.
  Reflect.deleteProperty(velmora, "resolution");
  h.uninstall();
});

describe("running actions on engine nodes", () => {
  it("a MoveBy of 100 over 1 s stepped at 0.25 s gives 0, 25, 50, 75, 100 and finalises once", () => {
    const n = node();
    scene.addChild(n);
    const finalize = vi.fn();
    n.runAction(h.cc.moveBy(1, 100, 0)).setFinalize(finalize);
    const xs: number[] = [];
    // The first step only starts the action at time 0, so covering 1 s in quarters takes five
    // steps, not four.
    for (let i = 0; i < 5; i++) {
      h.step(0.25);
      xs.push(n.x);
    }
    expect(xs).toEqual([0, 25, 50, 75, 100]);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("an action on a node outside the running scene waits until the node enters it", () => {
    const n = node();
    n.runAction(h.cc.moveBy(1, 100, 0));
    // Three steps are made on each side of the addChild. Those before it have no effect; of those
    // after it, one starts the action and two of 0.5 s complete it.
    h.step(0.5, 3);
    expect(n.x).toBe(0);
    scene.addChild(n);
    h.step(0.5, 3);
    expect(n.x).toBe(100);
  });

  it("a node leaving the scene and coming back continues; removal with clean-up finalises without stopping", () => {
    const n = node();
    scene.addChild(n);
    const move = n.runAction(h.cc.moveBy(1, 100, 0));
    // Three steps bring x to 50: one to start and two of 25. The four steps outside the scene add
    // nothing, and the first step after the return goes straight to 75 without a new starting
    // step.
    h.step(0.25, 3);
    n.removeFromParent(false);
    h.step(0.25, 4);
    expect(n.x).toBe(50);
    scene.addChild(n);
    h.step(0.25);
    expect(n.x).toBe(75);
    const finalize = vi.fn();
    const stop = vi.spyOn(move, "stop");
    move.setFinalize(finalize);
    // Called without an argument, removal includes clean-up. The action's finalizer runs, but its
    // stop method is not used on the way, so code that relies on stop would not notice the
    // removal.
    n.removeFromParent();
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
  });
});

describe("alignment records", () => {
  it.each([
    [0.5, 0.5, 340, 275],
    [1, 1, 390, 300],
  ])("a 100 x 50 node with anchor (%d, %d) aligned right -10 / top stands at (%d, %d)", (ax, ay, x, y) => {
    const parent = node(400, 300);
    const child = node(100, 50);
    child.setAnchorPoint(ax, ay);
    parent.addChild(child);
    child.setPositionRound({ align: "right", dx: -10 }, { align: "top" });
    expect([child.x, child.y]).toEqual([x, y]);
  });

  it("a coordinate with anchor false puts the anchor point itself at the edge plus the offset", () => {
    const parent = node(400, 300);
    const child = node(100, 50);
    parent.addChild(child);
    // The x coordinate counts the anchor, 0 + 0.5 * 100 = 50. The y coordinate does not, so it is
    // 300 - 20 = 280 with no half height removed.
    child.setPositionRound({ x: { align: "left" }, y: { align: "top", dy: -20, anchor: false } });
    expect([child.x, child.y]).toEqual([50, 280]);
  });

  it("a record's anchor takes effect from the second alignment", () => {
    const parent = node(400, 300);
    const child = node(100, 50);
    parent.addChild(child);
    // The first placement still uses the node's anchor of 0.5, hence 50. By the second the anchor
    // is 0, and the left edge itself is the answer.
    child.setPositionRound({ align: "left", anchor: 0 }, 0);
    expect(child.x).toBe(50);
    child.doAlignment();
    expect(child.x).toBe(0);
  });

  it("rounds plain coordinates down", () => {
    const parent = node(400, 300);
    const child = node();
    parent.addChild(child);
    // Rounding goes towards minus infinity, so -0.5 becomes -1 rather than 0.
    child.setPositionRound(10.7, -0.5);
    expect([child.x, child.y]).toEqual([10, -1]);
  });

  it("stores the record without a parent and places the node when it is added", () => {
    const child = node(10, 10);
    child.setPositionRound({ x: { align: "right" }, y: { align: "bottom" } });
    // With no parent there is no size to align against, so the node stays at the origin. Adding it
    // supplies the size: 100 - 5 = 95 from the right and 0 + 5 = 5 from the bottom.
    expect([child.x, child.y]).toEqual([0, 0]);
    const parent = node(100, 100);
    parent.addChild(child);
    expect([child.x, child.y]).toEqual([95, 5]);
  });

  it("follows the screen mode and re-aligns when the parent's size changes, not when it stays", () => {
    const resolution = { mode: 0 };
    (velmora as unknown as { resolution: unknown }).resolution = resolution;
    const parent = node(400, 300);
    const child = node();
    parent.addChild(child);
    // An array is indexed by screen mode, so mode 0 picks the first record and mode 2 the third.
    child.setPositionRound([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
      { x: { align: "right" }, y: 30 },
    ]);
    expect(child.x).toBe(10);
    resolution.mode = 2;
    // Neither the new mode nor setting an equal size moves the child. Only the change to 500
    // aligns it again, now by the third record; the child has no width, so it stands right on the
    // edge.
    parent.setContentSize(400, 300);
    expect(child.x).toBe(10);
    parent.setContentSize(500, 300);
    expect([child.x, child.y]).toEqual([500, 30]);
  });

  it("resolves against a box and a parent size", () => {
    const child = node(10, 10);
    // The box gives the origin and parentSize the extent, taking precedence over the box's own 50
    // x 60: 100 + 20 - 5 = 115 and 200 + 20 - 5 = 215.
    const p = child.calculatePositionRound({
      x: { align: "right" },
      y: { align: "top" },
      options: { box: { x: 100, y: 200, width: 50, height: 60 }, parentSize: { width: 20, height: 20 } },
    });
    expect(p).toEqual({ x: 115, y: 215 });
  });

  it("reports a NaN position", () => {
    // One bad coordinate is enough for a report, and the message carries both values.
    node().setPosition(Number.NaN, 1);
    expect(reported).toEqual(["In setPosition value is NaN or undefined: x = NaN, y = 1"]);
  });
});

describe("listeners and cleaners", () => {
  it("a listener of a node removed with clean-up never runs again", () => {
    const n = node();
    scene.addChild(n);
    const fn = vi.fn();
    const listener = n.createListener(fn);
    listener(1);
    n.removeFromParent();
    // Entering the scene again clears stopListeners, so the flag alone would let the second call
    // through. It stays silent because clean-up made the listener drop its function.
    scene.addChild(n);
    listener(2);
    expect(fn.mock.calls).toEqual([[1]]);
  });

  it("a node removed without clean-up stops its listeners until it enters a running scene again", () => {
    const n = node();
    scene.addChild(n);
    // A plain function is needed here, since an arrow function would ignore the node passed as its
    // receiver.
    const fn = vi.fn(function (this: Node) {
      return this;
    });
    const listener = n.createListener(fn);
    // Only the flag is set by this removal; the listener keeps its function and works again once
    // the node is back.
    n.removeFromParent(false);
    expect(listener()).toBeUndefined();
    scene.addChild(n);
    expect(listener()).toBe(n);
  });

  it("runs cleaners once, in order, at clean-up", () => {
    const n = node();
    scene.addChild(n);
    const order: number[] = [];
    n.addCleaner(() => order.push(1));
    n.addCleaner(() => order.push(2));
    n.removeFromParent();
    // Removal has already cleaned the node up, so this second call must find no cleaners left to
    // run.
    n.cleanup();
    expect(order).toEqual([1, 2]);
  });
});

describe("re-parenting and geometry", () => {
  it("moves into a parent in place keeping the apparent scale", () => {
    const a = node(100, 100);
    const b = node(100, 100);
    a.setScale(2);
    b.setScale(0.5);
    b.setPosition(300, 300);
    scene.addChild(a);
    scene.addChild(b);
    const child = node(10, 10);
    child.setPosition(20, 30);
    a.addChild(child);
    // The box in world space is the measure of staying in place. Its width is 10 * 2 = 20 under
    // the old parent and 10 * 4 * 0.5 = 20 under the new one; the comparison is approximate
    // because the conversions use floating point.
    const before = child.getGlobalBoundingBox();
    child.replaceParentSamePlace(b, { keepScale: true });
    expect(child.getParent()).toBe(b);
    expect(child.scaleX).toBe(4);
    const after = child.getGlobalBoundingBox();
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    expect(after.width).toBeCloseTo(before.width);
  });

  it("measures a pressed node's bounding box at its base scale", () => {
    const n = node(100, 40);
    n.baseScale = 1;
    n.setScale(0.97);
    // The node stands at the origin with a centred anchor, so the box starts at minus half its
    // size. The next check makes sure that the scale was put back after measuring.
    expect(n.getBoundingBox()).toEqual({ x: -50, y: -20, width: 100, height: 40 });
    expect(n.scaleX).toBe(0.97);
  });

  it("reports getScale with different axes and answers the x scale", () => {
    const n = node();
    n.setScale(1, 2);
    expect(n.getScale()).toBe(1);
    expect(reported).toEqual(["getScale with different scaleX=1 and scaleY=2"]);
  });

  it("walks the tree with the last child's subtree first", () => {
    const root = node();
    const [a, b, a1] = [node(), node(), node()];
    root.addChild(a);
    root.addChild(b);
    a.addChild(a1);
    const seen: Node[] = [];
    // Both children are pushed before either is visited, and b, pushed last, comes off first. Then
    // a is visited, followed by its own child.
    root.performRecursive((n) => seen.push(n));
    expect(seen).toEqual([root, b, a, a1]);
  });

  it("is displayed only while running and visible up to the root", () => {
    const n = node();
    expect(n.isDisplayed()).toBe(false);
    scene.addChild(n);
    expect(n.isDisplayed()).toBe(true);
    // The scene is hidden rather than the node, which shows that the whole chain of parents
    // counts.
    scene.setVisible(false);
    expect(n.isDisplayed()).toBe(false);
  });
});

describe("tree, bundles and touches", () => {
  it("calls onResize on children first, then the node's own hooks in order", () => {
    const root = node();
    const child = node();
    root.addChild(child);
    const order: string[] = [];
    // The child defines just one of the three hooks; the others are absent and skipped.
    child.updateSize = () => order.push("child.updateSize");
    root.completeAnimationOnResize = () => order.push("complete");
    root.updateSize = () => order.push("updateSize");
    root.setupChildren = () => order.push("setupChildren");
    root.onResize();
    expect(order).toEqual(["child.updateSize", "complete", "updateSize", "setupChildren"]);
  });

  it("answers the declared bundles, their injection targets, or the parent's, and caches the answer", () => {
    vi.stubGlobal("bundles", { skin: { injectTo: ["main", "extra"] } });
    const parent = node();
    parent.bundles = ["skin", "level"];
    const child = node();
    parent.addChild(child);
    // The name skin is replaced by its two targets, while level has no record and stands for
    // itself. Asking the child also fills the parent's cache.
    expect(child.getPreferredBundles()).toEqual(["main", "extra", "level"]);
    // Neither node enters or leaves a scene here, so nothing drops the caches and the new list
    // goes unseen.
    parent.bundles = ["other"];
    expect(child.getPreferredBundles()).toEqual(["main", "extra", "level"]);
    expect(node().getPreferredBundles()).toBe(false);
    vi.unstubAllGlobals();
  });

  it("measures a touch's displacement in the node's own turned axes", () => {
    const n = node(100, 100);
    n.setRotation(90);
    const touch = { getStartLocation: () => ({ x: 0, y: 0 }), getLocation: () => ({ x: 10, y: 0 }) };
    const d = n.convertTouchToNodeSpaceDisplacement(touch);
    // Turning keeps lengths, so the distance stays 10 whichever axes it is measured in.
    expect(Math.hypot(d.x, d.y)).toBeCloseTo(10);
  });

  it("a hidden node has no touch", () => {
    const n = node(100, 100);
    // With the anchor at the corner the node covers 0 to 100 on both axes, so the touch at (50,
    // 50) is inside it.
    n.setAnchorPoint(0, 0);
    scene.addChild(n);
    const touch = { getLocation: () => ({ x: 50, y: 50 }) };
    expect(n.hasTouch(touch)).toBe(true);
    n.setVisible(false);
    expect(n.hasTouch(touch)).toBe(false);
  });
});

describe("interactive states", () => {
  it("pressed wins over hover", () => {
    const n = node();
    n.baseScale = 2;
    n.setInteractiveState("1_mouseover", "mouseover");
    n.setInteractiveState("1_5", "pressed");
    n.applyInteractiveScale();
    // The factors multiply the base scale: 0.97 * 2 = 1.94 while pressed, and 1.03 * 2 = 2.06 once
    // only the hover is left.
    expect(n.scaleX).toBeCloseTo(1.94);
    // Setting the state a key already holds reports no change, while removing it does.
    expect(n.setInteractiveState("1_5", "pressed")).toBe(false);
    expect(n.setInteractiveState("1_5", null)).toBe(true);
    n.applyInteractiveScale();
    expect(n.scaleX).toBeCloseTo(2.06);
  });

  it("removes keys by prefix", () => {
    const n = node();
    for (const key of ["12_5", "12_mouseover", "121_5"]) n.setInteractiveState(key, "pressed");
    // The underscore belongs to the prefix; without it the key 121_5 would match as well.
    n.removeInteractiveStates("12_");
    expect(Object.keys(n.interactiveStates ?? {})).toEqual(["121_5"]);
  });
});

describe("node pool", () => {
  // The limit is a static on the class, and both fields start with values so that their clearing
  // can be seen.
  class Tile {
    static PoolLimit = 2;
    alignment?: unknown = {};
    stopListeners?: boolean = true;
    unuse = vi.fn();
    reuse = vi.fn();
  }

  it("keeps at most the limit, answers the last put in, and clears its fields", () => {
    const pool = h.cc.pool;
    const tiles = [new Tile(), new Tile(), new Tile()];
    // The third tile exceeds the limit of 2 and is not kept, yet its unuse still runs. The pool
    // then gives back the second, the first and finally undefined.
    for (const t of tiles) pool.putInPool(t);
    expect(tiles[2].unuse).toHaveBeenCalled();
    const got = pool.getFromPool<Tile>(Tile, "frame");
    expect(got).toBe(tiles[1]);
    expect(got?.reuse).toHaveBeenCalledWith("frame");
    expect(got?.alignment).toBeUndefined();
    expect(got?.stopListeners).toBeUndefined();
    expect(pool.getFromPool(Tile)).toBe(tiles[0]);
    expect(pool.getFromPool(Tile)).toBeUndefined();
    pool.putInPool(new Tile());
    // Without this the tile just put in would still be there, as the pool outlives single takes.
    pool.drainAllPools();
    expect(pool.hasObject(Tile)).toBe(false);
  });

  it("the sprite frame cache only reports misuse", () => {
    const cache = h.cc.spriteFrameCache as { getSpriteFrame(name: string): unknown };
    // The fault is collected rather than thrown because debug mode is off in this run.
    expect(cache.getSpriteFrame("a.png")).toBeUndefined();
    expect(reported).toEqual(["spriteFrameCache use - a.png"]);
  });
});
