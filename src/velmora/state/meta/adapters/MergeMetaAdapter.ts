/*
 * Passes the meta record through unchanged on load, save and sync, and ties locations to missions.
 * Starting or finishing a location adds or removes its mission in the mission manager; in the
 * other direction, a stored mission record can set a location's version, slot and times. Both the
 * restoring of locations and the starting of permanent ones leave a save pending on the meta.
 */
import { DataLoader } from "../../DataLoader";
import { EXPEDITION_SLOTS } from "../../DataSlots";
import { isRecord, services } from "../../stateServices";
import type { LocationMeta } from "../LocationMeta";
import type { Meta } from "../Meta";
import { markMigration, markUpload, saveRecord } from "./adapterSupport";
import type { MetaAdapter } from "./createAdapter";

// The mission semaphore bits of the expedition slots; slot "3" (collections) has none.
export const SEMAPHORE_CUSTOM_EXPEDITION_SLOT1 = 64;
export const SEMAPHORE_CUSTOM_EXPEDITION_SLOT2 = 128;
export const SEMAPHORE_CUSTOM_EXPEDITION_SLOT4 = 256;

export interface StoredMission {
  type?: unknown;
  started?: unknown;
  lastRemoved?: unknown;
}

// The number after "v" in a versioned mission type, 0 without one.
export function parseTypeVersion(type: string): number {
  const parse = services().Mission?.ParseTypeVersion;
  if (parse) return parse(type);
  // Only digits at the very end count: "tripv12" gives 12, "v2trip" gives 0.
  const match = /v(\d+)$/.exec(type);
  return match ? Number(match[1]) : 0;
}

// The merge game's adapter: the meta record holds the locations; each expedition's mission record can
// restore its location's state, and the permanent locations start as soon as they may.
export class MergeMetaAdapter implements MetaAdapter {
  constructor(public meta: Meta) {}

  load(): void {
    this.meta.updateData(services().dataLoader?.load(DataLoader.TYPES.META));
  }

  save(silent?: boolean): void {
    saveRecord(DataLoader.TYPES.META, this.meta.getData());
    markUpload(silent, "metha");
  }

  updateInfo(record: unknown): void {
    this.meta.updateData(record);
  }

  getInfo(): unknown {
    return this.meta.getData();
  }

  onStartLocation(location: LocationMeta): void {
    const type = location.locationConfig.missionType;
    const missions = services().missionManager;
    if (!type || !missions) return;
    missions.add?.(type);
    missions.save();
    missions.runManualMissions?.();
  }

  onFinishLocation(location: LocationMeta): void {
    const type = location.locationConfig.missionType;
    const missions = services().missionManager;
    if (!type || !missions) return;
    const running = missions.findByType?.(type);
    if (running) missions.remove?.(running);
    missions.updateOldMissions?.(type, Date.now());
  }

  semaphoreToSlot(semaphore: unknown): string | undefined {
    // Compared by equality, not as a mask, so a combined value such as 64 + 128 = 192 gives no
    // slot.
    if (semaphore === SEMAPHORE_CUSTOM_EXPEDITION_SLOT1) return EXPEDITION_SLOTS[0];
    if (semaphore === SEMAPHORE_CUSTOM_EXPEDITION_SLOT2) return EXPEDITION_SLOTS[1];
    if (semaphore === SEMAPHORE_CUSTOM_EXPEDITION_SLOT4) return EXPEDITION_SLOTS[3];
    return undefined;
  }

  setLocationFromMissionInfo(record: StoredMission): void {
    if (!isRecord(record) || (typeof record.type !== "string" && typeof record.type !== "number")) return;
    const type = String(record.type);
    const here = services();
    // An old type name is mapped to its current definition, but the version below is still read
    // from the recorded name.
    const current = here.Mission?.OLD_VERSIONS?.[type] ?? type;
    const definition = here.Missions?.[current];
    const slot = this.semaphoreToSlot(definition?.semaphore);
    if (definition?.id === undefined || slot === undefined) return;
    const version = parseTypeVersion(type);
    const location = this.meta.getLocationMeta(definition.id);
    if (location.isUnknown()) return;
    // A started or finished location at version 3 ignores a record of version 2 or 3 and takes one
    // of version 4. A location that is neither takes a record of whatever version.
    if ((location.isStarted() || location.isFinished()) && location.version >= version) return;
    // With false only the meta save is marked; the flag for the slot save keeps its value.
    markMigration(this.meta, false);
    location.updateInfo({ version, slot, started: record.started, finished: record.lastRemoved });
  }

  updatePermanentLocations(): void {
    for (const id of this.meta.listAvailableLocations()) {
      const location = this.meta.getLocationMeta(id);
      if (location.isUnknown() || location.isStarted() || location.isFinished()) continue;
      if (!location.isPermanent() || !location.canStart()) continue;
      location.start(Date.now());
      // The flag is set directly, so a plain start logs no migration event.
      this.meta.needSaveAfterMigration = true;
    }
  }
}
