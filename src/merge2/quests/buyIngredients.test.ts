import { describe, expect, it, vi } from "vitest";
import { purses, useCustomersBed } from "#test/customersBed";
import { velmora } from "../../velmora/core/velmora";
import type { ShoppingList } from "../components/customers/CustomerRecipe";
import { buyShoppingList } from "./buyIngredients";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let wallet: { hard: number; soft: number };
let shops: string[];

const world = useCustomersBed({
  prepare() {
    wallet = { hard: 0, soft: 0 };
    shops = [];
    Object.assign(velmora.user, purses(wallet, shops));
  },
});

// 2 wheat for 3 rubies and 1 apple for 10 coins.
const BOTH: ShoppingList = {
  hardItems: [{ ingredient: "wheat", amount: 2 }],
  softItems: [{ ingredient: "apple", amount: 1 }],
  totalHard: 3,
  totalSoft: 10,
};

describe("buying a recipe's missing ingredients with both currencies", () => {
  it.each([
    ["both enough", { hard: 5, soft: 20 }, "bought", { hard: 2, soft: 10 }, { wheat: 2, apple: 1 }, []],
    ["hard short", { hard: 2, soft: 20 }, "hardFailed", { hard: 2, soft: 20 }, { wheat: 0, apple: 0 }, ["hard"]],
    ["soft short", { hard: 5, soft: 9 }, "softFailed", { hard: 5, soft: 9 }, { wheat: 0, apple: 0 }, ["soft"]],
    ["both short", { hard: 0, soft: 0 }, "hardFailed", { hard: 0, soft: 0 }, { wheat: 0, apple: 0 }, ["hard"]],
  ])("%s", (_name, purse, outcome, left, stored, opened) => {
    Object.assign(wallet, purse);
    expect(buyShoppingList(BOTH)).toBe(outcome);
    const store = world.harvested();
    expect([wallet, { wheat: store.get("wheat"), apple: store.get("apple") }, shops]).toEqual([left, stored, opened]);
  });

  it("a list of units that do not fit the board pays nothing", () => {
    Object.assign(wallet, { hard: 100, soft: 100 });
    const cells = world.map.countEmptySlots();
    const list: ShoppingList = {
      hardItems: [{ unit: { code: "wheat", stage: 0 }, amount: cells + 1 }],
      softItems: [],
      totalHard: 3,
      totalSoft: 0,
    };
    expect([buyShoppingList(list), wallet.hard, world.map.countEmptySlots()]).toEqual(["noRoom", 100, cells]);
  });
});
