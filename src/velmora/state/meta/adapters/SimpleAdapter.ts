/*
 * Settles a position and a stars count from several sources: the record under the meta key or from
 * the server, an older key, the main slot and, for some projects, the user's episode. A working
 * copy is prepared with the slot's stars, each source is compared with it in turn, and the
 * finished copy goes to the meta. If a source differed, the change is also reported, marked as a
 * migration and its stars written to the slot.
 */
import { velmora } from "../../../core/velmora";
import { DataLoader } from "../../DataLoader";
import { services } from "../../stateServices";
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

interface SimpleRecord extends Record<string, unknown> {
  current: number;
  stars: number;
}

// Takes the older record where it is further; any difference counts as a migration, so it is saved.
function migrateFrom(target: SimpleRecord, old: Record<string, unknown> | undefined): boolean {
  const current = numberOr0(old?.current);
  const stars = numberOr0(old?.stars);
  // A further position brings its own stars along, even when they are fewer.
  if (current > target.current) {
    target.current = current;
    target.stars = stars;
    return true;
  }
  if (current === target.current && stars > target.stars) {
    target.stars = stars;
    return true;
  }
  // True here means the target is ahead and stays unchanged: target 4 against an old 3 still
  // counts, so the better values get saved.
  return current !== target.current || stars !== target.stars;
}

function migrateFromLevel(target: SimpleRecord, original: Record<string, unknown> | undefined): boolean {
  const episode = services().user?.episode ?? 0;
  // Applies only to a record that has neither a position nor stars, so existing progress is not
  // replaced by the episode.
  if (!velmora.config.rpg || original?.current !== undefined || original?.stars !== undefined || episode <= 0) {
    return false;
  }
  target.current = episode;
  target.stars = 0;
  return true;
}

// Level-based projects: the meta position and a stars count kept in the main slot's progress.
export class SimpleAdapter implements MetaAdapter {
  constructor(public meta: Meta) {}

  private prepared(source: Record<string, unknown> | undefined): SimpleRecord {
    // The deep copy keeps the source as it was, since the comparison and the report still read it.
    const copy = JSON.parse(JSON.stringify(source ?? {})) as Record<string, unknown>;
    // Stars come from the slot and not from the source, which lets the later comparison notice
    // when the two disagree.
    return { ...copy, current: numberOr0(copy.current), stars: slotProgress() };
  }

  private finish(record: SimpleRecord, migrated: boolean, report: () => string[]): void {
    if (migrated) {
      // The report is built only on a migration, which spares the other loads the serialising.
      const [title = "", ...lines] = report();
      consoleReport(title, ...lines);
      markMigration(this.meta);
      setSlotProgress(record.stars);
    }
    this.meta.updateData(record);
  }

  load(): void {
    const stored = loadRecord(DataLoader.TYPES.META);
    const simple = loadRecord(DataLoader.TYPES.SIMPLE);
    const record = this.prepared(stored);
    // Each source is looked at, whatever the one before found.
    const fromMeta = migrateFrom(record, stored);
    // This compares with the result of the step before: 2 from the meta key, then 3 with 5 stars
    // from the older key, ends as 3 and 5.
    const fromSimple = migrateFrom(record, simple);
    const fromLevel = migrateFromLevel(record, stored);
    this.finish(record, fromMeta || fromSimple || fromLevel, () => [
      "MIGRATE SIMPLE ON LOAD",
      JSON.stringify(record),
      JSON.stringify(stored),
      JSON.stringify(slotInfo()),
      JSON.stringify(simple),
    ]);
  }

  save(silent?: boolean): void {
    const stars = slotProgress();
    // A count of 0 adds no stars field to the saved record.
    const record = { ...this.meta.getData(), ...(stars ? { stars } : {}) };
    saveRecord(DataLoader.TYPES.SIMPLE, record);
    saveRecord(DataLoader.TYPES.META, record);
    markUpload(silent, "metha", "locations");
  }

  updateInfo(server: unknown): void {
    const received = server && typeof server === "object" ? (server as Record<string, unknown>) : undefined;
    const record = this.prepared(received);
    const fromServer = migrateFrom(record, received);
    const fromLevel = migrateFromLevel(record, received);
    this.finish(record, fromServer || fromLevel, () => [
      "MIGRATE SIMPLE ON SYNC",
      JSON.stringify(record),
      JSON.stringify(server),
      JSON.stringify(slotInfo()),
    ]);
  }

  getInfo(): unknown {
    return { ...this.meta.getData(), stars: slotProgress() };
  }
}
