import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { services } from "../../velmora/core/velmora";
import { CompoundTypeFromLocationId, TYPE_SNAIL_FEAST } from "../../velmora/rewards/missions/missionTypes";
import { Random } from "../../velmora/state/Random";
import { getFamily } from "../board/families";
import { LocationGames } from "../board/seams";
import { repairDeletedStages } from "../board/unitRules";
import type { PrizeEntry, PrizeUnit, StageRef } from "./types";
import type { UnitsLibrary } from "./UnitsLibrary";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // Prize descriptions into concrete prizes; absent in builds without the merge game.
    Prizes?: PrizeGenerator;
  }
}

// What the callers of the generator rely on. A description is an entry or a list of entries; the
// mining rules and other tables write it, so it enters as unknown and only its records are read.
export interface PrizeGenerator {
  Generate(description: unknown, options?: GenerateOptions): PrizeRecord[];
}

export interface GenerateOptions {
  // Every option once, without the draws: what an entry may give.
  listOnly?: boolean;
}

export type PrizeDescription = PrizeEntry | PrizeEntry[];

// One prize: a unit {code, stage}, a locked unit as written, a reward {resource, amount} or an
// ingredient {ingredient, amount}.
export type PrizeRecord = {
  code?: string;
  stage?: number;
  lock?: unknown;
  resource?: string;
  ingredient?: string;
  amount?: unknown;
  [key: string]: unknown;
};

// Season items: given only while a season runs on the board.
export const SEASON_UNITS: readonly string[] = [
  "seasonchest",
  ...Array.from({ length: 12 }, (_, month) => `season${month}`),
];

const HERO_MIN_LEVEL = 3;
const MAGIC_PLANT_MIN_LEVEL = 6;
const COINS_MAX_STAGE = 3;

function library(): UnitsLibrary | undefined {
  return services().unitsLibrary;
}

function selectedLocationId(): string {
  return services().meta?.selectedLocationId ?? LocationGames.current?.locationId ?? "main";
}

function gameLevel(): number {
  const level = services().gameLevel;
  return level?.getLevel?.() ?? level?.level ?? services().user?.level ?? 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === "number");
}

// A pair becomes a whole number from min to max (one integer draw); a number stays.
function resolveAmount(value: unknown): unknown {
  return isPair(value) ? Random.random(value[0], value[1]) : value;
}

function isSeasonRunning(): boolean {
  return LocationGames.current?.season?.isRunning?.() === true;
}

function isSeasonOption(option: PrizeUnit): boolean {
  return (typeof option.code === "string" && SEASON_UNITS.includes(option.code)) || option.type === "seasonitem";
}

function isPassedOn(option: PrizeUnit): boolean {
  return option.resource !== undefined || option.ingredient !== undefined || option.lock !== undefined;
}

function toEntries(description: unknown): PrizeEntry[] {
  if (Array.isArray(description)) return description.filter(isRecord);
  return isRecord(description) ? [description] : [];
}

// Stage lowering of a drawn unit: heroes never at their last stage, resources not above the opened
// stages, and never a deleted stage.
function decreasePrizeStageIfNeeded(record: StageRef): StageRef {
  const family = getFamily(record.code);
  if (!family) {
    throwAsync(`Prizes.decreasePrizeStageIfNeeded wrong code - ${record.code}`);
    return { code: record.code, stage: record.stage };
  }
  let stage = record.stage;
  if (stage <= 0) return { code: record.code, stage };
  const count = family.units.length;
  const type = family.type;
  if (type === "hero" || type === "drhero" || type === "seahero") stage = Math.min(stage, count - 2);
  if (type === "resource") stage = Math.min(stage, count - 3);
  if (type === "resource" || type === "hero") {
    const opened = library();
    while (stage > 0 && !opened?.isOpened({ code: record.code, stage })) stage--;
  }
  while (stage > 0 && family.units[stage]?.deleted) stage--;
  return { code: record.code, stage: Math.max(0, stage) };
}

// Every opened stage of every family of the type, families in the type's order, stages ascending.
function listOpenedStages(type: string): StageRef[] {
  const opened = library();
  if (!opened) return [];
  return opened.listCodesByType(type).flatMap((code) => opened.listOpened(code));
}

