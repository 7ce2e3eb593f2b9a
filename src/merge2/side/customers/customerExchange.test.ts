import { describe, expect, it, vi } from "vitest";
import { oneStageCook, useCustomersBed, wheatAndCoinsRecipe } from "#test/customersBed";
import { Customer } from "../../components/customers/Customer";
import { roomNeeded, startExchange } from "./customerExchange";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// Two stored ingredients and one unit for three units in return.
const STEW = wheatAndCoinsRecipe("stew");

const world = useCustomersBed({ cook: oneStageCook("teststew", [STEW]) });

function waitingCustomer(): Customer {
  world.place({ code: "teststew", stage: 0 }, 5, 5);
  world.runStages();
  world.step(12_000);
  const customer = world.map.getUnit(5, 5)?.findComponent(Customer) as Customer;
  expect(customer.getState()).toBe(Customer.STATE_RECIPE);
  return customer;
}

function supply(): void {
  world.harvested().add("wheat", 2);
  world.place({ code: "coins", stage: 1 }, 1, 1);
}

describe("the room an exchange needs", () => {
  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
  ])("with %i empty cells, 3 prizes less the 1 unit given: %i to free (stored wheat frees none)", (empty, left) => {
    const recipe = waitingCustomer().getCurrentRecipe();
    expect(recipe && roomNeeded(recipe, empty)).toBe(left);
  });
});

describe("the exchange after the zoom", () => {
  it("cooks and goes on once the ingredients have arrived", () => {
    const customer = waitingCustomer();
    supply();
    const next = vi.fn();
    startExchange(customer, next);
    expect([customer.getState(), next.mock.calls.length, world.harvested().get("wheat")]).toEqual([
      Customer.STATE_COOKING,
      1,
      0,
    ]);
  });

  it("goes on at once, nothing taken, when the ingredients went meanwhile", () => {
    const customer = waitingCustomer();
    supply();
    world.harvested().take("wheat", 1);
    const next = vi.fn();
    startExchange(customer, next);
    expect([customer.getState(), next.mock.calls.length, world.harvested().get("wheat")]).toEqual([
      Customer.STATE_RECIPE,
      1,
      1,
    ]);
  });
});
