import { describe, expect, it, vi } from "vitest";
import { BED_START, useComponentsBed } from "../../../test/support/componentsBed";
import { compactUnits, expandUnits } from "../board/saving/unitsText";
import { Unit, type UnitRecord } from "../board/Unit";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useComponentsBed();

describe("the saved record", () => {
  // The server keeps units in the compact text: times come back rounded (minutes, whole seconds up).
  it.each<[string, UnitRecord, Partial<UnitRecord>]>([
    [
      "a lock that is unlocking",
      { code: "treasure", stage: 0, lockTime: BED_START + 30_000 },
      { lockTime: BED_START + 60_000 },
    ],
    ["a building with its time left", { code: "wood", stage: 4, time: 40 * 60_000 + 1 }, { time: 40 * 60_000 + 1000 }],
    ["a part-spent instant worker", { code: "worker", stage: 4, limit: 900_500 }, { limit: 901_000 }],
    ["a mined source holding prizes", { code: "woodsource", stage: 3, mined: 2, state: 1, prizesCount: 3 }, {}],
    ["a refilled generator", { code: "woodgenerator", stage: 1, level: 2, changedLevels: 5 }, {}],
  ])("keeps %s through the sync text", (_name, record, rounded) => {
    world.openBoard();
    const unit = world.place(record, 3, 4);
    const info = unit.getInfo();
    const text = compactUnits([{ ...info, x: 3, y: 4 }], (message) => {
      throw new Error(message);
    });
    const [back] = expandUnits(record.code, text, (message) => {
      throw new Error(message);
    });
    expect(back).toEqual({ ...info, ...rounded, x: 3, y: 4 });
    expect(new Unit(back as UnitRecord, { x: 3, y: 4 }).getInfo()).toEqual({ ...info, ...rounded });
  });

  it("round-trips through getInfo with every component's keys", () => {
    world.openBoard();
    const chest = world.place({ code: "treasure", stage: 1, lock: true }, 2, 2);
    const info = chest.getInfo();
    expect(info).toEqual({ stage: 1, code: "treasure", lockTime: 0 });
    expect(new Unit({ ...info }, { x: 2, y: 2 }).getInfo()).toEqual(info);
  });
});
