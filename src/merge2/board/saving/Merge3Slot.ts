import { describeValue } from "../../../velmora/core/kits/describeValue";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { services } from "../../../velmora/core/velmora";
import { LivesHelper } from "../../../velmora/progress/lives/LivesHelper";
import { DataLoader, type SaveOptions, type StoreKeyName } from "../../../velmora/state/DataLoader";
import type { DataSlot } from "../../../velmora/state/DataSlots";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { Families } from "../../catalogue/Families";
import { getFamily, lastStage } from "../families";
import type { Map2d } from "../Map2d";
import type { BoardPocket } from "../seams";
import { Unit, type UnitRecord } from "../Unit";
import { migrateQuests, type QuestsOptions } from "./questsMigration";
import { isPlainRecord, markDirty, store, storeKey } from "./saveServices";
import type { UnitSaver } from "./UnitSaver";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    Merge3Slot: typeof Merge3Slot;
  }
}

// Keys kept under their own store key and synced as their own entity (name + slot id).
export const OWN_KEYS: Readonly<Record<string, StoreKeyName>> = {
  fogs: "FOGS",
  workers: "WORKERS",
  harvested: "HARVESTED",
  quests: "QUESTS",
  unitslibrary: "UNITS_LIBRARY",
  lives: "LIVES",
};

// Device-only keys with a store key of their own; other "local_" keys get prefix + "_" + name + slot id.
export const LOCAL_KEYS: Readonly<Record<string, StoreKeyName>> = {
  local_map2d: "MAP2D",
  local_free_worker: "FREE_WORKER",
  local_thirdelements_planner: "THIRDELEMENTS_PLANNER",
};

// The device-only planner keys a reset empties.
export const PLANNER_KEYS: readonly string[] = [
  "local_pixel_planner",
  "local_barrel_planner",
  "local_monster_planner",
  "local_growings_planner",
  "local_thirdelements_planner",
];

const LOCAL_PREFIX = "local_";

// The merge game as the slot's board operations reach it.
export interface SlotMerge {
  map?: Map2d;
  pocket?: BoardPocket;
  isMainGame?(): boolean;
}

interface FakeUnitFinder {
  findFakeUnit?(filter: { code: string; stage: number }): unknown;
}

// The shapes the slot's own readers accept (workers and the ingredient store: a record; quests: a record
// whose quests are a list).
function readableImport(key: string, record: unknown): boolean {
  if (record === undefined || record === null) return true;
  if (key === "workers" || key === "harvested") return isPlainRecord(record);
  if (key === "quests") return isPlainRecord(record) && (record.quests === undefined || Array.isArray(record.quests));
  return true;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (isPlainRecord(value) && Object.keys(value).length === 0);
}

// The save slot of one merge location ("merge3").
export class Merge3Slot implements DataSlot {
  // A model that keeps a record of the slot in memory reloads it after a server import, by key.
  static afterImport: Partial<Record<string, (slotId: string) => void>> = {};

  slotType = "merge3";

  constructor(public slotId: string) {}

  // ----- keys

  localStoreKey(key: string): string {
    const own = LOCAL_KEYS[key];
    return own ? storeKey(own, this.slotId) : `${DataLoader.TYPES.ID}_${key}${this.slotId}`;
  }

  load(key: string, options?: SaveOptions & QuestsOptions): unknown {
    const own = OWN_KEYS[key];
    if (own) {
      const value = store().load(storeKey(own, this.slotId));
      if (key === "workers") return isPlainRecord(value) ? value : {};
      if (key === "fogs") return value ?? [];
      if (key === "quests") return migrateQuests(value, options, this.slotId);
      return value;
    }
    if (key.startsWith(LOCAL_PREFIX)) return store().load(this.localStoreKey(key));
    return this.getGameInfo()[key];
  }

