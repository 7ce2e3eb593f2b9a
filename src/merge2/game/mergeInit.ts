/*
 * Brings a location's loaded board into line with the current unit tables and map, and logs the
 * visit's analytics along the way. The start-up pass runs once per game object, and its steps
 * share the live board, so each one sees what the earlier ones changed. Board scans mostly go
 * through one row-ordered list of units, which is taken fresh by each step because units may have
 * been replaced or moved since. Moving units off impassable ground is not part of that pass; it
 * belongs to the loading of the board.
 */
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { services } from "../../velmora/core/velmora";
import { getFamily, getStage, lastStage } from "../board/families";
import type { FakeUnit } from "../board/fog/FogTile";
import { Unit, type UnitRecord } from "../board/Unit";
import { MultiCell } from "../components/traits/MultiCell";
import type { Merge } from "./Merge";
import type { PocketBubble } from "./PocketBubble";

// The location's one-time initialisation (stage 0) and the start-up steps it runs.
export function initStage(merge: Merge): void {
  if (merge.initStageRunned) return;
  // Set before the steps run, so a call made from inside a step returns at once; after a step
  // throws, a later call does not repeat the pass.
  merge.initStageRunned = true;
  merge.fogs()?.initStage();
  initStats(merge);
  // Comes before the important units are restored, because that step judges units by their stage
  // and must see the repaired ones.
  repairDeletedStages(merge);
  merge.map.initWorkers();
  restoreImportantUnits(merge);
  // Follows the restoring of important units, so units created or moved there are covered by this
  // scan too.
  restoreMultiCells(merge);
  merge.slot.restoreKickOuts?.(merge);
  merge.slot.checkReset?.(merge);
  checkUnknownsInFog(merge);
  updateExpedition(merge);
  merge.landmarks?.restoreLandmarks?.();
  merge.monstersPlanner?.removeWrongMonsters?.();
  // Units whose components corrected their loaded state while saving was off.
  merge.map.savePendingUnits();
}

// The board in rows, each row by columns; body cells of multi-cell units left out.
function unitsInRows(merge: Merge): Unit[] {
  const map = merge.map;
  // The list is a snapshot, so callers can remove, replace or move units while looping over it.
  const list: Unit[] = [];
  for (let y = 0; y < map.getHeight(); y++) {
    for (let x = 0; x < map.getWidth(); x++) {
      const unit = map.getUnit(x, y);
      // The position check lists a unit only at the cell it names as its own, so one found at
      // several cells appears once.
      if (unit && !unit.head && unit.x === x && unit.y === y) list.push(unit);
    }
  }
  return list;
}

// Stages a later table marks deleted become the next stage up (or down near the family's end).
export function repairDeletedStages(merge: Merge): void {
  const map = merge.map;
  for (const unit of unitsInRows(merge)) {
    if (!unit.getData()?.deleted) continue;
    const x = unit.x as number;
    const y = unit.y as number;
    // Code, cell and new stage are all read before the removal, so the replacement does not depend
    // on the removed unit's state.
    const stage = Unit.calcNewStageThenDeleted(unit.code, unit.stage);
    const code = unit.code;
    unit.remove(true);
    const repaired = new Unit({ code, stage }, { x, y });
    repaired.setPosition(x, y);
    map.onAddUnit(x, y, repaired);
  }
}

export function restoreMultiCells(merge: Merge): void {
  for (const unit of unitsInRows(merge)) unit.findComponent(MultiCell)?.restore();
}

// Units moved off impassable ground while the board loads (saving still off: the board writes them at
// their new cells once saving is back on).
export function loadStaticUnits(merge: Merge): void {
  const map = merge.map;
  for (let y = 0; y < map.getHeight(); y++) {
    for (let x = 0; x < map.getWidth(); x++) {
      if (!map.isImpassableGround(x, y) || map.getFog(x, y)) continue;
      const unit = map.getUnit(x, y);
      if (!unit || unit.head || !unit.isMovable()) continue;
      // With no empty slot the unit stays where it is.
      const cell = map.findEmptySlot(x, y, unit);
      if (cell) unit.move(cell.x, cell.y);
    }
  }
}

