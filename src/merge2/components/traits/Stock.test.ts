import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { RecipeItem } from "../customers/recipeItems";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let hints: [string, unknown][];
const world = useCustomersBed({
  cook: { code: "testbuild", family: { type: "testbuild", units: [{ buildable: "1 hour" }] } },
  prepare() {
    hints = [];
    Reflect.set(velmora, "centerHint", { createTextHint: (key: string, values: unknown) => hints.push([key, values]) });
  },
});
beforeEach(() => {
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "centerHint");
});

const unitItem = (code: string, stage: number, amount: number): RecipeItem => ({ unit: { code, stage }, amount });

// Fills every free cell but the given number.
function fillBoard(leave: number): void {
  let left = world.map.countEmptySlots() - leave;
  for (let y = 11; y >= 0 && left > 0; y--) {
    for (let x = 11; x >= 0 && left > 0; x--) {
      if (world.map.isEmpty(x, y)) {
        world.place({ code: "stone", stage: 0 }, x, y);
        left--;
      }
    }
  }
}

describe("counting the board's units", () => {
  it.each<[string, UnitRecord, number]>([
    ["an ordinary unit", { code: "wood", stage: 2 }, 1],
    ["a code the stock ignores", { code: "barrel", stage: 0 }, 0],
    ["an unbuilt building", { code: "testbuild", stage: 0, unbuilt: true }, 0],
    ["a grounded unit", { code: "wood", stage: 2, grounded: true }, 0],
  ])("%s", (_name, record, counted) => {
    world.place(record, 3, 3);
    expect(world.stock().getStockAmount(unitItem(record.code, record.stage, 1))).toBe(counted);
  });

  it("counts a building once it is built", () => {
    const building = world.place({ code: "testbuild", stage: 0, unbuilt: true }, 3, 3);
    building.completeBuilding();
    expect(world.stock().data.testbuild_0).toBe(1);
    expect(vi.mocked(throwAsync)).not.toHaveBeenCalled();
  });

  it("reports a unit counted or uncounted twice and keeps the count", () => {
    const unit = world.place({ code: "wood", stage: 2 }, 3, 3);
    world.map.onUnitAvailable(unit);
    expect(world.stock().data.wood_2).toBe(1);
    unit.remove();
    world.stock().onUnitRemoved(unit);
    expect(world.stock().data.wood_2).toBe(0);
    expect(vi.mocked(throwAsync).mock.calls.map(([text]) => text)).toEqual([
      "Unit added second time wood_2",
      "Unit removed second time wood_2",
    ]);
  });
});

describe("taking a recipe's ingredients", () => {
  it("takes the first units in row order and the store's ingredients in one step", () => {
    world.place({ code: "wood", stage: 2 }, 1, 4);
    world.place({ code: "wood", stage: 2 }, 3, 2);
    world.harvested().add("wheat", 3);
    const callback = vi.fn();
    world.stock().takeIngredients([unitItem("wood", 2, 1), { ingredient: "wheat", amount: 2 }], { callback });
    expect(world.map.getUnit(3, 2)).toBeUndefined();
    expect(world.map.getUnit(1, 4)?.getKey()).toBe("wood_2");
    expect([world.harvested().get("wheat"), world.stock().data.wood_2]).toEqual([1, 1]);
    expect(callback).toHaveBeenCalledOnce();
    expect(world.game.counter.isActive()).toBe(false);
  });

  it("a recipe of stored ingredients only calls back at once and leaves the counter free", () => {
    world.harvested().add("wheat", 2);
    const callback = vi.fn(() => expect(world.game.counter.isActive()).toBe(true));
    world.stock().takeIngredients([{ ingredient: "wheat", amount: 2 }], { callback });
    expect(callback).toHaveBeenCalledOnce();
    expect(world.game.counter.isActive()).toBe(false);
  });
});

describe("buying ingredients onto the board", () => {
  it("refuses without room and tells how many cells to free", () => {
    fillBoard(2);
    const items = [unitItem("wood", 0, 2), unitItem("stone", 1, 1), { ingredient: "wheat", amount: 9 }];
    expect(world.stock().canSpawnIngredients(items)).toBe(false);
    expect(hints).toEqual([["Spawn.nospace", { left: 1 }]]);
  });

  it("counts only what lacks when asked, so a covered recipe needs no room", () => {
    fillBoard(0);
    world.map.getUnit(0, 0)?.remove();
    world.place({ code: "wood", stage: 0 }, 0, 0);
    expect(world.stock().canSpawnIngredients([unitItem("wood", 0, 1)], true)).toBe(true);
    expect(hints).toEqual([]);
  });

  it("places units near the screen's centre, counted, adds stored ingredients, and pockets what finds no cell", () => {
    world.map.setVisibleRect({ x: 4, y: 4, width: 4, height: 4 });
    const updates = vi.fn();
    world.customers().on("onRecipesUpdated", updates);
    world.stock().spawnIngredients([unitItem("wood", 1, 2), { ingredient: "candies", amount: 3 }]);
    const center = world.map.getScreenCenterCell() as { x: number; y: number };
    const placed = world.map.listAvailableUnits({ code: "wood", stage: 1 }) as Unit[];
    const rings = placed.map((unit) =>
      Math.max(Math.abs((unit.x as number) - center.x), Math.abs((unit.y as number) - center.y)),
    );
    expect(rings.sort()).toEqual([0, 1]);
    expect(world.stock().data.wood_1).toBe(2);
    expect(world.harvested().get("candies")).toBe(3);
    expect(updates).toHaveBeenCalled();

    fillBoard(0);
    world.stock().spawnIngredients([unitItem("wood", 1, 1)]);
    expect(world.game.pocketed).toEqual([{ code: "wood", stage: 1 }]);
  });
});
