/*
 * Sends touches through the engine's input to a shown board and checks which unit is held, on
 * which cell it ends and how the board's scroll behaves meanwhile. Before each case a unit is
 * placed on cell (5, 5) and the board is scrolled to it. The press helper leaves its touch down,
 * so a case can read map.dragging, or cut the drag, before the release helper lifts the finger.
 * The same touch id must be given to both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock below is lifted above the imports, so the list it writes to has to exist that early
 * too.
 */
const reports = vi.hoisted(() => [] as string[]);
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: (message: string) => reports.push(message) }));

import { type InnerView, loadViews, showBoard, useBoardViewBed, worldOf } from "../../../../test/support/boardViewBed";
import { velmora } from "../../../velmora/core/velmora";
import type { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";

const views = await loadViews();

// Emptied in place, because the mock keeps writing to this same array.
beforeEach(() => {
  reports.length = 0;
});
const t = useBoardViewBed({ board: 12 });
let map: Map2d;
let view: InnerView;
let unit: Unit;

beforeEach(() => {
  map = t.world.map;
  unit = t.world.place({ code: "stone", stage: 1 }, 5, 5);
  view = showBoard(t, views, map);
  view.scrollView?.scrollTo(view.getCell(5, 5));
  t.frames(1);
});

// One case sets a tutorial on the shared velmora object; left there, it would let later cases drag
// under a focus.
afterEach(() => {
  Reflect.deleteProperty(velmora, "tutorial");
});

const TOUCH = 0;

// Presses on the unit and drags it, one move every 60 ms, towards the cell (7, 5); the touch stays down. A
// drag the board took scrolled it: the unit's cell comes back to the middle first.
function pressAndDrag(id = TOUCH): void {
  // A scroll still running would carry the cells away from the world points read below.
  view.scrollView?.stopAutoScroll();
  view.scrollView?.scrollTo(view.getCell(5, 5));
  t.frames(1);
  const from = worldOf(view, 5, 5);
  const to = worldOf(view, 7, 5);
  cc.input.touchBegan(from.x, from.y + 5, id);
  // Six even steps: the third stands halfway and the sixth exactly on the target, 0.36 s after the
  // press.
  for (let i = 1; i <= 6; i++) {
    t.seconds(0.06);
    cc.input.touchMoved(from.x + ((to.x - from.x) * i) / 6, from.y + 5 + ((to.y - from.y) * i) / 6, id);
  }
  t.seconds(0.06);
}

/**
 * The target is worked out again here, since the board may have scrolled under the held unit.
 */
function release(id = TOUCH): void {
  const to = worldOf(view, 7, 5);
  cc.input.touchEnded(to.x, to.y + 5, id);
  t.seconds(0.6);
}

describe("the board's controls", () => {
  it("drag a unit and drop it on another cell", () => {
    pressAndDrag();
    expect(map.dragging).toBe(unit);
    release();
    expect(map.dragging).toBeUndefined();
    expect([unit.x, unit.y]).toEqual([7, 5]);
    expect(views.UnitView.of(unit)?.getPosition()).toEqual(view.alignInGrid(7, 5));
  });

  // Three separate ways into the same cancel: a press by a touch other than the dragging one, the
  // switch on the controls, and the request from the map.
  const cancels: [string, () => void][] = [
    [
      "another touch is accepted",
      () => {
        const elsewhere = worldOf(view, 2, 8);
        cc.input.touchBegan(elsewhere.x, elsewhere.y, 1);
        cc.input.touchEnded(elsewhere.x, elsewhere.y, 1);
      },
    ],
    ["the controls are switched off", () => view.controls.setEnabled(false)],
    ["the board asks to stop dragging", () => map.stopDragging()],
  ];

  it.each(cancels)("cut a drag when %s: the unit goes back to its cell", (_name, cut) => {
    pressAndDrag();
    expect(map.dragging).toBe(unit);
    cut();
    // Read before any time passes: the hold ends within the call itself, and just the way back
    // needs the half second below.
    expect(map.dragging).toBeUndefined();
    t.seconds(0.5);
    // The first finger lifts over (7, 5) after the cut; with nothing held any more, this must not
    // drop the unit there.
    release();
    expect([unit.x, unit.y]).toEqual([5, 5]);
    const unitView = views.UnitView.of(unit);
    expect(unitView?.getPosition()).toEqual(view.alignInGrid(5, 5));
    expect(view.containsView(unitView as never)).toBe(true);
  });

  it("drag the unit the finger went down on, though a quick flick's first move is already off it", () => {
    view.scrollView?.stopAutoScroll();
    view.scrollView?.scrollTo(view.getCell(5, 5));
    t.frames(1);
    const from = worldOf(view, 5, 5);
    const beyond = worldOf(view, 7, 5);
    cc.input.touchBegan(from.x, from.y + 5, TOUCH);
    t.seconds(0.06);
    // The single move jumps two cells at once, so looking for a unit at the touch's present point
    // would miss it.
    cc.input.touchMoved(beyond.x, beyond.y + 5, TOUCH);
    t.seconds(0.06);
    expect(map.dragging).toBe(unit);
    release();
    expect([unit.x, unit.y]).toEqual([7, 5]);
  });

  it("drag the unit the finger touched, though the board moved under the finger before the drag started", () => {
    view.scrollView?.stopAutoScroll();
    view.scrollView?.scrollTo(view.getCell(5, 5));
    t.frames(1);
    const from = worldOf(view, 5, 5);
    cc.input.touchBegan(from.x, from.y + 5, TOUCH);
    // The board is carried two cells off (a move the finger did not make): the unit no longer stands there.
    view.scrollView?.scrollTo(view.getCell(3, 5));
    t.frames(1);
    // The finger moves 60 points in all over a board that has already shifted, so the held unit
    // can come just from what was noted at the press.
    for (let i = 1; i <= 6; i++) {
      t.seconds(0.06);
      cc.input.touchMoved(from.x + 10 * i, from.y + 5, TOUCH);
    }
    t.seconds(0.06);
    expect(map.dragging).toBe(unit);
    cc.input.touchEnded(from.x + 60, from.y + 5, TOUCH);
    t.seconds(0.6);
  });

  it("hold the board's scroll while a finger is down on it; once the finger lifts it arrives in the time left", () => {
    const scroll = view.scrollView;
    if (!scroll) throw new Error("no scroll view");
    scroll.stopAutoScroll();
    scroll.scrollTo(view.getCell(5, 5));
    t.frames(1);
    const start = scroll.getContainerPosition();
    // A scroll already running when the finger goes down, and a newer one that starts while it is down.
    scroll.scrollTo(view.getCell(2, 2), 1, { skipFocusReport: true });
    // 0.3 s into a scroll of one second, so the finger catches the board midway.
    t.seconds(0.3);
    const touched = scroll.getContainerPosition();
    expect(touched).not.toEqual(start);
    const unitAt = worldOf(view, 5, 5);
    cc.input.touchBegan(unitAt.x, unitAt.y + 5, TOUCH);
    t.seconds(0.2);
    expect(scroll.getContainerPosition()).toEqual(touched);
    scroll.scrollTo(view.getCell(8, 8), 1, { skipFocusReport: true });
    t.seconds(0.5);
    expect(worldOf(view, 5, 5)).toEqual(unitAt);
    cc.input.touchEnded(unitAt.x, unitAt.y + 5, TOUCH);
    // The newer scroll lasts one second and 0.5 s of it passed under the finger. With these 0.6 s
    // it has had 1.1 s and must be there; one that began its full second at the release would
    // still be moving.
    t.seconds(0.6);
    expect(scroll.getContainerPosition()).toEqual(scroll.normalizePoint(scroll.targetToPoint(view.getCell(8, 8))));
  });

  it("start no drag while a focus is held, unless a tutorial runs", () => {
    // The board still takes touches under this focus (as under a tutorial's step).
    t.world.focusManager.display({ focus: "SomeWindow", action: () => t.world.focusManager.setEventNodes([t.scene]) });
    pressAndDrag();
    expect(map.dragging).toBeUndefined();
    release();
    expect([unit.x, unit.y]).toEqual([5, 5]);
    (velmora as { tutorial?: unknown }).tutorial = {
      isActive: () => true,
      checkConditions: () => true,
      trigger: () => {},
    };
    // The focus is still held here; the active tutorial alone makes the difference.
    pressAndDrag(2);
    expect(map.dragging).toBe(unit);
    release(2);
    expect([unit.x, unit.y]).toEqual([7, 5]);
  });

  it("skip an input-blocked unit", () => {
    unit.block(1000);
    pressAndDrag();
    expect(map.dragging).toBeUndefined();
    release();
    // The refused press took 0.42 s and the release 0.6 s; with this second about two have gone
    // by, and the block has run out.
    t.seconds(1);
    pressAndDrag();
    expect(map.dragging).toBe(unit);
  });
});