export function checkUnknownsInFog(merge: Merge): void {
  const fogs = merge.fogs();
  // Locations without fog, or without a block named "fog0", report nothing.
  if (!fogs?.config.some((block) => block.id === "fog0")) return;
  const map = merge.map;
  const fogged = map
    .listAvailableUnits({ code: "unknown" }, { includeFog: true })
    .some((unit) => !!map.getFog(unit.x, unit.y));
  // One event per call, however many such units lie under fog.
  if (fogged) services().metrics?.logEvent(`unknown_in_fog-${merge.locationId}`);
}

export function updateExpedition(merge: Merge): void {
  if (merge.location.locationConfig.isMain) return;
  merge.location.resetPush?.();
  merge.location.sendPeriodicPush?.();
  services().travelBook?.onUpdateExpedition?.();
}

// ----- analytics of the visit

function logLastOpened(log: (name: string) => void, type: string, current: string, complete: string): void {
  const library = services().unitsLibrary;
  const code = library?.getLastOpenCode(type);
  if (!library || code === undefined) return;
  const codes = library.listCodesByType(type);
  const family = getFamily(code);
  // Complete means that the last opened code is the final one of its type and its last stage is
  // open. With codes a and b, b open to its last stage logs the complete name; a, or b only partly
  // open, logs the current name plus the code.
  const done = codes[codes.length - 1] === code && !!family && library.isOpened({ code, stage: lastStage(family) });
  log(done ? complete : `${current}${code}`);
}

export function initStats(merge: Merge): void {
  const s = services();
  const id = merge.locationId;
  s.playSession?.logEventOnce(`played_${id}`);
  s.playSession?.logAbtestEventOnce?.(`played_${id}`, { expedition: id, key: `ab_played_${id}` });
  const payer = s.paymentsHistory?.isPayer() === true;
  // A payer's events are logged twice, plain and prefixed: "merge_start" and "payer_merge_start".
  const prefixes = payer ? ["", "payer_"] : [""];
  if (id === "collections") {
    for (const prefix of prefixes) {
      const log = (name: string) => s.metrics?.logEvent(prefix + name);
      logLastOpened(log, "clpet", "curr_pet_", "comp_pet");
      logLastOpened(log, "clpetrare", "curr_petr_", "comp_petr");
      logLastOpened(log, "clpetlegend", "curr_petl_", "comp_petl");
    }
    const counts = new Map<string, number>();
    for (const unit of merge.map.listAvailableUnits()) {
      const type = unit.getType();
      if (type !== "clpet" && type !== "clpetrare" && type !== "clpetlegend") continue;
      // "clpetrare" counts under "rare" and "clpetlegend" under "legend", while plain "clpet"
      // gives an empty group. A group with no unit on the board sends no event.
      const group = type.replace("clpet", "");
      counts.set(group, (counts.get(group) ?? 0) + 1);
    }
    for (const [group, value] of counts) s.playSession?.logEvent(`pet_rate_${group}`, { value });
    return;
  }
  if (!merge.isMainGame()) return;
  for (const prefix of prefixes) {
    const log = (name: string) => s.metrics?.logEvent(prefix + name);
    log("merge_start");
    logLastOpened(log, "resource", "current_resource_", "complete_resources");
    const hero = s.unitsLibrary?.getCurrentHero("hero");
    log(hero === undefined ? "complete_heroes" : `current_hero_${hero}`);
    const season = merge.season?.getCurrentSeason?.();
    if (season === undefined) continue;
    log("season_start");
    const code = `season${season}`;
    const family = getFamily(code);
    // Counts opened stages: in season 2, a family of 8 stages with 3 open logs
    // "current_season_2_3", and with all 8 open "complete_season_2". Without a family the count is
    // 0 and the season is logged as current.
    const opened = family ? family.units.filter((_, stage) => s.unitsLibrary?.isOpened({ code, stage })).length : 0;
    log(family && opened === family.units.length ? `complete_season_${season}` : `current_season_${season}_${opened}`);
  }
}

// ----- important units

function isImportant(code: string, stage: number): boolean {
  return !!getStage(code, stage)?.important;
}

/**
 * Serves only to compare distances, so no root is taken: from (1,1) to (4,5) it gives 9 + 16 = 25.
 */
