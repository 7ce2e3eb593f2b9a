import { velmora } from "../../velmora/core/velmora";
import { MISSION_TYPE_BY_LOCATION_ID, ParseTypeVersion } from "../../velmora/rewards/missions/missionTypes";
import { Meta } from "../../velmora/state/meta/Meta";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import { type LocationRow, listLocationRows } from "./locationRows";

export type LocationRegistryTable = Record<string, LocationRow>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function listed(value: string | readonly string[], name: string): boolean {
  return typeof value === "string" ? value === name : value.includes(name);
}

// Whether this build has the row: its feature is configured, its project list names this project
// (after the project's own variant of the record) and it asks for debug mode only in debug mode.
function isKept(row: LocationRow): boolean {
  const config = velmora.config;
  let available: AvailabilityRecord = row.available ?? {};
  if (available.feature !== undefined && !(config.features ?? []).includes(available.feature)) return false;
  const own = available[config.name];
  if (isRecord(own)) available = own;
  if (available.projectName !== undefined && !listed(available.projectName, config.name)) return false;
  return !(available.debugMode && !config.debugMode);
}

function complete(row: LocationRow): LocationRow {
  row.locationType ??= "merge";
  row.slotType ??= "merge3";
  row.version ??= 0;
  if (row.missionType !== undefined) {
    row.version = ParseTypeVersion(row.missionType);
    MISSION_TYPE_BY_LOCATION_ID[String(row.id)] = row.missionType;
  }
  if (row.usesWorkers === true) row.usesWorkers = { amount: 2, bonusWorkers: 1 };
  return row;
}

// The locations of this project, built once from the configuration and then served from the cache;
// the meta layer completes its rows in place.
export function getAvailableLocations(): LocationRegistryTable {
  if (Meta.MERGE_LOCATIONS_CACHE) return Meta.MERGE_LOCATIONS_CACHE as LocationRegistryTable;
  const cache: LocationRegistryTable = {};
  Meta.MERGE_LOCATIONS_CACHE = cache;
  for (const row of listLocationRows(!!velmora.config.debugMode)) {
    if (isKept(row)) cache[String(row.id)] = complete(row);
  }
  return cache;
}

// The rows in registry order.
export function listRegistryRows(): LocationRow[] {
  return Object.values(getAvailableLocations());
}
