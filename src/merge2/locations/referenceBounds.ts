import { getFamily, lastStage } from "../board/families";
import type { Bound } from "../board/mapData";
import { Families } from "../catalogue/Families";

// The board of a numbered location checked bound by bound against its reference maps: reference map
// 3 × location + bound describes bound 0, 1 or 2, in letters.

export const CHECKED_BOUNDS = [0, 1, 2];
const RESOURCES_PER_BOUND = 3;

export interface BoundUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
  grounded?: unknown;
}

export interface ReferenceMap {
  field?: unknown;
}

function isUnit(value: unknown): value is BoundUnit {
  const unit = value as BoundUnit | null;
  return typeof unit === "object" && unit !== null && typeof unit.code === "string" && Number.isInteger(unit.stage);
}

function inBound(unit: { x: number; y: number }, bound: Bound): boolean {
  return unit.x >= bound.left && unit.x <= bound.right && unit.y >= bound.top && unit.y <= bound.bottom;
}

// The location's resource families of the bound, the last three in table order.
function boundResources(locationId: string, bound: number): string[] {
  const codes = [...Families.listExpeditionCodes(locationId)].filter((code) => {
    const family = getFamily(code);
    return family?.type === "resource" && String(family.bound) === String(bound);
  });
  return codes.slice(-RESOURCES_PER_BOUND);
}

// A reference unit in the location's own codes: a one-letter code is a compact code of the location's
// families; other letters take the bound's resources in turn. The stage stays within the family, one
// below its last for a unit of the ground.
export function translateReference(units: readonly BoundUnit[], locationId: string, bound: number): BoundUnit[] {
  const resources = boundResources(locationId, bound);
  const letters: string[] = [];
  return units.map((unit) => {
    let code = unit.code;
    if (code.length === 1) code = Families.expandFamilyCode(code, locationId, String(bound));
    else if (resources.length) {
      if (!letters.includes(code)) letters.push(code);
      code = resources[letters.indexOf(code) % resources.length];
    }
    const family = getFamily(code);
    const last = family ? lastStage(family) : unit.stage;
    const top = unit.grounded ? last - 1 : last;
    return { ...unit, code, stage: Math.max(0, Math.min(unit.stage, top)) };
  });
}

function countByKey(units: readonly BoundUnit[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const unit of units) {
    const key = `${unit.code}_${unit.stage}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

// One line per bound: what the board lacks and what it has too many of, against the bound's reference map.
export function checkBounds(options: {
  locationId: number;
  bounds: readonly (Bound | undefined)[];
  board: readonly BoundUnit[];
  references: readonly (ReferenceMap | undefined)[];
}): string[] {
  const { locationId, bounds, board, references } = options;
  const lines: string[] = [];
  for (const index of CHECKED_BOUNDS) {
    const bound = bounds[index];
    if (!bound) continue;
    const field = references[RESOURCES_PER_BOUND * locationId + index]?.field;
    const reference = translateReference((Array.isArray(field) ? field : []).filter(isUnit), String(locationId), index);
    const current = board.filter((unit) => inBound(unit, bound) && !unit.code.includes("castle"));
    const had = countByKey(current);
    const wanted = countByKey(reference);
    const missing: Record<string, number> = {};
    const redundant: Record<string, number> = {};
    for (const key of new Set([...had.keys(), ...wanted.keys()])) {
      const difference = (wanted.get(key) ?? 0) - (had.get(key) ?? 0);
      if (difference > 0) missing[key] = difference;
      if (difference < 0) redundant[key] = -difference;
    }
    const start = `Bound ${index} in location ${locationId}`;
    lines.push(
      Object.keys(missing).length || Object.keys(redundant).length
        ? `${start} has errors! missing: ${JSON.stringify(missing)}, redundant: ${JSON.stringify(redundant)}`
        : `${start} checked!`,
    );
  }
  return lines;
}
