import { beforeEach, describe, expect, it } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { velmora } from "../../../velmora/core/velmora";
import { Harvested } from "../../quests/Harvested";
import { canExchange, exchangeOne } from "./warehouseRules";

useCustomersBed();
beforeEach(() => {
  Object.assign(velmora.meta, { selectedLocationId: "adventure" });
});

const adventureStore = () => new Harvested(velmora.dataSlots.getSlot("", "merge3"));

describe("exchanging an ingredient for experience", () => {
  it.each([
    ["selected, above the minimum", 51, true, true],
    ["selected, at the minimum", 50, true, false],
    ["not selected", 51, false, false],
  ])("%s: the button shows %#", (_name, amount, selected, shows) => {
    const store = adventureStore();
    store.add("advstone", amount);
    expect(canExchange(store, "advstone", selected)).toBe(shows);
  });

  it("pays one point for one ingredient, and hides the button again at the minimum", () => {
    const store = adventureStore();
    store.add("advstone", 51);
    const points: number[] = [];
    expect(exchangeOne(store, "advstone", () => points.push(store.get("advstone")))).toBe(true);
    expect([store.get("advstone"), points, canExchange(store, "advstone", true)]).toEqual([50, [51], false]);
  });

  it("with the ingredient gone meanwhile, nothing is paid or taken", () => {
    const store = adventureStore();
    const points: number[] = [];
    expect(exchangeOne(store, "advstone", () => points.push(1))).toBe(false);
    expect(points).toEqual([]);
  });

  it("a store without a minimum never offers the exchange", () => {
    Object.assign(velmora.meta, { selectedLocationId: "adventure2" });
    const store = adventureStore();
    store.add("advgrass", 500);
    expect(canExchange(store, "advgrass", true)).toBe(false);
  });
});
