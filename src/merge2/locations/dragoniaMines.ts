// The mining rules the dragon families bring, by family type: they serve every location in which
// units of these types stand.

import { Random } from "../../velmora/state/Random";
import { getFamily } from "../board/families";
import { type MineRule, Mines } from "../catalogue/Mines";

// Resource amounts by stage and task; a missing value is 1.
const AMOUNTS = [[1], [1, 1], [1, 1, 1]];
// The two sources whose last stage ends in a drawn amount, drawn on every run of the rule.
const DRAWN: Record<string, { table: number[][]; draw: [number, number] }> = {
  drsledsource: { table: [[1], [1, 2], [1, 2, 2]], draw: [2, 3] },
  drcastlesource: { table: [[2], [2, 3], [1, 2, 3]], draw: [3, 4] },
};
const SNAILS = { amount: [1, 3] as [number, number], units: [{ code: "drsnail", stage: 0 }] };

export const DragoniaSourceMine: { prize: MineRule } = {
  prize(mined, unit) {
    // The draw comes first, on every run, so that a replay of the seeded sequence stays in step.
    const drawn = DRAWN[unit.code];
    let table = AMOUNTS;
    if (drawn) {
      const last = Random.random(drawn.draw[0], drawn.draw[1]);
      table = drawn.table.map((row, stage) => (stage === 2 ? [...row, last] : row));
    }
    const family = getFamily(unit.code);
    const resource = family?.resource;
    if (!resource) return undefined;
    const tasks = family.units[unit.stage]?.mineable?.tasks.length ?? 0;
    if (mined === tasks - 1) return [{ amount: 1, units: [{ code: `${resource}chest`, stage: 0 }] }, SNAILS];
    const amount = table[unit.stage]?.[mined] ?? 1;
    return [{ amount, units: [{ code: resource, stage: 0 }] }, SNAILS];
  },
};

// Growing units give wands: stage 1 one, stage 2 three, stage 3 three, four and five for its tasks.
const WANDS: Record<number, number[]> = { 1: [1], 2: [3], 3: [3, 4, 5] };

export const WandsGrowing: { prize: MineRule } = {
  prize(mined, unit) {
    const row = WANDS[unit.stage];
    const amount = row?.[Math.min(mined, row.length - 1)];
    return amount ? { resource: "wands", amount } : undefined;
  },
};

// Five picks: the fruit one stage up or a coin (each one in six), else the fruit itself.
export const Dragonia2FruitMine: { prize: MineRule } = {
  prize: (_mined, unit) => ({
    amount: 5,
    probabilities: [0.166, 0.166],
    units: [
      { code: unit.code, stage: 1 },
      { code: "coins", stage: 0 },
      { code: unit.code, stage: 0 },
    ],
  }),
};

// A dragon source whose resource chest the build lacks mines as the main island's sources do.
const dragonSource: MineRule = (mined, unit) => {
  const resource = getFamily(unit.code)?.resource;
  if (resource && !getFamily(`${resource}chest`)) return Mines.source?.(mined, unit);
  return DragoniaSourceMine.prize(mined, unit);
};

export function installDragoniaMines(): void {
  Mines.drsource = dragonSource;
  Mines.drgrowing = WandsGrowing.prize;
  Mines.drfruit = Dragonia2FruitMine.prize;
}
