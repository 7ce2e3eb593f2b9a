/*
 * Checks the number and text helpers through tables of input and expected result, many of them at
 * the edges: empty text, null, NaN and values just past a limit. The hash is also compared with a
 * BigInt model of the same arithmetic. humanReadableNumber depends on `velmora.config`, so its
 * tests swap that shared object and put a copy of the saved one back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { velmora } from "../velmora";
import {
  castType,
  clamp,
  colorToHex,
  extractNumber,
  formatAmount,
  hashCode,
  humanReadableNumber,
  isEmpty,
  isNumber,
  sign,
  splitHalfByWord,
  validateEmail,
} from "./numbers";

describe("numbers and texts", () => {
  it.each([
    ["-12", true],
    [Number.POSITIVE_INFINITY, true],
    [3.5, true],
    ["1.5", false],
    ["", false],
    [Number.NaN, false],
    [null, false],
  ])("isNumber(%s) is %s", (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });

  it.each([
    ["42", 42],
    ["-7", -7],
    ["4.2", "4.2"],
    [true, true],
  ])("castType(%s) is %s", (value, expected) => {
    expect(castType(value)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [{ a: undefined }, true],
    [{ a: null }, false],
    [[], true],
    ["", false],
    [0, false],
  ])("isEmpty(%j) is %s", (value, expected) => {
    // Null inside an object counts as a present value, while undefined does not.
    expect(isEmpty(value)).toBe(expected);
  });

  it.each([
    [999, 999],
    [1005, "1 005"],
    [1234, "1 234"],
    [1234567, "1234 567"],
  ])("formatAmount(%d) is %s", (n, expected) => {
    // The remainder is padded to three digits, so 1005 gives "1 005" and not "1 5".
    expect(formatAmount(n)).toBe(expected);
  });

  it.each([
    ["abc", 96354],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [12, 1569],
  ])("hashCode(%s) is %d", (value, expected) => {
    // A number is hashed as its text: "12" gives 49 * 31 + 50 = 1569.
    expect(hashCode(value)).toBe(expected);
  });

  it("hashCode of a long text leaves the 32-bit range exactly", () => {
    const text = "z".repeat(40);
    let h = 0n;
    // Only the shifted product is wrapped to 32 bits; h is subtracted unwrapped, so the sum may
    // pass the 32-bit range.
    for (const c of text) h = BigInt.asIntN(32, BigInt.asIntN(32, h) * 32n) - h + BigInt(c.charCodeAt(0));
    expect(BigInt(hashCode(text))).toBe(h);
  });

  it.each([
    ["ab cd ef", ["ab cd", "ef"]],
    ["abcdef", ["abcdef"]],
    ["a bcdef", ["a", "bcdef"]],
  ])("splitHalfByWord(%s)", (text, expected) => {
    // The space nearest the middle wins: in "ab cd ef" the middle is 4, so the space at 5 beats
    // the one at 2.
    expect(splitHalfByWord(text)).toEqual(expected);
  });

  it.each([
    ["1,5 kg", 1.5],
    ["$1.234.56", 1.234],
    ["12 apples", 12],
    ["none", Number.NaN],
    ["", undefined],
  ])("extractNumber(%s) is %s", (text, expected) => {
    // Text without digits gives NaN, while empty text gives undefined; toBe can check both because
    // it treats NaN as equal to itself.
    expect(extractNumber(text)).toBe(expected);
  });

  it.each([
    ["a@b.co", true],
    ["first.last+tag@example-mail.org", true],
    ["a@b", true],
    ["a@@b.co", false],
    ["a b@c.d", false],
    ["@b.co", false],
    ["a@-b.co", false],
  ])("validateEmail(%s) is %s", (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it("sign, clamp and colorToHex", () => {
    expect([sign(-3), sign(0), sign(2)]).toEqual([-1, 0, 1]);
    expect([clamp(5, 0, 3), clamp(-1, 0, 3), clamp(2, 0, 3)]).toEqual([3, 0, 2]);
    expect(colorToHex({ r: 1, g: 2, b: 3 })).toBe(65536 + 512 + 3);
  });
});

describe("humanReadableNumber", () => {
  // A copy is kept, so the saved values do not depend on what happens to the live object.
  const saved = { ...velmora.config };
  afterEach(() => {
    velmora.config = { ...saved };
  });

  it.each([
    ["merge", undefined, { floatLevel: 4.2 }, undefined, 6],
    ["merge", undefined, {}, undefined, 1],
    ["match3", undefined, { floatLevel: 3 }, undefined, 24],
    ["match3", "knockout", { floatLevel: 9 }, undefined, 24],
    ["match3", undefined, "2", 3, 34],
    ["match3", undefined, undefined, 0, 1],
  ])("type %s regime %s: %j, %s gives %d", (type, regime, episode, level, expected) => {
    velmora.config = { ...saved, type, regime };
    // Match3 at 3 gives 3 / 2 = 1.5: episode 1 and level round(7.5) = 8, hence 15 + 8 + 1 = 24.
    // Knockout divides by 6, so 9 reaches the same 1.5.
    expect(humanReadableNumber(episode, level)).toBe(expected);
  });
});
