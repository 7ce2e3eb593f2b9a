import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { CountDown } from "../../velmora/core/time/CountDown";
import type { FiniteTimeAction } from "../../velmora/ui/actions/Action";
import { Sequence, Spawn } from "../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../velmora/ui/actions/intervalActions";
import { FogBlock } from "../board/fog/FogBlock";
import { FogTile } from "../board/fog/FogTile";
import type { Map2d } from "../board/Map2d";
import { Unit } from "../board/Unit";
import { Collectible } from "../components/containers/Collectible";
import { fogsOf } from "../components/kit/playKit";

// What the clearing takes off the board: a unit, or a fog tile over a unit the fog keeps.
export type ClearingEntry = Unit | FogTile;

// Fruit of side locations is removed like any unit, not collected.
const REMOVED_FRUIT = ["drfruit", "seafruit", "clfruit"];

// The quadratic in-out easing.
function easeInOut(x: number): number {
  return x < 0.5 ? 2 * x * x : 1 - 2 * (1 - x) * (1 - x);
}

function rowOf(entry: ClearingEntry): number {
  return Number(entry.y);
}

function stopCountdowns(unit: Unit): void {
  for (const component of unit.components) {
    for (const value of Object.values(component)) if (value instanceof CountDown) value.stop();
  }
}

// Every unit that is not important (and not a body cell), and every fog tile of a block waiting for wands
// or ready whose kept unit is not important; rows from y 0, then columns from x 0.
export function listClearingEntries(map: Map2d): ClearingEntry[] {
  const entries: ClearingEntry[] = [];
  for (let y = 0; y < map.height; y++) {
    for (let x = 0; x < map.width; x++) {
      const unit = map.getUnit(x, y);
      if (unit && !unit.head && !unit.getData()?.important) {
        stopCountdowns(unit);
        entries.push(unit);
        continue;
      }
      const tile = map.getFog(x, y);
      if (!(tile instanceof FogTile)) continue;
      if (tile.state !== FogBlock.CANTOPEN && tile.state !== FogBlock.CANOPEN) continue;
      const fake = tile.getFakeUnit();
      const kept = fake?.head ?? fake;
      if (kept && !kept.important) entries.push(tile);
    }
  }
  return entries.sort((a, b) => rowOf(a) - rowOf(b) || Number(a.x) - Number(b.x));
}

// Takes one entry off the board: a fog tile blows away, a collectible pays what it holds, any other unit
// is destroyed and removed silently.
export function removeClearingEntry(map: Map2d, entry: ClearingEntry): void {
  if (entry instanceof FogTile) {
    entry.onDestructFog();
    return;
  }
  const collectible = entry.findComponent(Collectible);
  if (collectible && !REMOVED_FRUIT.includes(entry.getType() ?? "")) {
    collectible.collect();
    return;
  }
  map.workers?.findAssigned?.(entry)?.clearAssignment?.();
  entry.viewLink.playDestruction();
  entry.remove(true);
}

// When each entry goes, in ms from the start of the removal: rows later the further they are from the first
// row, eased in and out over the duration; one row goes all at once.
export function clearingDelays(duration: number, list: readonly ClearingEntry[]): number[] {
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) return [];
  const y0 = rowOf(first);
  const span = rowOf(last) - y0;
  return list.map((entry) => (span > 0 ? duration * easeInOut((rowOf(entry) - y0) / span) : 0));
}

// Removes an entry; a failure is reported with the entry, its cell and the context, and play goes on.
function removeReported(map: Map2d, entry: ClearingEntry, context: () => string): void {
  try {
    removeClearingEntry(map, entry);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const key = entry instanceof Unit ? entry.getKey() : "fog";
    throwAsync(`${message} ${key} pos${entry.x}_${entry.y} ${context()}`, error);
  }
}

// One action that removes the list's entries over the duration. A removal that fails is reported with the
// entry, its cell and its timing, and the others still go.
export function createRemoveUnitAction(map: Map2d, duration: number, list: readonly ClearingEntry[]): FiniteTimeAction {
  const delays = clearingDelays(duration, list);
  const y0 = list[0] ? rowOf(list[0]) : 0;
  const steps = list.map((entry, index) => {
    const delay = delays[index] ?? 0;
    const context = () => `time ${duration}x${delay} units ${list.length} y: ${rowOf(entry)} ${y0}`;
    return new Sequence(new DelayTime(delay / 1000), new CallFunc(() => removeReported(map, entry, context)));
  });
  return new Spawn(...steps);
}

// Clears a completed location's board: the fog blocks look not ready, then the board shows and removes
// every entry; without a board view they all go at once.
export function collectAndRemoveAllUnits(map: Map2d, next: () => void): void {
  const fogs = fogsOf(map);
  for (const block of Object.values(fogs?.blocks ?? {})) block.trigger("updateState", FogBlock.NOTREADY, true);
  const list = listClearingEntries(map);
  if (!list.length) {
    next();
    return;
  }
  if (!map.getMapView()) {
    for (const entry of list) removeReported(map, entry, () => `units ${list.length}`);
    next();
    return;
  }
  const cells = list.map((entry) => ({ x: Number(entry.x), y: rowOf(entry) }));
  map.showAllUnits(cells, (duration) => createRemoveUnitAction(map, duration, list), next);
}
