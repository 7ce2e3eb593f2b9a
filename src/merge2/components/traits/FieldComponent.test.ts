import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import type { StageRef } from "../../catalogue/types";
import { UnitInfoSlot } from "../kit/unitInfo";
import { type FieldAction, FieldComponent, fieldRecipe } from "./FieldComponent";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;
const FIELD = { code: "testfield", stage: 0 };
const WHEAT = { code: "wheat", stage: 0 };
const WOOD = { code: "wood", stage: 0 };
const STONE = { code: "stone", stage: 0 };

const world = useComponentsBed();
let shownFor: Unit | undefined;
let opened: string[];
beforeEach(() => {
  Families.testfield = { type: "field", units: [{ field: true }] };
  Families.afterInitialize();
  FieldComponent.RECIPES.main = [fieldRecipe(WHEAT, "5 minute")];
  shownFor = undefined;
  opened = [];
  // The pop-up as the field sees it: closing it runs the callback on the next turn.
  UnitInfoSlot.fill({
    IsDisplayedFor: (unit: Unit) => shownFor === unit,
    CloseInfo: (callback?: () => void) => {
      const unit = shownFor;
      shownFor = undefined;
      unit?.onInfoClosed(!!callback);
      if (callback) world.timeouts.setTimeout(callback, 300);
    },
    Clear: () => {},
    SqueezeAndDisplay: () => {},
  });
  Reflect.set(velmora, "unitsLibrary", { isOpened: (ref: StageRef) => opened.includes(`${ref.code}_${ref.stage}`) });
  world.openBoard();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testfield;
  delete FieldComponent.RECIPES.main;
});

function fieldOf(unit: Unit): FieldComponent {
  return unit.findComponent(FieldComponent) as FieldComponent;
}

function fieldAt(x = 5, y = 5): Unit {
  return world.map.getUnit(x, y) as Unit;
}

function actionsOf(unit: Unit): FieldAction[] {
  return ((unit.getActionInfo() as { actions?: FieldAction[] } | undefined)?.actions ?? []).map(
    ({ type, prize, locked }) => ({ type, ...(prize ? { prize } : {}), ...(locked ? { locked } : {}) }),
  );
}

function act(unit: Unit, action: FieldAction): void {
  const component = unit.components.find((c) => c.canAcceptAction?.({ ...action, unit }));
  component?.acceptAction?.({ ...action, unit });
}

function hasMark(unit: Unit): boolean {
  return !!unit.prizes && "sprite" in unit.prizes;
}

function crops(): number {
  return world.map.listAvailableUnits((u) => u.code === "wheat" && u.stage === 0).length;
}

