import { beforeEach, describe, expect, it, vi } from "vitest";
import { oneStageCook, useCustomersBed, wheatAndCoinsRecipe } from "#test/customersBed";
import { velmora } from "../../../velmora/core/velmora";
import type { Unit, UnitRecord } from "../../board/Unit";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Customer } from "./Customer";
import type { RecipeTemplate } from "./recipeTemplates";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const SOUP = wheatAndCoinsRecipe("soup");

const world = useCustomersBed({ cook: oneStageCook("testcook", [SOUP]) });

function customerAt(x: number, y: number): Customer {
  return world.map.getUnit(x, y)?.findComponent(Customer) as Customer;
}

function savedCell(x: number, y: number): UnitRecord | undefined {
  return (world.store.load("_map2d") as Record<string, UnitRecord> | undefined)?.[`${x}_${y}`];
}

function prizeKeys(unit: Unit): string[] {
  return ((unit.prizes ?? []) as UnitRecord[]).map((prize) => `${prize.code}_${prize.stage}`);
}

// A new customer on the board, restored as the location game's first stage does.
function newCustomer(x = 5, y = 5): Customer {
  world.place({ code: "testcook", stage: 0 }, x, y);
  world.runStages();
  return customerAt(x, y);
}

function supply(): void {
  world.harvested().add("wheat", 2);
  world.place({ code: "coins", stage: 1 }, 1, 1);
}

describe("a customer's cycle", () => {
  it("orders after its cooldown, cooks, is ready and empties, each state coming back after a reload", () => {
    const customer = newCustomer();
    expect([customer.getState(), customer.needsFirstRecipe]).toEqual([Customer.STATE_EMPTY, true]);
    world.step(10_100);
    expect(customer.getState()).toBe(Customer.STATE_EMPTY);
    world.step(1100);
    expect(customer.getState()).toBe(Customer.STATE_RECIPE);
    expect(world.events.map(([name]) => name)).toContain("recipe_new");
    expect(savedCell(5, 5)).toMatchObject({ ri: 0 });

    world.reload();
    expect(customerAt(5, 5).getState()).toBe(Customer.STATE_RECIPE);
    supply();
    expect(customerAt(5, 5).cook()).toBe(true);
    expect(savedCell(5, 5)).toMatchObject({ ri: 0, ct: expect.any(Number) });

    world.reload();
    const cooking = customerAt(5, 5);
    expect(cooking.getState()).toBe(Customer.STATE_COOKING);
    expect(cooking.getCookingTimeLeft()).toBeGreaterThan(58_000);
    world.step(61_000);
    expect(cooking.getState()).toBe(Customer.STATE_READY);
    expect(prizeKeys(cooking.unit)).toEqual(["coins_0", "coins_0", "wands_0"]);

    world.reload();
    const ready = customerAt(5, 5);
    expect(ready.getState()).toBe(Customer.STATE_READY);
    expect(ready.unit.takePrizes()).toBe(true);
    expect(ready.getState()).toBe(Customer.STATE_EMPTY);
    expect(savedCell(5, 5)).toEqual({ code: "testcook", stage: 0, at: expect.any(Number) });
    world.reload();
    expect([customerAt(5, 5).getState(), customerAt(5, 5).needsFirstRecipe]).toEqual([Customer.STATE_EMPTY, false]);
  });

  it.each([
    ["an appear time and no index", { at: 1 }, Customer.STATE_EMPTY],
    ["an index and no times", { ri: 0 }, Customer.STATE_RECIPE],
    ["an index and a cooking end", { ri: 0, ct: 1e9 }, Customer.STATE_COOKING],
    ["a prize count, whatever else", { ri: 0, ct: 1e9, prizesCount: 2 }, Customer.STATE_READY],
    [
      "an older save's recipe and cooking end",
      { recipe: "x", timeToReady: Date.now() + 60_000 },
      Customer.STATE_COOKING,
    ],
  ])("restores from %s", (_name, fields, state) => {
    world.place({ code: "testcook", stage: 0, ...fields }, 5, 5);
    const customer = customerAt(5, 5);
    expect(customer.getState()).toBe(Customer.STATE_UNINITIALIZED);
    expect(savedCell(5, 5)).toMatchObject(fields);
    world.customers().restoreCustomers();
    expect(customer.getState()).toBe(state);
  });

  it("a ready customer reloaded after part of its prizes were taken keeps exactly those left", () => {
    const customer = newCustomer(0, 0);
    world.step(12_000);
    supply();
    customer.cook();
    world.step(61_000);
    // Room for one unit only.
    for (let y = 0; y < 12; y++) {
      for (let x = 0; x < 12; x++) if (!world.map.getUnit(x, y)) world.place({ code: "stone", stage: 0 }, x, y);
    }
    world.map.getUnit(1, 0)?.remove();
    customer.unit.takePrizes();
    const left = prizeKeys(customer.unit);
    expect(left).toHaveLength(2);
    expect(world.map.getUnit(1, 0)?.getKey()).toBe("coins_0");

    world.reload();
    expect(prizeKeys(customerAt(0, 0).unit).sort()).toEqual([...left].sort());
  });

  it("a recipe that gives nothing goes from cooking to empty in one step", () => {
    world.addCustomerFamily(
      "testplain",
      { type: "testplain", units: [{ customer: true }] },
      { testplain_0: [{ code: "tea", ingredients: [{ ingredient: "wheat", amount: 1 }] }] },
    );
    world.place({ code: "testplain", stage: 0 }, 4, 4);
    world.runStages();
    const customer = customerAt(4, 4);
    world.step(12_000);
    world.harvested().add("wheat", 1);
    customer.cook();
    world.step(100);
    expect(customer.getState()).toBe(Customer.STATE_EMPTY);
    expect(world.events.map(([name]) => name)).toEqual(expect.arrayContaining(["recipe_ready", "exchange"]));
  });
});

