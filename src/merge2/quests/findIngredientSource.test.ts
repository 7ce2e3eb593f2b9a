import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { Mines } from "../catalogue/Mines";
import { type PrizeRecord, Prizes } from "../catalogue/Prizes";
import { findIngredientSource } from "./findIngredientSource";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useCustomersBed({
  prepare() {
    // Sources give wood; their prize list is what the mine's current task can give.
    Mines.source = () => [{ code: "wood", stage: 0 }];
    vi.spyOn(Prizes, "Generate").mockImplementation((description) => description as PrizeRecord[]);
  },
});
beforeEach(() => {
  world.map.setVisibleRect({ x: 0, y: 0, width: 11, height: 11 });
});
afterEach(() => {
  delete Mines.source;
  vi.restoreAllMocks();
});

it("prefers the nearest unit of the code itself to a nearer mine, and finds the mine when there is none", () => {
  // The screen's centre is (5, 5).
  world.place({ code: "woodsource", stage: 1 }, 6, 5);
  world.place({ code: "wood", stage: 3 }, 10, 5);
  world.place({ code: "wood", stage: 1 }, 5, 2);
  expect(findIngredientSource("wood")?.getKey()).toBe("wood_1");
  for (const unit of world.map.listAvailableUnits({ code: "wood" })) unit.remove();
  expect(findIngredientSource("wood")?.getKey()).toBe("woodsource_1");
  expect(findIngredientSource("stone")).toBeUndefined();
});

it.each<[string, [number, number], [number, number], string]>([
  // (8, 8) is 3 away by the larger of its column and row distances, (5, 1) 4 away: by their sum or by the
  // straight line (5, 1) would be the nearer.
  ["a unit 3 columns and 3 rows off comes before one 4 rows off", [8, 8], [5, 1], "wood_2"],
  ["of two as far, the first of the board's listing, row by row", [8, 3], [2, 3], "wood_3"],
])("%s", (_name, [x2, y2], [x3, y3], found) => {
  world.place({ code: "wood", stage: 2 }, x2, y2);
  world.place({ code: "wood", stage: 3 }, x3, y3);
  expect(findIngredientSource("wood")?.getKey()).toBe(found);
});
