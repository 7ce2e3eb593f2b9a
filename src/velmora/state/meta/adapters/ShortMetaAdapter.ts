/*
 * Turns the user's levels into one running total and derives the location and the progress within
 * it. Loading and syncing both update the meta first and then move position and slot forward
 * together when the derived place is further. A stored place that is equal or further is kept.
 */
import { DataLoader } from "../../DataLoader";
import { isRecord, services } from "../../stateServices";
import { LocationClasses } from "../locationClasses";
import type { Meta } from "../Meta";
import {
  loadRecord,
  markMigration,
  markUpload,
  numberOr0,
  saveRecord,
  setSlotProgress,
  slotProgress,
} from "./adapterSupport";
import type { MetaAdapter } from "./createAdapter";

const LEVELS_PER_EPISODE = 15;

// The meta position follows from the user's total count of levels.
export class ShortMetaAdapter implements MetaAdapter {
  constructor(public meta: Meta) {}

  private take(record: Record<string, unknown>): void {
    this.meta.updateData(record);
    const perLocation = LocationClasses.shortmeta?.LEVELS_PER_LOCATION;
    const user = services().user;
    // A missing or non-positive count would make the division below meaningless, so the position
    // stays as the record gave it.
    if (!user || typeof perLocation !== "number" || perLocation <= 0) return;
    // With 20 levels per location, episode 2, level 4 and progress 0 make 34: location 1, progress
    // 14.
    const total = user.episode * LEVELS_PER_EPISODE + user.level + user.progress;
    const location = Math.floor(total / perLocation);
    const progress = total % perLocation;
    const current = numberOr0(record.current);
    if (current > location || (current === location && slotProgress() >= progress)) return;
    markMigration(this.meta);
    setSlotProgress(progress);
    this.meta.mainLocationId = location;
  }

  load(): void {
    const types = DataLoader.TYPES;
    // The first key that holds a record wins; the records are not merged.
    this.take(loadRecord(types.META) ?? loadRecord(types.SHORTMETA) ?? loadRecord(types.KNOCKOUT) ?? {});
  }

  save(silent?: boolean): void {
    saveRecord(DataLoader.TYPES.META, this.meta.getData());
    markUpload(silent, "metha");
  }

  updateInfo(server: unknown): void {
    this.take(isRecord(server) ? server : {});
  }

  getInfo(): unknown {
    return this.meta.getData();
  }
}
