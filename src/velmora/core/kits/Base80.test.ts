/*
 * Pins down both text forms of Base80: the positional one, where a character's weight depends on
 * its place, and the extended one, where "~" adds 80 to the digit that follows. Literal pairs fix
 * the format in each direction and the round trips tie writer to reader.
 */
import { describe, expect, it } from "vitest";
import { Base80 } from "./Base80";

describe("Base80", () => {
  it("has 80 distinct digits without the extension mark", () => {
    expect(new Set(Base80.STR).size).toBe(80);
    expect(Base80.STR.includes(Base80.EXTEND)).toBe(false);
  });

  it.each([
    ["BA", 80],
    ["", 0],
    ["|", 79],
    ["||", 6399],
  ])("expands %s to %s", (text, value) => {
    // "BA" is 1 * 80 + 0 and "||" is 79 * 80 + 79 = 6399.
    expect(Base80.expandNumber(text)).toBe(value);
  });

  it("expands a text with a foreign character to NaN", () => {
    expect(Base80.expandNumber("~")).toBeNaN();
  });

  it.each([
    [0, undefined, "A"],
    [79, undefined, "|"],
    [80, undefined, "BA"],
    [6399, undefined, "||"],
    [5, 3, "AAF"],
  ])("compacts %s (width %s) to %s", (value, width, text) => {
    expect(Base80.compactNumber(value, width)).toBe(text);
  });

  it("round-trips whole numbers", () => {
    for (const value of [1, 81, 512000, 123456789]) {
      expect(Base80.expandNumber(Base80.compactNumber(value))).toBe(value);
    }
  });

  it("writes extended numbers and reads a sequence of them", () => {
    expect(Base80.compactExtendedNumber(85)).toBe("~F");
    expect(Base80.expandExtendedSequence("~FAB|")).toEqual([85, 0, 1, 79]);
    // Trailing marks have no digit to add to and yield no number.
    expect(Base80.expandExtendedSequence("B~~")).toEqual([1]);
    const values = [0, 79, 80, 250, 3];
    // `map` also passes an index, which compactExtendedNumber ignores as it takes one parameter.
    expect(Base80.expandExtendedSequence(values.map(Base80.compactExtendedNumber).join(""))).toEqual(values);
  });
});
