/*
 * Runs the table view in a test scene with a real table model and checks where rows rest, how
 * changes are animated and how the pinned row stays in sight. A helper builds source, table and
 * view and steps the scene once; the tests then change the source or table, advance the scene's
 * time and read positions, order and flags from the row nodes. The rows are plain nodes of a fixed
 * size, so the expected coordinates follow from the style's numbers. Recorded updates and sounds
 * are shared by all tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the modules loaded below get a throwAsync that does
// nothing.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { type Velmora, velmora } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc, Show } from "../../ui/actions/instantActions";
import { DelayTime, FadeOut, ScaleTo } from "../../ui/actions/intervalActions";
import { HORIZONTAL } from "../../ui/layout";
import { ScrollTable } from "./ScrollTable";
import { ScrollTableView } from "./ScrollTableView";
import type { TableDataSource, TableRow, TableRowView } from "./tableTypes";

// The view's classes extend the engine's, which must be loaded first.

type Entry = [id: string, score: number, pinned?: boolean];

class ListSource extends EventEmitter implements TableDataSource {
  constructor(public entries: Entry[]) {
    super();
  }

  getData(): TableRow[] {
    return this.entries.map(([id, score, pinned], i) => ({ id, score, pinned, data: { place: i + 1 } }));
  }
}

const updates: string[] = [];

// A 100 × 50 row that records its updates; its update animation ends at once.
class RowDouble extends (cc.Node as unknown as new () => Node) implements TableRowView {
  constructor(readonly row: TableRow) {
    super();
    this.setContentSize(100, 50);
  }

  /**
   * Calling back at once clears the view's updateInProgress flag before the swap's moves begin, so
   * those moves are free to stop the row's older actions.
   */
  updateRow(callback: () => void): void {
    updates.push(String(this.row.id));
    callback();
  }
}

const ui = eachUiScene();
const sounds: unknown[] = [];
const services: Partial<Velmora> = velmora;

beforeEach(() => {
  // Emptied in place, because the row double pushes into this same array.
  updates.length = 0;
  sounds.length = 0;
  services.audio = { playSound: (sound: unknown) => sounds.push(sound) } as never;
  // Vitest runs a function returned from beforeEach as the clean-up after the test, so the stub
  // does not stay on the shared velmora object.
  return () => Reflect.deleteProperty(velmora, "audio");
});

// Style: rows 50 high with a margin of 4 and inner padding 6; the view shows 200 (+ 2 × 2 padding).
const STYLE = {
  size: { width: 300, height: 200 },
  margin: 4,
  padding: { x: 6, y: 2 },
  innerPadding: { x: 6, y: 6 },
  pinnedDy: -6,
  barPadding: { cornerPadding: 20, sidePadding: 5 },
};

/**
 * The view is laid out and scrolled in its constructor, before it has a parent; the single step
 * afterwards runs one frame with it in the scene.
 */
function build(entries: Entry[], options: Record<string, unknown> = {}, tableOptions = {}) {
  const source = new ListSource(entries);
  const table = new ScrollTable(source, tableOptions);
  const view = new ScrollTableView(table, { rowConstructor: RowDouble, styles: STYLE, bg: false, ...options });
  view.setPosition(200, 300);
  ui.scene.addChild(view);
  ui.h.step();
  return { source, table, view };
}

/**
 * The order of the view's own array, which changes as soon as a swap is reported. The nodes get
 * there only when their moves end, which is why the order on screen is read separately, by y.
 */
const ids = (view: InstanceType<typeof ScrollTableView>) =>
  view.getRowViews().map((r) => String((r as RowDouble).row.id));

// Rows from top to bottom as the player sees them.
const onScreenOrder = (view: InstanceType<typeof ScrollTableView>) =>
  view
    .getRowViews()
    .slice()
    .sort((a, b) => b.y - a.y)
    .map((r) => String((r as RowDouble).row.id));

