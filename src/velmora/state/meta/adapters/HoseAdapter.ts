/*
 * Forces the meta position and the main slot's progress to agree with the user's episode and
 * level. Loading and syncing share one step that compares both pairs and, on a difference, reports
 * it, marks a migration and overwrites both values. The user wins even where the record is further
 * on.
 */
import { DataLoader } from "../../DataLoader";
import { isRecord, services } from "../../stateServices";
import type { Meta } from "../Meta";
import {
  consoleReport,
  loadRecord,
  markMigration,
  markUpload,
  numberOr0,
  saveRecord,
  setSlotProgress,
  slotInfo,
  slotProgress,
} from "./adapterSupport";
import type { MetaAdapter } from "./createAdapter";

// The meta position mirrors the user's episode, the main slot's progress the user's level.
export class HoseAdapter implements MetaAdapter {
  constructor(public meta: Meta) {}

  private take(record: Record<string, unknown>, on: "LOAD" | "SYNC"): void {
    this.meta.updateData(record);
    const user = services().user;
    const episode = user?.episode ?? 0;
    const level = user?.level ?? 0;
    const current = numberOr0(record.current);
    const progress = slotProgress();
    // With the user at episode 2, level 7 and a record at 1, the position becomes 2 and the slot's
    // progress 7.
    if (current === episode && progress === level) return;
    // Reported before the slot is written, so the report shows the progress about to be replaced.
    consoleReport(
      `MIGRATE HOSE ON ${on}`,
      JSON.stringify(record),
      JSON.stringify(slotInfo()),
      `${current} ${progress}`,
      `${episode} ${level}`,
    );
    markMigration(this.meta);
    setSlotProgress(level);
    this.meta.mainLocationId = episode;
  }

  load(): void {
    this.take(loadRecord(DataLoader.TYPES.META) ?? {}, "LOAD");
  }

  save(silent?: boolean): void {
    saveRecord(DataLoader.TYPES.HOSE, { location: this.meta.mainLocationId, progress: slotProgress() });
    saveRecord(DataLoader.TYPES.META, this.meta.getData());
    markUpload(silent, "metha");
  }

  updateInfo(server: unknown): void {
    this.take(isRecord(server) ? server : {}, "SYNC");
  }

  getInfo(): unknown {
    return { ...this.meta.getData(), location: this.meta.mainLocationId, progress: slotProgress() };
  }
}
