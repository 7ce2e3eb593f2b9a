/*
 * Checks the rules that let a player swap stored ingredients for experience, against a real store
 * built on the "merge3" slot. Reward granting is replaced by a spy that returns nothing, so a
 * payment shows up as a recorded call and no point is handed to a view. The selected location is
 * set before the tests run, and one test changes it to reach a store that has no minimum.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { velmora } from "../../../velmora/core/velmora";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { Harvested } from "../../components/producers/Harvested";
import { canExchange, exchangeOne } from "./warehouseRules";

useCustomersBed();
let grants: MockInstance<typeof MergeGameLogic.grantReward>;
beforeEach(() => {
  grants = vi.spyOn(MergeGameLogic, "grantReward").mockReturnValue(undefined);
  Object.assign(velmora.meta, { selectedLocationId: "adventure" });
});
afterEach(() => vi.restoreAllMocks());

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
    // The spy notes the stock at the moment of payment. Reading 51 there and 50 afterwards proves
    // that the point is granted before the ingredient leaves.
    grants.mockImplementation(() => void points.push(store.get("advstone")));
    expect(exchangeOne(store, "advstone")).toBe(true);
    expect(grants).toHaveBeenCalledWith("exp", 1);
    expect([store.get("advstone"), points, canExchange(store, "advstone", true)]).toEqual([50, [51], false]);
  });

  it("with the ingredient gone meanwhile, nothing is paid or taken", () => {
    const store = adventureStore();
    expect(exchangeOne(store, "advstone")).toBe(false);
    expect(grants).not.toHaveBeenCalled();
  });

  it("a store without a minimum never offers the exchange", () => {
    Object.assign(velmora.meta, { selectedLocationId: "adventure2" });
    const store = adventureStore();
    store.add("advgrass", 500);
    // With 500 held, a minimum of 0 would pass the comparison 500 > 0, so the separate check for a
    // positive minimum has to refuse.
    expect(canExchange(store, "advgrass", true)).toBe(false);
  });
});
