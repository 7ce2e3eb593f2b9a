/*
 * Calls the replacement functions directly with `call`, so they are tested even where the runtime
 * has its own versions. Covered are negative and out-of-range indexes, flattening depth, one-level
 * flat-mapping and replacing every occurrence.
 */
import { describe, expect, it } from "vitest";
import { polyfills } from "./polyfills";

describe("polyfills", () => {
  it.each([
    [[1, 2, 3], -1, 3],
    [[1, 2, 3], 0, 1],
    [[1, 2, 3], 5, undefined],
  ])("at of %j by %d is %s", (list, index, expected) => {
    expect(polyfills.at.call(list, index)).toBe(expected);
  });

  it("flattens to a depth, flat-maps and replaces every occurrence", () => {
    expect(polyfills.flat.call([1, [2, [3, [4]]]])).toEqual([1, 2, [3, [4]]]);
    expect(polyfills.flat.call([1, [2, [3, [4]]]], 2)).toEqual([1, 2, 3, [4]]);
    expect(polyfills.flatMap.call([1, 2], (x: unknown) => [x, (x as number) * 10])).toEqual([1, 10, 2, 20]);
    expect(polyfills.replaceAll.call("a.b.c", ".", "-")).toBe("a-b-c");
    expect(polyfills.at.call("abc", -1)).toBe("c");
  });
});
