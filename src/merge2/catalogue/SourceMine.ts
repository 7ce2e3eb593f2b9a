import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import type { MinedUnit } from "./Mines";
import type { PrizeEntry } from "./types";

const HERO = "hero";
const LAST_SOURCE_STAGE = 5;

// A hero item of the player's current hero, at stage 0 (maxStage 1) or 0 to 1 (maxStage 2).
function heroItem(chance: number, maxStage: number): PrizeEntry {
  return { amount: 1, probabilities: [chance], units: [{ currentType: HERO, maxStage }] };
}

function oneOf(type: string, chance: number): PrizeEntry {
  return { amount: 1, probabilities: [chance], units: [{ type, stage: 0 }] };
}

// Draws among options written as [code, stage], or ["type:" family type, stage]; the last option
// takes the chance the others leave.
function draws(amount: number, probabilities: number[], ...options: [string, number][]): PrizeEntry {
  const units = options.map(([name, stage]) =>
    name.startsWith("type:") ? { type: name.slice(5), stage } : { code: name, stage },
  );
  return { amount, probabilities, units };
}

function resourceOf(unit: MinedUnit): string {
  return getFamily(unit.code)?.resource ?? "";
}

function tasksOf(unit: MinedUnit): number {
  return getFamily(unit.code)?.units[unit.stage]?.mineable?.tasks.length ?? 0;
}

function isGrounded(unit: MinedUnit): boolean {
  return typeof unit.isGrounded === "function" ? unit.isGrounded() : !!unit.grounded;
}

// The prizes of mining a source of the main island, task by task. Map records of units under fog
// come here too, so the resource and the task count are read from the families table.
export const SourceMine = {
  level0(unit: MinedUnit): PrizeEntry[] {
    return [{ amount: 2, units: [{ code: resourceOf(unit), stage: 0 }] }, heroItem(0.25, 1)];
  },

  level1(unit: MinedUnit): PrizeEntry[] {
    const r = resourceOf(unit);
    return [draws(4, [0.02, 0.25, 0.5], ["worker", 0], ["type:resource", 0], [r, 0], [r, 1]), heroItem(0.35, 1)];
  },

  level2(unit: MinedUnit): PrizeEntry[] {
    const r = resourceOf(unit);
    const main = draws(4, [0.13, 0.13, 0.15, 0.25], ["worker", 0], ["coins", 0], ["type:resource", 0], [r, 0], [r, 1]);
    return [main, heroItem(0.4, 1)];
  },

  level3(unit: MinedUnit): PrizeEntry[] {
    const r = resourceOf(unit);
    const main = draws(5, [0.1, 0.1, 0.15, 0.25], ["worker", 0], ["coins", 0], ["type:resource", 0], [r, 0], [r, 1]);
    return [main, oneOf("fruit", 0.1), heroItem(0.5, 2)];
  },

  level4(unit: MinedUnit): PrizeEntry[] {
    const r = resourceOf(unit);
    const main = draws(
      6,
      [0.06, 0.1, 0.25, 0.16],
      ["worker", 0],
      ["crystal", 0],
      ["coins", 0],
      ["type:resource", 0],
      [r, 1],
    );
    return [main, oneOf("fruit", 0.25), heroItem(0.7, 2)];
  },

  // The task's prizes; the stage's last task gives the locked resource chest, the next source stage
  // (a grounded source stays) and a unit a custom order lacks, instead of task prizes.
  prize(mined: number, unit: MinedUnit): PrizeEntry[] | undefined {
    const last = tasksOf(unit) - 1;
    if (mined !== last) {
      const level = SourceMine.LEVELS[mined];
      return level?.(unit);
    }
    const r = resourceOf(unit);
    const result: PrizeEntry[] = [{ units: [{ code: `${r}chest`, stage: Math.floor(unit.stage / 2), lock: true }] }];
    if (!isGrounded(unit) && unit.stage < LAST_SOURCE_STAGE) {
      result.push({ units: [{ code: `${r}source`, stage: unit.stage + 1 }] });
    }
    const lacking = Map2d.currentMap?.customers?.getCustomRecipeIngredientCode?.();
    if (lacking) result.push({ units: [{ code: lacking, stage: 0 }] });
    return result;
  },

  get LEVELS(): ((unit: MinedUnit) => PrizeEntry[])[] {
    return [SourceMine.level0, SourceMine.level1, SourceMine.level2, SourceMine.level3, SourceMine.level4];
  },
};
