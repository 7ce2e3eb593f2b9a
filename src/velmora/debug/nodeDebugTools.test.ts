/*
 * Checks the debug border, its label and the rectangle outlines on a headless engine, reading the
 * draw commands recorded on each drawing node instead of pixels. Before each test a fresh 720 x
 * 1280 engine gets a running scene and debug mode is switched on; afterwards the config, the
 * console spy and the engine are put back. Test nodes are mostly added straight to that scene, and
 * the expectations read the fields the tools leave on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../../engine/Node";
import type { DrawCommand, DrawNode } from "../../engine/nodes/DrawNode";
import { velmora } from "../core/velmora";
import { cleanupBorder, debugBorder, drawDebugRect, drawRects } from "./nodeDebugTools";

// The tools' modules read the engine when they load.
let h: HeadlessEngine = installHeadlessEngine();
// Taken down at once, since beforeEach installs another engine for each test.
h.uninstall();

type Tooled = Node & { border?: DrawNode; label?: Node & { setString(text: string): void }; drawRectsNode?: DrawNode };

let scene: Node;
/**
 * Tests replace velmora.config by a spread copy and never change this object, so afterEach can put
 * it back as it was.
 */
const config = velmora.config;

beforeEach(() => {
  h = installHeadlessEngine({ width: 720, height: 1280 });
  scene = h.runScene();
  velmora.config = { ...config, debugMode: 1 };
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  velmora.config = config;
  vi.restoreAllMocks();
  h.uninstall();
});

function box(x: number, y: number, width: number, height: number): Tooled {
  const node = new h.cc.Node() as Tooled;
  node.setContentSize(width, height);
  node.setPosition(x, y);
  scene.addChild(node);
  return node;
}

/**
 * A missing drawing node gives an empty list, so the expectation fails with a readable mismatch
 * instead of a TypeError.
 */
const commands = (draw: DrawNode | undefined): DrawCommand[] => draw?._commands ?? [];

describe("the debug border", () => {
  it("changes nothing outside debug mode, whatever the options", () => {
    velmora.config = { ...config, debugMode: false };
    const node = box(10, 10, 50, 50);
    debugBorder(node, { permanent: true, showPosition: true, labelText: "x" });
    expect(node.getChildren()).toHaveLength(0);
  });

  it("marks a node without size by a dot of radius 5, any other node by a frame of its size", () => {
    const dot = box(10, 10, 0, 0);
    debugBorder(dot);
    expect(commands(dot.border)).toMatchObject([{ kind: "dot", radius: 5, pos: { x: 0, y: 0 } }]);
    const frame = box(100, 100, 60, 40);
    debugBorder(frame);
    expect(commands(frame.border)).toMatchObject([{ kind: "rect", origin: { x: 0, y: 0 }, dest: { x: 60, y: 40 } }]);
  });

  // Both cases start from a permanent border. With no options cleanupBorder returns early, once
  // the label is gone; with permanent: true it goes on to detach the border and clear the field,
  // so the optional chain ends in undefined.
  it.each([
    { name: "an ordinary clean-up keeps a permanent border and drops its label", cleanup: {}, border: true },
    { name: "a permanent clean-up removes both", cleanup: { permanent: true }, border: false },
  ])("$name", ({ cleanup, border }) => {
    const node = box(10, 10, 50, 50);
    debugBorder(node, { permanent: true });
    cleanupBorder(node, cleanup);
    expect(node.label).toBeUndefined();
    expect(Boolean(node.border?.getParent())).toBe(border);
  });
});

