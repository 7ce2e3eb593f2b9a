// The opening view of a trip's island, apart from the start: no board of a new player's first island needs it.

import type { Point, Rect } from "../../../engine/geometry";
import { type FreeOf, inside, meets, right, top } from "./jobInView";

// The opening view of a trip's island: the board's `marks` (the fog's counters, the bubbles over units), the side
// `columns`, the HUD's `strips` across the top and the bottom, the boxes a move must leave in the part of the
// screen the HUD leaves free beside each (`kept`: jobs' controls, the shop building; `freeOf`), the board's `range`
// of moves and the `screen`. World units.
export interface ColumnsScene {
  marks: readonly Rect[];
  columns: readonly Rect[];
  strips: readonly Rect[];
  kept: readonly Rect[];
  freeOf: FreeOf;
  range: Rect;
  screen: Rect;
}

// How far past a column's edge a mark is brought.
const COLUMN_GAP = 4;

// The least move of the board that leaves the fewest marks unread: under a side column or a strip, or cut by the
// screen's edge (one moved wholly off the screen is not seen); none when no move leaves fewer than now. A move keeps each
// kept box in its free part, brings no mark under a strip and stays within the range. Every input is a box where
// it stands at rest, so the same scene gives the same move.
export function leastMoveClearOfColumns(scene: ColumnsScene): Point | undefined {
  const { marks, columns, strips, freeOf, range, screen } = scene;
  const kept = scene.kept.filter((box) => inside(freeOf(box), box));
  const seen = marks.filter((mark) => meets(mark, screen));
  const stripsOf = seen.map((mark) => strips.filter((strip) => !meets(mark, strip)));
  const shift = (box: Rect, move: Point) => ({ ...box, x: box.x + move.x, y: box.y + move.y });
  const unread = (mark: Rect) =>
    meets(mark, screen) && (!inside(screen, mark) || [...columns, ...strips].some((cover) => meets(mark, cover)));
  const count = (move: Point): number | undefined => {
    if (move.x < range.x || move.x > right(range) || move.y < range.y || move.y > top(range)) return undefined;
    if (kept.some((box) => !inside(freeOf(shift(box, move)), shift(box, move)))) return undefined;
    let n = 0;
    for (const [i, mark] of seen.entries()) {
      const moved = shift(mark, move);
      if (stripsOf[i]?.some((strip) => meets(moved, strip))) return undefined;
      if (unread(moved)) n++;
    }
    return n;
  };
  const now = seen.filter(unread).length;
  if (now === 0) return undefined;
  // The moves that set an unread mark's edge just past a column's or inside the screen's.
  const xs = new Set([0]);
  const ys = new Set([0]);
  for (const mark of seen.filter(unread)) {
    for (const column of columns.filter((column) => meets(mark, column))) {
      xs.add(column.x - COLUMN_GAP - right(mark)).add(right(column) + COLUMN_GAP - mark.x);
      ys.add(column.y - COLUMN_GAP - top(mark)).add(top(column) + COLUMN_GAP - mark.y);
    }
    xs.add(screen.x + COLUMN_GAP - mark.x).add(right(screen) - COLUMN_GAP - right(mark));
    ys.add(screen.y + COLUMN_GAP - mark.y).add(top(screen) - COLUMN_GAP - top(mark));
  }
  const moves = [...xs].flatMap((x) => [...ys].map((y) => ({ x, y })));
  // The shortest first, then along x before y, then from the left and the bottom: one order for every run.
  moves.sort(
    (a, b) => Math.hypot(a.x, a.y) - Math.hypot(b.x, b.y) || Math.abs(a.y) - Math.abs(b.y) || a.x - b.x || a.y - b.y,
  );
  let best: { move: Point; count: number } | undefined;
  for (const move of moves) {
    const n = count(move);
    if (n === undefined || n >= (best?.count ?? now)) continue;
    best = { move, count: n };
    if (n === 0) break;
  }
  return best?.move;
}
