/*
 * Opens boards from rows of cells and checks how their view maps points to cells, draws and
 * releases cells as the board scrolls, and pictures the units. Most cases take one path: place
 * units, build the view, scroll to a cell and step a frame so that the culling catches up, then
 * read active cells, parents or running actions. Scrolling on to a far cell makes the first one
 * leave the view. Messages passed to throwAsync gather in one shared list, which the cases about
 * leaving cells search for nodes removed while they still animate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installScroll } from "../../../velmora/ui/scroll/install";
import { installZoom } from "../../../velmora/windows/zoom/install";
import { installViews } from "../install";
import { UnitView } from "../units/UnitView";
import { Map2dInnerView } from "./Map2dInnerView";
import { Map2dCellNode } from "./Map2dLayerView";

const reports = vi.hoisted(() => [] as string[]);
// Though written below the view imports, this is lifted above them, so the views also report into
// the list.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: (message: string) => reports.push(message) }));

import { islandRows, unitFrames, useBoardViewBed } from "../../../../test/support/boardViewBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import type { FogBlock } from "../../board/fog/FogBlock";
import { Fogs } from "../../board/fog/Fogs";
import { installFogs } from "../../board/fog/install";
import { Map2d, type Map2dOptions } from "../../board/Map2d";
import { BoardModels } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { BoardZoomSlot } from "../../components/kit/boardZoom";
import { GeneratorComponent } from "../../components/producers/GeneratorComponent";

installZoom();
installScroll();
installViews();
// Imported at run time because a static import would be evaluated before the three installs above.
await (await import("../components/laterViews")).loadLaterViews();

type InnerView = InstanceType<typeof Map2dInnerView>;

beforeEach(() => {
  reports.length = 0;
});
const t = useBoardViewBed();

// The long scroll case switches saving off in the shared config; removing the key keeps that from
// reaching later cases.
afterEach(() => {
  delete velmora.config.saveUnitsEnabled;
});

// The board's units are placed before its view is made, as a location loads them.
function open(
  rows: string[],
  options: Map2dOptions = {},
  units: () => void = () => {},
): { map: Map2d; view: InnerView } {
  const map = t.world.openBoard(rows, options);
  // Runs once the board exists, so the callback can place units on it or reach it through
  // Map2d.currentMap.
  units();
  const view = new Map2dInnerView(map);
  t.scene.addChild(view.wrapWithScroll());
  // The cells are drawn by a frame, not by adding the view; without this step a case would read an
  // empty board.
  t.frames(1);
  return { map, view };
}

// A touch at a world point (the engine's touches are in scene points).
const touchAt = (p: { x: number; y: number }) => ({ getLocation: () => p }) as never;

describe("the board's geometry", () => {
  const cells = [
    [0, 0],
    [9, 0],
    [0, 9],
    [9, 9],
    [4, 6],
  ];
  const zooms = [0.8, 1, 1.37, 2];
  // The sides are cut unequally, so mixing up left with right or top with bottom would shift the
  // points.
  const crops = [undefined, { left: 1, right: 2, top: 1, bottom: 0 }];

  it.each(crops)(
    "alignInGrid and getCellByCoordinates are inverse, and toScreen gives their offsets (crop %o)",
    (crop) => {
      const { view } = open(islandRows(10, 10), crop ? { visibleBox: crop } : {});
      for (const [x, y] of cells as [number, number][]) {
        const p = view.alignInGrid(x, y);
        expect(view.getCellByCoordinates(p)).toEqual({ x, y });
        // Anywhere inside the cell's diamond, short of its corners, is the cell.
        for (const [dx, dy] of [
          [40, 0],
          [-40, 0],
          [0, 22],
          [0, -22],
        ]) {
          expect(view.getCellByCoordinates({ x: p.x + dx, y: p.y + dy })).toEqual({ x, y });
        }
        // With the flag set the result keeps its fraction. Half a step along x is (43.5, 25) in
        // view points, so x grows by 0.5 and y stays; a whole step is (87, 50).
        const frac = view.getCellByCoordinates({ x: p.x + 43.5, y: p.y + 25 }, true);
        expect(frac.x).toBeCloseTo(x + 0.5);
        expect(frac.y).toBeCloseTo(y);
        // toScreen gives offsets without an origin, so the points are compared as distances from
        // cell (0, 0), and whatever origin the crop brings cancels out.
        const o = view.alignInGrid(0, 0);
        const s = view.toScreen(x, y);
        expect(p.x - o.x).toBeCloseTo(s.x);
        expect(p.y - o.y).toBeCloseTo(s.y);
      }
    },
  );

  it.each(zooms)("a touch on a cell's centre finds that cell at zoom %d", (zoom) => {
    const { view } = open(islandRows(10, 10));
    view.scrollView?.zoomHandler?.setZoom(zoom, true);
    for (const [x, y] of cells as [number, number][]) {
      view.scrollView?.scrollTo(view.getCell(x, y));
      t.frames(1);
      // The conversion takes in both zoom and scroll, so this is the point a finger on the cell
      // would report.
      const world = view.convertToWorldSpace(view.alignInGrid(x, y));
      expect(view.getCellByTouch(touchAt(world))).toEqual({ x, y });
      // A quarter cell towards the next cell on x still stands on the cell, three quarters do not.
      const step = view.toScreen(0.25, 0);
      const near = view.convertToWorldSpace({
        x: view.alignInGrid(x, y).x + step.x,
        y: view.alignInGrid(x, y).y + step.y,
      });
      // A quarter step is (21.75, 12.5) in view points, which rounds back to the same cell.
      expect(view.getCellByTouch(touchAt(near))).toEqual({ x, y });
    }
  });
});

describe("cells in view", () => {
  // Reads the engine's pool through its inner table, keyed by class id; a class that has pooled
  // nothing yet counts as 0.
  function poolOf(cls: object): number {
    const pool = (cc.pool as unknown as { _pool: Record<string, unknown[]> })._pool;
    return pool[String(cc.getClassId(cls as never))]?.length ?? 0;
  }

  it("stay bounded while a 30 x 30 board scrolls from one end to the other at twice the zoom", () => {
    const { map, view } = open(islandRows(30, 30), {}, () => {
      // Not stored: the store's writes are not what is measured here.
      velmora.config.saveUnitsEnabled = false;
      let placed = 0;
      for (let y = 1; y < 29 && placed < 2000; y++) {
        for (let x = 1; x < 29 && placed < 2000; x += 1) {
          // Keeps every fourth cell of a row, shifted from row to row: 28 by 28 cells give 196
          // units.
          if ((x + y) % 4) continue;
          t.world.place({ code: "wood", stage: (x + y) % 4 }, x, y);
          placed++;
        }
      }
    });
    const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
    scroll.zoomHandler?.setZoom(2, true);
    const start = view.alignInGrid(0, 0);
    const end = view.alignInGrid(29, 29);
    let maxCells = 0;
    let maxNodes = 0;
    // Listed once from the map rather than from the view, so units that are not drawn at the
    // moment are checked as well.
    const units = map.listAvailableUnits();
    const wrong = new Set<string>();
    const steps = 15;
    // Sixteen stops from corner to corner. The sine adds nothing at either end and about 895
    // points at the two middle stops (7/15 and 8/15), which bends the path away from the straight
    // line between the corners.
    for (let i = 0; i <= steps; i++) {
      const k = i / steps;
      scroll.scrollTo({
        x: start.x + (end.x - start.x) * k,
        y: start.y + (end.y - start.y) * k + 900 * Math.sin(k * Math.PI),
      });
      t.frames(1);
      maxCells = Math.max(maxCells, view.countActiveCells());
      maxNodes = Math.max(maxNodes, view.countCellNodes());
      // Every drawn unit stands on a cell in view, and every cell in view has its unit drawn.
      for (const unit of units) {
        // Wrong both ways: a view left on a released cell, or an active cell whose unit has no
        // view. The set names a unit once however many stops it fails at.
        if (!!unit.view !== view.isCellActive(unit.x as number, unit.y as number)) wrong.add(unit.getKey());
      }
    }
    expect([...wrong]).toEqual([]);
    // The screen's cells with a frame of two cells each side: a fifth of the board's 900.
    expect(maxCells).toBeLessThan(180);
    // An active cell owns six nodes, so 100 cells mean 600; nodes left behind by released cells
    // would push the count past that product.
    expect(maxNodes).toBe(maxCells * 6);
    // Cells are released at stop after stop, yet the pool must not keep more of their nodes than
    // its limit.
    expect(poolOf(Map2dCellNode)).toBeLessThanOrEqual(Map2dCellNode.PoolLimit);
    expect(reports).toEqual([]);
  });

  it("count as on screen exactly when their centre is in the board's window, not the whole rectangle of cells about it", () => {
    const { map, view } = open(islandRows(30, 30));
    const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
    for (const zoom of [1, 1.6]) {
      scroll.zoomHandler?.setZoom(zoom, true);
      scroll.scrollTo(view.getCell(15, 15));
      t.frames(1);
      const wrong: string[] = [];
      let offInRect = 0;
      // Read after the frame, since the rectangle follows the zoom and the scroll. It is upright
      // in cell coordinates but a slanted shape on the screen, so some of its cells fall outside
      // the window.
      const rect = map.visibleRect as NonNullable<typeof map.visibleRect>;
      for (let y = rect.y; y < rect.y + rect.height; y++) {
        for (let x = rect.x; x < rect.x + rect.width; x++) {
          // From the board view through world space into the scroller's own space, where the
          // window runs from 0 to its width and height.
          const p = scroll.convertToNodeSpace(view.convertToWorldSpace(view.alignInGrid(x, y)));
          const shown = p.x >= 0 && p.x <= scroll.width && p.y >= 0 && p.y <= scroll.height;
          if (!shown) offInRect++;
          if (map.isScreenCellPosition(x, y) !== shown) wrong.push(`${x},${y}`);
        }
      }
      // Keeps the case from passing idly: without cells in the rectangle but off the screen, the
      // two ways of counting could not differ.
      expect(offInRect).toBeGreaterThan(0);
      expect(wrong).toEqual([]);
    }
  });

  it("held, are drawn by the scene's slices of time, and the culling goes on once none is left", () => {
    const { view } = open(islandRows(40, 40));
    const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
    // While this is set, a frame leaves the newly reached cells undrawn, as the check after the
    // scroll shows.
    view.cullingHeld = true;
    scroll.scrollTo(view.getCell(30, 30));
    t.frames(1);
    expect(view.isCellActive(30, 30)).toBe(false);
    // a slice whose time is up draws nothing; each read of the page's clock here takes a millisecond
    let now = 0;
    // The clock now reads 0, 1, 2 and so on, which makes the number of slices independent of the
    // machine's speed.
    vi.spyOn(performance, "now").mockImplementation(() => now++);
    const before = view.countActiveCells();
    expect(view.prepareCells(0)).toBe(false);
    expect(view.countActiveCells()).toBe(before);
    let slices = 1;
    // The argument is a moment on the clock, not a length, so it is worked out anew for each
    // slice: 20 readings ahead of the present one. The call returns true once no cell is left to
    // draw.
    while (!view.prepareCells(now + 20)) slices++;
    // The real clock has to be back before the frames below are stepped.
    vi.restoreAllMocks();
    // More than two slices shows that the work was really divided and not done in one go.
    expect(slices).toBeGreaterThan(2);
    // The last slice lifts the hold itself; the case never clears it.
    expect([view.isCellActive(30, 30), view.cullingHeld]).toEqual([true, false]);
    // the culling, free again, lets the cells out of view go and follows a scroll
    t.frames(1);
    scroll.scrollTo(view.getCell(5, 5));
    t.frames(1);
    expect([view.isCellActive(5, 5), view.isCellActive(30, 30)]).toEqual([true, false]);
  });

  it("rebuild a unit's view and its marks when the unit comes back into view", () => {
    // Assigned by the callback that open runs before it returns; the cast is there because the
    // compiler cannot follow that.
    let unit = undefined as unknown as Unit;
    const { map, view } = open(islandRows(40, 40), {}, () => {
      unit = t.world.place({ code: "wood", stage: 1 }, 20, 20);
      unit.setCustomerMark(true);
    });
    const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
    scroll.scrollTo(view.getCell(20, 20));
    t.frames(1);
    const first = UnitView.of(unit) as InstanceType<typeof UnitView>;
    expect(first).toBeInstanceOf(UnitView);
    scroll.scrollTo(view.getCell(2, 38));
    t.frames(1);
    // Both ends of the link are undone: the unit forgets its view, and the view has left its
    // parent.
    expect(unit.view).toBeUndefined();
    expect(first.getParent()).toBeNull();
    scroll.scrollTo(view.getCell(20, 20));
    t.frames(1);
    const again = UnitView.of(unit) as InstanceType<typeof UnitView>;
    expect(again).toBeInstanceOf(UnitView);
    // A new view is built rather than the old one put back. The mark was set on the unit, so the
    // new view has to take it from there.
    expect(again).not.toBe(first);
    expect(again.getAdditionalView("customerMark")).toBeDefined();
    expect(map.getUnit(20, 20)).toBe(unit);
  });

  // A spawned unit lands on its cell with a squeeze; a lesson's scroll may take the cell out of view before
  // the squeeze ends.
  it("stop the landing squeeze of a spawned unit whose cell leaves the view", () => {
    let unit = undefined as unknown as Unit;
    const { view } = open(islandRows(40, 40), {}, () => {
      unit = t.world.place({ code: "wood", stage: 1 }, 20, 20);
    });
    const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
    scroll.scrollTo(view.getCell(20, 20));
    t.frames(1);
    const landed = UnitView.of(unit) as InstanceType<typeof UnitView>;
    landed.spawn(undefined, 0);
    // The flight takes a third of a second; the squeeze a fifth after it.
    t.seconds(0.45);
    expect(landed.getParent()).toBeInstanceOf(Map2dCellNode);
    // 0.45 s is past the flight (0.33 s) and before the end of the squeeze (0.53 s), so the one
    // action running is the squeeze.
    expect(landed.getNumberOfRunningActions()).toBe(1);
    scroll.scrollTo(view.getCell(2, 38));
    t.frames(1);
    expect(reports.filter((r) => r.startsWith("Node with action is removed."))).toEqual([]);
    // No report alone could mean that the action was merely overlooked; the count shows it was
    // stopped.
    expect(landed.getNumberOfRunningActions()).toBe(0);
  });

  // An opened block's clouds blow away for half a second; a lesson's scroll to what came out may take some of
  // their cells out of view first.
  it("end the fade of a fog tile whose cell leaves the view", () => {
    installFogs();
    // The table source is shared by all boards, so the former one is kept and put back in the
    // finally block even when a check fails.
    const source = Fogs.tableSource;
    Fogs.tableSource = () => [{ id: "fog0", price: { wands: 5 } }];
    try {
      const positions = [20, 21, 22].map((x) => ({ x, y: 20 }));
      // The fogs are loaded through Map2d.currentMap because the map constant gets its value after
      // open has returned.
      const { map, view } = open(islandRows(40, 40), { regions: { fog0: { positions } } }, () =>
        Map2d.currentMap?.loadFogs(),
      );
      const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
      scroll.scrollTo(view.getCell(21, 20));
      t.frames(1);
      const fogs = map.fogs as Fogs;
      // Exactly the price of the block, so the click that follows opens it.
      fogs.setWands(5);
      (fogs.getBlockById("fog0") as FogBlock).handleClick();
      // Less than half of the fade, so the tiles still animate when their cells leave the view.
      t.seconds(0.2);
      scroll.scrollTo(view.getCell(2, 38));
      t.frames(1);
      expect(reports.filter((r) => r.startsWith("Node with action is removed."))).toEqual([]);
      // The map drops the fog when the block opens, whether or not its tile finished fading.
      expect(map.getFog(21, 20)).toBeUndefined();
    } finally {
      Fogs.tableSource = source;
      delete BoardModels.fogs;
    }
  });

  // A unit replaced on its cell leaves its old view there for the farewell (a stage change, a chest's
  // opening); a pan of the player's may take the cell out of view before the farewell ends.
  it.each([
    [
      "a generator's change to its next stage",
      { code: "woodgenerator", stage: 0, level: 2 },
      (unit: Unit) => unit.findComponent(GeneratorComponent)?.gotoNextLevel(),
    ],
    ["a chest's opening", { code: "woodchest", stage: 0 }, (unit: Unit) => UnitView.of(unit)?.openAnimation()],
  ])("end %s whose cell leaves the view", (_name, record, farewell) => {
    // Both codes get pictures whichever row runs; a missing frame would be reported and drawn as
    // the unknown unit.
    for (const code of ["woodgenerator", "woodchest"]) t.bed.addBundle(`unit_${code}`, unitFrames(code, 3));
    let unit = undefined as unknown as Unit;
    const { map, view } = open(islandRows(40, 40), {}, () => {
      unit = t.world.place(record, 20, 20);
    });
    const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
    scroll.scrollTo(view.getCell(20, 20));
    t.frames(1);
    // Taken before the farewell, after which the cell may hold another unit with a view of its
    // own.
    const old = UnitView.of(unit) as InstanceType<typeof UnitView>;
    farewell(unit);
    t.seconds(0.1);
    expect(old.getParent()).toBeInstanceOf(Map2dCellNode);
    // Makes sure there is something to cut short: a farewell already over after 0.1 s would let
    // the checks below pass for nothing.
    expect(old.getNumberOfRunningActions()).toBeGreaterThan(0);
    scroll.scrollTo(view.getCell(2, 38));
    t.frames(1);
    expect(reports.filter((r) => r.startsWith("Node with action is removed."))).toEqual([]);
    expect(old.getParent()).toBeNull();
    expect(old.getNumberOfRunningActions()).toBe(0);
    // The cell back in view draws what stands there now, its picture shown.
    scroll.scrollTo(view.getCell(20, 20));
    t.frames(1);
    // Looked up through the map, because the unit placed at the start may have been replaced on
    // this cell.
    const now = UnitView.of(map.getUnit(20, 20)) as InstanceType<typeof UnitView>;
    expect(now.getParent()).toBeInstanceOf(Map2dCellNode);
    expect(now.sprite?.isVisible()).toBe(true);
  });

  // The view of a unit still on its cell keeps the check: an action nothing keeps is a leak to report.
  it.each([
    [
      "a bare node",
      "1_20_20",
      (view: InnerView) => {
        const node: Node = new cc.Node();
        view.addTile(Map2d.LAYER_GROUND, 20, 20, node);
        return node;
      },
    ],
    [
      "the view of a unit on its cell",
      "4_20_20 unit wood_1",
      (view: InnerView) => view.map.getUnit(20, 20)?.view as Node,
    ],
  ])("report %s that still animates when its cell leaves the view", (_kind, where, tile) => {
    const { view } = open(islandRows(40, 40), {}, () => {
      t.world.place({ code: "wood", stage: 1 }, 20, 20);
    });
    const scroll = view.scrollView as NonNullable<InnerView["scrollView"]>;
    scroll.scrollTo(view.getCell(20, 20));
    t.frames(1);
    const busy = tile(view);
    // An action that repeats forever cannot end by itself before the cell leaves the view.
    busy.runAction(new cc.RepeatForever(new cc.RotateBy(1, 90)) as never);
    scroll.scrollTo(view.getCell(2, 38));
    t.frames(1);
    // The report must also tell where the node was: layer 1 and cell (20, 20) read as 1_20_20,
    // with the unit named after it in the second row.
    expect(reports.some((r) => r.startsWith("Node with action is removed.") && r.includes(where))).toBe(true);
  });
});

describe("unit pictures on the board", () => {
  it("a unit without art is reported and drawn as the unknown unit, and the board goes on", () => {
    const placed: Unit[] = [];
    const { map, view } = open(islandRows(10, 10), {}, () => {
      placed.push(t.world.place({ code: "wagon", stage: 2 }, 4, 4), t.world.place({ code: "wood", stage: 0 }, 5, 5));
    });
    const [lost, fine] = placed as [Unit, Unit];
    view.scrollView?.scrollTo(view.getCell(4, 4));
    t.frames(1);
    // Stage 2 asks for frame 3, as the frames are numbered from one.
    expect(reports).toContain("Not found frame unit_wagon_3");
    const picture = (UnitView.of(lost) as InstanceType<typeof UnitView>).sprite as unknown as {
      getSpriteFrame(): { key: string };
    };
    expect(picture.getSpriteFrame().key).toBe("unit_unknown");
    // The unit placed after the one without art is still drawn, so the failure stays with its own
    // cell.
    expect(fine.view).toBeDefined();
    expect(map.getUnit(4, 4)).toBe(lost);
  });

  it("a picture smaller than the minimal box gets the 108 x 80 box, centred", async () => {
    t.bed.addBundle("unit_coins", { unit_coins_1: [60, 40] });
    let unit = undefined as unknown as Unit;
    const { view } = open(islandRows(10, 10), {}, () => {
      unit = t.world.place({ code: "coins", stage: 0 }, 4, 4);
    });
    view.scrollView?.scrollTo(view.getCell(4, 4));
    t.frames(1);
    const unitView = UnitView.of(unit) as InstanceType<typeof UnitView>;
    expect(unitView.getContentSize()).toEqual({ width: 108, height: 80 });
    // 54 is half the box's width of 108. 20 is half of the 40 points that the 40 high picture
    // leaves free in a box 80 high.
    expect(unitView.sprite?.getPosition()).toEqual({ x: 54, y: 20 });
    // The enlarged box does not move the unit: its view still stands on the cell's grid point.
    expect(unitView.getPosition()).toEqual(view.alignInGrid(4, 4));
  });
});

describe("registration", () => {
  it("customers zoom through the scroller of the board shown", async () => {
    const { Map2dScroller } = await import("./Map2dScroller");
    open(islandRows(10, 10));
    const shown = Map2dScroller.currentScroller;
    expect(shown).toBeInstanceOf(Map2dScroller);
    // The slot holds a function that is called for the scroller, so it can answer with the board
    // shown at that moment.
    expect(BoardZoomSlot.read()?.()).toBe(shown);
  });
});
