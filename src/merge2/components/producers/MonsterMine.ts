/*
 * Looks up the reward for one mined task of a monster in one of two fixed tables, the richer one
 * when a bonus applies.
 */
import { getFamily } from "../../board/families";
import type { PrizeEntry } from "../../board/unitRules";

const coins = (stage: number, amount = 1): PrizeEntry => ({ code: "coins", stage, amount });
const hero = (stage: number, amount = 1): PrizeEntry => ({ currentType: "hero", stage, amount });
const chest = (stage: number, amount = 1): PrizeEntry => ({ code: "herochest", stage, amount });

const REGULAR: Record<string, PrizeEntry[]> = {
  0: [coins(0)],
  1: [coins(0, 3)],
  2: [hero(0), coins(1)],
  3: [coins(1, 3), hero(0, 2)],
  4: [coins(2, 2), hero(1, 2)],
  treasure3: [chest(0)],
  treasure5: [chest(1)],
};

const BONUS: Record<string, PrizeEntry[]> = {
  0: [coins(1)],
  1: [coins(1, 3)],
  2: [hero(1), coins(2, 2)],
  3: [coins(2, 3), hero(1, 2)],
  4: [coins(3, 2), hero(2, 2)],
  treasure3: [chest(0, 2)],
  treasure5: [chest(2)],
};

// The prizes of a monster's battles: by task, the last task of a stage above 0 a treasure.
export const MonsterMine = {
  // `mined` counts from 0. With four tasks at stage 1, task 3 is the last and gives `treasure3`, a
  // chest; at stage 0 the same task uses row 3, coins and heroes. A key without a row yields
  // undefined.
  prize(mined: number, unit: { code: string; stage: number }, bonus?: unknown): PrizeEntry[] | undefined {
    const tasks = getFamily(unit.code)?.units[unit.stage]?.mineable?.tasks?.length ?? 0;
    const last = mined === tasks - 1;
    const key = last && unit.stage > 0 ? `treasure${mined}` : String(mined);
    return (bonus ? BONUS : REGULAR)[key];
  },
};