function squaredDistance(a: { x?: number; y?: number }, b: { x: number; y: number }): number {
  const dx = (a.x as number) - b.x;
  const dy = (a.y as number) - b.y;
  return dx * dx + dy * dy;
}

// A unit the map places under fog and marks important exists once when its cell is uncovered:
// the best of the board's units of its code stays (an immovable one is brought back to its cell),
// else one is taken from the pocket, else the map's unit is made. Further units of a satisfied code
// are duplicates and go; an important unit whose code no uncovered candidate has stays and is reported.
export function restoreImportantUnits(merge: Merge): void {
  const map = merge.map;
  const fogs = merge.fogs();
  if (!fogs) return;
  const candidates = Object.values(fogs.fakeUnits)
    .flat()
    .filter((fake: FakeUnit) => !fake.head && fake.important && !map.getFog(fake.x, fake.y));
  // This list and the pocket list are used up below: each match is taken out, so two candidates of
  // one code claim two different units, and what remains at the end was claimed by none.
  const board = unitsInRows(merge).filter((unit) => isImportant(unit.code, unit.stage));
  const pocket = merge.pocket.bubbles.filter((bubble) => isImportant(bubble.code, bubble.stage));
  const satisfied = new Set<string>();
  for (const candidate of candidates) {
    // Marked whichever way the candidate is met, since each branch below leaves a unit for it.
    satisfied.add(candidate.code);
    const cell = { x: candidate.x, y: candidate.y };
    const found = bestOnBoard(board, candidate.code, cell);
    if (found) {
      board.splice(board.indexOf(found), 1);
      // A movable unit counts wherever it stands, so its place on the board is kept.
      if (!found.isMovable() && (found.x !== cell.x || found.y !== cell.y)) found.move(cell.x, cell.y);
      continue;
    }
    const bubble = bestInPocket(pocket, candidate.code);
    let record: UnitRecord = { code: candidate.code, stage: candidate.stage };
    if (bubble) {
      pocket.splice(pocket.indexOf(bubble), 1);
      merge.pocket.removeBubble(bubble);
      record = { code: bubble.code, stage: bubble.stage };
    }
    if (getStage(record.code, record.stage)?.climbable) {
      // A climbable unit takes the stage last opened in the library, or 0 when there is none, in
      // place of the stage from the map or pocket.
      record = { ...record, stage: services().unitsLibrary?.getLastOpenStage(record.code) ?? 0 };
    }
    const unit = new Unit(record);
    unit.move(cell.x, cell.y);
    map.onAddUnit(cell.x, cell.y, unit);
    const library = services().unitsLibrary;
    // Uses the final record, so the library opens the stage that was really placed.
    if (library && !library.isOpened(record)) library.openUnit(record);
  }
  for (const unit of board) {
    if (satisfied.has(unit.code)) unit.remove();
    else throwAsync(`Important unit ${unit.getKey()} at ${unit.x}_${unit.y} matches no uncovered map unit; kept`);
  }
  // Leftover bubbles of a code without a candidate stay in the pocket, with no report.
  for (const bubble of pocket) {
    if (satisfied.has(bubble.code)) merge.pocket.removeBubble(bubble);
  }
}

/**
 * Higher stage wins, then the shorter distance to the cell: among stage 2 at distance 1, stage 3
 * at 5 and stage 3 at 2, the last is chosen. On a full tie the earlier unit in the list stays.
 */
function bestOnBoard(units: readonly Unit[], code: string, cell: { x: number; y: number }): Unit | undefined {
  let best: Unit | undefined;
  for (const unit of units) {
    if (unit.code !== code) continue;
    if (
      !best ||
      unit.stage > best.stage ||
      (unit.stage === best.stage && squaredDistance(unit, cell) < squaredDistance(best, cell))
    ) {
      best = unit;
    }
  }
  return best;
}

/**
 * Bubbles have no cell to compare, so stage alone decides and the first of equal stages is kept.
 */
function bestInPocket(bubbles: readonly PocketBubble[], code: string): PocketBubble | undefined {
  let best: PocketBubble | undefined;
  for (const bubble of bubbles) if (bubble.code === code && (!best || bubble.stage > best.stage)) best = bubble;
  return best;
}
