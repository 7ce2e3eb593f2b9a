import { expect, it, vi } from "vitest";
import { oneStageCook, useCustomersBed } from "#test/customersBed";
import { Random } from "../../../velmora/state/Random";
import { Customer } from "../../components/customers/Customer";
import { MergeAdviceSpawnLogic } from "./MergeAdviceSpawnLogic";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const soup = { code: "soup", cookingDuration: "1 minute", ingredients: [{ ingredient: "wheat", amount: 2 }] };
const world = useCustomersBed({ cook: oneStageCook("testcook", [soup]) });

it("advises an empty customer without making it order, the store, the events and the generator untouched", () => {
  world.place({ code: "testcook", stage: 0 }, 5, 5);
  world.runStages();
  const customer = world.map.getUnit(5, 5)?.findComponent(Customer) as Customer;
  expect(customer.getState()).toBe(Customer.STATE_EMPTY);
  const stored = JSON.stringify(world.store.load("_map2d"));
  const events = world.events.length;
  const state = Random.state;
  const move = new MergeAdviceSpawnLogic().findMove();
  expect(move?.cells).toEqual([{ x: 5, y: 5 }]);
  expect([customer.getState(), JSON.stringify(world.store.load("_map2d")), world.events.length, Random.state]).toEqual([
    Customer.STATE_EMPTY,
    stored,
    events,
    state,
  ]);
});
