/*
 * Checks the arrangement of rows, columns and grids and the first steps of a carousel, by exact
 * coordinates. Boxes of known size go into a layout, and the expected numbers follow from sizes
 * and margins, with y growing upwards. The layouts arrange their items while being constructed, so
 * flags on items and options must be set before that. A shared bed supplies the engine and the
 * boxes and is uninstalled after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { HORIZONTAL, VERTICAL } from "../layout";
import { CarouselView } from "./CarouselView";
import { ALIGN_START, GridLayout } from "./GridLayout";
import { Layout } from "./Layout";
import { WrapGridLayout } from "./WrapGridLayout";

const bed = useToolkitBed();

beforeEach(() => {
  bed.addBundle("merge", { next_arrow: [10, 10] });
});

afterEach(() => bed.uninstall());

const box = (width: number, height: number) => bed.box(width, height);

// The centre of a child in its layout's space.
function centreOf(node: Node): [number, number] {
  // Goes from the anchor to the middle in scaled units: a box 50 wide with anchor 0 at x 0 has its
  // centre at 25. Rotation is not considered.
  return [
    node.x + (0.5 - node.anchorX) * node.width * node.scaleX,
    node.y + (0.5 - node.anchorY) * node.height * node.scaleY,
  ];
}

describe("Layout", () => {
  it("made with no items has no children and no size until items are set", () => {
    const layout = new Layout([]);
    expect([layout.getChildrenCount(), layout.width, layout.height]).toEqual([0, 0, 0]);
    // The size comes from setItems, which ends in a reshape; no further call is needed.
    layout.setItems([box(10, 10)]);
    expect([layout.width, layout.height]).toEqual([10, 10]);
  });

  it.each([
    ["a column puts the first item on top", { direction: VERTICAL }, "top"],
    ["a reversed column puts it at the bottom", { direction: VERTICAL, reversed: true }, "bottom"],
    ["no direction is a column, first on top, whatever reversed says", { reversed: true }, "top"],
    ["a row runs left to right", { direction: HORIZONTAL }, "left"],
    ["a reversed row shows the last item at the left", { direction: HORIZONTAL, reversed: true }, "right"],
  ])("%s", (_case, options, where) => {
    const items = [box(100, 20), box(100, 20), box(100, 20)];
    // Each case's options are spread after the margin, so the case without a direction leaves that
    // key unset and tests the default.
    const layout = new Layout(items, { margin: 10, ...options });
    const [first] = items;
    const [x, y] = centreOf(first as Node);
    const horizontal = (options as { direction?: number }).direction === HORIZONTAL;
    // Margins stand between items and not at the ends: along a row 3 * 100 + 2 * 10 = 320, up a
    // column 3 * 20 + 2 * 10 = 80.
    expect([layout.width, layout.height]).toEqual(horizontal ? [320, 20] : [100, 80]);
    // The first item's centre is half its own size from the edge it starts at: 80 - 10 = 70 at the
    // top of the column, 320 - 50 = 270 at the right of the reversed row.
    const expected = { top: [50, 70], bottom: [50, 10], left: [50, 10], right: [270, 10] }[where];
    expect([x, y]).toEqual(expected);
  });

  it("gives an item scaled only for hover the room of its base scale", () => {
    const hovered = box(100, 20);
    // The base scale is what the layout must measure. With the current scale of 1.03 the row would
    // be 203 wide, and it would shift whenever an item is hovered.
    hovered.baseScale = 1;
    hovered.setScale(1.03);
    const layout = new Layout([hovered, box(100, 20)], { direction: HORIZONTAL });
    expect(layout.width).toBe(200);
  });

  it("with dimensions larger than its content ends exactly that size with the content centred", () => {
    const item = box(100, 20);
    const layout = new Layout([item], { dimensions: { width: 300, height: 100 } });
    // The final size is width times scale, so the check holds whether the layout reaches it by
    // resizing or by scaling.
    expect([layout.width * layout.scaleX, layout.height * layout.scaleY]).toEqual([300, 100]);
    expect(centreOf(item)).toEqual([150, 50]);
  });

  it("with dimensions smaller than its content is scaled down to fit them", () => {
    const layout = new Layout([box(400, 100)], { dimensions: { width: 200, height: 100 } });
    // Width decides here: 200 / 400 = 0.5. The height of 100 is reached although the scaled
    // content is only 50 high.
    expect(layout.scaleX).toBe(0.5);
    expect([layout.width * layout.scaleX, layout.height * layout.scaleY]).toEqual([200, 100]);
  });
});

describe("GridLayout", () => {
  const items = (n: number, w = 50, h = 30) => Array.from({ length: n }, () => box(w, h));

  it("puts 7 items in 3 columns into rows of 3, 3 and 1, the single one in the first column at the bottom", () => {
    const list = items(7);
    const grid = new GridLayout(list, { columns: 3, margin: { x: 10, y: 5 } });
    // The rows are stored from the bottom up, so the incomplete row with the last item comes
    // first.
    expect(grid.rows.map((row) => row.length)).toEqual([1, 3, 3]);
    // Three columns of 50 with two gaps of 10 make 170; three rows of 30 with two gaps of 5 make
    // 100.
    expect([grid.width, grid.height]).toEqual([170, 100]);
    expect(centreOf(list[6] as Node)).toEqual([25, 15]);
    expect(centreOf(list[0] as Node)).toEqual([25, 85]);
  });

  it("puts the single item of the bottom row of a wrapping grid in the middle", () => {
    const list = items(7);
    const grid = new WrapGridLayout(list, { columns: 3, margin: { x: 10, y: 5 } });
    // An item sits in a row layout inside a column layout inside the grid, so its own position is
    // relative to its row. Going through world space gives the centre in the grid's space.
    const world = (n: Node) => grid.convertToNodeSpace(n.convertToWorldSpace({ x: n.width / 2, y: n.height / 2 }));
    // The lone item is centred at 170 / 2 = 85, where the plain grid has it at 25.
    expect(world(list[6] as Node)).toEqual({ x: 85, y: 15 });
    expect(world(list[0] as Node)).toEqual({ x: 25, y: 85 });
  });

  it("with ascZOrder draws each lower row of a wrapping grid over the one above, its rows where they stood", () => {
    const place = (ascZOrder: boolean) => {
      const list = items(4);
      const grid = new WrapGridLayout(list, { columns: 2, ascZOrder });
      // The grid's single child is the column, and the column's children are the row layouts.
      const rows = (grid.getChildren()[0] as Node).getChildren();
      const centres = list.map((n) => grid.convertToNodeSpace(n.convertToWorldSpace({ x: 25, y: 15 })));
      return { centres, drawn: rows.map((row) => list.indexOf(row.getChildren()[0] as Node)) };
    };
    const ascending = place(true);
    // The z-orders may change the drawing order but not the places, so both variants must give
    // equal centres.
    expect(ascending.centres).toEqual(place(false).centres);
    // The row of the first items on top, drawn first.
    expect(ascending.centres[0]?.y).toBeGreaterThan(ascending.centres[2]?.y ?? 0);
    // Each row is named by the index of its first item: 0 for the upper row, 2 for the lower one,
    // which is drawn later and so lies on top.
    expect(ascending.drawn).toEqual([0, 2]);
  });

  it("with reverseRows makes the first run of items the bottom row", () => {
    const list = items(4);
    new GridLayout(list, { columns: 2, reverseRows: true });
    // Two rows of 30 without a margin: the centre of the bottom row is at 15, that of the top row
    // at 45.
    expect(centreOf(list[0] as Node)[1]).toBe(15);
  });

  it("aligns items in their cells: start takes the left and bottom edges", () => {
    const small = box(10, 10);
    new GridLayout([small, box(50, 30)], { columns: 1, align: { x: ALIGN_START, y: ALIGN_START } });
    // The 30-high box fills the lower row, so the small item's cell starts at y 30. Its anchor
    // moves to the bottom left corner, so its position is that corner.
    expect([small.x, small.y, small.anchorX, small.anchorY]).toEqual([0, 30, 0, 0]);
  });

  it("with a fixed cell ignores the items' sizes", () => {
    const grid = new GridLayout(items(4, 500, 500), { columns: 2, cell: { width: 40, height: 20 } });
    // Two columns of 40 and two rows of 20, although the items are 500 by 500.
    expect([grid.width, grid.height]).toEqual([80, 40]);
  });

  it.each([
    ["a wide box", { width: 1000, height: 100 }, 4],
    ["a tall box", { width: 100, height: 1000 }, 2],
  ])("chooses the column count for 4 items in %s, never trying more than 3 rows", (_case, fit, columns) => {
    // In the tall box a single column, 50 by 120, could be scaled up more than two columns, but it
    // needs 4 rows and the limit is 3. In the wide box one row of 4 fits at the largest scale.
    const grid = new GridLayout(items(4), { columns: "auto", fitToBox: fit });
    expect(grid.options.columns).toBe(columns);
  });

  it("puts separators between items of a row, never after the last or after one that skips it", () => {
    const list = items(5);
    (list[1] as Node & { skipSeparator?: boolean }).skipSeparator = true;
    const grid = new GridLayout(list, { columns: 3, margin: { x: 20 }, separator: { horizontal: {} } });
    const separators = grid.getChildren().filter((c) => !list.includes(c));
    // row of 3: after the first only (the second skips it); row of 2: after the first
    expect(separators).toHaveLength(2);
    // The first column ends at 50 and the gap is 20 wide, so a separator in its middle stands at
    // 60 in both rows.
    expect(separators.map((s) => s.x).sort((a, b) => a - b)).toEqual([60, 60]);
  });

  it("keeps its items alive when it arranges them again", () => {
    const list = items(2);
    const grid = new GridLayout(list, { columns: 2 });
    const first = list[0] as Node;
    // The running action is the probe: removing the item with cleanup would stop it, and the count
    // at the end would be 0.
    first.runAction(new bed.h.cc.MoveBy(10, { x: 100, y: 0 }) as never);
    grid.reshape();
    grid.setItems(list);
    expect(first.getNumberOfRunningActions()).toBe(1);
  });
});

describe("CarouselView", () => {
  it("makes item 0 current at once, enlarged, and a swipe of three times the distance moves by one", () => {
    const scene = bed.h.runScene();
    scene.setContentSize(720, 1280);
    bed.h.step();
    const list = [box(100, 100), box(100, 100), box(100, 100)];
    // Must exist before the carousel is made, since the notice for item 0 arrives without any call
    // to setCurrent.
    const changes: [number, boolean][] = [];
    const carousel = new CarouselView(list, {
      direction: HORIZONTAL,
      onChange: (i, instant) => changes.push([i, instant]),
    });
    scene.addChild(carousel);
    carousel.setPosition(360, 640);
    expect([list[0]?.scaleX, carousel.current, changes]).toEqual([1.2, 0, [[0, true]]]);
    carousel.onSwipe({ x: -300, y: 0 });
    carousel.onSwipe({ x: -600, y: 0 });
    // Both swipes together, -300 and then -600, end one item further and not two.
    expect(carousel.current).toBe(1);
    carousel.setCurrent(7);
    // Index 7 lies outside the three items; the request is ignored and not clamped to the last
    // one.
    expect(carousel.current).toBe(1);
  });
});
