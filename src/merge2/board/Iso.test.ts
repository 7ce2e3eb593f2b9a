/*
 * Checks the board geometry against worked numbers: the order of the neighbours, a cell's screen
 * offset, its centre in a view, and the way back from a point to its cell.
 */
import { describe, expect, it } from "vitest";
import { alignInGrid, cellByCoordinates, ISO_NEIGHBORS, Iso, toScreen } from "./Iso";

describe("isometric geometry", () => {
  it("lists the side neighbours down-left, down-right, up-left, up-right", () => {
    expect(ISO_NEIGHBORS).toEqual([Iso.DOWN_LEFT, Iso.DOWN_RIGHT, Iso.UP_LEFT, Iso.UP_RIGHT]);
    expect(ISO_NEIGHBORS.map((d) => `${d.x},${d.y}`)).toEqual(["-1,0", "0,1", "0,-1", "1,0"]);
  });

  it.each([
    [0, 0, 0, 0],
    [1, 0, 87, 50],
    [0, 1, 87, -50],
    [2, 2, 348, 0],
  ])("toScreen(%i, %i) = (%i, %i)", (x, y, sx, sy) => {
    expect(toScreen(x, y)).toEqual({ x: sx, y: sy });
  });

  it.each([
    [0, 0, 10, 87, 500],
    [3, 1, 10, 435, 600],
  ])("alignInGrid(%i, %i) on a map of height %i = (%i, %i)", (x, y, height, px, py) => {
    // For cell 3,1 at height 10 the sums are (3 + 1 + 1) * 87 = 435 and (3 - 1 + 10) * 50 = 600.
    expect(alignInGrid(x, y, height)).toEqual({ x: px, y: py });
  });

  it("finds the cell under a point again, exact or fractional", () => {
    for (const [x, y] of [
      [0, 0],
      [4, 7],
      [12, 3],
    ] as const) {
      const point = alignInGrid(x, y, 16, 30, 20);
      expect(cellByCoordinates(point, 16, false, 30, 20)).toEqual({ x, y });
      // Moving 43.5 right and 25 along y adds 0.5 to both x + y and x - y, so x gains 0.5 and y
      // stays.
      const off = cellByCoordinates({ x: point.x + 43.5, y: point.y + 25 }, 16, true, 30, 20);
      expect(off.x).toBeCloseTo(x + 0.5);
      expect(off.y).toBeCloseTo(y);
    }
  });
});
