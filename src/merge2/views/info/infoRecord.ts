/*
 * Types the record a unit's pop-up is drawn from, with two small helpers for reading it. Nearly
 * everything here is shape only; at run time `readRecord` hands the same object back under a
 * richer type, and `isEntry` is the one real check, for the fields left as `unknown`.
 */
import type { ActionInfo } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import type { LandmarkRecord } from "../../side/Landmarks";

// What a unit's components write into its pop-up record (every field optional; absent, 0, "" or false
// makes no row).
export type InfoAction = unknown;

export interface StageTitle {
  code?: string;
  stage?: number;
  title?: string;
  image?: string;
  icon?: boolean;
}

export interface InfoButtons {
  build?: InfoAction | { action?: InfoAction; text?: string; type?: string; adviceTarget?: string };
  instant?: InfoAction;
  energy?: { action?: InfoAction; energy?: number; isQuick?: boolean };
  wands?: WandsEntry;
  extraWands?: WandsEntry;
  speedup?: { unit?: Unit; action?: InfoAction; duration?: number; price?: number; canCoins?: boolean };
  sell?: { unit?: Unit };
  unlock?: { lock?: unknown; duration?: number; action?: InfoAction };
  valuable?: { action?: InfoAction; unit?: Unit };
  feed?: InfoAction;
  create?: { action?: InfoAction; energy?: number };
  locate?: { action?: InfoAction };
  explode?: { action?: InfoAction };
}

export interface WandsEntry {
  action?: InfoAction;
  wands?: number;
  label?: string;
}

export interface WindowParameters {
  unit?: Unit;
  guideOptions?: unknown;
  unitsLibrary?: boolean;
  landmark?: LandmarkRecord;
  season?: unknown;
}

export interface InfoRecord {
  rarity?: string;
  title?: string | StageTitle;
  /**
   * `value` is the part still missing, not the part done: the row built from it shows `total -
   * value`, so 3 of 10 reads as 7/10. `remains` below is drawn with its `value` as it stands.
   */
  progress?: { value: number; total: number };
  description?: string;
  generator?: { progress: number; total: number };
  duration?: number;
  countdown?: number;
  remains?: { value: number; total: number };
  buttons?: InfoButtons;
  windowParameters?: WindowParameters;
  upgradableLevel?: number;
  onClicked?: () => void;
  simpleInfo?: unknown;
  actions?: unknown[];
}

// The record as the pop-up reads it.
export function readRecord(info: ActionInfo): InfoRecord {
  // A cast, with no check and no copy: a wrongly typed field passes through, and a change to the
  // result changes the caller's object.
  return info as InfoRecord;
}

/**
 * Null needs its own test because `typeof null` is "object". Arrays pass as well.
 */
export function isEntry(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}
