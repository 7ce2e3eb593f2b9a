/*
 * Brings stored mission data to the ids in use now. Items without a usable type are dropped first,
 * because the rename table and the search for an expedition both look at the whole remaining list.
 * Each record is then rewritten in place, slot kinds before renamed ids, so the caller's own
 * objects change. Removal times kept in a separate map are appended last as records of their own.
 */
import { castType } from "../../core/kits/numbers";
import {
  CompoundType,
  GetChildType,
  GetParentType,
  type MissionType,
  TYPE_EXPEDITION_FEAST,
  TYPE_EXPEDITION_PASS,
} from "./missionTypes";

// One stored item: a mission's save, a removal record, an old-version record or a teaser mark.
export type StoredMissionRecord = Record<string, unknown> & { type: MissionType };

const SLOT2_PASS = 28;
const SLOT2_FEAST = 33;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isStoredRecord(value: unknown): value is StoredMissionRecord {
  return isRecord(value) && (typeof value.type === "number" || typeof value.type === "string");
}

function renames(project: string, records: StoredMissionRecord[]): Record<string, MissionType> {
  // No prototype, because the looked-up keys come from stored data and a type such as
  // "constructor" must find nothing.
  const table: Record<string, MissionType> = Object.create(null);
  if (project === "dunmoreth" || project === "quorvel") table["40"] = "40v1";
  if (project === "tinkerhold" || project === "quorvel") {
    table["32"] = "32v1";
    table["46"] = "46v1";
  }
  // Plain 63 keeps its id when a "63v1" record is already there; otherwise two records would end
  // up with one id.
  if (!records.some((record) => String(record.type) === "63v1")) table["63"] = "63v1";
  return table;
}

// The stored array in today's identifiers; `changed` tells whether any type was rewritten. Items that
// are not records with a type are reported through `onBad` and left out.
export function migrateOldData(
  data: unknown,
  project: string,
  onBad: (item: unknown) => void = () => {},
): { records: StoredMissionRecord[]; changed: boolean } {
  const source = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.missions) ? data.missions : [];
  const records: StoredMissionRecord[] = [];
  for (const item of source) {
    if (isStoredRecord(item)) records.push(item);
    else onBad(item);
  }
  const table = renames(project, records);
  const expedition = records.find(
    (record) => (record.type === "32v1" || record.type === "40v1") && record.lastRemoved === undefined,
  );
  let changed = false;
  for (const record of records) {
    const before = record.type;
    const child = castType(GetChildType(record.type));
    // With an expedition "40v1" in the list, 28 becomes "44_40v1" and 33 becomes "45_40v1"; with
    // none, both keep their ids.
    if (expedition && child === SLOT2_PASS) record.type = CompoundType(TYPE_EXPEDITION_PASS, expedition.type);
    else if (expedition && child === SLOT2_FEAST) record.type = CompoundType(TYPE_EXPEDITION_FEAST, expedition.type);
    const current = GetChildType(record.type);
    const parent = GetParentType(record.type);
    const renamedChild = table[String(current)];
    // A renamed child replaces the whole id; otherwise only the parent is swapped, so for
    // "quorvel" the type "44_40" becomes "44_40v1".
    if (renamedChild !== undefined) record.type = renamedChild;
    else if (parent !== undefined && table[String(parent)] !== undefined) {
      record.type = CompoundType(current, table[String(parent)]);
    }
    if (String(record.type) !== String(before)) changed = true;
  }
  if (isRecord(data) && isRecord(data.lastRemoved)) {
    // Object keys are text, so castType turns "28" back into 28. These records join after the
    // loop, so they are not renamed and leave `changed` alone.
    for (const [type, time] of Object.entries(data.lastRemoved)) {
      if (typeof time === "number") records.push({ type: castType(type), lastRemoved: time });
    }
  }
  return { records, changed };
}
