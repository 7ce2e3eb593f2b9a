/*
 * Drives pointer handlers through a headless engine and checks which callbacks fire, and in what
 * order. Each test builds boxes in a fresh 720 by 1280 scene, attaches handlers, usually with
 * callbacks that write their names to a shared log, and sends touches or mouse events by scene
 * coordinates. Two clocks run apart: the variable now is the game time that handlers read, while
 * the fake timers drive the double-click wait and the drag throttle. A small focus double, rebuilt
 * before each test, shows who holds the input focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { installEngineExtensions, installUI } from "../install";
import { createStyles } from "../styles/styles";
import { PointerHandler, type PointerHandlerOptions } from "./PointerHandler";

installUI();

let h: HeadlessEngine;
let scene: Node;
let now: number;
let log: string[];
let notifyActive: ReturnType<typeof vi.fn>;

interface FocusDouble {
  held: string | null;
  nodes: Node[] | null;
  checkEventNode(node: Node): boolean;
  display(options: { focus: string; action: (next: () => void) => void }): void;
  setEventNodes(nodes: Node[]): void;
}

let focus: FocusDouble;

/**
 * The position is relative to the parent, and the tests count on a node's own rectangle starting
 * there: box(100, 100, 200, 200) on the scene takes touches from 100 to 300.
 */
