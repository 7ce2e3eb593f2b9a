import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CustomersBed, installCustomersBed } from "#test/customersBed";
import { moneyUser } from "#test/moneyBed";
import { restoreServices, setService } from "#test/serviceSlots";
import { velmora } from "../../../velmora/core/velmora";
import { Harvested } from "../../quests/Harvested";
import { canExchange, exchangeOne, fillText, upgradeWarehouse } from "./warehouseRules";

let world: CustomersBed;
beforeEach(() => {
  world = installCustomersBed();
  world.open();
  Object.assign(velmora.meta, { selectedLocationId: "adventure" });
});
afterEach(() => {
  restoreServices();
  world.done();
});

const adventureStore = () => new Harvested(velmora.dataSlots.getSlot("", "merge3"));

describe("the warehouse's capacity", () => {
  it("reads 250/250 in red when full; an upgrade paid for 250 rubies reads 250/270 in white and is saved", () => {
    const store = adventureStore();
    store.add("advgrass", 200);
    store.add("advlog", 50);
    expect(fillText(store)).toEqual({ text: "250/250", full: true });
    const user = moneyUser(300);
    setService("user", user);
    expect(upgradeWarehouse(store)).toBe(true);
    expect(fillText(store)).toEqual({ text: "250/270", full: false });
    expect([user.gold, user.spent]).toEqual([50, [["warehouse", 250]]]);
    expect(adventureStore().getCapacity()).toBe(270);
  });

  it("a refused payment leaves capacity and price as they were", () => {
    const store = adventureStore();
    setService("user", moneyUser(249));
    expect(upgradeWarehouse(store)).toBe(false);
    expect([store.getCapacity(), store.getUpgradePrice(), store.level]).toEqual([250, 250, 0]);
  });
});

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
