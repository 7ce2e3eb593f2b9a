import { velmora } from "../../../core/velmora";
import { screenMode } from "../../../ui/nodes/screenMode";
import type { StickersCollection } from "../StickersCollection";

const COLUMNS = 3;
export const RECEIVE_START = 0.75;
export const PAUSE = 1.5;
export const COLLECT = 2.3;

// Collections in even places first, then odd: with two rows the grid reads down each column.
export function reorderForHorizontalScreen<T>(items: readonly T[]): T[] {
  return [...items.filter((_, i) => i % 2 === 0), ...items.filter((_, i) => i % 2 === 1)];
}

// The columns of a grid of n stickers.
export function calcColumnsCount(count: number, mode = screenMode()): number {
  if (count <= 4) return 2;
  if (count === 5) return 3;
  if (count <= 15) return 5;
  return mode === 0 ? 6 : 8;
}

// The anti-diagonal of a cell of the 3 by 3 grid counted from its bottom-left corner.
export function diagonalOf(index: number): number {
  const row = Math.floor(index / COLUMNS);
  return COLUMNS - 1 - row + (index % COLUMNS);
}

// The title key of a season's window in its finished or started form.
export function seasonTitle(season: string | undefined, isCompleted: boolean): string {
  return `StickersBookSeasonWindow.season${season ?? ""}.${isCompleted ? "FinishTitle" : "StartTitle"}`;
}

// What a collection's icon shows under its picture: its progress, the claim of a complete collection's prize
// (complete: in the puzzle every piece is put in place), or the mark of a prize taken.
export function iconProgressKind(collection: StickersCollection): "bar" | "claim" | "checkmark" {
  if (collection.isPrizeCollected) return "checkmark";
  return collection.isCompleted ? "claim" : "bar";
}

interface RewardGridStyle {
  margin: { x: number; y: number };
  padding: number;
}

// The grid's margins between stickers (wider in the wooden look) and the content's top and bottom padding; the
// project's styles may give their own.
export function rewardGridStyle(): RewardGridStyle {
  const wooden = velmora.config?.ui === "wooden";
  const given = velmora.styles?.StickersRewardWindow as Partial<RewardGridStyle> | undefined;
  return {
    margin: given?.margin ?? (wooden ? { x: 150, y: 200 } : { x: 40, y: 40 }),
    padding: given?.padding ?? 20,
  };
}
