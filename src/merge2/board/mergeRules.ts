import { getFamily } from "./families";
import type { Cell } from "./Iso";
import type { Map2d } from "./Map2d";
import type { Unit } from "./Unit";
import { DISABLED_MERGABLE_UNITS_FOR_CRYSTAL } from "./unitCodes";

export interface MergeBonus {
  bonus: number;
  keepLast: number;
  next: number;
}

// Units of the next stage for a merge of `count` units (the dragged one included): chunks of
// 3, 5, 9, 17, 33, ... give 1, 2, 4, 8, 16; fewer than 3 left over come back as they are.
// A merge into a hero (the stage before a hero family's last) gives one hero however many merge.
export function mergeBonus(count: number, unit?: Unit): MergeBonus {
  if (unit && count >= 3 && unit.getData()?.heroitem) {
    const family = getFamily(unit.code);
    if (family && unit.stage === family.units.length - 2) return { bonus: 1, keepLast: count - 3, next: 5 };
  }
  let bonus = 0;
  let next = 5;
  let left = count;
  let first = true;
  while (left >= 3) {
    let chunk = 3;
    let yieldOf = 1;
    while (chunk * 2 - 1 <= left) {
      chunk = chunk * 2 - 1;
      yieldOf *= 2;
    }
    bonus += yieldOf;
    left -= chunk;
    if (first) next = chunk * 2 - 1;
    first = false;
  }
  return { bonus, keepLast: left, next };
}

// The fewest like units that merge, the dragged one included.
export const MERGE_UNITS = 3;
// The group under the dragged unit: the others.
const MIN_GROUP = MERGE_UNITS - 1;

// The group a dragged unit merges with at a cell: the target's like, mergeable units (first cell first).
export function listMergeAtPoint(map: Map2d, dragged: Unit, x: number, y: number): Cell[] | undefined {
  const target = map.getUnit(x, y);
  if (!target || !map.isGround(x, y) || map.getFog(x, y) || !dragged.isMergeable(target, true)) return undefined;
  const group = map.bfs(x, y, (cx, cy) => map.compareMergeable(target, cx, cy));
  return group.length >= MIN_GROUP ? group : undefined;
}

// Like units of the dragged one that cannot merge (shown as a wrong merge).
export function listSameItemsGroup(map: Map2d, dragged: Unit, x: number, y: number): Cell[] | undefined {
  if (!map.compareEqual(dragged, x, y)) return undefined;
  const group = map.bfs(x, y, (cx, cy) => map.compareEqual(dragged, cx, cy));
  return group.length >= MIN_GROUP ? group : undefined;
}

// A group of units the magic crystal may not merge with.
export function listDisableCrystalUnitsAtPoint(map: Map2d, x: number, y: number): Cell[] | undefined {
  const unit = map.getUnit(x, y);
  if (!unit || !map.isGround(x, y) || map.getFog(x, y)) return undefined;
  if (!DISABLED_MERGABLE_UNITS_FOR_CRYSTAL.includes(unit.code)) return undefined;
  const group = map.bfs(x, y, (cx, cy) => map.compareMergeable(unit, cx, cy));
  return group.length >= MIN_GROUP ? group : undefined;
}

// The first group a finder gives, trying the candidate cells in order.
export function findList(
  candidates: readonly Cell[],
  finder: (x: number, y: number) => Cell[] | undefined,
): Cell[] | undefined {
  for (const cell of candidates) {
    const group = finder(cell.x, cell.y);
    if (group) return group;
  }
  return undefined;
}
