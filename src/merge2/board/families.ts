/*
 * Looks up families and their stages in the catalogue by code, giving undefined for unknown ones.
 */
import { Families } from "../catalogue/Families";
import type { FamilyRecord, StageRecord, StageRef } from "../catalogue/types";

export type { FamilyRecord, StageRecord, StageRef };

export function getFamily(code: string): FamilyRecord | undefined {
  // The own-key check keeps a code such as "constructor" from returning an inherited object
  // member.
  return Object.hasOwn(Families, code) ? Families[code] : undefined;
}

export function getStage(code: string, stage: number): StageRecord | undefined {
  return getFamily(code)?.units[stage];
}

// Index of the last stage not marked deleted, or -1.
export function lastStage(family: FamilyRecord): number {
  for (let i = family.units.length - 1; i >= 0; i--) {
    // With three units and only the last deleted, this returns 1.
    if (!family.units[i]?.deleted) return i;
  }
  return -1;
}
