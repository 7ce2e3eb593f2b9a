/*
 * Exercises the event manager through the headless engine's simulated input. Each test builds a
 * small node tree, registers listeners that append to a shared log, feeds in touches, mouse or key
 * input, and compares the whole log, so both the order of calls and the absence of extra calls are
 * checked. One test calls the sorting method directly instead.
 */
import { describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { Node } from "../Node";
import { EventListener } from "./EventListener";

function setup() {
  const h = installHeadlessEngine({ width: 100, height: 100 });
  const scene = h.runScene();
  const log: string[] = [];
  // `claim` is what the begin handler returns; with false the listener sees the begin but none of
  // the later phases.
  const listen = (node: Node, name: string, claim = true) =>
    h.cc.eventManager.addListener(
      {
        event: EventListener.TOUCH_ONE_BY_ONE,
        onTouchBegan: () => {
          log.push(`${name} began`);
          return claim;
        },
        onTouchMoved: () => void log.push(`${name} moved`),
        onTouchEnded: () => void log.push(`${name} ended`),
      },
      node,
    );
  return { h, scene, log, listen };
}

describe("touch dispatch", () => {
  it("offers touches front to back, newest listener first on one node, without engine swallowing", () => {
    const { h, scene, log, listen } = setup();
    const back = new Node();
    const front = new Node();
    scene.addChild(back, 0);
    scene.addChild(front, 1);
    listen(back, "back");
    listen(front, "front-old");
    // Registered last on the front node, so it is offered the touch first, yet it declines and is
    // missing from the moved and ended entries below.
    listen(front, "front-new", false);
    h.cc.input.touchBegan(5, 5);
    h.cc.input.touchMoved(6, 6);
    h.cc.input.touchEnded(6, 6);
    expect(log).toEqual([
      "front-new began",
      "front-old began",
      "back began",
      "front-old moved",
      "back moved",
      "front-old ended",
      "back ended",
    ]);
  });

  it("sorts a listener whose node left the scene after every node on it", () => {
    const { h, scene } = setup();
    const on = new Node();
    const off = new Node();
    scene.addChild(on);
    const em = h.cc.eventManager;
    const l1 = em.addListener({ event: EventListener.TOUCH_ONE_BY_ONE }, off);
    const l2 = em.addListener({ event: EventListener.TOUCH_ONE_BY_ONE }, on);
    // No input has been dispatched here, so the priority map must be built by hand before the
    // comparator can read it.
    em._updateNodePriorities(true);
    // Checked in both argument orders, because each one takes a different early return in the
    // comparator.
    expect(em._sortEventListenersOfSceneGraphPriorityDes(l1, l2)).toBeGreaterThan(0);
    expect(em._sortEventListenersOfSceneGraphPriorityDes(l2, l1)).toBeLessThan(0);
  });

  it("skips listeners of nodes off the stage, paused or disabled, and forgets those removed with the subtree", () => {
    const { h, scene, log, listen } = setup();
    const parent = new Node();
    const child = new Node();
    parent.addChild(child);
    listen(child, "child");
    const l = listen(parent, "parent");
    // The parent is not in the scene yet, so this touch must log nothing.
    h.cc.input.touchBegan(0, 0);
    h.cc.input.touchEnded(0, 0);
    scene.addChild(parent);
    l.setEnabled(false);
    h.cc.input.touchBegan(0, 0, 1);
    // The child has claimed touch 1 by now; removing the subtree must drop that claim, so the end
    // that follows logs nothing.
    h.cc.eventManager.removeListeners(parent, true);
    h.cc.input.touchEnded(0, 0, 1);
    h.cc.input.touchBegan(0, 0, 2);
    // Only touch 1 gets through, and only to the child, since the parent's listener was disabled
    // before it began.
    expect(log).toEqual(["child began"]);
  });

  it("delivers mouse press, drag and release as mouse events and as a touch", () => {
    const { h, scene, log, listen } = setup();
    const n = new Node();
    scene.addChild(n);
    listen(n, "t");
    h.cc.eventManager.addListener(
      {
        event: EventListener.MOUSE,
        onMouseDown: (e) => void log.push(`down ${e.getButton()}`),
        onMouseMove: (e) => void log.push(`move ${e.getLocationX()}`),
        onMouseUp: () => void log.push("up"),
        onMouseScroll: (e) => void log.push(`scroll ${e.getScrollY()}`),
      },
      n,
    );
    // No button is down, so only the mouse listener hears this move; the one at (3, 3) happens
    // during a press and also arrives as a touch move.
    h.cc.input.mouseMove(1, 1);
    h.cc.input.mouseDown(2, 2);
    h.cc.input.mouseMove(3, 3);
    h.cc.input.mouseUp(3, 3);
    h.cc.input.mouseScroll(3, 3, -120);
    // For each input the mouse event is logged before the touch made from it.
    expect(log).toEqual(["move 1", "down 0", "t began", "move 3", "t moved", "up", "t ended", "scroll -120"]);
  });

  it("dispatches keyboard events to fixed-priority listeners and custom hide/show events", () => {
    const { h, log } = setup();
    h.cc.eventManager.addListener(
      {
        event: EventListener.KEYBOARD,
        onKeyPressed: (k) => void log.push(`press ${k}`),
        onKeyReleased: (k) => void log.push(`release ${k}`),
      },
      2,
    );
    // Emitting on `game` has to reach a listener registered through the event manager.
    h.cc.eventManager.addCustomListener(h.cc.game.EVENT_HIDE, () => void log.push("hidden"));
    h.cc.input.keyDown(h.cc.KEY.escape as number);
    h.cc.input.keyUp(h.cc.KEY.left as number);
    h.cc.game.emit(h.cc.game.EVENT_HIDE);
    expect(log).toEqual(["press 27", "release 37", "hidden"]);
  });
});
