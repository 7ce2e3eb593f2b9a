/*
 * Checks the scene tree: coordinate conversion, drawing order, transform updates of hidden
 * branches, and entering or leaving the running scene. The transform cases build nodes from a
 * compact option list and compare against positions worked out by hand. The drawing and lifecycle
 * cases replace a method or the action manager with a recorder and compare the sequence of calls.
 * A headless engine is installed first wherever a test needs a director or a running scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../test/harness/engine";
import { Node, transformChildTree } from "./Node";
import { SceneRenderer } from "./render/SceneRenderer";

/**
 * Compares to six decimals because the sine and cosine of a rotation leave tiny remainders where
 * the exact result is 0.
 */
const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

function node(
  opts: Partial<{
    x: number;
    y: number;
    w: number;
    h: number;
    ax: number;
    ay: number;
    sx: number;
    sy: number;
    rot: number;
  }>,
) {
  const n = new Node();
  n.setContentSize(opts.w ?? 0, opts.h ?? 0);
  n.setAnchorPoint(opts.ax ?? 0, opts.ay ?? 0);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  // A lone sx scales both axes; the mirrored case passes sy: 1 as well so that only x flips.
  n.setScale(opts.sx ?? 1, opts.sy ?? opts.sx ?? 1);
  if (opts.rot) n.setRotation(opts.rot);
  return n;
}

describe("Node transforms", () => {
  beforeEach(() => {
    installHeadlessEngine();
  });

  // The node's position is where its anchor lands. For a 20 by 10 node anchored at its centre and
  // placed at (100, 50), the local origin is at (100 - 10, 50 - 5) = (90, 45). With y pointing up,
  // a clockwise quarter turn takes (1, 0) to (0, -1). In the last case the origin lies (-5, -10)
  // from the anchor, and a half turn makes that (5, 10), giving (55, 60).
  it.each([
    {
      name: "anchor at centre",
      n: { x: 100, y: 50, w: 20, h: 10, ax: 0.5, ay: 0.5 },
      local: { x: 0, y: 0 },
      world: { x: 90, y: 45 },
    },
    { name: "scale 2", n: { x: 10, y: 10, w: 10, h: 10, sx: 2 }, local: { x: 5, y: 5 }, world: { x: 20, y: 20 } },
    {
      name: "mirrored x",
      n: { x: 0, y: 0, w: 10, h: 10, sx: -1, sy: 1 },
      local: { x: 5, y: 1 },
      world: { x: -5, y: 1 },
    },
    {
      name: "rotated 90 clockwise",
      n: { x: 0, y: 0, w: 10, h: 10, rot: 90 },
      local: { x: 1, y: 0 },
      world: { x: 0, y: -1 },
    },
    {
      name: "rotated with anchor",
      n: { x: 50, y: 50, w: 10, h: 20, ax: 0.5, ay: 0.5, rot: 180 },
      local: { x: 0, y: 0 },
      world: { x: 55, y: 60 },
    },
  ])("maps node points to world and back: $name", ({ n, local, world }) => {
    const a = node(n);
    close(a.convertToWorldSpace(local), world);
    close(a.convertToNodeSpace(world), local);
  });

  it("composes parent and child transforms", () => {
    const parent = node({ x: 100, y: 100, sx: 2 });
    const child = node({ x: 10, y: 0, rot: 90 });
    parent.addChild(child);
    // The child's turn takes (1, 0) to (0, -1) and its position makes that (10, -1); the parent
    // doubles it and adds 100 to each axis: (120, 98).
    close(child.convertToWorldSpace({ x: 1, y: 0 }), { x: 120, y: 98 });
    close(child.convertToNodeSpace({ x: 120, y: 98 }), { x: 1, y: 0 });
    // Measured from the child's anchor, so its rotation has no effect: 100 + 2 * 10 = 120.
    close(child.convertToWorldSpaceAR({ x: 0, y: 0 }), { x: 120, y: 100 });
  });

  it("gives the bounding box in the parent's space and the world box of the subtree", () => {
    const parent = node({ x: 10, y: 10, w: 10, h: 10, sx: 2 });
    const child = node({ x: 20, y: 0, w: 5, h: 5 });
    parent.addChild(child);
    expect(parent.getBoundingBox()).toEqual({ x: 10, y: 10, width: 20, height: 20 });
    // The child spans x 20 to 25 inside the parent, which is 50 to 60 in the world. Joined with
    // the parent's own 10 to 30, the box runs from 10 to 60, hence width 50.
    expect(parent.getBoundingBoxToWorld()).toEqual({ x: 10, y: 10, width: 50, height: 20 });
  });
});