describe("layout", () => {
  it("stacks rows from the top with the margin between them and the padding around", () => {
    const { view } = build([
      ["a", 3],
      ["b", 2],
      ["c", 1],
    ]);
    // total = 3 × 50 + 2 × 4 + 2 × 6 = 170
    expect(view.getRowViews().map((r) => [r.x, r.y])).toEqual([
      [56, 139],
      [56, 85],
      [56, 31],
    ]);
    // One row's width plus the padding on both sides: 100 + 2 × 6 = 112.
    expect(view.container.getContentSize()).toEqual({ width: 112, height: 170 });
    // The style's width of 300 is more than the container's 112, so it counts: 300 + 2 × 6 = 312,
    // and 200 + 2 × 2 = 204 for the height.
    expect(view.getContentSize()).toEqual({ width: 312, height: 204 });
  });

  it("lays a horizontal table out left to right", () => {
    const { view } = build(
      [
        ["a", 3],
        ["b", 2],
      ],
      {},
      { direction: HORIZONTAL },
    );
    // The second row's centre is at 6 + 100 + 4 + 50 = 160. Both rows rest at y = 6 + 25 = 31.
    expect(view.getRowViews().map((r) => [r.x, r.y])).toEqual([
      [56, 31],
      [160, 31],
    ]);
    expect(view.container.getContentSize()).toEqual({ width: 216, height: 62 });
  });

  it("an empty source: the container is as wide as the view and twice the inner padding high; no scroll", () => {
    const { view } = build([]);
    // A second layout starts from a view 312 wide: the container becomes 312 - 2 × 6 = 300 and the
    // view max(300, 300) + 12 = 312, so repeated layouts do not make it grow.
    view.updateSize();
    // the visible width: the view less its padding, however often it is laid out
    expect(view.container.getContentSize()).toEqual({ width: 300, height: 12 });
    expect(view.width).toBe(312);
    expect(view.getContainerPosition().x).toBe(0);
  });

  it("opens scrolled to the pinned row when the rows do not fit", () => {
    const entries: Entry[] = Array.from({ length: 10 }, (_, i) => [`r${i}`, 10 - i, i === 8] as Entry);
    // Ten rows need 10 × 50 + 9 × 4 + 12 = 548, more than the view's 204, so the view opens at row
    // 8 and not at its default position.
    const { view } = build(entries);
    const pinned = view.getRowViews()[8] as Node;
    const box = pinned.getGlobalBoundingBox();
    const frame = view.getGlobalBoundingBox();
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  });
});

describe("animated changes", () => {
  it("a row rising from place 4 to 1: three swaps together with the swap sound, places in order, pinned row in view", () => {
    const { source, table, view } = build([
      ["a", 40],
      ["b", 30],
      ["c", 20],
      ["d", 10, true],
    ]);
    source.entries = [
      ["d", 50, true],
      ["a", 40],
      ["b", 30],
      ["c", 20],
    ];
    table.updateAll();
    // One sound for each swap the refresh reports.
    expect(sounds).toHaveLength(3);
    // Every row that changed updated once, then each swap updated both of its rows.
    expect(updates.slice(0, 4)).toEqual(["d", "a", "b", "c"]);
    // Four updates from the changed places and scores, then two for each of the three swaps: 4 + 3
    // × 2 = 10.
    expect(updates).toHaveLength(10);
    expect(ids(view)).toEqual(["d", "a", "b", "c"]);
    // A move takes 0.6 s, so after 0.8 s the nodes have reached the order the array already had.
    ui.advance(0.8);
    expect(onScreenOrder(view)).toEqual(["d", "a", "b", "c"]);
    expect(table.getRows().map((r) => r.data.place)).toEqual([1, 2, 3, 4]);
    ui.advance(1);
    const d = view.getRowViews()[0] as Node;
    const box = d.getGlobalBoundingBox();
    const frame = view.getGlobalBoundingBox();
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  });

  it("the moves of one refresh start together when the table is not busy", () => {
    const { source, table, view } = build([
      ["a", 3],
      ["b", 2],
      ["c", 1],
    ]);
    const rows = view.getRowViews().slice();
    const start = rows.map((r) => r.y);
    source.entries = [
      ["c", 9],
      ["a", 3],
      ["b", 2],
    ];
    table.updateAll();
    ui.advance(0.3);
    // No row may still be at its starting height halfway through the 0.6 s moves; with moves
    // queued one after another, some would not have left yet.
    expect(rows.filter((row, i) => row.y === start[i])).toEqual([]);
  });

  it("an add right after a removal with a 0.5 s exit slides in only once the exit has ended", () => {
    const exit = { removeRowAnimation: () => new FadeOut(0.5) };
    let arrivedAt = -1;
    let clock = 0;
    // Stands in for the slide-in and only notes the time at which it would begin.
    const addRowAnimation = () =>
      new Sequence(
        new CallFunc(() => {
          arrivedAt = clock;
        }),
      );
    const { source, table, view } = build(
      [
        ["a", 3],
        ["b", 2],
      ],
      { animations: { ...exit, addRowAnimation } },
    );
    // The exit's 0.5 s go onto the busy clock here, and the add that follows reads its delay from
    // that clock.
    table.removeRow("a");
    source.entries = [
      ["b", 2],
      ["n", 1],
    ];
    table.addRow({ id: "n", score: 1, data: { place: 2 } }, 1);
    for (let i = 0; i < 60; i++) {
      clock += 1 / 60;
      ui.h.step();
    }
    expect(arrivedAt).toBeGreaterThanOrEqual(0.5);
    expect(ids(view)).toEqual(["b", "n"]);
  });

  it("a removal moves the rows below it up one slot", () => {
    const { table, view } = build([
      ["a", 3],
      ["b", 2],
      ["c", 1],
    ]);
    table.removeRow("a");
    ui.advance(1);
    expect(ids(view)).toEqual(["b", "c"]);
    // Two rows make the container 2 × 50 + 4 + 12 = 116 high, so they rest at 116 - 6 - 25 = 85
    // and at 31. Heights count from the container's lower edge, and the container has become
    // shorter.
    expect(view.getRowViews().map((r) => r.y)).toEqual([85, 31]);
  });

  it("removing an unknown id leaves rows and view untouched", () => {
    const { table, view } = build([
      ["a", 3],
      ["b", 2],
    ]);
    const before = view.getRowViews().map((r) => [r.x, r.y]);
    table.removeRow("zzz");
    ui.advance(1);
    expect(view.getRowViews().map((r) => [r.x, r.y])).toEqual(before);
  });

  it("a row added by the source drops in at its index and the others make room", () => {
    const { source, view } = build([
      ["a", 3],
      ["b", 2],
    ]);
    source.trigger("add", { id: "n", score: 5, data: { place: 1 } }, 0);
    ui.advance(1);
    expect(ids(view)).toEqual(["n", "a", "b"]);
    expect(onScreenOrder(view)).toEqual(["n", "a", "b"]);
    expect(view.getRowViews()[0]?.addInProgress).toBe(false);
  });

  it("a row whose slide-in a later move cuts short still ends in its slot, no longer arriving", () => {
    const { source, view } = build([["a", 3]]);
    source.trigger("add", { id: "n", score: 5, data: { place: 1 } }, 0);
    // Adding m moves n, which stops n's arrival together with the step that would have cleared its
    // flag. The move has to clear it instead.
    source.trigger("add", { id: "m", score: 9, data: { place: 1 } }, 0);
    ui.advance(1);
    expect(ids(view)).toEqual(["m", "n", "a"]);
    expect(view.getRowViews().map((r) => r.addInProgress ?? false)).toEqual([false, false, false]);
    expect(view.getRowViews().map((r) => r.y)).toEqual([139, 85, 31]);
  });

  it("a row that grows as it arrives, cut short by a later move, is shown at the rows' scale", () => {
    const animations = {
      // Hides the row and shrinks it to a twentieth as soon as it is called, so a cut before Show
      // would leave it tiny and invisible unless the move restores both.
      addRowAnimation(this: TableRowView) {
        const node = this as unknown as Node;
        const scale = node.getScale();
        node.setScale(0.05 * scale);
        node.setVisible(false);
        return new Sequence(new DelayTime(0.05), new Show(), new ScaleTo(0.2, scale));
      },
    };
    const { source, view } = build([["a", 3]], { animations });
    view.setRowsScale(0.8);
    source.trigger("add", { id: "n", score: 5, data: { place: 1 } }, 0);
    // Less than the 0.05 s delay, so n is still hidden and at 0.05 × 0.8 = 0.04 when m arrives.
    ui.advance(0.01);
    source.trigger("add", { id: "m", score: 9, data: { place: 1 } }, 0);
    ui.advance(2);
    const rows = view.getRowViews() as unknown as Node[];
    expect(rows.map((r) => [r.isVisible(), r.getScale()])).toEqual([
      [true, 0.8],
      [true, 0.8],
      [true, 0.8],
    ]);
  });
});

