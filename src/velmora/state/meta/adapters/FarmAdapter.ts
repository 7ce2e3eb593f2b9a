/*
 * Brings a farm's stored or synced building progress together with what the main slot holds.
 * Loading and syncing both give the record to the meta first, then copy it into the slot only when
 * it is ahead, so a record that is behind or equal leaves the slot alone. Saving goes the other
 * way and writes the slot's info under the farm key beside the meta data.
 */
import { DataLoader } from "../../DataLoader";
import { isRecord, services } from "../../stateServices";
import type { Meta } from "../Meta";
import { loadRecord, mainSlot, markMigration, markUpload, numberOr0, saveRecord, slotInfo } from "./adapterSupport";
import type { MetaAdapter } from "./createAdapter";

function keysSum(record: Record<string, unknown>): number {
  const keys = isRecord(record.keys) ? record.keys : {};
  return Object.values(keys).reduce<number>((sum, value) => sum + numberOr0(value), 0);
}

// A higher building, or the same building with more keys.
export function isAhead(record: Record<string, unknown>, than: Record<string, unknown>): boolean {
  // Keys break a tie only: building 3 without keys beats building 2 with ten.
  const building = numberOr0(record.building);
  const other = numberOr0(than.building);
  return building > other || (building === other && keysSum(record) > keysSum(than));
}

// The farm keeps its building progress in the main slot and in an older key of its own.
export class FarmAdapter implements MetaAdapter {
  constructor(public meta: Meta) {}

  private takeWhenAhead(record: Record<string, unknown> | undefined): void {
    if (!record || !isAhead(record, slotInfo())) return;
    markMigration(this.meta);
    mainSlot()?.updateLocationInfo(record);
  }

  load(): void {
    this.meta.updateData(services().dataLoader?.load(DataLoader.TYPES.META));
    this.takeWhenAhead(loadRecord(DataLoader.TYPES.FARM));
  }

  save(silent?: boolean): void {
    saveRecord(DataLoader.TYPES.FARM, slotInfo());
    saveRecord(DataLoader.TYPES.META, this.meta.getData());
    markUpload(silent, "metha");
  }

  updateInfo(server: unknown): void {
    this.meta.updateData(server);
    this.takeWhenAhead(isRecord(server) ? server : undefined);
  }

  getInfo(): unknown {
    // Slot fields are spread last, so they win over meta fields of the same name.
    return { ...this.meta.getData(), ...slotInfo() };
  }
}
