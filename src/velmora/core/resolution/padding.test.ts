/*
 * Pins the arithmetic of the padding records with small hand-made numbers. The helper `p` writes
 * sides clockwise from the top, so an expected record reads in the same order as the number
 * arguments of `padding`. Rectangles have y pointing up, which is why `bottom` moves a rectangle's
 * y and `top` only its height.
 */
import { describe, expect, it } from "vitest";
import {
  mergePaddings,
  multPadding,
  nearestToRect,
  padding,
  paddingSubPadding,
  rectAddPadding,
  rectUnionPadding,
  rotatePadding,
} from "./padding";

const p = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });

describe("padding", () => {
  // Three numbers leave the left side at zero instead of mirroring the right one as CSS does. An
  // own side beats its axis, and text or NaN ends as zero.
  it.each([
    ["nothing", [], p(0, 0, 0, 0)],
    ["one number", [5], p(5, 5, 5, 5)],
    ["two numbers", [4, 8], p(4, 8, 4, 8)],
    ["three numbers", [1, 2, 3], p(1, 2, 3, 0)],
    ["four numbers", [1, 2, 3, 4], p(1, 2, 3, 4)],
    ["a record of axes", [{ x: 15, y: 10 }], p(10, 15, 10, 15)],
    ["a record with an own side", [{ x: 15, left: 3 }], p(0, 15, 0, 3)],
    ["a base and an empty override", [{ x: 15, y: 10 }, {}], p(10, 15, 10, 15)],
    ["a base and an axis override", [{ x: 15, y: 10 }, { x: 5 }], p(10, 5, 10, 5)],
    ["non-numeric sides", [{ top: "3", right: Number.NaN }], p(0, 0, 0, 0)],
  ])("of %s", (_name, args, expected) => {
    expect(padding(...args)).toEqual(expected);
  });

  it("merges by the largest side; an empty list gives zero", () => {
    expect(mergePaddings([])).toEqual(p(0, 0, 0, 0));
    expect(mergePaddings([p(1, 9, 1, 1), p(5, 2, 0, 0)])).toEqual(p(5, 9, 1, 1));
  });

  // Each side takes the value of the one before it clockwise: the left 4 becomes the top, the top
  // 1 the right.
  it("turns a quarter", () => {
    expect(rotatePadding(p(1, 2, 3, 4))).toEqual(p(4, 1, 2, 3));
  });

  it("multiplies, subtracts not below zero and grows rectangles", () => {
    expect(multPadding(p(1, 2, 3, 4), 2)).toEqual(p(2, 4, 6, 8));
    // The right side would be 5 - 6 = -1 and stops at 0.
    expect(paddingSubPadding(p(5, 5, 5, 5), p(1, 6, 0, 5))).toEqual(p(4, 0, 5, 0));
    expect(rectAddPadding({ x: 0, y: 0, width: 10, height: 10 }, p(1, 2, 3, 4))).toEqual({
      x: -4,
      y: -3,
      width: 16,
      height: 14,
    });
  });

  it("measures the union's reach beyond the first rectangle", () => {
    const r = { x: 0, y: 0, width: 100, height: 100 };
    expect(rectUnionPadding(r, { x: 10, y: 10, width: 10, height: 10 })).toEqual(p(0, 0, 0, 0));
    // The second rectangle ends at x 115 and y 120, so it reaches 15 past the right edge and 20
    // past the top.
    expect(rectUnionPadding(r, { x: -5, y: 90, width: 120, height: 30 })).toEqual(p(20, 15, 0, 5));
  });

  it("finds the nearest point of a rectangle", () => {
    const r = { x: 0, y: 0, width: 100, height: 50 };
    expect(nearestToRect(r, { x: 30, y: 20 })).toEqual({ x: 30, y: 20 });
    expect(nearestToRect(r, { x: -10, y: 80 })).toEqual({ x: 0, y: 50 });
  });
});