describe("a field", () => {
  it("placed by the map is ripe with the first crop; the harvest empties it and the mark shows 2 s after the pop-up closed", () => {
    const field = world.place({ ...FIELD, fresh: true } as UnitRecord, 5, 5);
    expect(fieldOf(field).getState()).toBe(FieldComponent.STATE_READY);
    expect(actionsOf(field)).toEqual([{ type: FieldComponent.ACTION_HARVEST }]);
    shownFor = field;
    act(field, { type: FieldComponent.ACTION_HARVEST });
    expect(fieldOf(field).getState()).toBe(FieldComponent.STATE_EMPTY);
    world.step(200);
    expect(crops()).toBe(1);
    expect(world.events.map(([name]) => name)).toContain("field_harvest");
    expect(hasMark(field)).toBe(false);
    world.step(2200);
    expect(hasMark(field)).toBe(false);
    world.step(200);
    expect(hasMark(field)).toBe(true);
  });

  it("grows early for the first half, late for the rest, across a reload, and is ripe at the end", () => {
    const field = world.place(FIELD, 5, 5);
    const restored: boolean[] = [];
    fieldOf(field).setView({ restoreState: (animated: boolean) => restored.push(animated) });
    act(field, { type: FieldComponent.ACTION_PLANT, prize: WHEAT });
    expect(world.events.map(([name]) => name)).toContain("field_plant");
    expect(hasMark(field)).toBe(false);
    expect(fieldOf(field).getState()).toBe(FieldComponent.STATE_EARLY_GROWING);
    world.step(2.5 * MINUTE - 1000);
    expect(fieldOf(field).getState()).toBe(FieldComponent.STATE_EARLY_GROWING);
    const before = restored.length;
    world.step(2000);
    expect(fieldOf(field).getState()).toBe(FieldComponent.STATE_LATE_GROWING);
    expect(restored.length).toBe(before + 1);

    world.reload();
    const again = fieldAt();
    expect(fieldOf(again).getState()).toBe(FieldComponent.STATE_LATE_GROWING);
    expect(again.getActionInfo()).toMatchObject({
      title: { ...WHEAT, icon: true },
      buttons: { speedup: { canCoins: false } },
    });
    world.step(2.5 * MINUTE);
    expect(fieldOf(again).getState()).toBe(FieldComponent.STATE_READY);
    world.reload();
    expect(fieldOf(fieldAt()).getState()).toBe(FieldComponent.STATE_READY);
  });

  it("the speed-up makes the crop ripe at once and leaves no growth timer", () => {
    const field = world.place(FIELD, 5, 5);
    act(field, { type: FieldComponent.ACTION_PLANT, prize: WHEAT });
    const info = field.getActionInfo() as { buttons: { speedup: { action(): void } } };
    info.buttons.speedup.action();
    const component = fieldOf(field);
    expect([component.getState(), component.timeout, component.changeCropsTimeout]).toEqual([
      FieldComponent.STATE_READY,
      undefined,
      undefined,
    ]);
  });

  it("keeps the crop when the harvest finds no room", () => {
    world.openBoard(["111", "111", "111"]);
    const field = world.place({ ...FIELD, fresh: true } as UnitRecord, 1, 1);
    for (let y = 0; y < 3; y++) for (let x = 0; x < 3; x++) if (x !== 1 || y !== 1) world.place(STONE, x, y);
    act(field, { type: FieldComponent.ACTION_HARVEST });
    expect(fieldOf(field).getState()).toBe(FieldComponent.STATE_READY);
  });

  it("never shows the mark while its pop-up is open", () => {
    const field = world.place(FIELD, 5, 5);
    expect(hasMark(field)).toBe(true);
    shownFor = field;
    fieldOf(field).updateExclamation();
    expect(hasMark(field)).toBe(false);
    UnitInfoSlot.read()?.CloseInfo();
    expect(hasMark(field)).toBe(true);
  });

  it("with a saved recipe the location no longer has, loads empty and without the mark", () => {
    world.place(FIELD, 5, 5);
    act(fieldAt(), { type: FieldComponent.ACTION_PLANT, prize: WHEAT });
    world.map.stop();
    FieldComponent.RECIPES.main = [];
    world.openBoard();
    expect([fieldOf(fieldAt()).getState(), hasMark(fieldAt())]).toEqual([FieldComponent.STATE_EMPTY, false]);
  });
});

describe("the crops an empty field offers", () => {
  const plant = (prize: StageRef, locked = false) => ({
    type: FieldComponent.ACTION_PLANT,
    prize,
    ...(locked ? { locked } : {}),
  });
  it.each<[string, ReturnType<typeof fieldRecipe>[], string[], ReturnType<typeof plant>[]]>([
    [
      "a first crop behind closed fog: one locked icon",
      [fieldRecipe(WHEAT, "5 minute", { fog: "fog0" })],
      [],
      [plant(WHEAT, true)],
    ],
    [
      "a crop not yet in the library ends the list, locked",
      [
        fieldRecipe(WHEAT, "15 minute"),
        fieldRecipe(WOOD, "15 minute", { opened: true }),
        fieldRecipe(STONE, "1 minute"),
      ],
      [],
      [plant(WHEAT), plant(WOOD, true)],
    ],
    [
      "once in the library it is open",
      [fieldRecipe(WHEAT, "15 minute"), fieldRecipe(WOOD, "15 minute", { opened: true })],
      ["wood_0"],
      [plant(WHEAT), plant(WOOD)],
    ],
  ])("%s", (_name, recipes, library, expected) => {
    FieldComponent.RECIPES.main = recipes;
    opened.push(...library);
    expect(actionsOf(world.place(FIELD, 5, 5))).toEqual(expected);
  });
});