  save(key: string, value: unknown, silent?: boolean): void {
    const own = OWN_KEYS[key];
    if (own) {
      const storeName = storeKey(own, this.slotId);
      if (value === undefined) store().remove(storeName);
      else store().save(storeName, value);
      if (!silent) markDirty(key + this.slotId);
      return;
    }
    if (key.startsWith(LOCAL_PREFIX)) {
      if (value === undefined) store().remove(this.localStoreKey(key));
      else store().save(this.localStoreKey(key), value);
      return;
    }
    const info = this.getGameInfo();
    if (value === undefined) delete info[key];
    else info[key] = value;
    this.writeGameInfo(info);
    if (!silent) markDirty(`games${this.slotId}`);
  }

  remove(key: string, silent?: boolean): void {
    this.save(key, undefined, silent);
  }

  // The stored-game record (every key that has no store of its own).
  getGameInfo(): Record<string, unknown> {
    const stored = store().load(storeKey("GAME_DATA", this.slotId));
    if (stored === undefined || stored === null) return {};
    if (!isPlainRecord(stored)) {
      throwAsync(`Merge slot ${this.slotId}: stored game is not a record`);
      return {};
    }
    return { ...stored };
  }

  updateGameInfo(record: unknown): void {
    if (record !== undefined && record !== null && !isPlainRecord(record)) {
      throwAsync(`Merge slot ${this.slotId}: malformed game record ${typeof record}`);
      return;
    }
    this.writeGameInfo(isPlainRecord(record) ? { ...record } : {});
  }

  private writeGameInfo(info: Record<string, unknown>): void {
    const key = storeKey("GAME_DATA", this.slotId);
    if (isEmpty(info)) store().remove(key);
    else store().save(key, info);
  }

  // ----- board

  unitSaver(): UnitSaver | undefined {
    return services().unitSavers?.getInstance(this.slotId);
  }

  loadMap(): void {
    this.unitSaver()?.load();
  }

  // Units standing under fog leave the board ("unknown" and grounded ones stay); the movable ones
  // not marked important go into the pocket.
  removeUnitsInFog(merge: SlotMerge): void {
    const map = merge.map;
    if (!map) return;
    // The fog shown may be wrong then; the units stay where they were stored.
    if (services().fogSavers?.getInstance(this.slotId)?.unreadable) return;
    for (const unit of map.listAvailableUnits(undefined, { includeFog: true })) {
      if (unit.head || unit.destroyed || !map.getFog(unit.x, unit.y)) continue;
      if (unit.code === "unknown" || unit.grounded || unit.isGrounded()) continue;
      const toPocket = unit.isMovable() && !unit.getData()?.important;
      const record = { code: unit.code, stage: unit.stage };
      const cell = { x: unit.x, y: unit.y };
      unit.remove(true);
      if (toPocket) merge.pocket?.addUnits(record, cell);
    }
  }

  // Kicked-out units come back at the free cell nearest their cell, else into the pocket.
  restoreKickOuts(merge: SlotMerge): void {
    const saver = this.unitSaver();
    const map = merge.map;
    if (!saver || !map) return;
    const kicked = saver.loadKickOuts();
    if (!kicked.length) return;
    saver.saveKickOuts([]);
    const left: UnitRecord[] = [];
    for (const record of kicked) {
      const { x, y, ...rest } = record;
      const cell = map.findEmptySlot(x, y, record);
      if (cell) {
        const unit = new Unit(rest, cell);
        unit.setPosition(cell.x, cell.y);
        if (!unit.view) map.onAddUnit(cell.x, cell.y, unit);
        map.onUnitAvailable(unit);
      } else if (merge.pocket) {
        merge.pocket.addUnits(rest, { x: x, y: y });
      } else {
        throwAsync(`Kicked-out unit ${Unit.GetKey(record)} found no cell and no pocket`);
        left.push(record);
      }
    }
    // Units with nowhere to go stay kicked out for the next restore.
    if (left.length) saver.saveKickOuts([...saver.loadKickOuts(), ...left]);
  }