describe("the border of each kind of node", () => {
  it("gives a skeleton slot a blue plate and its name without the prefix", () => {
    const skeleton = box(100, 100, 200, 200) as Tooled & { slots?: Record<string, Node> };
    const slot = new h.cc.Node() as Tooled;
    slot.setContentSize(30, 20);
    skeleton.addChild(slot);
    // The slot has to be a child of the skeleton and also a value in its slots map: the lookup
    // goes from the node to its parent and searches that map for the same object.
    skeleton.slots = { slot_hat: slot };
    debugBorder(slot, { permanent: true });
    // The alpha of 120 is the opacity of the fill shape, which drawShape puts in place of the
    // colour's own alpha.
    expect(commands(slot.border)).toMatchObject([
      { kind: "rect", dest: { x: 30, y: 20 }, fill: { r: 41, g: 147, b: 207, a: 120 } },
    ]);
    expect((slot.label as unknown as { getString(): string }).getString()).toBe("hat");
  });

  it("gives a text with fixed dimensions a plate of them, centred", () => {
    const label = new h.cc.LabelTTF("Hello", "Arial", 20) as unknown as Tooled & {
      setDimensions(w: number, h: number): void;
    };
    // Only the width is fixed. With 0 as height the plate takes the label's own height, and its x
    // is half the difference between the label's width and 200.
    label.setDimensions(200, 0);
    label.setPosition(300, 300);
    scene.addChild(label);
    debugBorder(label);
    const border = label.border as DrawNode;
    expect([border.x, border.y, border.width, border.height]).toEqual([(label.width - 200) / 2, 0, 200, label.height]);
  });

  it.each([
    { name: "stands above a node in the middle of the scene", y: 600, above: true },
    { name: "hangs below a node at the top of the scene", y: 1260, above: false },
  ])("its label $name", ({ y, above }) => {
    // Scale 2 makes the 20 high node 40 high in the world, so a label above it starts at 600 + 40
    // = 640. At y = 1260 it would start at 1300, past the top at 1280, so it is laid out again
    // below, with its upper edge at 1260.
    const node = box(100, y, 100, 20);
    node.setScale(2);
    debugBorder(node);
    const label = node.label as Node;
    const world = label.getBoundingBoxToWorld();
    // The label is a child of the scaled node; 0.5 cancels the node's 2, so the text keeps its
    // normal size in the world.
    expect(label.getScale()).toBe(0.5);
    expect(world.height).toBeCloseTo(label.height);
    if (above) expect(world.y).toBeCloseTo(y + 40);
    else expect(world.y + world.height).toBeCloseTo(y);
  });
});

describe("rectangles outlined for maintainers", () => {
  it("drawDebugRect outlines the rectangle on the running scene in whole pixels", () => {
    // Without a colour drawShape falls back to red.
    const draw = drawDebugRect({ x: 10.4, y: 20.6, width: 30, height: 40 }, undefined);
    expect(draw?.getParent()).toBe(scene);
    expect(draw?.getLocalZOrder()).toBe(1000);
    expect([draw?.x, draw?.y]).toEqual([10, 21]);
    expect(commands(draw)).toMatchObject([{ kind: "rect", lineWidth: 3, line: { r: 255, g: 0, b: 0 } }]);
  });

  // The scene is 720 x 1280; each name is tried above the top left, top right, then below the bottom left, right.
  it.each([
    {
      name: "inside the scene: above the top left corner",
      rect: { x: 100, y: 100, width: 200, height: 100 },
      at: [100, 200, 0, 0],
    },
    {
      name: "touching the top: below the bottom left corner",
      rect: { x: 100, y: 1180, width: 200, height: 100 },
      at: [100, 1180, 0, 1],
    },
    {
      name: "touching the top at the right edge: below the bottom right",
      rect: { x: 700, y: 1180, width: 20, height: 100 },
      at: [720, 1180, 1, 1],
    },
  ])("$name", ({ rect, at }) => {
    // The node covers the scene from its origin, so its coordinates equal world ones. In the last
    // case both places above start at 1280 and leave the scene, and from x = 700 the text would
    // run past 720, which leaves the bottom right.
    const node = box(0, 0, 720, 1280);
    const draw = drawRects(node, [{ ...rect, name: "avoid" }]);
    const label = draw.getChildren()[0];
    expect(label && [label.x, label.y, label.getAnchorPoint().x, label.getAnchorPoint().y]).toEqual(at);
  });

  it("converts world rectangles into the node, replaces its earlier drawing and never widens its bounds", () => {
    const node = box(50, 60, 400, 400);
    const first = drawRects(node, [{ x: 0, y: 0, width: 10, height: 10 }]);
    // The node stands at 50, 60, so the world corner 150, 160 becomes 100, 100 and the opposite
    // corner 170, 190 becomes 120, 130.
    const draw = drawRects(node, [{ x: 150, y: 160, width: 20, height: 30 }]);
    expect(first.getParent()).toBeNull();
    expect(node.drawRectsNode).toBe(draw);
    expect(draw.getLocalZOrder()).toBe(10000);
    expect(commands(draw)).toMatchObject([
      { kind: "rect", origin: { x: 100, y: 100 }, dest: { x: 120, y: 130 }, lineWidth: 4 },
    ]);
    expect((draw.getChildren()[0] as Node & { getString(): string }).getString()).toBe("Noname");
    // The drawing has the node's 400 x 400 content size, yet it answers an empty box.
    expect(draw.getBoundingBoxToWorld()).toMatchObject({ width: 0, height: 0 });
  });
});
