/*
 * Checks the two stored forms of a set of small integers, number and text, in both directions.
 * Each member is one bit: 52 to a number, six to a character. Out-of-range reports are thrown from
 * a timer, so fake timers let a test catch them after the call has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fromBit, fromBitBase64, listFromBit, listToBit, toBit, toBitBase64 } from "./bits";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("number form", () => {
  // Members 0 and 7 give 1 + 128 = 129. At width 104 member 60 falls into the second number, as 2
  // ** (60 - 52) = 256.
  it.each([
    [[], undefined, 0],
    [[0, 7], undefined, 129],
    [["0", "7"], undefined, 129],
    [[60], 104, [0, 256]],
    [[3], 104, 8],
    [[51], undefined, 2 ** 51],
  ])("toBit(%j, %s) is %j", (members, width, expected) => {
    expect(toBit(members, width)).toEqual(expected);
  });

  it("reports a member at or above the width and skips it", () => {
    expect(toBit([52])).toBe(0);
    expect(() => vi.runAllTimers()).toThrow(/^52 is bigger then 52/);
  });

  it.each([
    [0, []],
    [undefined, []],
    [129, [0, 7]],
    [[0, 256], [60]],
    [2 ** 52 - 1, Array.from({ length: 52 }, (_, i) => i)],
  ])("fromBit(%j) is %j", (form, expected) => {
    expect(fromBit(form)).toEqual(expected);
  });

  it("keyed sets leave out empty sets and read stored numbers and objects", () => {
    expect(listToBit({ a: { 0: true, 2: true }, b: {} })).toEqual({ a: 5 });
    expect(listFromBit({ a: 5, b: { 9: true } })).toEqual({ a: { 0: true, 2: true }, b: { 9: true } });
  });
});

describe("text form", () => {
  // The last character holds members 0 to 5. For 0 and 7, B sets bit 0, and C sets bit 1 of the
  // next group: 6 + 1 = 7.
  it.each([
    [[0, 7], "CB"],
    [[5], "g"],
    [[], ""],
    [[12], "BAA"],
    [[0, 1, 2, 3, 4, 5], "/"],
  ])("toBitBase64(%j) is %s", (members, expected) => {
    expect(toBitBase64(members)).toBe(expected);
  });

  it.each([
    ["CB", [0, 7]],
    ["", []],
    ["C~B", [0, 13]],
  ])("fromBitBase64(%s) is %j", (text, expected) => {
    expect(fromBitBase64(text)).toEqual(expected);
  });

  it("reports a member of 300 or more and still writes it", () => {
    const text = toBitBase64([300]);
    expect(fromBitBase64(text)).toEqual([300]);
    expect(() => vi.runAllTimers()).toThrow(/^300 is bigger then 300/);
  });

  it("round-trips any set below 300", () => {
    const members = [1, 17, 44, 45, 150, 299];
    expect(fromBitBase64(toBitBase64(members))).toEqual(members);
  });
});
