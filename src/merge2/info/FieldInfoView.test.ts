/*
 * Drives the field pop-up on a simulated board. Fields are placed ripe, emptied with `harvest()`
 * where a test needs a planting row, and opened through `velmora.InfoView`. Synthetic touches then
 * tap or drag the icons, and the outcome is read back from the unit's `FieldComponent`. Time moves
 * only when a test advances it, so each step waits long enough for the squeeze, harvest or closing
 * before it. The last group drops the loaded chunks to check the entry that serves taps until the
 * pop-up's code arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../velmora/core/kits/throwAsync", () => ({ throwAsync: vi.fn() }));

import { type InnerView, loadViews, showBoard, useBoardViewBed, worldOf } from "#test/boardViewBed";
import { drawnBefore } from "#test/drawOrder";
import type { Node } from "../../engine/Node";
import { resetChunks } from "../../velmora/core/startup/chunks";
import { velmora } from "../../velmora/core/velmora";
import type { Unit } from "../board/Unit";
import type { StageRef } from "../catalogue/types";
import { FieldComponent, fieldRecipe } from "../components/traits/FieldComponent";
import type { FieldInfoIcon } from "./FieldInfoIcon";
import { FieldInfoView } from "./FieldInfoView";
import { installInfo } from "./install";
import { loadUnitPopUp } from "./laterInfo";

const views = await loadViews();

/**
 * Three stages of one family, told apart only by `stage`. The library key joins both parts, so
 * BREAD is looked up as `wheat_2`.
 */
const WHEAT = { code: "wheat", stage: 0 };
const CORN = { code: "wheat", stage: 1 };
const BREAD = { code: "wheat", stage: 2 };

/**
 * `isOpened` reads this variable when it is called, so a test may add keys after the set-up. While
 * it is empty, only the recipe marked `opened: true` comes out locked.
 */
let opened: string[];
let board: InnerView;
const t = useBoardViewBed({
  families: { wood: 9, wheat: 6 },
  own: () => ({ testfield: { type: "field", units: [{ field: true }] } }),
  bundles: { merge: { harvest_field: [60, 60], background: [60, 60], pointer: [30, 20] } },
  prepare() {
    installInfo();
    // Bread is not found in the units library yet: its crop is locked and ends the row.
    FieldComponent.RECIPES.main = [
      fieldRecipe(WHEAT, "5 minute"),
      fieldRecipe(CORN, "5 minute"),
      fieldRecipe(BREAD, "5 minute", { opened: true }),
    ];
    opened = [];
    Reflect.set(velmora, "unitsLibrary", { isOpened: (ref: StageRef) => opened.includes(`${ref.code}_${ref.stage}`) });
  },
  board: 12,
});

afterEach(() => {
  // Runs first, while the recipes and the library are still there. Without a unit it clears
  // whatever is shown, or the squeezing and waiting units that the entry keeps at module level and
  // would carry into the next test.
  velmora.InfoView?.Clear?.();
  delete FieldComponent.RECIPES.main;
  Reflect.deleteProperty(velmora, "unitsLibrary");
});

beforeEach(() => {
  board = showBoard(t, views, t.world.map);
  // The tests put their fields at x 5 to 8 in row 5 and touch them by screen position, so the
  // board is scrolled there first.
  board.scrollView?.scrollTo(board.getCell(5, 5));
  t.frames(1);
});

// A field as the map places it: ripe with the first crop.
function field(x: number, y: number): Unit {
  const unit = t.world.place({ code: "testfield", stage: 0, fresh: true }, x, y);
  t.world.map.onAddUnit(x, y, unit);
  t.frames(1);
  return unit;
}

function fieldOf(unit: Unit): FieldComponent {
  return unit.findComponent(FieldComponent) as FieldComponent;
}

// The field's pop-up, opened as a tap on it opens it.
function popUp(unit: Unit): FieldInfoView {
  velmora.InfoView?.SqueezeAndDisplay(unit);
  // The pop-up opens only when the squeeze ends, so `openView()` is asked after this wait.
  t.seconds(0.6);
  const shown = velmora.InfoView?.openView?.();
  if (!(shown instanceof FieldInfoView)) throw new Error("no field pop-up");
  return shown;
}

function centreOf(node: Node) {
  return node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
}

function tap(node: Node): void {
  const at = centreOf(node);
  cc.input.touchBegan(at.x, at.y, 0);
  t.seconds(0.1);
  cc.input.touchEnded(at.x, at.y, 0);
  t.seconds(0.4);
}

// Presses on the icon and drags it over the cells in turn, six moves a cell, then lets go over the last.
function dragOver(icon: Node, cells: { x: number; y: number }[]): void {
  // `from` is the start of the current leg: the icon's centre, then each cell reached. At i = 3
  // the touch is halfway along the leg and at i = 6 exactly on the cell, so four cells make 24
  // moves.
  let from = centreOf(icon);
  cc.input.touchBegan(from.x, from.y, 0);
  for (const cell of cells) {
    const to = worldOf(board, cell.x, cell.y);
    for (let i = 1; i <= 6; i++) {
      t.seconds(0.06);
      cc.input.touchMoved(from.x + ((to.x - from.x) * i) / 6, from.y + ((to.y - from.y) * i) / 6, 0);
    }
    // The next leg starts here, and after the last cell this is also the point of release.
    from = to;
  }
  t.seconds(0.06);
  cc.input.touchEnded(from.x, from.y, 0);
  t.seconds(0.6);
}

const planted = (unit: Unit) => fieldOf(unit).recipe?.prize;

