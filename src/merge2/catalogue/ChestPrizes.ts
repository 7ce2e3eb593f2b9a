import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { services } from "../../velmora/core/velmora";
import { probeRandom, Random } from "../../velmora/state/Random";
import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import { repairDeletedStages } from "../board/unitRules";
import { type ChestLine, ChestListPrize, type ChestStageTable } from "./chestPrizeTables";
import { Prizes } from "./Prizes";
import type { StageRef } from "./types";
import { UnitsLibrary } from "./UnitsLibrary";

// What the drawing reads of a chest unit.
export interface ChestUnit {
  code: string;
  stage: number;
  seedRandom(extra?: number): number;
}

const SEASON_LINE = "seasonitem";
const ENERGY_LINE = "energy";
const HERO_MIN_LEVEL = 3;

function copyTable(table: ChestStageTable): ChestStageTable {
  return structuredClone(table);
}

// The chest code of a unit's tables: expedition chests name theirs as their resource.
function tableCode(unit: StageRef): string {
  return getFamily(unit.code)?.resource ?? unit.code;
}

function selectedConfig(): { usesEnergy?: boolean; isMain?: boolean } | undefined {
  return services().meta?.getSelectedLocation()?.locationConfig;
}

function level(): number {
  const gameLevel = services().gameLevel;
  return gameLevel?.getLevel?.() ?? gameLevel?.level ?? services().user?.level ?? 0;
}

// Moves the line under another key, keeping its place.
function renameLine(table: ChestStageTable, from: string, to: string): ChestStageTable {
  const result: ChestStageTable = {};
  for (const key of Object.keys(table)) {
    if (key === from) result[to] = table[key];
    else result[key] = table[key];
  }
  return result;
}

function placeSeasonLine(table: ChestStageTable): ChestStageTable {
  if (!table[SEASON_LINE]) return table;
  const season = LocationGames.current?.season;
  const item = season?.isRunning?.() ? season.getCurrentItemCode?.() : undefined;
  if (item) return renameLine(table, SEASON_LINE, item);
  const resource = services().unitsLibrary?.getCurrentResource();
  if (resource && !table[resource]) {
    const moved = renameLine(table, SEASON_LINE, resource);
    moved[resource].resource = true;
    return moved;
  }
  if (!table.coins) return renameLine(table, SEASON_LINE, "coins");
  delete table[SEASON_LINE];
  return table;
}

// Hero lines without a current hero of their type give way to their `noHeroes` lines, which take the
// place of a line of the same key or go to the end.
function replaceHeroLines(table: ChestStageTable): ChestStageTable {
  let result = table;
  for (const key of Object.keys(table)) {
    const line = table[key];
    if (!line.hero || !line.noHeroes) continue;
    if (services().unitsLibrary?.getCurrentHero(line.hero)) continue;
    const next: ChestStageTable = {};
    for (const other of Object.keys(result)) if (other !== key) next[other] = result[other];
    for (const replaced of Object.keys(line.noHeroes)) next[replaced] = line.noHeroes[replaced];
    result = next;
  }
  return result;
}

function familyWeight(code: string, line: ChestLine): number {
  const family = getFamily(code);
  if (family?.probability !== undefined) return family.probability;
  const last = UnitsLibrary.LastStage(code);
  const penalty = typeof line.family === "object" ? line.family.openPenalty : 1;
  return last && services().unitsLibrary?.isOpened(last) ? penalty : 1;
}

function pickWeighted(codes: string[], weights: number[]): string | undefined {
  if (!codes.length) return undefined;
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const index = Random.pickOne(total > 0 ? weights.map((weight) => weight / total) : weights);
  return index === undefined ? undefined : codes[index];
}

// The unit a line gives at a stage: its own code, a family of its type, or a hero item.
function lineUnit(key: string, line: ChestLine, stage: number): StageRef | undefined {
  const library = services().unitsLibrary;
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
    for (let i = 0; i < line.basic[stage]; i++) give(stage);
  }
  if (!line.bonus) return;
  const draws = Random.random(line.bonus[0], line.bonus[1]);
  for (let i = 0; i < draws; i++) {
    if (line.prob && Random.nextDouble() > line.prob) continue;
    const stage = bonusStage(line, stages);
    if (stage !== undefined) give(stage);
  }
}

