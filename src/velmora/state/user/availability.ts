/*
 * Decides whether a record of declared conditions holds for one player at the moment of the call.
 * The record is first swapped for a nested one that fits the running configuration; then
 * registration time, build and player conditions are tested, and progress last. The first failed
 * condition ends the test. Nothing is stored between calls: configuration, connector, services and
 * clock are read anew, so an answer can change while the game runs.
 */
import { parseInterval } from "../../core/time/time";
import { velmora } from "../../core/velmora";
import { MONETIZATION_REGULAR } from "../flags/Flags";
import { connectorOf, isRecord, services } from "../stateServices";

// A record of conditions that features, locations, missions and offers declare as `available`. A member
// named like the project, the configuration's subtype or the platform source holds a record that
// replaces the whole record there.
export interface AvailabilityRecord {
  registeredDate?: string;
  registeredBefore?: string;
  registered?: string;
  disabled?: boolean;
  debugMode?: boolean;
  projectName?: string | readonly string[];
  types?: readonly string[];
  feature?: string;
  source?: string | readonly string[];
  language?: string;
  payments?: boolean;
  paymentsCountry?: string;
  gameLevel?: number;
  knockoutLevel?: number;
  level?: number;
  forPayer?: boolean;
  [nested: string]: unknown;
}

export interface AvailabilityOptions {
  ignoreProgress?: boolean;
}

export interface ProgressHolder {
  registered: number;
  getFloatLevel(): number;
}

// A float level equal to the asked one up to rounding passes.
const LEVEL_TOLERANCE = 0.00000001;

/**
 * A string must equal the item whole, not contain it. The cast only satisfies the compiler: an
 * undefined item is in no list of strings and fails the condition.
 */
function listed(value: string | readonly string[], item: string | undefined): boolean {
  return typeof value === "string" ? value === item : value.includes(item as string);
}

/**
 * The project name wins over the subtype, and the subtype over the source. A matching member that
 * is not a record is passed over and the search goes on.
 */
function nestedRecord(record: AvailabilityRecord): AvailabilityRecord | undefined {
  const config = velmora.config;
  const source = connectorOf()?.info?.source;
  for (const name of [config.name, config.subtype, source]) {
    if (!name || !Object.hasOwn(record, name)) continue;
    const nested = record[name];
    if (isRecord(nested)) return nested;
  }
  return undefined;
}

/**
 * The window includes its start and excludes its end: registering exactly at registeredDate
 * passes, exactly at registeredBefore fails. The interval in registered is a minimum account age,
 * and an account exactly that old passes.
 */
function failsRegistration(record: AvailabilityRecord, registered: number, now: number): boolean {
  if (record.registeredDate !== undefined && registered < Date.parse(record.registeredDate)) return true;
  if (record.registeredBefore !== undefined && registered >= Date.parse(record.registeredBefore)) return true;
  return record.registered !== undefined && registered + parseInterval(record.registered) > now;
}

function failsBuild(record: AvailabilityRecord): boolean {
  const config = velmora.config;
  if (record.disabled || (record.debugMode && !config.debugMode)) return true;
  if (record.projectName !== undefined && !listed(record.projectName, config.name)) return true;
  if (record.types !== undefined && !record.types.includes(config.type)) return true;
  if (record.feature !== undefined && !(config.features ?? []).includes(record.feature)) return true;
  return record.source !== undefined && !listed(record.source, connectorOf()?.info?.source);
}

function failsPlayer(record: AvailabilityRecord): boolean {
  const here = services();
  if (record.language !== undefined && record.language !== here.settings?.language) return true;
  if (record.payments && here.flags?.monetization !== MONETIZATION_REGULAR) return true;
  return record.paymentsCountry !== undefined && record.paymentsCountry !== here.country?.getCountry();
}

// The one availability test of the program.
export function checkAvailability(
  holder: ProgressHolder,
  record: AvailabilityRecord | undefined,
  options: AvailabilityOptions = {},
): boolean {
  const conditions = record ?? {};
  const nested = nestedRecord(conditions);
  // The nested record is searched again, so a project's record can hold one for a source.
  // Conditions of the outer record no longer count.
  if (nested) return checkAvailability(holder, nested, options);
  if (failsRegistration(conditions, holder.registered, Date.now())) return false;
  if (failsBuild(conditions) || failsPlayer(conditions)) return false;
  if (options.ignoreProgress) return true;
  // Only one progress condition decides: gameLevel before knockoutLevel before level. A level
  // service that is absent fails the condition.
  if (conditions.gameLevel !== undefined) {
    const own = services().gameLevel?.level;
    return typeof own === "number" && own >= conditions.gameLevel;
  }
  if (conditions.knockoutLevel !== undefined) {
    const knockout = services().knockout?.level;
    return typeof knockout === "number" && knockout >= conditions.knockoutLevel;
  }
  // With level 5, a float level of 4.999999995 passes, since the sum is 5.000000005. No level asks
  // for 0.
  return holder.getFloatLevel() + LEVEL_TOLERANCE >= (conditions.level ?? 0);
}
