/*
 * Pins the seeded generator's exact numbers and the side effects of its drawing methods. The cases
 * share one Random object, so those that depend on its position set the state first or pass a
 * one-off seed. Results are compared with fixed values, with a repeated draw, or with the caller's
 * list after the call. Where a draw must land on an exact spot, nextDouble is replaced for a
 * single call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { Random, seedHash } from "./Random";

// Random outlives a single case, so its state goes back to 0 and no case inherits a position.
afterEach(() => {
  Random.state = 0;
});

function draws(start: number, count: number): number[] {
  Random.state = start;
  return Array.from({ length: count }, () => Random.nextInt());
}

describe("Random", () => {
  // From 1 the first draw is 1103515245 + 12345 = 1103527590. The next product passes 2^53 and is
  // rounded to a multiple of 256, as 377401600 is, so exact integer arithmetic would break these
  // numbers.
  it.each([
    [1, [1103527590, 377401600, 333417792, 314102912]],
    [0, [12345, 1406932606, 654583808]],
  ])("from state %i draws the double-arithmetic sequence", (start, expected) => {
    expect(draws(start, expected.length)).toEqual(expected);
  });

  // -7.9 is read as -7 and loses its sign, 2^31 + 5 wraps to 5, and 1e21 prints as 1e+21, whose
  // leading digits are 1.
  it.each([
    ["abc", 96354],
    ["12345678901", 1402020618],
    [-7.9, 7],
    [Number.NaN, 0],
    [2 ** 31 + 5, 5],
    [1e21, 1],
    [0, 0],
  ])("seed(%s) sets the state %i", (value, state) => {
    expect(Random.seed(value)).toBe(state);
    expect(Random.state).toBe(state);
  });

  it("keeps the unwrapped hash of long texts", () => {
    // The value lies outside the 32-bit range. Its remainder by 2^31, without the sign, is
    // 1402020618, the state expected for the same text above.
    expect(seedHash("12345678901")).toBe(-3549504266);
  });

  it("reports a seed that is neither number nor text and keeps the state", () => {
    useWebViewTimers();
    Random.state = 42;
    Random.seed({});
    expect(Random.state).toBe(42);
    // The error surfaces when the pending timers run, so seed itself has already returned
    // normally.
    expect(() => vi.runAllTimers()).toThrow("Expecting string as seed");
  });

  it("draws ranges", () => {
    Random.state = 5;
    for (let i = 0; i < 50; i++) {
      const value = Random.random(5);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(4);
    }
    expect(Random.random(3, 3)).toBe(3);
  });

  it("draws with a one-off seed without touching the sequence", () => {
    Random.state = 1;
    const first = Random.random(0, 9, 42);
    const second = Random.random(0, 9, 42);
    expect(second).toBe(first);
    expect(Random.nextInt()).toBe(1103527590);
  });

  it("choose of an empty list gives nothing and does not advance", () => {
    Random.state = 7;
    expect(Random.choose([])).toBeUndefined();
    expect(Random.state).toBe(7);
  });

  it("probability appends the missing weights to the caller's list", () => {
    const weights = [0.5];
    // The given weights sum to 0.5 and one is missing, so (1 - 0.5) / 1 is pushed into the same
    // array.
    Random.probability(3, weights, ["a", "b"]);
    expect(weights).toEqual([0.5, 0.5]);
  });

  it("probability sorts the drawn indexes as texts, so 10 comes before 2", () => {
    const values = Array.from({ length: 12 }, (_, i) => i);
    const weights = values.map((_, i) => (i === 2 || i === 10 ? 0.5 : 0));
    Random.state = 3;
    const picked = Random.probability(8, weights, values);
    expect(picked).toHaveLength(8);
    expect(picked).toContain(2);
    expect(picked).toContain(10);
    expect(picked.lastIndexOf(10)).toBeLessThan(picked.indexOf(2));
  });

  it("shuffle keeps the caller's list and gives every element once", () => {
    const list = [1, 2, 3, 4, 5];
    const shuffled = Random.shuffle(list, 9);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect([...shuffled].sort()).toEqual(list);
    expect(Random.shuffle(list, 9)).toEqual(shuffled);
  });

  it("chooseAmount consumes the caller's list", () => {
    const list = ["a", "b", "c"];
    const picks = Random.chooseAmount(list, 2, 5);
    expect(picks).toHaveLength(2);
    expect(list).toHaveLength(1);
  });

  it("pickOne gives nothing when the weights fall short", () => {
    // The draw from 0 is 12345 / 2^31, and subtracting two zero weights never takes it below zero.
    Random.state = 0;
    expect(Random.pickOne([0, 0])).toBeUndefined();
  });

  it.each([
    ["weights of 1 a rounding short give the last weighted entry", [0.1, 0.2, 0.7, 0], 2],
    ["ten tenths give the last", Array(10).fill(0.1), 9],
    ["weights of half give nothing past them", [0.25, 0.25], undefined],
  ])("pickOne at the top of the range: %s", (_name, weights, expected) => {
    // This is the largest double below 1, the draw most likely to survive the subtraction of
    // weights that should add up to 1.
    vi.spyOn(Random, "nextDouble").mockReturnValueOnce(1 - 2 ** -53);
    expect(Random.pickOne(weights)).toBe(expected);
  });

  it("randomSeed restores the chosen start state", () => {
    const state = Random.randomSeed();
    expect(Random.state).toBe(state);
  });
});
