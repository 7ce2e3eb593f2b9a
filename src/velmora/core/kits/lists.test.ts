/*
 * Checks the list helpers mostly through tables of input and expected result, with separate tests
 * where an error, the caller's own list or the order of random draws matters. Several rows mix
 * numbers with number-like texts, because some helpers compare by identity and others by text. The
 * shuffle test replaces the Random service with scripted draws, which makes the result
 * predictable.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import {
  arrayFill,
  cmp,
  contains,
  createSet,
  equals,
  intersect,
  normalize,
  oneOf,
  rangeArray,
  reverseObject,
  shuffle,
  splitToBatches,
  splitToChunks,
  substract,
  toArray,
  unique,
} from "./lists";

describe("list helpers", () => {
  // Each row holds a function, so the helper runs inside its own test and a throw fails that row
  // alone.
  it.each([
    ["arrayFill", () => arrayFill(3, "x"), ["x", "x", "x"]],
    ["rangeArray", () => rangeArray(2, 5), [2, 3, 4, 5]],
    ["rangeArray a > b", () => rangeArray(5, 2), []],
    ["toArray value", () => toArray(4), [4]],
    ["toArray list", () => toArray([4]), [4]],
    ["toArray null", () => toArray(null), null],
    ["createSet", () => createSet([1, "a"]), { 1: true, a: true }],
    ["substract keys as texts", () => substract<number | string>([1, 2, "2"], [2]), [1]],
    ["substract with repeats", () => substract([1, 1, 3], [3]), [1, 1]],
    ["intersect single value", () => intersect([1, 2, 3], 2), [2]],
    ["unique by identity", () => unique<number | string>([1, "1", 1]), [1, "1"]],
    ["unique by key", () => unique<number | string>([1, "1"], (x) => x), [1]],
    ["normalize", () => normalize([1, 3], 8), [2, 6]],
    ["reverseObject", () => reverseObject({ a: 1, b: 2 }), { 1: "a", 2: "b" }],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    [[1, 2, 3], [3, 1], true],
    [[1, 2], [4], false],
    [[1, 2], 2, true],
    [[1], undefined, true],
    [[{ id: 1 }], [{ id: 1 }], false],
  ])("contains(%j, %j) is %s", (a, b, expected) => {
    // An undefined `b` counts as an empty list, which is contained in anything; equal-looking
    // objects differ because items are compared by identity.
    expect(contains<unknown>(a, b)).toBe(expected);
  });

  it("contains compares mapped items", () => {
    expect(contains([{ id: 1 }, { id: 2 }], [{ id: 2 }], (x) => x.id)).toBe(true);
  });

  it.each([
    [[1, 2], ["2", "1"], true],
    [[1, 2], [1], false],
    [[], [], true],
  ])("equals(%j, %j) is %s", (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });

  it.each([
    [
      [1, 2, 3, 4, 5],
      2,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    [
      [1, 2, 3, 4],
      3,
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])("splitToChunks(%j, %d) empties the list into %j", (list, n, expected) => {
    // The helper empties what it is given, so it gets a copy and the table row stays whole for the
    // test's title and data.
    const input = list.slice();
    // Five items in 2 chunks take ceil(5 / 2) = 3 each; four items in 3 chunks take 2 each, which
    // gives only two chunks.
    expect(splitToChunks(input, n)).toEqual(expected);
    expect(input).toEqual([]);
  });

  it("splitToBatches", () => {
    expect(splitToBatches([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });

  it("reverseObject raises on a repeated value, naming the second key", () => {
    // The value 1 is already filed under "a" when "b" is reached, so the message names "b".
    expect(() => reverseObject({ a: 1, b: 1 })).toThrow("Not unique key - b");
  });

  it.each([
    [{ a: [1] }, { a: [1] }, true],
    [{ a: 1 }, { a: "1" }, false],
  ])("cmp(%j, %j) is %s", (a, b, expected) => {
    // The JSON texts are compared, so the number 1 and the text "1" differ by their quotes.
    expect(cmp(a, b)).toBe(expected);
  });

  it("oneOf takes classes as arguments or one list", () => {
    class A {}
    class B {}
    expect(oneOf(new B(), A, B)).toBe(true);
    expect(oneOf(new B(), [A])).toBe(false);
  });
});

describe("shuffle", () => {
  // The scripted Random would otherwise stay in place for later tests.
  afterEach(() => {
    restoreServices();
  });

  it("swaps item i with a draw over the whole list, n draws in order", () => {
    const draws = [2, 0, 0];
    const asked: number[] = [];
    setService("Random", {
      random(n: number) {
        asked.push(n);
        return draws.shift() as number;
      },
    });
    const list = ["a", "b", "c"];
    expect(shuffle(list)).toBe(list);
    // Draws 2, 0, 0 give c b a, then b c a, then a c b.
    expect(list).toEqual(["a", "c", "b"]);
    // A Fisher-Yates shuffle would ask for a different range at each step; here the range stays at
    // the full length.
    expect(asked).toEqual([3, 3, 3]);
  });
});
