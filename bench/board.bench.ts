// The board at scale: a 60 x 60 board with 2,000 units. Prints the median of findEmptySlot, of a merge of
// five units and of listAvailableUnits, then runs the same through vitest's bench for its table.
import { performance } from "node:perf_hooks";
import { bench, describe } from "vitest";
import type { Cell } from "../src/merge2/board/Iso";
import { Map2d } from "../src/merge2/board/Map2d";
import { MergeGameLogic } from "../src/merge2/board/MergeGameLogic";
import { Unit } from "../src/merge2/board/Unit";
import { Families } from "../src/merge2/catalogue/Families";
import { Random } from "../src/velmora/state/Random";

const SIZE = 60;
const UNITS = 2000;
const CODES = ["wood", "stone", "wagon", "coins", "rubies", "crystal", "wheat", "apple"];

Families.initialize();
/**
 * An open board of 60 rows with 60 "1" cells each. The units below are built without a reference
 * to it, yet they are looked up through map.getUnit, so the map has to exist before the first unit
 * is positioned.
 */
const map = new Map2d(
  { id: "" },
  Array.from({ length: SIZE }, () => "1".repeat(SIZE)),
);
// A fixed seed gives the same board and the same start cells on each run, which keeps medians
// comparable. Another Random call added anywhere below shifts all the draws after it.
Random.seed(2026);
let placed = 0;
while (placed < UNITS) {
  const x = Random.random(SIZE);
  // Leaves rows 0 to 5 empty for the merges. The units share the other 54 rows, 3,240 cells, so
  // 2,000 of them fit and the retry on a taken cell comes to an end. UNITS must stay below that
  // number.
  const y = Random.random(SIZE - 6) + 6;
  if (map.getUnit(x, y)) continue;
  const code = Random.choose(CODES) as string;
  const unit = new Unit({ code, stage: Random.random(3) });
  unit.setPosition(x, y);
  placed++;
}
/**
 * The start cells are drawn ahead, so the cost of the random numbers stays out of the timings.
 * They cover the whole board, taken cells and free rows alike.
 */
const starts: Cell[] = Array.from({ length: 200 }, () => ({ x: Random.random(SIZE), y: Random.random(SIZE) }));

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it averages the
 * middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. An empty list gives NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Times each call on its own and returns the median in milliseconds. The optional before step runs
 * ahead of the clock, so preparation is never counted.
 */
function time(fn: (i: number) => void, runs: number, before?: (i: number) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    before?.(i);
    const start = performance.now();
    fn(i);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

// Five coins in the free top rows: four in a line and the dragged one beside them.
let group: Cell[] = [];
let dragged: Unit | undefined;
/**
 * Rebuilds the same five-coin position before each timed merge. Rows 0 to 5 are cleared first,
 * which also takes away whatever the previous run left there, and the row moves on through 0 to 4.
 */
function setUpMerge(i: number): void {
  for (const unit of map.listAvailableUnits((u) => (u.y as number) < 6)) unit.remove(true);
  const row = i % 5;
  group = [0, 1, 2, 3].map((x) => ({ x: 10 + x, y: row }));
  for (const cell of group) new Unit({ code: "coins", stage: 0 }).setPosition(cell.x, cell.y);
  dragged = new Unit({ code: "coins", stage: 0 });
  dragged.setPosition(14, row);
  // The drag position is cell (10, row), the same cell mergeOnce looks up as the merge target,
  // while the dragged coin itself stands at (14, row).
  dragged.dragX = 10;
  dragged.dragY = row;
}
/**
 * The group holds only the four coins in line, and the dragged one is passed separately, which
 * makes five. The row is read back from the group, so setUpMerge must have run just before.
 */
function mergeOnce(): void {
  MergeGameLogic.merge(group, dragged as Unit, map.getUnit(10, group[0]?.y ?? 0) as Unit);
}

const emptySlot = time(
  (i) => map.findEmptySlot((starts[i % starts.length] as Cell).x, (starts[i % starts.length] as Cell).y),
  2000,
);
const merge = time(mergeOnce, 500, setUpMerge);
/**
 * Nothing clears the top rows after the last merge, so this listing and the vitest benches below
 * also see what that merge left.
 */
const list = time(() => map.listAvailableUnits(), 500);
console.log(`board ${SIZE}x${SIZE}, ${UNITS} units`);
console.log(`findEmptySlot: median ${emptySlot.toFixed(4)} ms`);
console.log(`merge of 5: median ${merge.toFixed(4)} ms`);
console.log(`listAvailableUnits: median ${list.toFixed(4)} ms`);

describe("board 60x60 with 2000 units", () => {
  // Lives outside the callback so that successive iterations walk through the 200 start cells
  // instead of repeating one.
  let n = 0;
  bench("findEmptySlot", () => {
    const start = starts[n++ % starts.length] as Cell;
    map.findEmptySlot(start.x, start.y);
  });
  bench("listAvailableUnits", () => {
    map.listAvailableUnits();
  });
});