describe("drawing order", () => {
  it("sorts by local z-order, then arrival order; the global z-order flag draws above all", () => {
    const h = installHeadlessEngine();
    const scene = h.runScene();
    const order: string[] = [];
    const make = (name: string) => {
      const n = new Node();
      n.setName(name);
      // Replaces the node's own drawing step, so the array records the order in which the renderer
      // reaches the nodes.
      n.visitTextureBundle = () => void order.push(name);
      return n;
    };
    const a = make("a");
    const b = make("b");
    const c = make("c");
    const top = make("top");
    top._setGlobalZOrder(true);
    const back = make("back");
    scene.addChild(a, 1);
    scene.addChild(b, 0);
    scene.addChild(c, 0);
    scene.addChild(back, -1);
    b.addChild(top);
    // Puts c just ahead of b, although it was added later and both have z-order 0.
    c.arrivalOrder = b.arrivalOrder - 0.5;
    c.setArrivalOrder(c.arrivalOrder);
    h.step();
    // top is a child of b but is drawn after a, because the global flag lifts it out of its
    // parent's place in the order.
    expect(order).toEqual(["back", "c", "b", "a", "top"]);
  });
});

describe("transformChildTree", () => {
  it("skips hidden subtrees, transforms protected children, and catches up a node shown again", () => {
    const root = node({});
    const shown = node({ x: 1 });
    const hidden = node({ x: 2 });
    const below = node({ x: 3 });
    const prot = node({ x: 4 });
    root.addChild(shown);
    root.addChild(hidden);
    hidden.addChild(below);
    root.addProtectedChild(prot);
    root.transform(null, true);
    hidden.setVisible(false);
    prot.setVisible(false);
    root.setPosition(100, 0);
    root.transform(null);
    transformChildTree(root);
    expect(shown._worldTransform.tx).toBe(101);
    // Hidden as well, yet moved to 100 + 4: protected children are transformed regardless of
    // visibility.
    expect(prot._worldTransform.tx).toBe(104);
    // The skipped branch keeps its values from before the root moved: 2 for the hidden node and 2
    // + 3 = 5 for the one below it.
    expect(hidden._worldTransform.tx).toBe(2);
    expect(below._worldTransform.tx).toBe(5);

    hidden.setVisible(true);
    const renderer = new SceneRenderer(null);
    renderer.render(root);
    // Drawing must refresh the stale branch even though the root hasn't moved since: 100 + 2, then
    // 100 + 2 + 3.
    expect(hidden._worldTransform.tx).toBe(102);
    expect(below._worldTransform.tx).toBe(105);
  });
});

describe("tree and lifecycle", () => {
  it("enters and exits with the running scene and cleans up the subtree on removal", () => {
    const h = installHeadlessEngine();
    const calls: string[] = [];
    const fake = {
      addAction: () => {},
      removeAction: () => {},
      removeActionByTag: () => {},
      getActionByTag: () => null,
      numberOfRunningActionsInTarget: () => 0,
      removeAllActionsFromTarget: (t: object) => void calls.push(`stopAll ${(t as Node).getName()}`),
      pauseTarget: (t: object) => void calls.push(`pause ${(t as Node).getName()}`),
      resumeTarget: (t: object) => void calls.push(`resume ${(t as Node).getName()}`),
      update: () => {},
    };
    h.cc.director.setActionManager(fake);
    const scene = h.runScene();
    // Drops what the scene's own entry recorded; the array is emptied in place because the fake
    // manager writes to this same one.
    calls.length = 0;
    const parent = new Node();
    parent.setName("p");
    const child = new Node();
    child.setName("c");
    parent.addChild(child);
    scene.addChild(parent);
    expect(child.isRunning()).toBe(true);
    parent.removeFromParent(false);
    expect(child.isRunning()).toBe(false);
    scene.addChild(parent);
    parent.removeFromParent();
    // Entering reaches the child before the parent, exiting the parent before the child. The first
    // removal passes false, so no stopAll follows it; the second also cleans up, after both nodes
    // have been paused.
    expect(calls).toEqual([
      "resume c",
      "resume p",
      "pause p",
      "pause c",
      "resume c",
      "resume p",
      "pause p",
      "pause c",
      "stopAll p",
      "stopAll c",
    ]);
    expect(String(parent)).toBe(`[cc.Node ${parent.__instanceId}]`);
  });

  it("a child that leaves its parent while exiting takes no sibling with it", () => {
    const h = installHeadlessEngine();
    const scene = h.runScene();
    const [a, b, c] = [new Node(), new Node(), new Node()];
    for (const n of [a, b, c]) scene.addChild(n);
    // Keeps the original method bound to b, so the replacement can still perform the real exit
    // before removing the node.
    const exit = b.onExit.bind(b);
    b.onExit = () => {
      exit();
      b.removeFromParent();
    };
    scene.removeChild(b);
    // The nested call has already taken b out when the outer removal resumes. Deleting at the
    // index found earlier, 1, would then remove c.
    expect(scene.getChildren()).toEqual([a, c]);
    expect(b.getParent()).toBeNull();
  });

  it("refuses a second parent", () => {
    installHeadlessEngine();
    const a = new Node();
    const b = new Node();
    const c = new Node();
    a.addChild(c);
    // A node has to leave its first parent before another can take it; addChild throws instead of
    // moving it.
    expect(() => b.addChild(c)).toThrow(/already has a parent/);
  });
});