// A picked option into its prize, or nothing when its family is unknown.
function resolve(option: PrizeUnit): PrizeRecord | undefined {
  if (isPassedOn(option)) {
    if (option.lock !== undefined && !getFamily(String(option.code))) return undefined;
    return option;
  }
  let code: string | undefined = option.code;
  let stage = option.stage;
  const maxStage = option.maxStage;
  if (option.currentType !== undefined) {
    code = library()?.getCurrentOfType(option.currentType);
    if (code && option.currentType.includes("hero") && (getFamily(code)?.units.length ?? 0) === 1) code = undefined;
  } else if (option.openedType !== undefined) {
    const stages = listOpenedStages(option.openedType);
    const pick = stages.length ? stages[Random.random(stages.length)] : undefined;
    code = pick?.code;
    stage = pick?.stage;
  } else if (option.type !== undefined) {
    const codes = library()?.listAvailableByType(option.type) ?? [];
    code = codes.length ? codes[Random.random(codes.length)] : undefined;
  }
  let max = maxStage;
  if (code === undefined) {
    code = "coins";
    if (stage !== undefined) stage = Math.min(stage, COINS_MAX_STAGE);
    else if (max !== undefined) max = Math.min(max, COINS_MAX_STAGE);
    else stage = 0;
  }
  const family = getFamily(code);
  if (stage === undefined && max !== undefined) {
    const drawn = Math.floor(Random.nextDouble() * max);
    stage = family ? Math.min(drawn, family.units.length - 1) : drawn;
  }
  if (!family || stage === undefined) return undefined;
  return { ...decreasePrizeStageIfNeeded({ code, stage: repairDeletedStages(code, stage) }) };
}

function isSnailFeastRunning(): boolean {
  const type = CompoundTypeFromLocationId(TYPE_SNAIL_FEAST, selectedLocationId());
  return !!services().missionManager?.findRunningMission?.([type]);
}

// Rewards stay; ingredients only when the location's store lists them; heroes, the magic plant and
// snail-feast items only when the player may have them.
function keep(record: PrizeRecord): boolean {
  if (record.resource !== undefined) return true;
  if (record.ingredient !== undefined) {
    return LocationGames.current?.harvested?.isIngredientAvailable?.(record.ingredient) === true;
  }
  const code = String(record.code);
  const type = getFamily(code)?.type;
  if (type === "hero" && gameLevel() < HERO_MIN_LEVEL) return false;
  if (type === "snailfeast" && !isSnailFeastRunning()) return false;
  if (code === "magicplant" && gameLevel() < MAGIC_PLANT_MIN_LEVEL) return false;
  return true;
}

// Turns prize descriptions into prizes from the shared seeded generator, which it never seeds: the
// caller seeds it for the unit, and the order of the draws below is what makes a list repeat.
export const Prizes = {
  SEASON_UNITS,

  Generate(description: unknown, options: GenerateOptions = {}): PrizeRecord[] {
    const picked: PrizeUnit[] = [];
    const season = isSeasonRunning();
    for (const entry of toEntries(description)) {
      if (entry.resource !== undefined || entry.ingredient !== undefined) {
        const copy: PrizeEntry = { ...entry };
        if (copy.amount !== undefined) copy.amount = resolveAmount(copy.amount) as number;
        picked.push(copy);
        continue;
      }
      const draws = entry.amount || 1;
      let units: PrizeUnit[] = Array.isArray(entry.units) ? entry.units : [entry];
      if (!season) units = units.filter((option) => !isSeasonOption(option));
      if (options.listOnly) {
        picked.push(...units);
        continue;
      }
      const chances = Array.isArray(entry.probabilities) ? [...entry.probabilities] : [];
      const picks = Random.probability(draws, chances, units);
      for (const pick of picks) if (pick) picked.push(pick);
    }
    const result: PrizeRecord[] = [];
    for (const option of picked) {
      const record = resolve(option);
      if (record && keep(record)) result.push(record);
    }
    return result;
  },

  decreasePrizeStageIfNeeded,
};
