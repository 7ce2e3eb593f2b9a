import { type Velmora, velmora } from "../../velmora/core/velmora";
import { Random } from "../../velmora/state/Random";
import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import { repairDeletedStages } from "../board/unitRules";
import { type ChestLine, ChestListPrize, type ChestStageTable } from "../catalogue/chestPrizeTables";
import type { StageRef } from "../catalogue/types";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { Prizes } from "./Prizes";

// What the drawing reads of a chest unit.
export interface ChestUnit {
  code: string;
  stage: number;
  seedRandom(extra?: number): number;
}

const SEASON_LINE = "seasonitem";
const ENERGY_LINE = "energy";
const HERO_MIN_LEVEL = 3;

function peers(): Partial<Velmora> {
  return velmora;
}

function copyTable(table: ChestStageTable): ChestStageTable {
  return structuredClone(table);
}

// The chest code of a unit's tables: expedition chests name theirs as their resource.
function tableCode(unit: StageRef): string {
  return getFamily(unit.code)?.resource ?? unit.code;
}

function selectedConfig(): { usesEnergy?: boolean; isMain?: boolean } | undefined {
  return peers().meta?.getSelectedLocation()?.locationConfig;
}

function level(): number {
  const gameLevel = peers().gameLevel;
  return gameLevel?.getLevel?.() ?? gameLevel?.level ?? peers().user?.level ?? 0;
}

// Moves the line under another key, keeping its place.
function renameLine(table: ChestStageTable, from: string, to: string): ChestStageTable {
  const result: ChestStageTable = {};
  for (const key of Object.keys(table)) {
    if (key === from) result[to] = table[key] as ChestLine;
    else result[key] = table[key] as ChestLine;
  }
  return result;
}

function placeSeasonLine(table: ChestStageTable): ChestStageTable {
  if (!table[SEASON_LINE]) return table;
  const season = LocationGames.current?.season;
  const item = season?.isRunning?.() ? season.getCurrentItemCode?.() : undefined;
  if (item) return renameLine(table, SEASON_LINE, item);
  const resource = peers().unitsLibrary?.getCurrentResource();
  if (resource && !table[resource]) return renameLine(table, SEASON_LINE, resource);
  if (!table.coins) return renameLine(table, SEASON_LINE, "coins");
  delete table[SEASON_LINE];
  return table;
}

// Hero lines without a current hero of their type give way to their `noHeroes` lines, which take the
// place of a line of the same key or go to the end.
function replaceHeroLines(table: ChestStageTable): ChestStageTable {
  let result = table;
  for (const key of Object.keys(table)) {
    const line = table[key] as ChestLine;
    if (!line.hero || !line.noHeroes) continue;
    if (peers().unitsLibrary?.getCurrentHero(line.hero)) continue;
    const next: ChestStageTable = {};
    for (const other of Object.keys(result)) if (other !== key) next[other] = result[other] as ChestLine;
    for (const replaced of Object.keys(line.noHeroes)) next[replaced] = line.noHeroes[replaced] as ChestLine;
    result = next;
  }
  return result;
}

function familyWeight(code: string, line: ChestLine): number {
  const family = getFamily(code);
  if (family?.probability !== undefined) return family.probability;
  const last = UnitsLibrary.LastStage(code);
  const penalty = typeof line.family === "object" ? line.family.openPenalty : 1;
  return last && peers().unitsLibrary?.isOpened(last) ? penalty : 1;
}

function pickWeighted(codes: string[], weights: number[]): string | undefined {
  if (!codes.length) return undefined;
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const index = Random.pickOne(total > 0 ? weights.map((weight) => weight / total) : weights);
  return index === undefined ? undefined : codes[index];
}

// The unit a line gives at a stage: its own code, a family of its type, or a hero item.
function lineUnit(key: string, line: ChestLine, stage: number): StageRef | undefined {
  const library = peers().unitsLibrary;
  let code: string | undefined = key;
  if (line.family) {
    const codes = library?.listAvailableByType(key) ?? [];
    code = pickWeighted(
      codes,
      codes.map((candidate) => familyWeight(candidate, line)),
    );
  } else if (line.hero) {
    if (selectedConfig()?.isMain && level() < HERO_MIN_LEVEL) return undefined;
    const codes = (library?.listUnopenedHeroes(line.hero) ?? []).filter(
      (candidate) => (getFamily(candidate)?.units.length ?? 0) > 1,
    );
    code = pickWeighted(
      codes,
      codes.map((candidate) => getFamily(candidate)?.probability ?? 1),
    );
    if (code && stage >= (getFamily(code)?.units.length ?? 0) - 1) return undefined;
  }
  if (!code || !getFamily(code)) return undefined;
  return Prizes.decreasePrizeStageIfNeeded({ code, stage: repairDeletedStages(code, stage) });
}

// The stage a giving bonus draw picks: the first whose running chance reaches a real drawn.
function bonusStage(line: ChestLine, stages: number[]): number | undefined {
  const r = Random.nextDouble();
  let sum = 0;
  for (const stage of stages) {
    sum += line.itemsProb?.[stage] ?? 1 / stages.length;
    if (sum >= r) return stage;
  }
  return undefined;
}

function drawLine(key: string, line: ChestLine, result: StageRef[]): void {
  const stages = line.basic.flatMap((count, stage) => (count >= 0 ? [stage] : []));
  const give = (stage: number) => {
    const unit = lineUnit(key, line, stage);
    if (unit) result.push(unit);
  };
  for (const stage of stages) {
    for (let i = 0; i < (line.basic[stage] as number); i++) give(stage);
  }
  if (!line.bonus) return;
  const draws = Random.random(line.bonus[0], line.bonus[1]);
  for (let i = 0; i < draws; i++) {
    if (line.prob && Random.nextDouble() > line.prob) continue;
    const stage = bonusStage(line, stages);
    if (stage !== undefined) give(stage);
  }
}

// The contents of chests: the stage table as the chest draws it, and the draw from the unit's seed.
export const ChestPrizes = {
  // A copy of the unit's stage table as it applies now.
  ListPrizes(unit: StageRef): ChestStageTable {
    const tables = ChestListPrize[tableCode(unit)] ?? [];
    const stage = tables[unit.stage];
    if (!stage) return {};
    let table = replaceHeroLines(copyTable(stage));
    table = placeSeasonLine(table);
    if (!selectedConfig()?.usesEnergy) delete table[ENERGY_LINE];
    const lacking = Map2d.currentMap?.customers?.getCustomRecipeIngredientCode?.();
    if (lacking) table[lacking] = { basic: [0], bonus: [0, 2] };
    return table;
  },

  // Drawn again from the unit's seed whenever asked, so the same chest in the same state gives the
  // same units.
  listPrize(unit: ChestUnit): StageRef[] {
    unit.seedRandom();
    const table = ChestPrizes.ListPrizes(unit);
    const result: StageRef[] = [];
    for (const key of Object.keys(table)) drawLine(key, table[key] as ChestLine, result);
    return result;
  },
};
