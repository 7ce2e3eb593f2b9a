// A headless board with its views: the engine with the toolkit (frames with sizes, no pixels), the
// components world (real families, board, components, game clock), the view style tables unscaled, a
// scene with the board in it, and both clocks stepped together frame by frame.
import { vi } from "vitest";
import type { Node } from "../../src/engine/Node";
import type { FamilyRecord } from "../../src/merge2/board/families";
import type { Map2d, Map2dOptions } from "../../src/merge2/board/Map2d";
import type { Unit, UnitRecord } from "../../src/merge2/board/Unit";
import { Families } from "../../src/merge2/catalogue/Families";
import { velmora } from "../../src/velmora/core/velmora";
import { type ComponentsBed, installComponentsBed } from "./componentsBed";
import { perTest } from "./perTest";
import type { SetService } from "./serviceSlots";
import { type Bed, installToolkitBed } from "./toolkitBed";

type Writable = Record<string, unknown>;

export interface BoardViewBed {
  bed: Bed;
  world: ComponentsBed;
  scene: Node;
  // Frames of 1/60 s (actions, game time, the page clock and web-view timers together).
  frames(count: number): void;
  seconds(s: number): void;
  done(): void;
}

// Every tile frame is a cell-sized diamond; unit pictures are 100 × 120 unless given.
export const CELL: [number, number] = [174, 100];

export function tileFrames(): Record<string, [number, number]> {
  const frames: Record<string, [number, number]> = {
    water_0: CELL,
    water_1: CELL,
    water_bridge: CELL,
    cell_highlight_png: CELL,
    cell_highlight_error_png: CELL,
    border_1: CELL,
    impassable_3: CELL,
    impassable_4: CELL,
    decorator_rock: [120, 110],
    decorator_tree: [140, 220],
  };
  for (const level of [1, 2]) {
    for (const terrain of ["green", "sand"]) for (const c of [0, 1]) frames[`ground${level}_${terrain}_${c}`] = CELL;
  }
  for (const piece of ["up", "right", "left", "down", "up_left", "up_right", "down_left", "down_right"]) {
    frames[`shore_${piece}`] = CELL;
    frames[`wall_${piece}`] = CELL;
    frames[`edge_${piece}_sand`] = CELL;
  }
  for (const piece of ["inner_up_left", "inner_up_right", "inner_down_left", "inner_down_right"]) {
    frames[`shore_${piece}`] = CELL;
    frames[`edge_${piece}_sand`] = CELL;
  }
  return frames;
}

// The frames of every stage of the families given.
export function unitFrames(
  code: string,
  stages: number,
  size: [number, number] = [100, 120],
): Record<string, [number, number]> {
  const frames: Record<string, [number, number]> = {};
  for (let stage = 0; stage < stages; stage++) frames[`unit_${code}_${stage + 1}`] = size;
  return frames;
}

export function openBoardViewBed(options: { families?: Record<string, number> } = {}): BoardViewBed {
  const bed = installToolkitBed();
  const world = installComponentsBed();
  const scene = bed.h.runScene();
  scene.setContentSize(720, 1280);
  const services = velmora as unknown as Writable;
  const saved: Writable = {};
  const replace: SetService = (name, value) => {
    saved[name] = services[name];
    services[name] = value;
  };
  replace("scenes", {
    getRunningScene: () => scene,
    getMovingNode: (node?: Node) => {
      for (let n: Node | null | undefined = node; n; n = n.getParent()) {
        const moving = (n as { movingNode?: Node }).movingNode;
        if (moving) return moving;
      }
      return scene;
    },
  });
  bed.addBundle("tiles_main", tileFrames());
  bed.addBundle("merge", {
    unit_unknown: [100, 100],
    customer_check_mark_bg: [40, 40],
    customer_check_mark_flat: [30, 30],
  });
  bed.addBundle("merge_animations", { pointing_arrow: [40, 60] });
  bed.addBundle("fog", {
    fog_png_fog: [200, 140],
    fog_ground_png_fog: CELL,
    fog_up_png_fog: CELL,
    fog_lock_png: [100, 100],
    fog_opener_png: [90, 90],
    fog_wand_png: [40, 40],
  });
  for (const [code, stages] of Object.entries(options.families ?? { wood: 9, stone: 10, bear: 7, coins: 8 })) {
    bed.addBundle(`unit_${code}`, unitFrames(code, stages));
  }
  const step = () => {
    vi.advanceTimersByTime(1000 / 60);
    bed.h.step(1 / 60);
  };
  return {
    bed,
    world,
    scene,
    frames(count) {
      for (let i = 0; i < count; i++) step();
    },
    seconds(s) {
      const count = Math.ceil(s * 60 - 1e-9);
      for (let i = 0; i < count; i++) step();
    },
    done() {
      world.done();
      for (const name of Object.keys(saved)) services[name] = saved[name];
      bed.uninstall();
    },
  };
}

type Frames = Record<string, [number, number]>;

