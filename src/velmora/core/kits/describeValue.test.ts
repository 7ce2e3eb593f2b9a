/*
 * Checks the exact text given for each kind of value, then that huge or deeply nested input still
 * gives a short one.
 */
import { describe, expect, it } from "vitest";
import { describeValue } from "./describeValue";

/**
 * Wraps an empty list `depth` times, so nested(5) is six lists; the loop builds 50,000 levels
 * without recursion.
 */
function nested(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe("describeValue", () => {
  it.each([
    ["a text", "x1", '"x1"'],
    ["a number", 5, "5"],
    ["a non-finite number", Number.POSITIVE_INFINITY, "Infinity"],
    ["null", null, "null"],
    ["nothing", undefined, "undefined"],
    ["a record", { code: "wood", stage: 2 }, '{"code": "wood", "stage": 2}'],
    ["a list", [1, "a", true], '[1, "a", true]'],
    ["a deep list, cut at three levels", nested(5), "[[[[…]]]]"],
    ["a long list, cut after eight items", Array.from({ length: 20 }, (_, i) => i), "[0, 1, 2, 3, 4, 5, 6, 7, …]"],
  ])("%s", (_name, value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it("stays short for a value nested 50,000 deep or a text of two million characters", () => {
    expect(describeValue(nested(50_000))).toBe("[[[[…]]]]");
    // 201 is the 200 characters kept plus the ellipsis; the last cut also covers the quotes added
    // around a text.
    expect(describeValue("7".repeat(2_000_000)).length).toBeLessThanOrEqual(201);
    expect(describeValue({ ["k".repeat(1000)]: "v".repeat(1000) }).length).toBeLessThanOrEqual(201);
  });
});
