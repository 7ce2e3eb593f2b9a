/*
 * Exercises the two stored forms of a set of small whole numbers: words of 52 bits and Base80
 * text. Tables fix the exact encodings, and a property test feeds arbitrary JSON to the reader.
 * Bad input is reported through a timer instead of a direct throw, so tests first check the
 * returned value and then run the timers to see the report.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { fromBit, fromBitBase64, listFromBit, listToBit, toBit, toBitBase64 } from "./bits";

beforeEach(() => {
  useWebViewTimers();
});

describe("number form", () => {
  it.each([
    [[], undefined, 0],
    [[0, 7], undefined, 129],
    [["0", "7"], undefined, 129],
    [[60], 104, [0, 256]],
    [[3], 104, 8],
    [[51], undefined, 2 ** 51],
  ])("toBit(%j, %s) is %j", (members, width, expected) => {
    // Members 0 and 7 give 1 + 128 = 129. Member 60 is bit 8 of word 1, hence [0, 256], while 3
    // fits word 0 and stays a plain number even at width 104.
    expect(toBit(members, width)).toEqual(expected);
  });

  it("reports a member at or above the width and skips it", () => {
    expect(toBit([52])).toBe(0);
    // The report is thrown only when the timers run, after toBit has returned.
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
    // Members 0 and 2 give 1 + 4 = 5.
    expect(listToBit({ a: { 0: true, 2: true }, b: {} })).toEqual({ a: 5 });
    expect(listFromBit({ a: 5, b: { 9: true } })).toEqual({ a: { 0: true, 2: true }, b: { 9: true } });
  });
});

describe("number form read from stored or server data", () => {
  it.each([
    ["Infinity", JSON.parse("1e400"), []],
    ["minus Infinity in a list", [5, -JSON.parse("1e400")], [0, 2]],
    ["NaN in a list", [Number.NaN], []],
    ["a fraction", 2.5, []],
    ["a text that is no number", ["x", 1], [52]],
  ])("a word that is %s is reported and read as empty", (_name, form, members) => {
    // Only the bad word is lost: in ["x", 1] the second word still gives member 52.
    expect(fromBit(form as never)).toEqual(members);
    expect(() => vi.runAllTimers()).toThrow(/is not a whole number/);
  });

  it("keeps a set named __proto__ among the keyed sets", () => {
    const sets = listFromBit(JSON.parse('{"__proto__": 5, "a": 1}'));
    expect(Object.keys(sets)).toEqual(["__proto__", "a"]);
    // The descriptor shows an own property holding the set, not a changed prototype.
    expect(Object.getOwnPropertyDescriptor(sets, "__proto__")?.value).toEqual({ 0: true, 2: true });
  });

  it("reads any JSON word list in bounded time, to whole members", () => {
    const word = fc.oneof(
      fc.nat({ max: 2 ** 52 - 1 }),
      fc.double(),
      fc.constantFrom(Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.oneof(word, fc.array(word, { maxLength: 4 })), (form) => {
        // The call returning at all is half of the check: a word that never reached zero would
        // hang here.
        expect(fromBit(form as never).every((m) => Number.isInteger(m) && m >= 0)).toBe(true);
        // Drops the reports this input queued, so they neither pile up over the runs nor throw
        // later.
        vi.clearAllTimers();
      }),
      { numRuns: 300, seed: 20261228 },
    );
  });
});

describe("text form", () => {
  it.each([
    [[0, 7], "CB"],
    [[5], "g"],
    [[], ""],
    [[12], "BAA"],
    [[0, 1, 2, 3, 4, 5], "/"],
  ])("toBitBase64(%j) is %s", (members, expected) => {
    // For 0 and 7, group 0 holds 1 ("B") and group 1 holds 2 ("C"), with the higher group written
    // first.
    expect(toBitBase64(members)).toBe(expected);
  });

  it.each([
    ["CB", [0, 7]],
    ["", []],
    ["C~B", [0, 13]],
  ])("fromBitBase64(%s) is %j", (text, expected) => {
    // In "C~B" the foreign "~" is skipped but keeps its place, so "C" is group 2 and gives 12 + 1
    // = 13.
    expect(fromBitBase64(text)).toEqual(expected);
  });

  it("reports a member of 300 or more and still writes it", () => {
    // Unlike toBit, the text form keeps a member it reports.
    const text = toBitBase64([300]);
    expect(fromBitBase64(text)).toEqual([300]);
    expect(() => vi.runAllTimers()).toThrow(/^300 is bigger then 300/);
  });

  it("round-trips any set below 300", () => {
    const members = [1, 17, 44, 45, 150, 299];
    expect(fromBitBase64(toBitBase64(members))).toEqual(members);
  });
});