describe("pinned row", () => {
  it("below the visible area it rests on the lower line, and jumps back to its slot in view", () => {
    const entries: Entry[] = Array.from({ length: 10 }, (_, i) => [`r${i}`, 10 - i, i === 9] as Entry);
    // A scroll of 0 counts as given, so the view does not open at the pinned row.
    const { view } = build(entries, { scroll: 0 });
    const pinned = view.getRowViews()[9] as Node;
    // The last slot's centre is 6 + 25 = 31 above the container's lower edge.
    const slot = view.calculateRowPosition(pinned, 9);
    const frame = view.getGlobalBoundingBox();
    const box = pinned.getGlobalBoundingBox();
    // resting line: the row's centre half its height - 6 above the view's lower edge
    expect(box.y + box.height / 2).toBeCloseTo(frame.y + 25 - 6, 5);
    expect(pinned.isVisible()).toBe(true);
    view.scrollTo(2);
    expect(pinned.getPosition()).toEqual(slot);
  });
});

describe("entry animation", () => {
  it("slides the visible rows in and calls back after 0.02 × count + 0.35 s", () => {
    const { view } = build([
      ["a", 3],
      ["b", 2],
    ]);
    const done = vi.fn();
    const homes = view.getRowViews().map((r) => r.x);
    view.showUp(done);
    // Two rows give 0.02 × 2 + 0.35 = 0.39 s, so the callback is still due at 0.38 and has run by
    // 0.43.
    ui.advance(0.38);
    expect(done).not.toHaveBeenCalled();
    ui.advance(0.05);
    expect(done).toHaveBeenCalledTimes(1);
    // The second row's last small step ends at 0.12 + 0.25 + 0.1 = 0.47 s, after the callback, so
    // the resting places are compared later than that.
    ui.advance(0.1);
    expect(view.getRowViews().map((r) => r.x)).toEqual(homes);
  });
});
