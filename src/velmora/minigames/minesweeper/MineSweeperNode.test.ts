/*
 * Drives MineSweeperNode with simulated mouse and touch events on a test scene, then checks which
 * model calls come out and how the cells and the bucket are scaled. A fresh game and view are
 * built before each test, and the spies on the model write "open col,row" or "flag col,row" into
 * one shared list. The helpers turn a cell into a world point, send the events there and advance
 * the clock far enough for the view's delayed actions to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eachUiScene } from "#test/uiScene";
import { EventMouse } from "../../../engine/events/Event";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { MineSweeper } from "./MineSweeper";
import { MineSweeperNode } from "./MineSweeperNode";

// A scene large enough to hold the whole board, its bucket too, on screen.
const bed = eachUiScene(1400, 1600);

// The focus as the mouse handlers ask it: held, it lets nothing through.
const focus = { held: false, checkEventNode: (_node: Node) => !focus.held };

let game: MineSweeper;
let view: MineSweeperNode;
let calls: string[];

beforeEach(() => {
  focus.held = false;
  Object.assign(velmora, { focusManager: focus });
  game = new MineSweeper({ saver: { add: () => {} } });
  calls = [];
  // The real open never runs here, so the board is not changed by a click and the same cell can be
  // clicked again within a test.
  vi.spyOn(game, "open").mockImplementation((col, row) => void calls.push(`open ${col},${row}`));
  // Bound before the spy replaces the method; calling game.switchFlag from inside the mock would
  // call the mock again without end. The real toggle has to run because the view asks isFlagged on
  // the next click.
  const switchFlag = game.switchFlag.bind(game);
  vi.spyOn(game, "switchFlag").mockImplementation((col, row) => {
    calls.push(`flag ${col},${row}`);
    switchFlag(col, row);
  });
  view = new MineSweeperNode(game);
  bed.scene.addChild(view);
  view.setPosition(700, 800);
  bed.advance(0.1);
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "focusManager");
});

type Cell = { row: number; col: number };

function cellOf({ row, col }: Cell): Node {
  const cell = view.field[row]?.[col];
  if (!cell) throw new Error(`no cell ${row},${col}`);
  return cell;
}

function cellPoint(at: Cell): { x: number; y: number } {
  const cell = cellOf(at);
  return cell.convertToWorldSpace({ x: cell.width / 2, y: cell.height / 2 });
}

function scaleOf(at: Cell): number {
  return cellOf(at).getScale();
}

const input = () => bed.h.cc.input;

// A press and release of a mouse button on a cell, with the pointer moved there first.
function click(cell: Cell, button = EventMouse.BUTTON_LEFT): void {
  const { x, y } = cellPoint(cell);
  input().mouseMove(x, y);
  input().mouseDown(x, y, button);
  input().mouseUp(x, y);
  // Half a second outlasts the 0.35 s hammer delay, so open has been called and the next click is
  // no longer refused.
  bed.advance(0.5);
}

// A finger's tap: a touch and no mouse event.
function tap(cell: Cell): void {
  const { x, y } = cellPoint(cell);
  bed.h.tap(x, y);
  bed.advance(0.5);
}

describe("the mine's field under the mouse", () => {
  it("grows the hidden cell under the pointer, shrinks the one before, and keeps it over an opened cell", () => {
    game.board = Array.from({ length: game.height }, () => Array.from({ length: game.width }, () => "e" as const));
    // The board is indexed row first, and a number in place of "e" makes this one cell count as
    // opened.
    (game.board[0] as unknown[])[0] = 0;
    const at = (cell: Cell) => {
      const { x, y } = cellPoint(cell);
      input().mouseMove(x, y);
      // Longer than the 0.15 s shrink, so the cell left behind reads exactly 1.
      bed.advance(0.2);
    };
    at({ row: 3, col: 4 });
    expect(scaleOf({ row: 3, col: 4 })).toBe(1.05);
    at({ row: 3, col: 5 });
    expect([scaleOf({ row: 3, col: 4 }), scaleOf({ row: 3, col: 5 })]).toEqual([1, 1.05]);
    at({ row: 0, col: 0 });
    expect([scaleOf({ row: 0, col: 0 }), scaleOf({ row: 3, col: 5 })]).toEqual([1, 1.05]);
  });

  it("takes no move and no button while the focus keeps input from the field", () => {
    click({ row: 1, col: 1 }, EventMouse.BUTTON_RIGHT);
    expect(calls).toEqual(["flag 1,1"]);
    focus.held = true;
    // A left press under a held focus neither grows a cell nor ends the right button's flag mode.
    const { x, y } = cellPoint({ row: 3, col: 4 });
    input().mouseMove(x, y);
    input().mouseDown(x, y);
    input().mouseUp(x, y);
    bed.advance(0.5);
    expect(scaleOf({ row: 3, col: 4 })).toBe(1);
    focus.held = false;
    // A tap sends no mouse button, so it still flags only if the ignored left press left the flag
    // mode on.
    tap({ row: 2, col: 2 });
    expect(calls).toEqual(["flag 1,1", "flag 2,2"]);
  });

  it("toggles flags after a right press until the next left press; a flagged cell is unflagged, not opened", () => {
    click({ row: 1, col: 1 }, EventMouse.BUTTON_RIGHT);
    tap({ row: 2, col: 2 });
    click({ row: 3, col: 3 });
    tap({ row: 2, col: 2 });
    tap({ row: 2, col: 2 });
    // The left click on 3,3 ends the flag mode; the next tap on 2,2 still flags because that cell
    // holds a flag, and the last one opens it because the flag is gone.
    expect(calls).toEqual(["flag 1,1", "flag 2,2", "open 3,3", "flag 2,2", "open 2,2"]);
    expect(game.isFlagged(1, 1)).toBe(true);
  });

  it("takes the button of a press off the field too", () => {
    const off = { x: 20, y: 1580 };
    input().mouseMove(off.x, off.y);
    input().mouseDown(off.x, off.y, EventMouse.BUTTON_RIGHT);
    input().mouseUp(off.x, off.y);
    tap({ row: 4, col: 4 });
    input().mouseDown(off.x, off.y);
    input().mouseUp(off.x, off.y);
    tap({ row: 5, col: 5 });
    expect(calls).toEqual(["flag 4,4", "open 5,5"]);
  });

  it.each([
    ["from one cell to its neighbour", { row: 2, col: 2 }, { row: 2, col: 3 }],
    ["from a cell to below the field", { row: 0, col: 2 }, undefined],
  ])("does nothing for a tap spread %s", (_name, from, to) => {
    const start = cellPoint(from);
    // Row 0 is the bottom row, so 123 units down from the middle of its cell is outside the field
    // and gives no cell at the end of the touch.
    const end = to ? cellPoint(to) : { x: start.x, y: start.y - 123 };
    input().touchBegan(start.x, start.y);
    input().touchMoved(end.x, end.y);
    input().touchEnded(end.x, end.y);
    bed.advance(0.5);
    expect(calls).toEqual([]);
    // An ordinary tap afterwards shows that the refused one left no hammer delay behind to block
    // input.
    tap(from);
    expect(calls).toEqual([`open ${from.col},${from.row}`]);
  });
});

describe("the flag bucket under the mouse", () => {
  function bucketPoint(dx = 0): { x: number; y: number } {
    const bucket = view.bucket;
    const at = bucket.convertToWorldSpace({ x: bucket.width / 2, y: bucket.height / 2 });
    return { x: at.x + dx, y: at.y };
  }

  it("grows to 1.03 under the pointer and back to 1 off it, only while the game runs", () => {
    const over = bucketPoint();
    const off = bucketPoint(-400);
    const seen: number[] = [];
    // The first pass gives 1.03 and 1, the second, with the game paused, gives 1 and 1.
    for (const paused of [false, true]) {
      if (paused) game.pause();
      input().mouseMove(off.x, off.y);
      bed.advance(0.1);
      input().mouseMove(over.x, over.y);
      bed.advance(0.1);
      seen.push(view.bucket.getScale());
      input().mouseMove(off.x, off.y);
      bed.advance(0.1);
      seen.push(view.bucket.getScale());
    }
    expect(seen).toEqual([1.03, 1, 1, 1]);
  });
});