  // Reports once the final hero stages (and on the main game the final resource stages) that the
  // units library has opened but that are neither on the board nor under its fog.
  checkReset(merge: SlotMerge): void {
    const map = merge.map;
    const library = services().unitsLibrary;
    const reportKey = storeKey("RESET_REPORT", this.slotId);
    if (!map || !library?.isOpened || store().load(reportKey)) return;
    const types = merge.isMainGame?.() ? ["hero", "resource"] : ["hero"];
    const missing: string[] = [];
    for (const code of Object.keys(Families)) {
      const family = getFamily(code);
      if (!family || !types.includes(String(family.type))) continue;
      const stage = lastStage(family);
      if (stage < 0 || !library.isOpened({ code, stage })) continue;
      const onBoard = map.listAvailableUnits({ code, stage }, { includeFog: true }).length > 0;
      const underFog = !!(map.fogs as FakeUnitFinder | undefined)?.findFakeUnit?.({ code, stage });
      if (!onBoard && !underFog) missing.push(Unit.GetKey({ code, stage }));
    }
    if (!missing.length) return;
    store().save(reportKey, missing);
    throwAsync(`Units lost on slot "${this.slotId}": ${missing.join(", ")}`);
  }

  // Empties the stored game, workers, ingredient store, quests, units library, lives, pocket, unit
  // cells, kick-outs, fog and the planner keys; every synced part goes up empty.
  reset(): void {
    this.writeGameInfo({});
    markDirty(`games${this.slotId}`);
    this.save("workers", undefined);
    this.save("harvested", undefined);
    this.save("quests", undefined);
    this.save("unitslibrary", {});
    if (this.slotId === "") LivesHelper.GetMainInstance()?.reset();
    else this.save("lives", undefined);
    store().remove(storeKey("POCKET", this.slotId));
    markDirty(`pocket${this.slotId}`);
    const saver = this.unitSaver();
    if (saver) saver.reset();
    else {
      store().remove(storeKey("MAP2D", this.slotId));
      store().remove(storeKey("UNIT_SAVER_KICKOUTS", this.slotId));
    }
    this.save("fogs", undefined);
    for (const key of PLANNER_KEYS) this.save(key, undefined);
  }

  // ----- sync entities

  static slotOf(slotId: string): Merge3Slot | undefined {
    const slot = services().dataSlots?.getSlot(slotId, "merge3");
    return slot instanceof Merge3Slot ? slot : undefined;
  }

  // "games", "lives", "workers", "harvested", "quests" and "unitslibrary" per slot, replacing
  // earlier registrations of those names.
  static registerEntities(): void {
    const slotOf = Merge3Slot.slotOf;
    CustomSyncers.registerBySlots(
      "games",
      (slotId) => slotOf(slotId)?.getGameInfo(),
      (slotId, record) => slotOf(slotId)?.updateGameInfo(record),
    );
    CustomSyncers.registerBySlots(
      "lives",
      (slotId) => (slotId === "" ? LivesHelper.GetMainInstance()?.getInfo() : slotOf(slotId)?.load("lives")),
      (slotId, record) => {
        if (slotId === "") LivesHelper.GetMainInstance()?.updateInfo(record, true);
        else slotOf(slotId)?.save("lives", record, true);
      },
    );
    // A slot that has none uploads an empty record. A server record that the slot's reader would
    // throw away is refused, so the local one stays.
    for (const key of ["workers", "harvested", "quests"]) {
      CustomSyncers.registerBySlots(
        key,
        (slotId) => store().load(storeKey(OWN_KEYS[key], slotId)) ?? {},
        (slotId, record) => {
          if (readableImport(key, record)) {
            slotOf(slotId)?.save(key, record, true);
            Merge3Slot.afterImport[key]?.(slotId);
          } else
            throwAsync(`Merge slot ${slotId}: malformed ${key} record ${describeValue(record)}; the local one stays`);
        },
      );
    }
    CustomSyncers.registerBySlots(
      "unitslibrary",
      (slotId) => store().load(storeKey("UNITS_LIBRARY", slotId)),
      (slotId, record) => slotOf(slotId)?.save("unitslibrary", record, true),
    );
  }
}
