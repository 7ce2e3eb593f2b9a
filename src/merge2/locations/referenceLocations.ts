import { bundles } from "../../velmora/core/resources/bundles";
import { velmora } from "../../velmora/core/velmora";
import type { LocationId } from "../../velmora/state/meta/locationConfig";
import type { Bound } from "../board/mapData";
import { type BoundUnit, checkBounds, type ReferenceMap } from "./referenceBounds";

interface MapUnit {
  code?: unknown;
  stage?: unknown;
  x?: unknown;
  y?: unknown;
}

interface MapRecord {
  field?: unknown;
  regions?: unknown;
  bounds?: unknown;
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

function isBound(value: unknown): value is Bound {
  const bound = value as Bound | null;
  return (
    typeof bound === "object" &&
    bound !== null &&
    [bound.left, bound.right, bound.top, bound.bottom].every((side) => Number.isInteger(side))
  );
}

// The numbered reference maps of the reference bundle: its map list, or its one map.
function referenceMaps(locationId: LocationId): (ReferenceMap | undefined)[] {
  const value = bundles[referenceBundleId(locationId)]?.jsons?.map_json?.getJson?.();
  const list = Array.isArray(value) ? value : isRecord(value) && Array.isArray(value.maps) ? value.maps : [value];
  return list.map((map: unknown) => (isRecord(map) ? map : undefined));
}

// The project whose locations are numbered: the board's units of each bound against that bound's
// reference map, one line per bound. Play goes on whatever it finds.
export function compareBoundsWithReference(
  locationId: LocationId,
  bundleId: string,
  board: readonly BoundUnit[],
): void {
  const id = Number(locationId);
  if (!Number.isInteger(id)) return;
  const map = mapJson(bundleId);
  const bounds = Array.isArray(map?.bounds) ? map.bounds.map((bound) => (isBound(bound) ? bound : undefined)) : [];
  for (const line of checkBounds({ locationId: id, bounds, board, references: referenceMaps(locationId) })) {
    console.log(line);
  }
}
