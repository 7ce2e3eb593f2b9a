/*
 * Checks the board views of four booster classes on a square field of 8 by 8 cells: which view a
 * booster gets, which picture it shows in each state, and where and when its effect plays. The
 * tests call the listener slots that the view has filled on the booster, then advance the bed's
 * clock by the booster's `HURT_DELAY` and compare positions. The views find the field and its
 * cells through `GameBase.currentGame`, so that has to be set before a view is created.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useToolkitBed } from "#test/toolkitBed";
import type { Node } from "../../../../engine/Node";
import type { Sprite } from "../../../../engine/sprites/Sprite";
import { Counter } from "../../../core/time/Counter";
import { CellBooster } from "../../CellBooster";
import { ColorBooster } from "../../ColorBooster";
import { FieldBooster } from "../../FieldBooster";
import type { BoardCell, BoosterBoard } from "../../fieldTypes";
import { LineBooster } from "../../LineBooster";
import { GameBase } from "../GameBase";
import { CellBoosterView } from "./CellBoosterView";
import { ColorBoosterView } from "./ColorBoosterView";
import { FieldBoosterView } from "./FieldBoosterView";
import { createFieldBoosterView } from "./fieldBoosterViews";
import { LineBoosterView } from "./LineBoosterView";

const bed = useToolkitBed();

const SIZE = 8;
// Actions start on the frame after they are run.
const FRAME = 1 / 60;
let field: Node;
let cells: BoardCell[][];

function cell(x: number, y: number): BoardCell {
  // The two colours alternate as on a chessboard: (0, 0) has colour 0, (1, 0) has colour 1, and 32
  // of the 64 cells share each.
  return { x, y, hurtable: true, getColor: () => (x + y) % 2, hover: () => {}, hurt: () => {} };
}

beforeEach(() => {
  const frames: Record<string, [number, number]> = {};
  for (const name of ["cellbooster", "linebooster", "colorbooster"]) {
    frames[`${name}_png`] = [80, 80];
    frames[`${name}_moving_png`] = [90, 90];
    frames[`${name}_active_png`] = [100, 100];
  }
  bed.addBundle("game", frames);
  // An 800 × 800 field: cells of 100, row 0 at the top.
  field = bed.box(800, 800, 400, 400, bed.h.runScene());
  // Indexed row first: `cells[2][5]` is the cell with x = 5 and y = 2.
  cells = Array.from({ length: SIZE }, (_, y) => Array.from({ length: SIZE }, (_, x) => cell(x, y)));
  const board: BoosterBoard = { cells, floor: [] };
  // `Object.create` gives a game with the class's methods without running its constructor, so the
  // fields a view needs are assigned by hand.
  GameBase.currentGame = Object.assign(Object.create(GameBase.prototype), {
    counter: new Counter(),
    fieldView: field,
    field: board,
  });
});
afterEach(() => {
  GameBase.currentGame = undefined;
  bed.uninstall();
});

/**
 * The booster's view is a child of the field as well; without the filter it would be counted among
 * the effects.
 */
const effects = () => field.getChildren().filter((child) => !(child instanceof FieldBoosterView)) as Sprite[];
const place = (node: Node) => [Math.round(node.x), Math.round(node.y)];
const frameOf = (sprite: Sprite | undefined) => (sprite?.getSpriteFrame() as { key?: string } | null)?.key;

