/*
 * Checks the merge preview against a real board view: which cells it lights, how far it moves the
 * units, and what it leaves behind when it is taken back. Each test places its units first, calls
 * open to build the views, and then drives the preview through the dragged unit's component view.
 * Lights are counted by cell and movement is measured from the unit views, so the results are read
 * from the board and not from the preview itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type InnerView, loadViews, showBoard, useBoardViewBed } from "../../../../test/support/boardViewBed";
import type { Cell } from "../../board/Iso";
import type { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { MergeComponentView } from "./MergeComponentView";

const views = await loadViews();

const t = useBoardViewBed({ board: 12 });
let map: Map2d;
let view: InnerView;

beforeEach(() => {
  map = t.world.map;
});

function place(cells: Cell[], code = "wood", stage = 1): Unit[] {
  return cells.map((c) => t.world.place({ code, stage }, c.x, c.y));
}

function open(): void {
  view = showBoard(t, views, map);
  // The tests work around this cell, so the board is scrolled to it before the first frame runs.
  view.scrollView?.scrollTo(view.getCell(5, 5));
  t.frames(1);
}

const lightsAt = (x: number, y: number) =>
  view.listTiles(4, x, y).filter((node) => node instanceof views.HighlightView);

function mergeViewOf(unit: Unit): InstanceType<typeof MergeComponentView> {
  // The preview belongs to one of the unit's components, so it is searched for by the class of
  // each component's view.
  const found = unit.components.find((c) => c.view instanceof MergeComponentView)?.view;
  return found as InstanceType<typeof MergeComponentView>;
}

describe("the merge preview", () => {
  it("lights the group's cells and nudges each unit 16 towards the anchor, 8 from more than two cells", () => {
    const [dragged] = place([{ x: 5, y: 5 }]);
    const group = place([
      { x: 5, y: 4 },
      { x: 6, y: 4 },
      { x: 7, y: 4 },
      { x: 8, y: 4 },
    ]);
    open();
    const cells = group.map((u) => ({ x: u.x as number, y: u.y as number }));
    mergeViewOf(dragged as Unit).highlightMerge(cells);
    for (const cell of cells) expect(lightsAt(cell.x, cell.y)).toHaveLength(1);
    // The resting places are taken before any frame runs after the highlight, as the baseline for
    // the nudge.
    const home = group.map((u) => views.UnitView.of(u)?.getPosition());
    // The nudge reaches its length at 0.45 s (27 frames after the one that starts it).
    t.frames(28);
    const moved = group.map((u, i) => {
      const p = views.UnitView.of(u)?.getPosition() as Cell;
      const h = home[i] as Cell;
      // Only the length of the shift is compared, not its direction; rounding removes the small
      // remainders of the position arithmetic.
      return Math.round(Math.hypot(p.x - h.x, p.y - h.y));
    });
    // The unit at 5,4 is the anchor and stays. Those one and two cells away move 16, and the one
    // three cells away moves 8.
    expect(moved).toEqual([0, 16, 16, 8]);
  });

  it("takes its light away from exactly the units it lit, wherever they stand by then", () => {
    const [dragged] = place([{ x: 5, y: 5 }]);
    const [a, b] = place([
      { x: 5, y: 4 },
      { x: 6, y: 4 },
    ]) as [Unit, Unit];
    open();
    const preview = mergeViewOf(dragged as Unit);
    preview.highlightMerge([
      { x: 5, y: 4 },
      { x: 6, y: 4 },
    ]);
    t.seconds(0.3);
    // While the preview stands, b leaves its lit cell and another unit comes there.
    b.move(9, 9);
    const newcomer = t.world.place({ code: "stone", stage: 0 }, 6, 4);
    map.onAddUnit(6, 4, newcomer);
    // The newcomer needs a light of its own: if the preview cleared lights by cell instead of by
    // unit, this one would vanish and the count below would be 0.
    newcomer.highlight();
    t.frames(1);
    const newcomerView = views.UnitView.of(newcomer);
    // Taken before the preview ends, so a wrong move back applied to whoever stands on the lit
    // cell would show.
    const newcomerPlace = newcomerView?.getPosition();
    preview.unhighlightMerge();
    t.seconds(0.3);
    expect(lightsAt(5, 4)).toHaveLength(0);
    // The light that was b's is gone; the newcomer keeps its own light and stands where it stood.
    expect(lightsAt(6, 4)).toHaveLength(1);
    expect(newcomer.light).toBeDefined();
    expect(newcomerView?.getPosition()).toEqual(newcomerPlace);
    t.seconds(0.5);
    // After the further half second the nudge is undone. Each unit rests on its current cell,
    // which for b is 9,9 and not the cell where it was lit.
    expect(views.UnitView.of(a)?.getPosition()).toEqual(view.alignInGrid(5, 4));
    expect(views.UnitView.of(b)?.getPosition()).toEqual(view.alignInGrid(9, 9));
    expect(views.UnitView.of(b)?.getScale()).toBe(1);
  });

  it("lights a group that cannot merge red and moves nothing", () => {
    const [dragged] = place([{ x: 5, y: 5 }]);
    const group = place([{ x: 5, y: 4 }]);
    open();
    const before = views.UnitView.of(group[0])?.getPosition();
    mergeViewOf(dragged as Unit).highlightMergeError([{ x: 5, y: 4 }]);
    t.seconds(0.5);
    const light = lightsAt(5, 4)[0] as InstanceType<typeof views.HighlightView>;
    expect(light.light.isErrorLight).toBe(true);
    // Half a second is longer than the 0.45 a nudge takes, so an unchanged position means that
    // none was started.
    expect(views.UnitView.of(group[0])?.getPosition()).toEqual(before);
  });
});
