/*
 * Checks which board the collection window builds for a puzzle and for a plain collection, how the
 * plain cards fall into rows, and what closing does to the new marks. Everything starts from one
 * helper that makes a nine-sticker collection whose book stub decides the kind. The layout test
 * overrides the shared screen mode, so that override is removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { StickersCollection } from "../StickersCollection";
import { PuzzlesComponent } from "./PuzzlesComponent";
import { StickersCollectionWindow } from "./StickersCollectionWindow";
import { StickersComponent } from "./StickersComponent";

await loadWindowModules();

const bed = useRewardsBed();

// A collection whose first three stickers are won and still marked new (its prize taken earlier, so the
// window shows the completed text instead of the prize bar).
function collection(puzzle: boolean) {
  // Indexes 0 to 2 are both won and marked, which gives the three marks and the six closed cards,
  // 3 to 8, that the tests expect.
  const won = (i: number) => i < 3;
  return new StickersCollection({
    stickers: Array.from({ length: 9 }, (_, i) => won(i)),
    attention: Array.from({ length: 9 }, (_, i) => won(i)),
    isPrizeCollected: true,
    index: 0,
    season: "2026_5",
    book: { save: () => {}, onChangeAttentionListener: () => {}, isPuzzle: () => puzzle },
  });
}

function rows(views: Node[]): number[] {
  // Rounding keeps fractions of a pixel from making cards of one row look like different rows.
  return views.map((view) => Math.round(view.convertToWorldSpace({ x: 0, y: 0 }).y));
}

afterEach(() => {
  // The mode is set on the global object, so leaving it there would carry one test's layout into
  // the next.
  Reflect.deleteProperty(velmora, "resolution");
});

describe("the collection window's board by the collection's kind", () => {
  it("a puzzle collection gets the puzzle board, any other the plain cards", () => {
    const puzzle = bed.open(() => new StickersCollectionWindow(collection(true)));
    expect(puzzle.component).toBeInstanceOf(PuzzlesComponent);
    puzzle.close();
    bed.advance(1);
    const plain = bed.open(() => new StickersCollectionWindow(collection(false)));
    expect(plain.component).toBeInstanceOf(StickersComponent);
    expect(plain.stickers).toHaveLength(9);
    // Only the closed cards take a tap (their joker offer).
    expect([...plain.handlers.keys()].map((view) => view.sticker.getIndex())).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it.each([
    { mode: 0, columns: 3 },
    { mode: 2, columns: 5 },
  ])("lays the plain cards out in $columns columns in screen mode $mode", ({ mode, columns }) => {
    // The board reads the mode while it is being constructed, so the mode has to be set first.
    Reflect.set(velmora, "resolution", { mode });
    const board = new StickersComponent(collection(false));
    const y = rows(board.stickers);
    expect(y.slice(0, columns).every((row) => row === y[0])).toBe(true);
    // The first card past the column count must start a new row: index 3 with three columns, index
    // 5 with five.
    expect(y[columns]).not.toBe(y[0]);
  });

  it("closing the plain board clears the new marks; the puzzle keeps them until the pieces are placed", () => {
    const plain = collection(false);
    const window = bed.open(() => new StickersCollectionWindow(plain));
    window.close();
    bed.advance(1);
    expect(plain.hasAttention()).toBe(0);
    const puzzle = collection(true);
    bed.open(() => new StickersCollectionWindow(puzzle)).close();
    bed.advance(1);
    // All three marks survive, although this window was closed in the same way as the plain one.
    expect(puzzle.hasAttention()).toBe(3);
  });
});
