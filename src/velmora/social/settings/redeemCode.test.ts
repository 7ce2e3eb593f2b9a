/*
 * Checks `redeemCode` against a small code table put in place of the real one: a valid code pays
 * once however it is typed, and refused input returns false.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { PromoCodes } from "../../rewards/returns/PromoCodes";
import { redeemCode } from "./redeemCode";

const bed = useMoneyBed();
let saved: typeof PromoCodes.CODES;

// `CODES` is static and shared, so it is saved here and put back after each test.
beforeEach(() => {
  saved = PromoCodes.CODES;
  PromoCodes.CODES = {
    GIFT10: { available: { level: 0 }, reward: { hard: 10 } },
    LATER: { available: { level: 99 }, reward: { hard: 10 } },
  };
  bed.set("synchronizer", { addUpdateTask() {} });
  bed.set("promoCodes", new PromoCodes());
});

afterEach(() => {
  PromoCodes.CODES = saved;
});

describe("a typed gift code", () => {
  it("is taken in lower case with spaces around it, and only once", () => {
    const gold = bed.user.gold;
    const granted = redeemCode("  gift10 ");
    expect(granted !== false && granted.received).toBe(true);
    expect(bed.user.gold).toBe(gold + 10);
    // Typed in another case, the code still counts as used.
    expect(redeemCode("GIFT10")).toBe(false);
  });

  // "constructor" guards the table lookup: a plain object inherits that name, so a bare index
  // would find something.
  it.each([
    ["an unknown code", "NOPE"],
    ["a code not yet available to the player", "LATER"],
    ["an empty input", ""],
    ["a name of the object's own fields", "constructor"],
  ])("%s pays nothing", (_name, text) => {
    expect(redeemCode(text)).toBe(false);
  });
});