function box(x: number, y: number, w: number, hgt: number, parent: Node = scene): Node {
  const n = new h.cc.Node();
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

const logger =
  (name: string, result?: unknown) =>
  (..._args: unknown[]) => {
    log.push(name);
    return result;
  };

/**
 * For the five keys in the loop a given callback is only a flag: it is swapped for a logger and
 * its own body never runs. onDragStart differs, as its answer decides whether the drag begins, so
 * it is called and the answer goes into the log.
 */
function handler(node: Node, name: string, options: PointerHandlerOptions): PointerHandler {
  const named: PointerHandlerOptions = { ...options };
  for (const key of ["onClick", "onLongClick", "onDoubleClick", "onDragMove", "onDragEnd"] as const) {
    if (options[key]) named[key] = logger(`${name}.${key}`);
  }
  if (options.onDragStart) {
    const decide = options.onDragStart;
    named.onDragStart = (touch) => {
      const result = decide(touch);
      log.push(`${name}.onDragStart:${result}`);
      return result;
    };
  }
  return new PointerHandler(node, named);
}

const yes = () => true;

beforeEach(() => {
  useWebViewTimers();
  log = [];
  now = 0;
  h = installHeadlessEngine({ width: 720, height: 1280 });
  installEngineExtensions(h.cc);
  velmora.styles = createStyles();
  scene = h.runScene();
  h.step();
  notifyActive = vi.fn();
  vi.stubGlobal("connector", { notifyActive });
  focus = {
    held: null,
    nodes: null,
    checkEventNode(node) {
      // With no focus held everything passes; with one held and no nodes named, nothing does.
      if (!this.held) return true;
      if (!this.nodes) return false;
      return this.nodes.some((n) => n === node || n.isAncestorOf(node));
    },
    display(options) {
      // A request made while another focus is held is dropped: its action never runs, so the
      // asking handler has nothing to give back later.
      if (this.held) return;
      this.held = options.focus;
      // The action runs at once and gets a function that frees the focus; the handler keeps that
      // function until its drag ends.
      options.action(() => {
        this.held = null;
        this.nodes = null;
      });
    },
    setEventNodes(nodes) {
      this.nodes = nodes;
    },
  };
  Object.assign(velmora, { focusManager: focus, timeouts: { getTime: () => now } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(velmora, "focusManager");
  Reflect.deleteProperty(velmora, "timeouts");
  h.uninstall();
});

const input = () => h.cc.input;

describe("one touch on one handler", () => {
  // The limit between tap and drag lies between the moves of 10 and 60 used here. A refused drag
  // falls back to a click, and an instant drag starts at the touch itself, so a plain tap gives
  // start, end and then click. The box spans 100 to 300, which keeps a release at 210 on the
  // target.
  it.each([
    ["click only, tap", { onClick: yes }, 0, ["a.onClick"]],
    ["click only, moved far but released on the target", { onClick: yes }, 60, ["a.onClick"]],
    [
      "drag only, moved past the threshold",
      { onDragStart: yes, onDragMove: yes, onDragEnd: yes },
      60,
      ["a.onDragStart:true", "a.onDragMove", "a.onDragEnd"],
    ],
    ["click and drag, tap", { onClick: yes, onDragStart: yes, onDragEnd: yes }, 0, ["a.onClick"]],
    ["click and drag, within the threshold", { onClick: yes, onDragStart: yes, onDragEnd: yes }, 10, ["a.onClick"]],
    [
      "click and drag, past the threshold",
      { onClick: yes, onDragStart: yes, onDragEnd: yes },
      60,
      ["a.onDragStart:true", "a.onDragEnd"],
    ],
    [
      "click and refused drag",
      { onClick: yes, onDragStart: () => false, onDragEnd: yes },
      60,
      ["a.onDragStart:false", "a.onClick"],
    ],
    [
      "instant drag and click, tap",
      { onClick: yes, instantDrag: true, onDragStart: yes, onDragEnd: yes },
      0,
      ["a.onDragStart:true", "a.onDragEnd", "a.onClick"],
    ],
  ] as [string, PointerHandlerOptions, number, string[]][])("%s", (_name, options, move, expected) => {
    const a = box(100, 100, 200, 200);
    handler(a, "a", options);
    input().touchBegan(150, 150);
    if (move) input().touchMoved(150 + move, 150);
    input().touchEnded(150 + move, 150);
    expect(log).toEqual(expected);
    expect(notifyActive).toHaveBeenCalledTimes(1);
  });

  it.each([
    // 2 device pixels per unit at a device ratio of 2: one CSS pixel per unit; the parent halves the node.
    ["inside the node", 0, 0, true],
    ["past the node but within 44 CSS pixels around its centre", 20, 20, true],
    ["past 44 CSS pixels around its centre", 0, 24, false],
  ])("a small node with a least touch size takes a touch %s", (_name, dx, dy, clicks) => {
    h.cc.view.setScale(2);
    h.cc.view.setDevicePixelRatio(2);
    const parent = box(0, 0, 10, 10);
    parent.setScale(0.5);
    const small = box(400, 400, 20, 20, parent);
    // One unit of this node is half a CSS pixel, so 44 pixels take 88 of its units, or 22 scene
    // units each way from the centre: an offset of 20 hits and 24 misses.
    small.minTouchPixels = 44;
    handler(small, "a", { onClick: yes });
    // the node's centre is at (205, 205) on the scene
    input().touchBegan(205 + dx, 205 + dy);
    input().touchEnded(205 + dx, 205 + dy);
    expect(log).toEqual(clicks ? ["a.onClick"] : []);
  });

  it.each([
    ["inside the button, in the counter's grown margin, is the button's", 430, ["plus.onClick"]],
    ["in the counter's grown margin only is the counter's", 480, ["counter.onClick"]],
  ])("a touch between two controls that grow %s", (_name, x, expected) => {
    // a small button standing on the top edge of a wider counter drawn over it, both grown to 44 pixels
    const plus = box(420, 410, 20, 20);
    plus.minTouchPixels = 44;
    handler(plus, "plus", { onClick: yes });
    const counter = box(300, 380, 300, 30);
    counter.minTouchPixels = 44;
    handler(counter, "counter", { onClick: yes });
    // y = 414 is above the counter's own top edge at 410 and inside the button's own 410 to 430.
    // At x = 430 the button therefore claims the touch although the counter was added later; at
    // 480 the point is off the button's 420 to 440 and the counter's margin takes it.
    input().touchBegan(x, 414);
    input().touchEnded(x, 414);
    expect(log).toEqual(expected);
  });

  it("gives the pressed look while held and reports a press at begin", () => {
    const a = box(100, 100, 200, 200);
    new PointerHandler(a, { onClick: yes });
    input().touchBegan(150, 150);
    expect(a.scaleX).toBeCloseTo(0.97);
    input().touchEnded(150, 150);
    expect(a.scaleX).toBe(1);
    const b = box(400, 400, 100, 100);
    const pressed = vi.fn(() => true);
    new PointerHandler(b, { onPressed: pressed });
    input().touchBegan(450, 450);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(b.scaleX).toBe(1);
  });

  it("a release exactly 400 ms of game time after the begin is a long click", () => {
    const a = box(100, 100, 200, 200);
    handler(a, "a", { onClick: yes, onLongClick: yes });
    input().touchBegan(150, 150);
    // 399 ms since the begin is still a click. The second touch begins at 399, so its release at
    // 799 is exactly 400 later and counts as long.
    now = 399;
    input().touchEnded(150, 150);
    input().touchBegan(150, 150);
    now = 799;
    input().touchEnded(150, 150);
    expect(log).toEqual(["a.onClick", "a.onLongClick"]);
  });

  it("two taps within 300 ms give one double click; a single tap clicks 300 ms after release", () => {
    const a = box(100, 100, 200, 200);
    handler(a, "a", { onClick: yes, onDoubleClick: yes });
    h.tap(150, 150);
    // The second tap comes 200 ms into the 300 ms wait and cancels the waiting click, so the
    // following 1000 ms bring no extra one.
    vi.advanceTimersByTime(200);
    h.tap(150, 150);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["a.onDoubleClick"]);
    h.tap(150, 150);
    vi.advanceTimersByTime(299);
    expect(log).toEqual(["a.onDoubleClick"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["a.onDoubleClick", "a.onClick"]);
  });

  it.each([
    ["removed", (_a: Node, p: PointerHandler) => p.remove()],
    ["disabled", (_a: Node, p: PointerHandler) => p.setEnabled(false)],
    ["cleaned up with its node", (a: Node) => a.removeFromParent()],
  ])("a single tap waiting for a second one never clicks once the handler is %s", (_name, stop) => {
    const a = box(100, 100, 200, 200);
    const p = handler(a, "a", { onClick: yes, onDoubleClick: yes });
    h.tap(150, 150);
    stop(a, p);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });

  it("without onClick a single tap on a double-click handler reports nothing", () => {
    const a = box(100, 100, 200, 200);
    handler(a, "a", { onDoubleClick: yes });
    h.tap(150, 150);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });

  it("a paused game never turns a held touch into a long click or passes the drag hold", () => {
    const a = box(100, 100, 200, 200);
    handler(a, "a", { onLongClick: yes, onClick: yes });
    const b = box(400, 400, 200, 200);
    handler(b, "b", { holdForDrag: true, onDragStart: yes });
    // Game time stays at 0, so at the release the first touch has been held 0 ms, and the second
    // has not reached its 300 ms hold when it moves.
    input().touchBegan(150, 150, 1);
    input().touchBegan(450, 450, 2);
    input().touchMoved(550, 450, 2);
    input().touchEnded(150, 150, 1);
    expect(log).toEqual(["a.onClick"]);
    now = 300;
    input().touchMoved(560, 450, 2);
    expect(log).toEqual(["a.onClick", "b.onDragStart:true"]);
  });

  it("a cancelled touch behaves like an ended one", () => {
    const a = box(100, 100, 200, 200);
    handler(a, "a", { onClick: yes });
    input().touchBegan(150, 150);
    input().touchCancelled(150, 150);
    expect(log).toEqual(["a.onClick"]);
  });

  it("drag moves are throttled to one per 50 ms; the drag end is always reported", () => {
    const a = box(100, 100, 200, 200);
    handler(a, "a", { onDragStart: yes, onDragMove: yes, onDragEnd: yes });
    input().touchBegan(150, 150);
    input().touchMoved(180, 150);
    // The first move starts the drag and uses up the throttle, so this one is dropped. After 50 ms
    // the move to 200 gets through, and the extra move offered at the release is dropped again,
    // which leaves two.
    input().touchMoved(190, 150);
    vi.advanceTimersByTime(50);
    input().touchMoved(200, 150);
    input().touchEnded(200, 150);
    expect(log).toEqual(["a.onDragStart:true", "a.onDragMove", "a.onDragMove", "a.onDragEnd"]);
  });

  it("the default follower moves the target with the pointer", () => {
    const parent = box(100, 100, 500, 500);
    const a = box(10, 10, 50, 50, parent);
    new PointerHandler(a, { followPointer: true });
    input().touchBegan(115, 115);
    input().touchMoved(200.4, 250.6);
    // In the parent's coordinates the pointer is at (100.4, 150.6); the fractions are gone from
    // the expected place.
    expect([a.x, a.y]).toEqual([100, 150]);
  });
});

describe("nested handlers", () => {
  it("a tap on a button inside a scroll area clicks the button only; a drag scrolls", () => {
    const view = box(0, 0, 600, 600);
    const button = box(100, 100, 100, 100, view);
    handler(view, "view", { onDragStart: yes, onDragMove: yes, onDragEnd: yes });
    handler(button, "button", { onClick: yes });
    h.tap(150, 150);
    expect(log).toEqual(["button.onClick"]);
    log = [];
    input().touchBegan(150, 150);
    // Ten units stay within the click threshold, which the button's click handler switched on for
    // the whole touch, so the view does not scroll yet.
    input().touchMoved(160, 150);
    expect(log).toEqual([]);
    input().touchMoved(250, 150);
    expect(button.scaleX).toBeCloseTo(0.97);
    input().touchEnded(250, 150);
    expect(log).toEqual(["view.onDragStart:true", "view.onDragMove", "view.onDragEnd"]);
    expect(button.scaleX).toBe(1);
  });

  it("a drag-only child in a clickable parent: a tap clicks the parent, a drag is the child's", () => {
    const parent = box(0, 0, 600, 600);
    const child = box(100, 100, 100, 100, parent);
    handler(parent, "parent", { onClick: yes });
    handler(child, "child", { onDragStart: yes, onDragEnd: yes });
    // The child's handler has no click to give, so at the release it leaves the touch uncaptured
    // and the parent may click.
    h.tap(150, 150);
    expect(log).toEqual(["parent.onClick"]);
    log = [];
    input().touchBegan(150, 150);
    input().touchMoved(250, 150);
    input().touchEnded(250, 150);
    expect(log).toEqual(["child.onDragStart:true", "child.onDragEnd"]);
  });

  it("a refused inner drag is taken by the outer handler on the same move, and nothing clicks", () => {
    const map = box(0, 0, 600, 600);
    const board = box(0, 0, 600, 600, map);
    handler(map, "map", { onDragStart: yes, onDragEnd: yes });
    handler(board, "board", { onClick: yes, onDragStart: () => false });
    input().touchBegan(150, 150);
    // The board's refusal does not capture the touch, so the map can start its own drag from the
    // same event. The map's capture then keeps the board's fallback click from firing.
    input().touchMoved(250, 150);
    input().touchEnded(250, 150);
    expect(log).toEqual(["board.onDragStart:false", "map.onDragStart:true", "map.onDragEnd"]);
  });

  it("a release outside the inner target clicks the ancestor that holds the point", () => {
    const parent = box(0, 0, 600, 600);
    const child = box(100, 100, 100, 100, parent);
    handler(parent, "parent", { onClick: yes });
    handler(child, "child", { onClick: yes });
    input().touchBegan(150, 150);
    input().touchMoved(400, 400);
    // At (400, 400) the child no longer holds the point and returns without capturing, which
    // leaves the click to the parent.
    input().touchEnded(400, 400);
    expect(log).toEqual(["parent.onClick"]);
  });

  it("a touch never serves a sibling behind the innermost node", () => {
    const back = box(0, 0, 600, 600);
    const front = box(0, 0, 600, 600);
    handler(back, "back", { onClick: yes });
    handler(front, "front", { onDragStart: yes });
    // front accepts the touch first, which limits it to front and its ancestors. back lies under
    // the same point but is a sibling, so it is refused even though front does nothing with a tap.
    h.tap(100, 100);
    expect(log).toEqual([]);
  });

  it("a swallowing overlay keeps touches from the handlers behind it", () => {
    const back = box(0, 0, 600, 600);
    handler(back, "back", { onClick: yes });
    const overlay = box(0, 0, 720, 1280);
    new PointerHandler(overlay, { swallowEvents: true });
    h.tap(100, 100);
    expect(log).toEqual([]);
  });
});

describe("focus", () => {
  it("a drag holds the focus 'dragging' with only its target taking input", () => {
    const a = box(0, 0, 200, 200);
    const other = box(300, 0, 200, 200);
    handler(a, "a", { onDragStart: yes, onDragEnd: yes });
    handler(other, "other", { onClick: yes });
    input().touchBegan(50, 50, 1);
    input().touchMoved(150, 50, 1);
    expect(focus.held).toBe("dragging");
    // This second finger lands on other, which is not among the focus nodes, so its handler
    // refuses the touch at the begin.
    h.tap(350, 50, 2);
    input().touchEnded(150, 50, 1);
    expect(focus.held).toBeNull();
    expect(log).toEqual(["a.onDragStart:true", "a.onDragEnd"]);
  });

  it.each([
    ["removed", (_a: Node, p: PointerHandler) => p.remove()],
    ["disabled", (_a: Node, p: PointerHandler) => p.setEnabled(false)],
    ["cleaned up with its node", (a: Node) => a.removeFromParent()],
  ])("a drag whose handler is %s gives the focus 'dragging' back", (_name, stop) => {
    const a = box(0, 0, 200, 200);
    const p = handler(a, "a", { onDragStart: yes, onDragEnd: yes });
    input().touchBegan(50, 50);
    input().touchMoved(150, 50);
    expect(focus.held).toBe("dragging");
    stop(a, p);
    expect(focus.held).toBeNull();
    input().touchEnded(150, 50);
    expect(log).toEqual(["a.onDragStart:true"]);
  });

  it("with a focus already held, a drag runs without taking 'dragging'", () => {
    const a = box(0, 0, 200, 200);
    handler(a, "a", { onDragStart: yes, onDragEnd: yes });
    // The running focus allows the target, but the drag's own request is dropped; at its end there
    // is no focus to free and the tutorial one stays.
    focus.held = "tutorial";
    focus.nodes = [a];
    input().touchBegan(50, 50);
    input().touchMoved(150, 50);
    input().touchEnded(150, 50);
    expect(focus.held).toBe("tutorial");
    expect(log).toEqual(["a.onDragStart:true", "a.onDragEnd"]);
  });

  it("a release the focus no longer lets reach the target ends nothing", () => {
    const a = box(0, 0, 200, 200);
    handler(a, "a", { onClick: yes });
    input().touchBegan(50, 50);
    // A focus with an empty node list blocks every node, and it arrives between begin and release.
    // The touch is then ignored, yet the activity notice has already gone out.
    focus.held = "window";
    focus.nodes = [];
    input().touchEnded(50, 50);
    expect(log).toEqual([]);
    expect(notifyActive).toHaveBeenCalled();
  });
});

describe("pinch, wheel and hover", () => {
  it("two touches pair into a pinch; a third is not paired", () => {
    const view = box(0, 0, 720, 1280);
    const deltas: number[] = [];
    new PointerHandler(view, { onPinchZoom: (d) => deltas.push(d) });
    input().touchBegan(100, 100, 1);
    input().touchBegan(200, 100, 2);
    input().touchBegan(300, 300, 3);
    // The distance grows from 100 to 102. A change of 3 or less is not reported, but the old
    // positions are kept, so the next move is measured from 100 and gives 200 - 100 = 100.
    input().touchMoved(202, 100, 2);
    expect(deltas).toEqual([]);
    input().touchMoved(300, 100, 2);
    expect(deltas.length).toBe(1);
    expect(deltas[0]).toBeCloseTo(0.00085 * 100);
    input().touchMoved(400, 300, 3);
    expect(deltas.length).toBe(1);
  });

  it("a touch captured by an inner drag is never taken into a pinch", () => {
    const view = box(0, 0, 720, 1280);
    const unit = box(0, 0, 100, 100, view);
    const deltas: number[] = [];
    new PointerHandler(view, { onPinchZoom: (d) => deltas.push(d) });
    handler(unit, "unit", { onDragStart: yes, onDragMove: yes });
    input().touchBegan(50, 50, 1);
    // A move of 40 on each axis starts the unit's drag, which captures the touch; the view then
    // has no free partner for the second finger.
    input().touchMoved(90, 90, 1);
    input().touchBegan(400, 400, 2);
    input().touchMoved(600, 600, 2);
    expect(deltas).toEqual([]);
  });

  it("wheel steps are 0.1 whatever their size, once per game-time value", () => {
    const view = box(0, 0, 720, 1280);
    const steps: number[] = [];
    new PointerHandler(view, { onMouseZoom: (s) => steps.push(s) });
    input().mouseScroll(100, 100, 7);
    // Game time has not moved since the first scroll, so this one is ignored; at 16 the same step
    // counts.
    input().mouseScroll(100, 100, -3);
    now = 16;
    input().mouseScroll(100, 100, -3);
    expect(steps).toEqual([0.1, -0.1]);
  });

  it("hover enters and leaves with the hover look", () => {
    const a = box(0, 0, 200, 200);
    const over = vi.fn();
    new PointerHandler(a, { hover: true, onMouseMove: over });
    input().mouseMove(50, 50);
    expect(a.scaleX).toBeCloseTo(1.03);
    expect(over).toHaveBeenCalledTimes(1);
    // Without a new game time the second move would be skipped and the hover look would stay.
    now = 16;
    input().mouseMove(500, 500);
    expect(a.scaleX).toBe(1);
  });

  it("disabling removes the handler's looks and input", () => {
    const a = box(0, 0, 200, 200);
    const handlerA = handler(a, "a", { onClick: yes });
    input().touchBegan(50, 50);
    handlerA.setEnabled(false);
    expect(a.scaleX).toBe(1);
    input().touchEnded(50, 50);
    h.tap(50, 50);
    handlerA.setEnabled(true);
    handlerA.remove();
    h.tap(50, 50);
    expect(log).toEqual([]);
  });
});
