import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { oneStageCook, useCustomersBed } from "#test/customersBed";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Customer } from "../../components/customers/Customer";
import type { RecipeTemplate } from "../../components/customers/recipeTemplates";
import { CustomerIngredientView } from "./CustomerIngredientView";
import { IngredientsInfoView } from "./IngredientsInfoView";

await loadWindowModules();

// Three stored wheat and two coin units for a wand.
const BREAD: RecipeTemplate = {
  code: "bread",
  cookingDuration: "1 minute",
  ingredients: [
    { ingredient: "wheat", amount: 3 },
    { code: "coins", stage: 1, amount: 2 },
  ],
  order: [{ code: "wands", stage: 0, amount: 1 }],
};

let slots: Record<string, unknown>;
const savedSkins = Reflect.get(velmora, "skins");
const world = useCustomersBed({ cook: oneStageCook("testbread", [BREAD]) });
beforeEach(() => {
  slots = {};
  Reflect.set(velmora, "skins", { getSlot: (name: string) => slots[name] });
});
afterEach(() => {
  Reflect.set(velmora, "skins", savedSkins);
});

function waitingCustomer(): Customer {
  world.place({ code: "testbread", stage: 0 }, 5, 5);
  world.runStages();
  world.step(12_000);
  const customer = world.map.getUnit(5, 5)?.findComponent(Customer) as Customer;
  expect(customer.getState()).toBe(Customer.STATE_RECIPE);
  return customer;
}

type Cell = InstanceType<typeof CustomerIngredientView>;

// What a strip cell shows: its count (if any), and whether the mark and the ready background show.
function shown(cell: Cell): [string | undefined, boolean, boolean] {
  const text = cell.progress as unknown as { getString(): string } | undefined;
  return [text?.getString(), cell.checkMark.isVisible(), !!cell.background?.isVisible()];
}

describe("a cell of the ingredients strip", () => {
  it.each<[string, number, boolean, [string | undefined, boolean, boolean]]>([
    ["3 lacking shows 3", 0, false, ["3", false, false]],
    ["a lone 1 lacking shows no number", 2, false, [undefined, false, false]],
    ["a lone 1 lacking shows 1 where the skin asks for it", 2, true, ["1", false, false]],
    ["none lacking shows the mark on the ready background", 3, false, [undefined, true, true]],
    ["more than enough is ready too", 5, false, [undefined, true, true]],
  ])("%s", (_name, stored, oneLeft, expected) => {
    slots.showOneIngredientLeft = oneLeft;
    world.harvested().add("wheat", stored);
    const cell = new CustomerIngredientView({ ingredient: "wheat", amount: 3 }, CustomerIngredientView.TYPE_INFOVIEW);
    expect([shown(cell), cell.helpButton]).toEqual([expected, undefined]);
  });
});

describe("the ingredients strip over a customer", () => {
  it("selects its customer when an ingredient comes in, and again only after it went and came back", () => {
    const customer = waitingCustomer();
    const recipe = customer.getCurrentRecipe();
    if (!recipe) throw new Error("no recipe");
    const strip = new IngredientsInfoView({ recipe, customer });
    const customers = world.customers();
    const selections: boolean[] = [];
    // The store tells the customers of every change at once.
    const change = (amount: number) => {
      customers.selectCustomer(undefined);
      if (amount > 0) world.harvested().add("wheat", amount);
      else if (amount < 0) world.harvested().take("wheat", -amount);
      else customers.onRecipesUpdated();
      selections.push(customers.isCustomerSelected(customer));
    };
    change(1);
    change(2);
    change(0);
    change(-1);
    change(1);
    expect(selections).toEqual([false, true, false, false, true]);
    expect(strip.ingredientViews.map((cell) => shown(cell)[1])).toEqual([true, false]);
  });

  it("keeps what it showed once the customer cooks", () => {
    const customer = waitingCustomer();
    const recipe = customer.getCurrentRecipe();
    if (!recipe) throw new Error("no recipe");
    const strip = new IngredientsInfoView({ recipe, customer });
    world.harvested().add("wheat", 3);
    world.place({ code: "coins", stage: 1 }, 1, 1);
    world.place({ code: "coins", stage: 1 }, 2, 1);
    customer.exchange(() => {});
    world.customers().selectCustomer(undefined);
    world.customers().onRecipesUpdated();
    expect([customer.getState(), world.customers().isCustomerSelected(customer)]).toEqual([
      Customer.STATE_COOKING,
      false,
    ]);
    expect(strip.ingredientViews.map((cell) => shown(cell)[1])).toEqual([true, true]);
  });
});

describe("the expanding ingredients strip", () => {
  function strip(viewType: string) {
    const customer = waitingCustomer();
    customer.setViewType(viewType as never);
    const recipe = customer.getCurrentRecipe();
    if (!recipe) throw new Error("no recipe");
    return { customer, view: new IngredientsInfoView({ recipe, customer }) };
  }

  it.each([
    { viewType: "withExpandable", grows: true },
    { viewType: "withExchangeWindow", grows: false },
    { viewType: "withOrdersWindow", grows: false },
  ])("of a $viewType customer grows while it is selected: $grows", ({ viewType, grows }) => {
    const { customer, view } = strip(viewType);
    const collapsed = view.height;
    world.customers().selectCustomer(customer);
    world.step(1000);
    expect([view.expanded, !!view.prizes, !!view.button, view.height > collapsed]).toEqual([
      grows,
      grows,
      grows,
      grows,
    ]);
    world.customers().selectCustomer(undefined);
    world.step(1000);
    expect([view.expanded, view.prizes, view.button, view.height]).toEqual([false, undefined, undefined, collapsed]);
  });

  it("of an exclaiming customer stands expanded from the start", () => {
    const { view } = strip("withExclaimExpandable");
    expect([view.expanded, !!view.prizes, !!view.button]).toEqual([true, true, true]);
  });

  it("ignores a switch while it grows", () => {
    const { customer, view } = strip("withExpandable");
    world.customers().selectCustomer(customer);
    world.customers().selectCustomer(undefined);
    expect(view.expanded).toBe(true);
    world.step(1000);
    world.customers().selectCustomer(undefined);
    world.step(1000);
    expect(view.expanded).toBe(false);
  });
});

describe("the expanded strip's button", () => {
  it("buys what lacks at its price, and with everything there offers the exchange", () => {
    const customer = waitingCustomer();
    customer.setViewType("withExclaimExpandable" as never);
    const recipe = customer.getCurrentRecipe();
    if (!recipe) throw new Error("no recipe");
    const lacking = new IngredientsInfoView({ recipe, customer });
    // Nine rubies for what lacks.
    expect(lacking.button?.settings.text).toBe("$$9");
    world.harvested().add("wheat", 3);
    world.place({ code: "coins", stage: 1 }, 1, 1);
    world.place({ code: "coins", stage: 1 }, 2, 1);
    const ready = new IngredientsInfoView({ recipe, customer });
    expect([ready.button?.settings.text, ready.button?.disabled]).toEqual(["Customer.Exchange", false]);
  });
});
