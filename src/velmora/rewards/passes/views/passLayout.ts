import type { ProgressPair } from "../PassMissionLogic";

// The bar's fill for a position: the first level fills half a segment, each further level a full one.
export function calcProgressPercentage(pair: ProgressPair, goals: number[]): number {
  const n = goals.length;
  if (pair.level >= n) return 100;
  if (pair.level === 0 && pair.progress === 0) return 0;
  const s = 0.5 / n;
  const goal = goals[pair.level] ?? 0;
  const t = goal > 0 ? pair.progress / goal : 0;
  if (pair.level === 0) return 100 * s * t;
  return 100 * (s + ((1 - s) / Math.max(1, n - 1)) * (pair.level - 1 + t));
}

// Columns of the premium rewards grid: a third of the levels, rounded up, from 12 levels on; else 5.
export function gridColumns(levels: number): number {
  return levels >= 12 ? Math.ceil(levels / 3) : 5;
}

// The text in two lines at the blank nearest its middle (the earlier of two as near); one line without blanks.
export function splitInTwoLines(text: string): string {
  const middle = text.length / 2;
  let best = -1;
  for (let index = 0; index < text.length; index++) {
    if (text[index] !== " ") continue;
    if (best < 0 || Math.abs(index - middle) < Math.abs(best - middle)) best = index;
  }
  return best < 0 ? text : `${text.slice(0, best)}\n${text.slice(best + 1)}`;
}