describe("an empty field's pop-up", () => {
  it("shows a crop per recipe up to the locked one, which is dimmed and takes no tap; an open crop's tap plants it", () => {
    const unit = field(5, 5);
    // `field()` places the unit ripe, which would offer the harvest instead of crops, so it is
    // emptied first and given time to settle.
    fieldOf(unit).harvest();
    t.seconds(3);
    const view = popUp(unit);
    expect(view.icons.map((icon) => [icon.action.prize, !!icon.action.locked])).toEqual([
      [WHEAT, false],
      [CORN, false],
      [BREAD, true],
    ]);
    const locked = view.icons[2] as FieldInfoIcon;
    expect(locked.getOpacity()).toBe(120);
    tap(locked);
    expect(planted(unit)).toBeUndefined();
    // The tap fell through to the pop-up, which closed.
    expect(velmora.InfoView?.IsOpened?.()).toBe(false);
    // The pop-up has to be opened again because the tap on the locked crop closed it.
    tap(popUp(unit).icons[1] as FieldInfoIcon);
    expect(planted(unit)).toEqual(CORN);
  });
});

describe("a crop dragged out of the pop-up", () => {
  it("plants every empty field it passes over, leaves a growing one as it was, and goes when let go", () => {
    const fields = [field(5, 5), field(6, 5), field(7, 5), field(8, 5)];
    for (const unit of fields) fieldOf(unit).harvest();
    t.seconds(3);
    // The third field already grows the second recipe, CORN, when the drag passes with WHEAT. Its
    // entry in the expected list must therefore stay CORN.
    fieldOf(fields[2] as Unit).plant(FieldComponent.listRecipes()[1] as ReturnType<typeof fieldRecipe>);
    const icon = popUp(fields[0] as Unit).icons[0] as FieldInfoIcon;
    dragOver(icon, [
      { x: 5, y: 5 },
      { x: 6, y: 5 },
      { x: 7, y: 5 },
      { x: 8, y: 5 },
    ]);
    expect(fields.map(planted)).toEqual([WHEAT, WHEAT, CORN, WHEAT]);
    // The pop-up closed with the first planting; its icon went with the release.
    expect(velmora.InfoView?.IsOpened?.()).toBe(false);
    expect(icon.getParent()).toBeNull();
    expect(t.world.map.dragging).toBeUndefined();
  });

  it("harvests every ripe field it passes over", () => {
    const fields = [field(5, 5), field(6, 5)];
    const icon = popUp(fields[0] as Unit).icons[0] as FieldInfoIcon;
    expect(icon.action.type).toBe(FieldComponent.ACTION_HARVEST);
    dragOver(icon, [
      { x: 5, y: 5 },
      { x: 6, y: 5 },
    ]);
    expect(fields.map((unit) => fieldOf(unit).getState())).toEqual([
      FieldComponent.STATE_EMPTY,
      FieldComponent.STATE_EMPTY,
    ]);
  });

  it("is refused while the board drags something else", () => {
    const unit = field(5, 5);
    fieldOf(unit).harvest();
    t.seconds(3);
    const icon = popUp(unit).icons[0] as FieldInfoIcon;
    // An object with nothing in it is enough, as the refusal depends on the board having something
    // in drag and not on what it is.
    t.world.map.setDragging({});
    expect(icon.onDragStart()).toBe(false);
    t.world.map.setDragging(undefined);
    expect(icon.onDragStart()).toBe(true);
    // Taken out of the pop-up, it is drawn over it.
    const holder = velmora.InfoView?.openView?.()?.getParent();
    expect(holder && drawnBefore(holder, icon)).toBe(true);
  });
});

describe("a tap before the pop-up's chunk has come", () => {
  let unit: Unit;
  beforeEach(() => {
    unit = field(5, 5);
    fieldOf(unit).harvest();
    t.seconds(3);
    // Comes after the field is ready. With the chunk forgotten, the entry finds no loaded class
    // and follows its own squeezing and waiting path.
    resetChunks();
  });
  afterEach(async () => {
    // `resetChunks` forgot the other views too, so both chunks are loaded again for whatever runs
    // next.
    await (await import("../views/components/laterViews")).loadLaterViews();
    await loadUnitPopUp();
  });

  it("squeezes the unit, counts it as shown, and opens its pop-up as the squeeze ends", async () => {
    velmora.InfoView.SqueezeAndDisplay(unit);
    // Checked before any time passes: the unit already counts as displayed because it is
    // squeezing, though there is no view yet.
    expect([velmora.InfoView.IsDisplayedFor(unit), velmora.InfoView.openView()]).toEqual([true, undefined]);
    await loadUnitPopUp();
    t.seconds(0.6);
    expect(velmora.InfoView.openView()).toBeInstanceOf(FieldInfoView);
  });

  it("opens nothing when the pop-up is closed while its chunk is on its way", async () => {
    velmora.InfoView.SqueezeAndDisplay(unit);
    // Ends the squeeze before the chunk resolves, which moves the unit from squeezing to waiting.
    // `CloseInfo` then clears the waiting unit, and the late chunk finds nothing to open.
    t.seconds(0.6);
    const closed = vi.fn();
    velmora.InfoView.CloseInfo(closed);
    await loadUnitPopUp();
    // The callback given to `CloseInfo` goes through a zero timeout, so it needs this step of time
    // to be counted.
    t.seconds(0.6);
    expect([velmora.InfoView.openView(), velmora.InfoView.IsOpened(), closed.mock.calls.length]).toEqual([
      undefined,
      false,
      1,
    ]);
  });
});
