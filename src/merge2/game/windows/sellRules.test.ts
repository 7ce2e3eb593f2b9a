import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { sellOffer, sellUnit } from "./sellRules";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useComponentsBed();
let logged: [string, unknown][];

beforeEach(() => {
  world.openBoard(Array.from({ length: 4 }, () => "1111"));
  logged = [];
  Reflect.set(velmora, "metrics", { logEvent: (name: string, params: unknown) => logged.push([name, params]) });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "metrics");
  vi.restoreAllMocks();
});

describe("selling a unit from its window", () => {
  it.each([
    // Coins sell for the price of the stage below: stage 0 is worth nothing and is only removed.
    ["a unit worth something sells for its price", { code: "coins", stage: 3 }, true],
    ["a worthless unit is removed for nothing", { code: "coins", stage: 0 }, false],
    ["a unit of an unknown family is removed for nothing", { code: "nosuchfamily", stage: 0 }, false],
  ])("%s", (_name, record, sells) => {
    const unit = world.place(record, 1, 1);
    const offer = sellOffer(unit);
    expect(offer.sells).toBe(sells);
    expect(offer.price > 0).toBe(sells);
    expect(sellUnit(unit)).toBe(true);
    expect(unit.destroyed).toBe(true);
    expect(world.map.getUnit(1, 1)).toBeUndefined();
    expect(world.rewards).toEqual(sells ? [["soft", offer.price]] : []);
    expect(logged.filter(([name]) => name === "units_sold")).toEqual(
      sells ? [["units_sold", { value: offer.price }]] : [],
    );
    // A second tap finds the unit gone and pays nothing more.
    expect(sellUnit(unit)).toBe(false);
    expect(world.rewards).toHaveLength(sells ? 1 : 0);
  });
});