// One unit a chest may give and its chance, in percent once the list is finished.
export interface ChestPrizeType {
  code: string;
  stage: number;
  prob: number;
}

export interface ChestPrizeProb {
  minAmount: number;
  maxAmount: number;
  types: ChestPrizeType[];
}

interface LineSummary {
  minAmount: number;
  maxAmount: number;
  types: (ChestPrizeType & { basic: number })[];
}

// The codes a line may give at a stage with their weights scaled to sum 1, weighed as the draw does.
function lineCandidates(key: string, line: ChestLine, stage: number): { code: string; weight: number }[] {
  const library = services().unitsLibrary;
  let codes: string[];
  let weights: number[];
  if (line.family) {
    codes = library?.listAvailableByType(key) ?? [];
    weights = codes.map((code) => {
      if (getFamily(code)) return familyWeight(code, line);
      throwAsync(`ListPrizeProb wrong code - ${code}`);
      return 1;
    });
  } else if (line.hero) {
    codes = (library?.listUnopenedHeroes(line.hero) ?? []).filter(
      (code) => (getFamily(code)?.units.length ?? 0) - 1 > stage,
    );
    weights = codes.map((code) => getFamily(code)?.probability ?? 1);
  } else {
    codes = [key];
    weights = [1];
  }
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  return codes.map((code, i) => ({ code, weight: total > 0 ? weights[i] / total : 0 }));
}

function summarise(key: string, line: ChestLine): { summary: LineSummary; basic: number } {
  const stages = line.basic.flatMap((count, stage) => (count >= 0 ? [stage] : []));
  const summary: LineSummary = { minAmount: 0, maxAmount: 0, types: [] };
  let basic = 0;
  for (const stage of stages) {
    const count = line.basic[stage];
    summary.minAmount += count;
    summary.maxAmount += count;
    const candidates = lineCandidates(key, line, stage);
    if (!candidates.length) continue;
    const share = line.itemsProb?.[stage] ?? 1 / stages.length;
    for (const { code, weight } of candidates) {
      summary.types.push({
        code,
        stage: repairDeletedStages(code, stage),
        prob: weight * share,
        basic: weight * count,
      });
    }
    basic += count;
  }
  if (line.bonus) {
    summary.maxAmount += line.bonus[1];
    if (!line.prob) summary.minAmount += line.bonus[0];
  }
  return { summary, basic };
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
    for (const key of Object.keys(table)) drawLine(key, table[key], result);
    return result;
  },

  // The chance of each unit the chest may give, in percent, most likely first, with the least and
  // most units it gives.
  ListPrizeProb(unit: StageRef): ChestPrizeProb {
    const table = probeRandom(() => ChestPrizes.ListPrizes(unit));
    const summaries: LineSummary[] = [];
    let basicTotal = 0;
    for (const key of Object.keys(table)) {
      const { summary, basic } = summarise(key, table[key]);
      basicTotal += basic;
      if (summary.types.length && summary.maxAmount !== 0) summaries.push(summary);
    }
    const minAmount = summaries.reduce((sum, summary) => sum + summary.minAmount, 0);
    const maxAmount = summaries.reduce((sum, summary) => sum + summary.maxAmount, 0);
    if (!summaries.length) return { minAmount, maxAmount, types: [] };
    const mean = (minAmount + maxAmount) / 2;
    const bonusShare = 1 - basicTotal / mean;
    let types: ChestPrizeType[] = summaries.flatMap((summary) =>
      summary.types.map(({ code, stage, prob, basic }) => ({
        code,
        stage,
        prob:
          (((prob * (summary.minAmount + summary.maxAmount)) / 2) * bonusShare) / mean +
          (basicTotal > 0 ? (basic / basicTotal) * (1 - bonusShare) : 0),
      })),
    );
    let sum = 0;
    for (let i = 0; i < types.length - 1; i++) {
      sum += types[i].prob;
      if (sum >= 1) {
        types = types.slice(0, i + 1);
        break;
      }
    }
    const last = types[types.length - 1];
    last.prob = 1 - types.slice(0, -1).reduce((total, type) => total + type.prob, 0);
    for (const type of types) type.prob = Math.round(10000 * type.prob) / 100;
    types.sort((a, b) => b.prob - a.prob);
    return { minAmount, maxAmount, types };
  },
};