describe("the field boosters' board views", () => {
  it.each([
    ["FieldBoosterView", () => new FieldBooster(0), FieldBoosterView],
    ["CellBoosterView", () => new CellBooster(0), CellBoosterView],
    ["LineBoosterView", () => new LineBooster(1), LineBoosterView],
    ["ColorBoosterView", () => new ColorBooster(2), ColorBoosterView],
  ])("the booster naming %s gets that view on the field, which answers for it", (_name, make, View) => {
    const booster = make();
    const view = createFieldBoosterView(booster);
    expect(view).toBeInstanceOf(View);
    expect([view.getParent() === field, booster.onGetView() === view]).toEqual([true, true]);
  });

  it("shows the active picture, then the dragged one under the pointer, hides when put down and goes when stopped", () => {
    const booster = new CellBooster(0);
    const view = createFieldBoosterView(booster);
    expect(view.isVisible()).toBe(false);
    booster.onActivateListener();
    expect([view.isVisible(), frameOf(view.picture)]).toEqual([true, "cellbooster_active_png"]);
    view.followTouch({ x: 120, y: 330 });
    expect([frameOf(view.picture), ...place(view)]).toEqual(["cellbooster_moving_png", 120, 330]);
    // The view hears of this through the slot it filled. It also goes back to the idle picture, so
    // a later showing does not start from the dragged one.
    booster.deactivate();
    expect([view.isVisible(), frameOf(view.picture)]).toEqual([false, "cellbooster_png"]);
    booster.stop();
    // Stopping puts empty functions into the slots, so `onGetView()` can still be called and
    // returns undefined.
    expect([view.getParent(), booster.onGetView()]).toEqual([null, undefined]);
  });

  it("lands the bomb on its cell, where it swells until the cell is hurt and then bursts", () => {
    const booster = new CellBooster(0);
    createFieldBoosterView(booster);
    const target = cells[2]?.[5] as BoardCell;
    // Set before the slot is called, because the view reads `targetCell` at that moment to know
    // where to land.
    booster.targetCell = target;
    booster.onExecuteListener();
    booster.onHurtCellsListener([target]);
    const [bomb] = effects();
    // Column 5 of row 2: x = 5.5 × 100 = 550, and with rows counted from the top, y = 800 − 2.5 ×
    // 100 = 550.
    expect(place(bomb as Sprite)).toEqual([550, 550]);
    // `HURT_DELAY` is in milliseconds while `advance` takes seconds; the extra frame makes up for
    // the late start of the action.
    bed.h.advance(CellBooster.HURT_DELAY / 1000 + FRAME);
    expect(bomb?.getScale()).toBeCloseTo(1.4);
    bed.h.advance(0.2);
    expect(effects()).toEqual([]);
  });

  it("runs the sweeper from the first listed cell to the last, reaching each as it is hurt", () => {
    const booster = new LineBooster(1);
    createFieldBoosterView(booster);
    const target = cells[4]?.[3] as BoardCell;
    booster.targetCell = target;
    booster.onHurtCellsListener(booster.listAffected(target).cells);
    const [sweeper] = effects();
    // The affected line is column 3, starting at row 0: x = 3.5 × 100 = 350 and y = 800 − 50 =
    // 750.
    expect(place(sweeper as Sprite)).toEqual([350, 750]);
    bed.h.advance(LineBooster.HURT_DELAY / 1000 + 0.3 + FRAME);
    // The sweeper passes a row in 0.1 s, so 0.3 s after the delay it is on row 3, at y = 800 − 350
    // = 450.
    expect(place(sweeper as Sprite)).toEqual([350, 450]);
    bed.h.advance(0.4);
    // Four more rows in 0.4 s bring it to row 7, at y = 800 − 750 = 50.
    expect(place(sweeper as Sprite)).toEqual([350, 50]);
    bed.h.advance(0.2);
    expect(effects()).toEqual([]);
  });

  it("sends a spark from the strike's target to every other cell of its colour, landing when they are hurt", () => {
    const booster = new ColorBooster(2);
    createFieldBoosterView(booster);
    const target = cells[0]?.[0] as BoardCell;
    booster.targetCell = target;
    const struck = booster.listAffected(target).cells;
    booster.onHurtCellsListener(struck);
    expect(effects()).toHaveLength(struck.length);
    // The first effect is left out of the spark checks, as the field is expected to be empty only
    // 0.2 s after the landing.
    const sparks = effects().slice(1);
    // The sparks are checked 0.02 s before the delay ends and 0.02 s after it, which ties their
    // landing to the moment of the damage.
    bed.h.advance(ColorBooster.HURT_DELAY / 1000 - 0.02);
    expect(sparks.every((spark) => spark.getParent() === field)).toBe(true);
    bed.h.advance(0.04);
    expect(sparks.every((spark) => spark.getParent() === null)).toBe(true);
    bed.h.advance(0.2);
    expect(effects()).toEqual([]);
  });
});