describe("cooking takes the ingredients at once", () => {
  it("a reload while the ingredient units are still flying in neither keeps them nor loses the cooking", () => {
    const customer = newCustomer();
    world.step(12_000);
    const flights: (() => void)[] = [];
    customer.setView({
      restoreState() {},
      collectUnitAnimation: (_unit: unknown, done: () => void) => flights.push(done),
    });
    supply();
    const coins = world.map.getUnit(1, 1) as Unit;
    coins.setView({});
    const callback = vi.fn();
    customer.exchange(callback);
    expect(flights).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect([world.map.getUnit(1, 1), savedCell(1, 1), world.harvested().get("wheat")]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(world.stock().data.coins_1).toBe(0);
    expect(world.game.counter.isActive()).toBe(true);
    flights[0]?.();
    expect(callback).toHaveBeenCalledOnce();
    expect(world.game.counter.isActive()).toBe(false);

    world.reload();
    expect(world.map.getUnit(1, 1)).toBeUndefined();
    expect(customerAt(5, 5).getState()).toBe(Customer.STATE_COOKING);
  });

  it("a new order asked for while cooking leaves the cooking alone", () => {
    const customer = newCustomer();
    world.step(12_000);
    supply();
    customer.cook();
    customer.order();
    expect([customer.getState(), customer.recipe?.code]).toEqual([Customer.STATE_COOKING, "soup"]);
  });

  it("does nothing while the stock lacks an ingredient", () => {
    const customer = newCustomer();
    world.step(12_000);
    world.harvested().add("wheat", 2);
    expect(customer.cook()).toBe(false);
    expect([customer.getState(), world.harvested().get("wheat")]).toEqual([Customer.STATE_RECIPE, 2]);
  });
});

describe("clicks", () => {
  it("a click once the cooking time is over, before the timer's tick, ends cooking and pays the prizes", () => {
    const customer = newCustomer();
    world.step(12_000);
    supply();
    customer.cook();
    const windows: unknown[] = [];
    UnitWindowsSlot.fill({ tradeWith: (c) => windows.push(c) });
    // The wall clock passes the end while game time stands still.
    vi.setSystemTime(Date.now() + 60_500);
    expect(customer.getCookingTimeLeft()).toBe(0);
    expect(customer.unit.handleClick()).toBe(true);
    expect(windows).toEqual([]);
    expect(customer.getState()).toBe(Customer.STATE_EMPTY);
    expect(world.map.listAvailableUnits({ code: "wands", stage: 0 })).toHaveLength(1);
  });

  it("a click while cooking asks for the speed-up; confirming makes the order ready and pays it out", () => {
    const customer = newCustomer();
    world.step(12_000);
    supply();
    customer.cook();
    let options: { timeLeft?: number; totalDuration?: number; eventName?: string; callback?: () => void } = {};
    UnitWindowsSlot.fill({
      confirmSpeedUp: (given) => {
        options = given;
      },
    });
    expect(customer.unit.handleClick()).toBe(false);
    expect(options).toMatchObject({ totalDuration: 60_000, eventName: "customer" });
    options.callback?.();
    expect(customer.getState()).toBe(Customer.STATE_EMPTY);
    expect(world.map.listAvailableUnits({ code: "coins", stage: 0 })).toHaveLength(2);
  });

  it("looking for a template (the waiting mark, the click of a waiting customer) leaves the seeded generator as it was", () => {
    const customer = newCustomer();
    world.step(500);
    velmora.Random.seed(12345);
    const state = velmora.Random.state;
    customer.needsFirstRecipe = false;
    customer.showWaiting();
    expect(customer.unit.prizes).toEqual({ waiting: true });
    expect(customer.unit.handleClick()).toBe(true);
    expect(customer.hasSomeRecipes()).toBe(true);
    customer.unit.setPrizes(undefined);
    expect(customer.unit.handleClick()).toBe(false);
    expect(velmora.Random.state).toBe(state);
  });
});

describe("orders with drawn families", () => {
  const STEW: RecipeTemplate = {
    code: "stew",
    cookingDuration: "1 hour",
    ingredients: [{ type: "fruit", stage: 4, amount: 1 }],
    order: [
      { type: "fruit", stage: 0, amount: 1 },
      { type: "fruit", stage: 0, amount: 1 },
    ],
  };

  beforeEach(() => {
    world.addCustomerFamily("teststew", { type: "teststew", units: [{ customer: true }] }, { teststew_0: [STEW] });
    for (const code of ["wheat", "candies", "apple", "strawberry"]) velmora.unitsLibrary?.openUnit({ code, stage: 0 });
  });

  const codes = (customer: Customer) =>
    [...(customer.recipe?.getIngredients() ?? []), ...(customer.recipe?.getOrder() ?? [])].map((item) =>
      "unit" in item ? item.unit.code : "",
    );

  it("a cooking customer asks for and gives the same families after every reload", () => {
    world.place({ code: "teststew", stage: 0, ri: 0 }, 3, 3);
    world.runStages();
    const drawn = codes(customerAt(3, 3));
    expect(new Set(drawn.slice(1)).size).toBe(2);
    for (const seed of [1, 7, 99, 2024]) {
      velmora.Random.seed(seed);
      world.reload();
      expect(codes(customerAt(3, 3))).toEqual(drawn);
    }
    expect(savedCell(3, 3)).toMatchObject({ ri: 0, rc: drawn });
  });

  it("an older save without the drawn families still loads its order", () => {
    world.store.save("_map2d", { "3_3": { code: "teststew", stage: 0, ri: 0, ct: 1e9 } });
    world.reload();
    const customer = customerAt(3, 3);
    expect(customer.getState()).toBe(Customer.STATE_COOKING);
    expect(codes(customer)).toHaveLength(3);
  });
});
