/*
 * Checks that a zero total leaves its currency out and that each amount shown brings its own
 * leading space.
 */
import { describe, expect, it } from "vitest";
import { priceText } from "./priceText";

describe("the price of a shopping list", () => {
  it.each([
    ["soft only", 0, 12, " @@12"],
    ["hard only", 9, 0, " $$9"],
    ["both, soft first", 9, 12, " @@12 $$9"],
    ["nothing to pay", 0, 0, ""],
  ])("%s", (_name, totalHard, totalSoft, text) => {
    expect(priceText({ hardItems: [], softItems: [], totalHard, totalSoft })).toBe(text);
  });
});
