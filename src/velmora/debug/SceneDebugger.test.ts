/*
 * Runs the scene inspector against a headless engine with a real node tree and simulated taps. One
 * test checks which node `nodeAt` finds among overlapping boxes, the other follows a pick from
 * touch to selection and back to ordinary input. The engine and scene are rebuilt before each test
 * and uninstalled after it, so listeners and nodes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../../engine/Node";
import { nodeAt, SceneDebugger } from "./SceneDebugger";

let h: HeadlessEngine;
let scene: Node;

beforeEach(() => {
  h = installHeadlessEngine({ width: 720, height: 1280 });
  scene = h.runScene();
});
afterEach(() => h.uninstall());

function box(parent: Node, x: number, y: number, size: number, z = 0, name = ""): Node {
  const node = new h.cc.Node();
  node.setContentSize(size, size);
  node.setPosition(x, y);
  node.setName(name);
  parent.addChild(node, z);
  return node;
}

// A node that records what the inspector asks of it.
function inspectable(parent: Node, x: number, y: number, calls: string[], name: string): Node {
  // Without a `deselect` method on the node, the inspector falls back to `cleanupBorder`, which is
  // what gets recorded.
  return Object.assign(box(parent, x, y, 100, 0, name), {
    debugBorder: () => calls.push(`border ${name}`),
    cleanupBorder: () => calls.push(`cleanup ${name}`),
  });
}

describe("the scene inspector's pick", () => {
  it("finds the topmost visible node under the point, a child before its parent", () => {
    // In scene coordinates panel spans 100 to 400, low 150 to 250 and high 180 to 280, so (200,
    // 200) lies in all three and (160, 160) misses high.
    const panel = box(scene, 100, 100, 300, 0, "panel");
    const low = box(panel, 50, 50, 100, 0, "low");
    const high = box(panel, 80, 80, 100, 5, "high");
    box(panel, 80, 80, 100, 9, "hidden").setVisible(false);
    const name = (point: { x: number; y: number }) => nodeAt(scene, point)?.getName();
    expect(name({ x: 200, y: 200 })).toBe("high");
    expect(name({ x: 160, y: 160 })).toBe("low");
    expect(name({ x: 390, y: 390 })).toBe("panel");
    // The root itself is never returned, so a point outside the panel finds nothing.
    expect(name({ x: 500, y: 500 })).toBeUndefined();
    expect(nodeAt(scene, { x: 200, y: 200 }, { skip: (node) => node === high })).toBe(low);
    const onlyLow = { skip: () => false, counts: (node: Node) => node === low };
    expect(nodeAt(scene, { x: 200, y: 200 }, onlyLow)).toBe(low);
    // Panel holds this point but does not count, and low lies elsewhere.
    expect(nodeAt(scene, { x: 390, y: 390 }, onlyLow)).toBeUndefined();
  });

  it("selects the node under the next touch, which reaches nothing else, then lets touches through", () => {
    const calls: string[] = [];
    inspectable(scene, 0, 0, calls, "a");
    const b = inspectable(scene, 200, 0, calls, "b");
    let reached = 0;
    h.cc.eventManager.addListener(
      {
        event: h.cc.EventListener.TOUCH_ONE_BY_ONE,
        onTouchBegan: () => {
          reached++;
          return true;
        },
      },
      1,
    );
    const inspector = new SceneDebugger();
    inspector.startPick();
    h.tap(50, 50);
    expect(calls).toEqual(["border a"]);
    expect(reached).toBe(0);
    expect(inspector.picking).toBe(false);
    inspector.selectNode(b);
    // The old border is cleaned up before the new one is drawn.
    expect(calls).toEqual(["border a", "cleanup a", "border b"]);
    h.tap(50, 50);
    expect(reached).toBe(1);
    inspector.deselect();
    expect(inspector.selectedNode).toBeUndefined();
    expect(calls.at(-1)).toBe("cleanup b");
  });
});
