import type { Cell } from "../board/Iso";
import { type PlacedUnit, Unit } from "../board/Unit";

// A cell of a move: a point, or the unit itself, which carries its cell.
export type MoveCell = Cell | PlacedUnit;

// One useful next move on the board, as the advice shows it. The first cell is the move's anchor: the unit
// to act on; tutorials compare their target with it and the idle hint scrolls to it.
export interface AdviceMove {
  cells?: MoveCell[];
  arrow?: MoveCell;
  highlight?: MoveCell[] | false;
  mergeCluster?: MoveCell[];
  fingerDrag?: MoveCell[];
  outline?: MoveCell;
  unitView?: string[] | string;
  fogView?: string[];
  window?: string;
  resources?: PlacedUnit[];
}

export function cellOf(cell: MoveCell): Cell {
  return { x: cell.x, y: cell.y };
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Unit || b instanceof Unit) return false;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

// Two absent moves are equal; records field by field through nested records and lists; units only when
// they are the same unit, other values only when strictly equal.
export function sameMove(a: AdviceMove | undefined, b: AdviceMove | undefined): boolean {
  if (!a || !b) return !a && !b;
  return same(a, b);
}
