import { velmora } from "../../../core/velmora";
import { SLOT_MAIN, UniversalSlot } from "../../DataSlots";
import { ConsoleStream } from "../../reporting/ConsoleStream";
import { isRecord, services } from "../../stateServices";
import type { Meta } from "../Meta";

// What the adapters share: the meta record under a store key, the main slot's progress, and the mark of
// a migration.

export function loadRecord(key: string): Record<string, unknown> | undefined {
  const value = services().dataLoader?.load(key);
  return isRecord(value) ? value : undefined;
}

export function saveRecord(key: string, value: unknown): void {
  services().dataLoader?.save(key, value);
}

export function markUpload(silent: boolean | undefined, ...entities: string[]): void {
  if (silent) return;
  for (const entity of entities) services().synchronizer?.addUpdateTask(entity);
}

export function mainSlot(): UniversalSlot | undefined {
  const slot = velmora.dataSlots.getSlot(SLOT_MAIN, "universal");
  return slot instanceof UniversalSlot ? slot : undefined;
}

export function slotProgress(): number {
  const progress = mainSlot()?.load("progress");
  return typeof progress === "number" ? progress : 0;
}

export function setSlotProgress(progress: number): void {
  mainSlot()?.save("progress", progress, true);
}

export function slotInfo(): Record<string, unknown> {
  return mainSlot()?.getLocationInfo() ?? {};
}

// Both saves are due when the focus is next free; the event is logged once a session.
export function markMigration(meta: Meta, slots = true): void {
  meta.needSaveAfterMigration = true;
  if (slots) meta.needSaveAfterSlotMigration = true;
  services().playSession?.logEventOnce("migration_meta");
}

export function consoleReport(title: string, ...lines: string[]): void {
  ConsoleStream.sendMessages(title, lines);
}

export function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
