/*
 * Tables the count of board units for the shapes a prize can take: one record, a list, both keys
 * together, a list of prizes, or nothing.
 */
import { describe, expect, it } from "vitest";
import { countRewardUnits } from "./unitCount";

describe("the units a prize puts on the board", () => {
  it.each([
    ["a record without an amount", { unit: { code: "a" } }, 1],
    ["a list with and without amounts", { unit: [{ code: "a", amount: 2 }, { code: "b" }] }, 3],
    ["the units key beside the unit key", { unit: { code: "a" }, units: [{ code: "b", amount: 3 }] }, 4],
    ["a list of prizes", [{ unit: { code: "a" } }, { coins: 5 }, { unit: [{ code: "b" }] }], 2],
    [
      "a zero or broken amount as one",
      {
        unit: [
          { code: "a", amount: 0 },
          { code: "b", amount: "x" },
        ],
      },
      2,
    ],
    ["no units", { coins: 5 }, 0],
    ["nothing", undefined, 0],
  ])("counts %s", (_, prize, expected) => {
    // Both keys add up, as in 1 + 3 = 4, and other rewards such as coins add nothing.
    expect(countRewardUnits(prize)).toBe(expected);
  });
});
