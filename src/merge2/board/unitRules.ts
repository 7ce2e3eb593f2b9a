import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { getFamily, type StageRef } from "./families";

// Hard-currency price of skipping the time left: 0 up to 30 seconds.
export function calcSpeedUpPrice(ms: number): number {
  return Math.max(0, Math.ceil(0.7 * (ms / 60000 - 0.5)));
}

// The sell price curve: (n + 1) * sqrt(n + 1), rounded.
export function sellCurve(n: number): number {
  return Math.round((n + 1) * Math.sqrt(n + 1));
}

export function calcCupStars(stage: number): number {
  return stage < 3 ? stage : 10 * Math.floor(2.1 ** (stage - 3));
}

// The stage that replaces a deleted one: up while well inside the family, else down.
export function calcNewStageThenDeleted(code: string, stage: number): number {
  const family = getFamily(code);
  if (!family) return stage;
  const limit = family.units.length - (family.type === "resource" ? 4 : 3);
  return stage <= limit ? stage + 1 : stage - 1;
}

// A stored stage moved past the deleted stages below it, capped at the family's last stage.
export function repairDeletedStages(code: string, stage: number): number {
  const family = getFamily(code);
  if (!family) {
    throwAsync(`RepairDeletedStages wrong code - ${code}`);
    return stage;
  }
  let deletedBelow = 0;
  for (let i = 0; i < stage && i < family.units.length; i++) {
    if (family.units[i]?.deleted) deletedBelow++;
  }
  const result = Math.min(stage + deletedBelow, family.units.length - 1);
  return family.units[result]?.deleted ? calcNewStageThenDeleted(code, result) : result;
}

export type PrizeEntry = Record<string, unknown>;

function prizeKind(entry: PrizeEntry): 0 | 1 | 2 {
  if (typeof entry.code === "string" && typeof entry.stage === "number") return 2;
  if (typeof entry.ingredient === "string") return 1;
  return 0;
}

function amountOf(entry: PrizeEntry): number {
  return typeof entry.amount === "number" ? entry.amount : 0;
}

function nameOf(entry: PrizeEntry, kind: 0 | 1): string {
  return String((kind === 0 ? (entry.resource ?? entry.type) : entry.ingredient) ?? "");
}

// Resources ({resource, amount}) by name and larger amount, then ingredients likewise, then units in their order.
export function sortPrizes(list: readonly PrizeEntry[]): PrizeEntry[] {
  return list
    .map((entry, index) => ({ entry, index, kind: prizeKind(entry) }))
    .sort((a, b) => {
      if (a.kind !== b.kind) return a.kind - b.kind;
      if (a.kind === 2) return a.index - b.index;
      const byName = nameOf(a.entry, a.kind).localeCompare(nameOf(b.entry, a.kind));
      return byName || amountOf(b.entry) - amountOf(a.entry) || a.index - b.index;
    })
    .map((item) => item.entry);
}

export function isUnitPrize(entry: PrizeEntry): entry is PrizeEntry & StageRef {
  return prizeKind(entry) === 2;
}

export function isIngredientPrize(entry: PrizeEntry): boolean {
  return prizeKind(entry) === 1;
}
