/*
 * Pins down the pure layout rules of the stickers windows with worked tables: the order and column
 * count of the grids, the waves of the completed picture, the season title keys and the footnote
 * of a collection's icon. No window or scene is needed.
 */
import { describe, expect, it } from "vitest";
import type { StickersCollection } from "../StickersCollection";
import {
  calcColumnsCount,
  diagonalOf,
  iconProgressKind,
  reorderForHorizontalScreen,
  seasonTitle,
} from "./stickerLayout";

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("the stickers windows' layouts", () => {
  it.each([
    [12, [0, 2, 4, 6, 8, 10, 1, 3, 5, 7, 9, 11]],
    [5, [0, 2, 4, 1, 3]],
    [1, [0]],
  ])("a wide book of %i collections reads down each column", (n, order) => {
    // With 5 items the rows are 0 2 4 and 1 3, so the columns read 0 1, 2 3 and 4.
    expect(reorderForHorizontalScreen(range(n))).toEqual(order);
  });

  // The screen mode matters only above 15 stickers.
  it.each([
    [4, 0, 2],
    [5, 0, 3],
    [6, 0, 5],
    [15, 2, 5],
    [30, 0, 6],
    [30, 1, 8],
    [30, 2, 8],
  ])("%i drawn stickers in screen mode %i stand in %i columns", (count, mode, columns) => {
    expect(calcColumnsCount(count, mode)).toBe(columns);
  });

  it("assembles the completed picture from the bottom-left corner, one diagonal every step", () => {
    // Cell 6 is row 2, column 0, giving 3 - 1 - 2 + 0 = 0; cell 2 is row 0, column 2, giving 4.
    const waves = range(5).map((d) => range(9).filter((i) => diagonalOf(i) === d));
    expect(waves).toEqual([[6], [3, 7], [0, 4, 8], [1, 5], [2]]);
  });

  it("names the season window by the season the book holds", () => {
    expect(seasonTitle("2025_4", true)).toBe("StickersBookSeasonWindow.season2025_4.FinishTitle");
    expect(seasonTitle("2026_0", false)).toBe("StickersBookSeasonWindow.season2026_0.StartTitle");
  });
});

describe("a collection icon's footnote", () => {
  // The cast is enough because `iconProgressKind` reads just these two flags.
  const collection = (isCompleted: boolean, isPrizeCollected: boolean) =>
    ({ isCompleted, isPrizeCollected }) as StickersCollection;

  it.each([
    ["a collection with pieces still to place", collection(false, false), "bar"],
    ["a complete collection", collection(true, false), "claim"],
    ["a claimed collection", collection(true, true), "checkmark"],
  ])("%s shows its %s", (_, c, kind) => {
    expect(iconProgressKind(c)).toBe(kind);
  });
});