export interface BoardViewBedSetUp {
  // Families of the catalogue with frames for so many stages (the bed's default four unless given).
  families?: Record<string, number>;
  // Families the tests add to the catalogue (made anew for each test), each with a frame per stage; taken out
  // after each test.
  own?(): Record<string, FamilyRecord>;
  bundles?: Record<string, Frames>;
  // Runs once the bed is open, before the board opens.
  prepare?(t: BoardViewBed): void;
  // The board opened: the bed's own (true), a square island of this side, or rows with options; none without.
  board?: true | number | { rows: string[]; options?: Map2dOptions };
}

// A bed opened before each test and closed after it (after the file's own after-each hooks); the bed returned
// stands for the current test's.
export function useBoardViewBed(setUp: BoardViewBedSetUp = {}): BoardViewBed {
  let own: Record<string, FamilyRecord> = {};
  return perTest(
    () => {
      const t = openBoardViewBed(setUp.families ? { families: setUp.families } : {});
      try {
        own = setUp.own?.() ?? {};
        if (Object.keys(own).length > 0) {
          Object.assign(Families, own);
          Families.afterInitialize();
          for (const [code, family] of Object.entries(own)) {
            t.bed.addBundle(`unit_${code}`, unitFrames(code, family.units.length));
          }
        }
        for (const [name, frames] of Object.entries(setUp.bundles ?? {})) t.bed.addBundle(name, frames);
        setUp.prepare?.(t);
        const board = setUp.board;
        if (typeof board === "number") t.world.openBoard(islandRows(board, board));
        else if (board === true) t.world.openBoard();
        else if (board) t.world.openBoard(board.rows, board.options);
      } catch (fault) {
        t.done();
        throw fault;
      }
      return t;
    },
    (t) => {
      for (const code of Object.keys(own)) Reflect.deleteProperty(Families, code);
      t.done();
    },
  );
}

// The view modules, imported once the engine is there (their classes extend the engine's).
export async function loadViews() {
  (await import("../../src/velmora/windows/zoom/install")).installZoom();
  (await import("../../src/velmora/ui/scroll/install")).installScroll();
  (await import("../../src/velmora/ui/spine/install")).installSpine();
  const map = await import("../../src/merge2/views/map/Map2dInnerView");
  (await import("../../src/merge2/views/install")).installViews();
  await (await import("../../src/merge2/views/components/laterViews")).loadLaterViews();
  // the unit pop-up's entry, which opens it at once, as on a page where its chunk has come
  (await import("../../src/merge2/info/install")).installInfo();
  await (await import("../../src/merge2/info/laterInfo")).loadUnitPopUp();
  return {
    Map2dInnerView: map.Map2dInnerView,
    UnitView: (await import("../../src/merge2/views/units/UnitView")).UnitView,
    Map2dScroller: (await import("../../src/merge2/views/map/Map2dScroller")).Map2dScroller,
    FogTileView: (await import("../../src/merge2/views/fog/FogTileView")).FogTileView,
    FogBlockView: (await import("../../src/merge2/views/fog/FogBlockView")).FogBlockView,
    HighlightView: (await import("../../src/merge2/views/map/HighlightView")).HighlightView,
  };
}

export type Views = Awaited<ReturnType<typeof loadViews>>;
export type InnerView = InstanceType<Views["Map2dInnerView"]>;

// The board's view in its scroll view at the middle of the scene, after one frame.
export function showBoard(t: BoardViewBed, views: Views, map: Map2d): InnerView {
  const view = new views.Map2dInnerView(map);
  const scroll = view.wrapWithScroll();
  scroll.setPosition(t.scene.width / 2, t.scene.height / 2);
  t.scene.addChild(scroll);
  t.frames(1);
  return view;
}

// A unit put on a shown board as the board adds one: its view comes with it.
export function placeShown(t: BoardViewBed, map: Map2d, record: UnitRecord, x: number, y: number): Unit {
  const unit = t.world.place(record, x, y);
  map.onAddUnit(x, y, unit);
  return unit;
}

// The view of the unit's component that is of the class given.
export function componentView<T>(unit: Unit, cls: abstract new (...args: never[]) => T): T | undefined {
  return unit.components.map((c) => c.view).find((v): v is T => v instanceof cls);
}

// The same, where a missing view fails the test.
export function viewOf<T>(unit: Unit, cls: abstract new (...args: never[]) => T): T {
  const view = componentView(unit, cls);
  if (view === undefined) throw new Error(`no ${cls.name} on ${unit.code}`);
  return view;
}

// The scene point of a cell's grid point.
export function worldOf(view: InnerView, x: number, y: number): { x: number; y: number } {
  return view.convertToWorldSpace(view.alignInGrid(x, y));
}

// Board rows of level-1 ground, framed by water.
export function islandRows(width: number, height: number): string[] {
  return Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) =>
      x === 0 || y === 0 || x === width - 1 || y === height - 1 ? "." : "1",
    ).join(""),
  );
}

export type { Map2d, Map2dOptions };
