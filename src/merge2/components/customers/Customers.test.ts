import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { Fogs } from "../../board/fog/Fogs";
import type { Map2d } from "../../board/Map2d";
import { BoardModels } from "../../board/seams";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Customer } from "./Customer";
import type { HintTarget } from "./Customers";
import type { RecipeTemplate } from "./recipeTemplates";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const PIE: RecipeTemplate = {
  code: "pie",
  ingredients: [
    { code: "wood", stage: 1, amount: 2 },
    { ingredient: "apple", amount: 1 },
  ],
  order: [{ code: "coins", stage: 1, amount: 1 }],
};

let opened: unknown[];
const world = useCustomersBed({
  cook: {
    code: "testpie",
    family: { type: "testpie", units: [{ customer: true }, { customer: { viewType: "withOrdersWindow" } }] },
    recipes: { testpie_0: [PIE], testpie_1: [PIE] },
  },
  prepare() {
    opened = [];
    UnitWindowsSlot.fill({ tradeWith: (customer) => opened.push(customer) });
  },
});

// A customer that has ordered.
function ordering(x: number, y: number, stage = 0): Customer {
  const unit = world.place({ code: "testpie", stage, ri: 0 }, x, y);
  world.customers().restoreCustomers();
  return unit.findComponent(Customer) as Customer;
}

describe("the customers' pass", () => {
  it("opens the window of a customer whose order has just become complete, once, and only with the focus free", () => {
    const customer = ordering(5, 5);
    world.runStages();
    world.harvested().add("apple", 1);
    world.place({ code: "wood", stage: 1 }, 1, 1);
    world.place({ code: "wood", stage: 1 }, 2, 1);
    world.focusManager.grabFocus("SomethingElse");
    world.runStages();
    expect(opened).toEqual([]);
    world.focusManager.freeFocus("SomethingElse");
    world.runStages();
    expect(opened).toEqual([customer]);
    world.closeWindows();
    world.runStages();
    expect(opened).toHaveLength(1);
  });

  it("does not open it for an order complete from the start, nor for a hero customer", () => {
    world.harvested().add("apple", 2);
    for (const x of [1, 2, 3, 4]) world.place({ code: "wood", stage: 1 }, x, 1);
    ordering(5, 5);
    const hero = ordering(7, 7, 1);
    world.runStages();
    world.runStages();
    expect(opened).toEqual([]);
    expect(hero.canCook()).toBe(true);
  });

  it("marks the stocked units that an order waits for", () => {
    const wood = world.place({ code: "wood", stage: 1 }, 1, 1);
    const stone = world.place({ code: "stone", stage: 1 }, 2, 1);
    ordering(5, 5);
    world.runStages();
    expect([wood.customerMark, stone.customerMark]).toEqual([true, false]);
  });

  it("answers first in the order customers joined", () => {
    const first = ordering(5, 5);
    const second = ordering(7, 7);
    world.harvested().add("apple", 2);
    for (const x of [1, 2, 3, 4]) world.place({ code: "wood", stage: 1 }, x, 1);
    const customers = world.customers();
    expect([customers.findCanCook(), customers.listActive()]).toEqual([first, [first, second]]);
    second.cook();
    expect(customers.findReady()).toBe(undefined);
    world.step(100);
    expect(customers.findReady()).toBe(second);
    expect(customers.requiredIngredientAmount({ unit: { code: "wood", stage: 1 }, amount: 1 })).toBe(2);
    expect(customers.getCustomRecipeIngredientCode()).toBeUndefined();
  });
});

describe("the customer to point at", () => {
  const GIVES_WOOD: RecipeTemplate[] = [{ code: "planks", order: [{ code: "wood", stage: 2, amount: 1 }] }];

  beforeEach(() => {
    world.addCustomerFamily(
      "testnorth",
      { type: "customer", units: [{ customer: true }] },
      { testnorth_0: GIVES_WOOD },
    );
    world.addCustomerFamily(
      "testsouth",
      { type: "customer", units: [{ customer: true }] },
      { testsouth_0: GIVES_WOOD },
    );
    BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, [{ id: "fogA" }, { id: "fogB" }]);
    world.openBoard(undefined, {
      regions: { fogB: { positions: [{ x: 2, y: 2 }] }, fogA: { positions: [{ x: 9, y: 9 }] } },
      field: [
        { code: "testsouth", stage: 0, x: 2, y: 2 },
        { code: "testnorth", stage: 0, x: 9, y: 9 },
      ],
    });
  });
  afterEach(() => {
    delete BoardModels.fogs;
  });

  it.each<[string, HintTarget, string | undefined]>([
    ["the unit itself: the first customer by the fog's order", { code: "wood", stage: 2 }, "testnorth"],
    ["a higher stage it merges up to", { code: "wood", stage: 4 }, "testnorth"],
    ["a lower stage", { code: "wood", stage: 1 }, undefined],
    ["any stage of the family", { code: "wood" }, "testnorth"],
    ["a family no recipe gives", { code: "stone" }, undefined],
  ])("%s", (_name, target, code) => {
    expect(world.customers().findCustomerForHint(target)?.code).toBe(code);
  });

  it("points at the live customer of that family when one stands on the board", () => {
    const live = world.place({ code: "testnorth", stage: 0 }, 5, 5);
    expect(world.customers().findCustomerForHint({ code: "wood" })).toBe(live);
  });
});
