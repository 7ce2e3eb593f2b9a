// The board at scale: a 60 x 60 board with 2,000 units; medians of findEmptySlot, a merge of five and
// listAvailableUnits. Loaded by board.bench.mjs through Vite (the sources are TypeScript).
import "../test/support/pageConfig";
import "../test/support/engineSetup";
import { performance } from "node:perf_hooks";
import type { Cell } from "../src/merge2/board/Iso";
import { Map2d } from "../src/merge2/board/Map2d";
import { MergeGameLogic } from "../src/merge2/board/MergeGameLogic";
import { Unit } from "../src/merge2/board/Unit";
import { Families } from "../src/merge2/catalogue/Families";
import { Random } from "../src/velmora/state/Random";

const SIZE = 60;
const UNITS = 2000;
const CODES = ["wood", "stone", "wagon", "coins", "rubies", "crystal", "wheat", "apple"];

/**
 * Works on a sorted copy. Three samples 5, 1, 9 give 5, the one at index 3 >> 1 = 1; an even count
 * gives the mean of the two in the middle, and no samples give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Hands the run number to both callbacks, which is how a run picks its start cell or its row. Only
 * fn lies between the two clock readings; before is left out.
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

/**
 * Sets up the catalogue, the map and the units in that order, times the three operations and
 * returns the report as lines of text instead of printing it. The caller finds it by name, so
 * renaming it means changing board.bench.mjs too.
 */
export function runBoardBench(): string[] {
  Families.initialize();
  // Rows 0 to 5 stay free for the merges; the units fill the rest at random.
  const map = new Map2d(
    { id: "" },
    Array.from({ length: SIZE }, () => "1".repeat(SIZE)),
  );
  // Seeding comes before the first draw, so unit cells, codes, stages and start cells repeat from
  // run to run.
  Random.seed(2026);
  let placed = 0;
  while (placed < UNITS) {
    const x = Random.random(SIZE);
    // The offset of 6 keeps the units out of rows 0 to 5. A draw of 0 becomes row 6 and a draw of
    // 53 becomes row 59.
    const y = Random.random(SIZE - 6) + 6;
    // A taken cell is drawn again without counting, so the loop ends with exactly UNITS units on
    // separate cells.
    if (map.getUnit(x, y)) continue;
    new Unit({ code: Random.choose(CODES) as string, stage: Random.random(3) }).setPosition(x, y);
    placed++;
  }
  const starts: Cell[] = Array.from({ length: 200 }, () => ({ x: Random.random(SIZE), y: Random.random(SIZE) }));

  let group: Cell[] = [];
  let dragged: Unit | undefined;
  const setUpMerge = (i: number) => {
    // Empties the merge rows, results of the previous merge included. Without this, the rows would
    // fill up as they come round again every five runs.
    for (const unit of map.listAvailableUnits((u) => (u.y as number) < 6)) unit.remove(true);
    const row = i % 5;
    group = [0, 1, 2, 3].map((x) => ({ x: 10 + x, y: row }));
    for (const cell of group) new Unit({ code: "coins", stage: 0 }).setPosition(cell.x, cell.y);
    // The fifth coin stands at (14, row), next to the four at x 10 to 13. Its drag position is
    // then set to the first of them, the cell where mergeOnce finds its target.
    dragged = new Unit({ code: "coins", stage: 0 });
    dragged.setPosition(14, row);
    dragged.dragX = 10;
    dragged.dragY = row;
  };
  // Reads group and dragged from the enclosing function, where setUpMerge has just replaced them,
  // so it can run only once per set-up.
  const mergeOnce = () => {
    MergeGameLogic.merge(group, dragged as Unit, map.getUnit(10, group[0]?.y ?? 0) as Unit);
  };

  // With 5,000 runs over 200 start cells, each cell is searched 25 times, so no single start
  // decides the median.
  const emptySlot = time((i) => {
    const start = starts[i % starts.length] as Cell;
    map.findEmptySlot(start.x, start.y);
  }, 5000);
  // setUpMerge goes in as the before step, so clearing the rows and building five units is not
  // part of the merge time.
  const merge = time(mergeOnce, 1000, setUpMerge);
  const list = time(() => map.listAvailableUnits(), 1000);
  // The map is stopped only after the last measurement, since all three timings use it.
  map.stop();
  return [
    `board ${SIZE}x${SIZE} with ${UNITS} units`,
    `findEmptySlot: median ${emptySlot.toFixed(4)} ms`,
    `merge of 5: median ${merge.toFixed(4)} ms`,
    `listAvailableUnits: median ${list.toFixed(4)} ms`,
  ];
}
