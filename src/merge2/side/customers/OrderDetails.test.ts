import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

import { velmora } from "../../../velmora/core/velmora";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { Customer } from "../../components/customers/Customer";
import { Orders } from "../../quests/Orders";
import { OrderDetails } from "./OrderDetails";

await loadWindowModules();

let taps: unknown[];
const savedTutorial = Reflect.get(velmora, "tutorial");
const bed = useWindowsBed();
const world = useCustomersBed({
  prepare(world) {
    world.level.value = 1;
  },
});
beforeEach(() => {
  taps = [];
  vi.spyOn(FingerView, "hintTap").mockImplementation((target: unknown) => {
    taps.push(target);
    return undefined as unknown as ReturnType<typeof FingerView.hintTap>;
  });
});
afterEach(() => {
  Reflect.set(velmora, "tutorial", savedTutorial);
  vi.restoreAllMocks();
});

// The king waiting for its first order (2 wheat), or with that order cooked.
function king(ready: boolean): Customer {
  const unit = world.place({ code: "king", stage: 9, ri: 0 }, 4, 4);
  world.customers().restoreCustomers();
  const customer = unit.findComponent(Customer) as Customer;
  if (ready) {
    world.harvested().add("wheat", 2);
    customer.exchange(() => {});
    customer.enjoy();
  }
  return customer;
}

describe("the finger on the order's button", () => {
  it.each<[string, boolean, boolean, number, number]>([
    ["a waiting order without a lesson gets none", false, false, 5, 0],
    ["a ready order has none yet at 2.3 s", true, false, 2.3, 0],
    ["a ready order has one at 2.7 s", true, false, 2.7, 1],
    ["an order a running lesson names has one at 0.5 s", false, true, 0.5, 1],
  ])("%s", (_name, ready, lesson, seconds, fingers) => {
    const customer = king(ready);
    expect(customer.getState()).toBe(ready ? Customer.STATE_READY : Customer.STATE_RECIPE);
    if (lesson) {
      Reflect.set(velmora, "tutorial", {
        isActive: () => true,
        checkConditions: (query: { unit?: unknown }) => query.unit === customer.unit,
      });
    }
    const details = new OrderDetails(new Orders({ maker: customer }));
    bed.scene.addChild(details);
    bed.advance(seconds);
    expect([taps.length, taps.every((target) => target === details.button)]).toEqual([fingers, true]);
  });
});
