/*
 * Checks the slowest-files list against the browser test directory, then the computed start order
 * on made-up files.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { SLOWEST, startOrder } from "../browser/sequencer";

describe("the browser files' start order", () => {
  it("names browser test files, each once, as the runner's file names end", () => {
    const files = new Set(readdirSync(resolve(import.meta.dirname, "../browser")));
    // Comparing the leftovers with an empty list makes a failure print the names that match no
    // file.
    expect(SLOWEST.filter((name) => !files.has(name))).toEqual([]);
    expect(new Set(SLOWEST).size).toBe(SLOWEST.length);
  });

  // With 2 workers, b and d go first, then a, c, e by length; with 5, only b, d and e can fill the
  // wave, so a and c follow.
  it.each([
    { workers: 2, order: ["b", "d", "a", "c", "e"] },
    { workers: 5, order: ["b", "d", "e", "a", "c"] },
    { workers: 1, order: ["b", "a", "c", "d", "e"] },
  ])("with $workers workers, the first wave is the longest files that wait for nothing", ({ workers, order }) => {
    // longest first: a, b, c, d, e; a and c wait for the opening
    const files = ["e", "d", "c", "b", "a"];
    // A lower rank means a longer file: a is 0, e is 4.
    const rank = (file: string) => "abcde".indexOf(file);
    expect(startOrder(files, rank, (file) => file === "a" || file === "c", workers)).toEqual(order);
  });
});
