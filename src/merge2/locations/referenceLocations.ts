import { bundles } from "../../velmora/core/resources/bundles";
import { velmora } from "../../velmora/core/velmora";
import type { LocationId } from "../../velmora/state/meta/locationConfig";

interface MapUnit {
  code?: unknown;
  stage?: unknown;
  x?: unknown;
  y?: unknown;
}

interface MapRecord {
  field?: unknown;
  regions?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function mapJson(bundleId: string): MapRecord | undefined {
  const json = bundles[bundleId]?.jsons?.map_json;
  const value = json?.getJson?.();
  return isRecord(value) ? structuredClone(value) : undefined;
}

// The bundle of a location's reference map: its own when the build has one, else the shared one.
export function referenceBundleId(locationId: LocationId): string {
  const own = `location_${locationId}_ref`;
  return Object.hasOwn(bundles, own) ? own : "reference_locations";
}

// Units by region name, then by unit key, as counted on one map.
function countByRegion(map: MapRecord): Map<string, Map<string, number>> {
  const regionOf = new Map<string, string>();
  const regions = isRecord(map.regions) ? map.regions : {};
  for (const [name, region] of Object.entries(regions)) {
    const positions = isRecord(region) && Array.isArray(region.positions) ? region.positions : [];
    for (const cell of positions as MapUnit[]) regionOf.set(`${cell.x}_${cell.y}`, name);
  }
  const counts = new Map<string, Map<string, number>>();
  for (const unit of (Array.isArray(map.field) ? map.field : []) as MapUnit[]) {
    const region = regionOf.get(`${unit.x}_${unit.y}`);
    if (region === undefined) continue;
    const byKey = counts.get(region) ?? new Map<string, number>();
    counts.set(region, byKey);
    const key = `${unit.code}_${unit.stage}`;
    byKey.set(key, (byKey.get(key) ?? 0) + 1);
  }
  return counts;
}

// The lines of every region and unit key whose counts differ between the two maps.
export function listMismatches(current: MapRecord, reference: MapRecord): string[] {
  const mine = countByRegion(current);
  const theirs = countByRegion(reference);
  const lines: string[] = [];
  for (const region of new Set([...mine.keys(), ...theirs.keys()])) {
    const a = mine.get(region) ?? new Map<string, number>();
    const b = theirs.get(region) ?? new Map<string, number>();
    for (const key of new Set([...a.keys(), ...b.keys()])) {
      const had = a.get(key) ?? 0;
      const expected = b.get(key) ?? 0;
      if (had !== expected) {
        lines.push(`Error in ${region} - unit ${key} mismatch: reference ${expected}, current ${had}`);
      }
    }
  }
  return lines;
}

// Compares the units in each fog region of the location's map with its reference map: one report of
// every mismatch, play goes on.
export function compareWithReference(locationId: LocationId, bundleId: string): void {
  const current = mapJson(bundleId);
  const reference = mapJson(referenceBundleId(locationId));
  if (!current || !reference) return;
  const lines = listMismatches(current, reference);
  if (lines.length) velmora.throwAsync(`Found the following errors in map:\n ${lines.join("\n")}`);
  else console.log("No errors found - units in fogs match the reference");
}
