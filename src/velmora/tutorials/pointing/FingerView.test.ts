/*
 * Checks how the hint finger turns, times its taps, follows or loses its target, and how the
 * pointer picks its side. Time moves just when a test advances the bed, so frame-driven behaviour
 * needs an advance before it is asserted. The running finger and the list of boards are shared
 * between tests; the list is emptied after each one. Expected positions and angles rest on the
 * scene size of 1280 by 720.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HAND, loadHintModules, useHintsBed } from "../../../../test/support/hintsBed";
import type { Node } from "../../../engine/Node";
import { FingerView } from "./FingerView";
import { FingerBoards } from "./fingerTargets";
import { PointerView } from "./PointerView";

const reports: string[] = [];
// Hoisted by Vitest above the imports; `reports` is read when a report is made, so it need not
// exist yet when the mock is registered.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (message: unknown) => reports.push(String(message)) }));

await loadHintModules();

const bed = useHintsBed({ width: 1280, height: 720 });

afterEach(() => {
  // Cleared in place because the finger code shares this array; a leftover board would change
  // later angles and cell lookups.
  FingerBoards.length = 0;
});

function target(x: number, y: number, parent: Node = bed.scene): Node {
  return bed.box(40, 40, x, y, parent);
}

// Where the hand's anchor stands on screen.
function handAt(finger: NonNullable<typeof FingerView.currentFinger>): { x: number; y: number } {
  const q = finger.finger.convertToWorldSpace(finger.finger.getAnchorPointInPoints());
  // Rounded so that floating-point noise from the conversion does not break exact comparisons.
  return { x: Math.round(q.x), y: Math.round(q.y) };
}

describe("finger moves", () => {
  // Time grows much more slowly than distance: doubling 350 to 700 raises the duration from about
  // 0.78 s to 0.97 s.
  it.each([
    [0, 0],
    [350, 7 / 9],
    [700, 63 / 65],
  ])("a drag over %i units lasts %f s", (length, seconds) => {
    expect(FingerView.moveDuration(length, 350)).toBeCloseTo(seconds, 6);
  });

  it.each([
    ["in the middle", 0, 640, 360],
    ["at the bottom edge", 115, 640, 10],
    ["in the lower right corner", 190, 1270, 10],
  ])("a tap %s turns the hand by %i degrees", (_where, angle, x, y) => {
    const finger = FingerView.hintTap(target(x, y));
    expect(finger.getRotation()).toBe(angle);
  });

  it("never turns the hand over the board", () => {
    const board = bed.box(1280, 720, 640, 360, bed.scene);
    FingerBoards.push({ resolve: () => undefined, isBoardNode: (node) => board.isAncestorOf(node) });
    // The same coordinates turn the hand by 115 degrees in the bottom-edge row above; being a
    // descendant of the board is what keeps it at 0.
    const finger = FingerView.hintTap(target(640, 10, board));
    expect(finger.getRotation()).toBe(0);
  });
});

describe("tap cycles", () => {
  it("taps three targets in turn, 1.4 s apart after each tap, then waits the repeat delay before the next cycle", () => {
    const targets = [target(200, 300), target(600, 300), target(1000, 300)];
    const finger = FingerView.hintTap(targets);
    const taps: number[] = [];
    let time = 0;
    let last = "";
    // Runs 540 frames of 1/60 s, 9 seconds in all, enough to reach the second cycle.
    for (let i = 0; i < 60 * 9; i++) {
      bed.advance(1 / 60);
      time += 1 / 60;
      // Joins animation and target index, so a change in either makes a new state and a tap is
      // recorded once, at its first frame.
      const state = `${finger.finger.getCurrentAnimationName()}@${finger.target === undefined ? "" : targets.indexOf(finger.target.node)}`;
      if (state !== last && state.startsWith("tap")) taps.push(Math.round(time * 10) / 10);
      last = state;
    }
    // Three taps, each with 0.2 s before it, and the two 1.4 s pauses between them: 3.4 s plus
    // three tap lengths.
    const cycle = 3 * (0.2 + HAND.tap) + 2 * 1.4;
    // The fourth entry is the first tap of the second cycle: the full cycle, 0.8 s of repeat delay
    // and the 0.2 s lead, so 4.4 s plus three tap lengths.
    const expected = [0.2, 0.2 + HAND.tap + 1.4 + 0.2, 0.2 + 2 * (HAND.tap + 1.4 + 0.2), cycle + 0.8 + 0.2];
    expect(taps.slice(0, 4)).toEqual(expected.map((t) => Math.round(t * 10) / 10));
  });

  it("runs once and is removed, calling back after the removal", () => {
    // Starts as a text so that a callback that was not called differs from one that saw no current
    // finger.
    let calledWith: unknown = "never";
    const finger = FingerView.hintTap(target(300, 300), {
      // No `runOnce` is passed; giving a callback is enough to end the finger after one run.
      callback: () => (calledWith = FingerView.currentFinger),
    });
    bed.advance(1);
    expect([calledWith, FingerView.isRunning(finger)]).toEqual([undefined, false]);
  });

  it("taps at a point of a node given before its options, which may then come last", () => {
    const node = target(300, 300);
    const finger = FingerView.hintTap(node, { x: 5, y: 30 }, { delay: 0.8, runOnce: true });
    // The point is in the node's own coordinates, so it is converted before being compared with
    // the hand on screen.
    const q = node.convertToWorldSpace({ x: 5, y: 30 });
    expect(handAt(finger)).toEqual({ x: Math.round(q.x), y: Math.round(q.y) });
    bed.advance(5);
    expect(FingerView.isRunning(finger)).toBe(false);
  });

  it("hides while the focus keeps its target from touches and shows again when it may", () => {
    const node = target(300, 300);
    const finger = FingerView.hintTap(node);
    bed.focus.grabFocus("force");
    // With the focus grabbed and no nodes allowed, the target cannot be touched; the finger
    // notices on the next frames.
    bed.focus.setEventNodes([]);
    bed.advance(0.1);
    expect(finger.isVisible()).toBe(false);
    bed.focus.setEventNodes([node as never]);
    bed.advance(0.1);
    expect(finger.isVisible()).toBe(true);
  });

  it("follows its target while it moves and removes itself when the target leaves the scene", () => {
    const node = target(300, 300);
    const finger = FingerView.hintTap(node);
    bed.advance(0.3);
    const before = handAt(finger);
    node.setPosition(350, 320);
    bed.advance(0.05);
    const after = handAt(finger);
    // The target moved from (300, 300) to (350, 320), and the hand must have moved by exactly that
    // difference.
    expect([after.x - before.x, after.y - before.y]).toEqual([50, 20]);
    node.removeFromParent(true);
    bed.advance(0.05);
    expect(FingerView.currentFinger).toBeUndefined();
  });

  // The plain coordinates name a board cell, and with no board registered nothing can turn them
  // into a node. The swipe and drag rows have a valid first target, so one unresolved end is
  // enough to give up.
  it.each([
    ["tap", () => FingerView.hintTap({ x: 3, y: 4 })],
    ["swipe", () => FingerView.hintSwipe(target(300, 300), { x: 3, y: 4 })],
    ["drag", () => FingerView.hintDrag([target(300, 300), { x: 3, y: 4 }])],
  ])(
    "a %s at a cell while no board resolves cells is reported and taken away, and later frames go on",
    (_kind, make) => {
      // No hook empties this array between rows, and the last assertion expects exactly one
      // report.
      reports.length = 0;
      const finger = make();
      expect(FingerView.isRunning(finger)).toBe(false);
      expect(finger.getParent()).toBeNull();
      expect(() => bed.advance(0.5)).not.toThrow();
      expect(reports).toEqual(["unknown finger target"]);
    },
  );

  it("a second finger replaces the first; removing the first afterwards changes nothing", () => {
    const first = FingerView.hintTap(target(300, 300));
    const second = FingerView.hintTap(target(500, 300));
    // Removal has to compare the finger it is given with the current one, or this late call would
    // take away the second.
    FingerView.remove(first);
    expect(FingerView.currentFinger).toBe(second);
  });
});

describe("pointer", () => {
  // The arrow points towards the target, so one pointing up stands below it. On this scene a fifth
  // is 256 wide and 144 high: y = 650 lies above 576, x = 100 below 256 and x = 1200 above 1024.
  it.each([
    ["in the top fifth", "up", 640, 650, (t: Node, p: Node) => p.y < t.y],
    ["in the left fifth", "left", 100, 360, (t: Node, p: Node) => p.x > t.x],
    ["in the right fifth", "right", 1200, 360, (t: Node, p: Node) => p.x < t.x],
    ["elsewhere", "down", 640, 360, (t: Node, p: Node) => p.y > t.y],
  ])("at a target %s points %s from the other side", (_where, direction, x, y, beside) => {
    const node = target(x, y);
    const pointer = PointerView.create({ target: node });
    expect(pointer.direction).toBe(direction);
    expect(beside(node, pointer)).toBe(true);
  });

  it("keeps beside a target that moves after it was made, as a window's tile settling into place", () => {
    const node = target(640, 360);
    const pointer = PointerView.create({ target: node });
    const gap = pointer.y - node.y;
    // The new place is outside the top, left and right fifths too, so the pointer still belongs
    // above the target and the gap can be compared.
    node.setPosition(300, 200);
    bed.advance(0.1);
    expect([pointer.x, pointer.y - node.y]).toEqual([300, gap]);
  });
});
