/*
 * Keeps a running estimate of how fast the player is, one number per key of DEFAULTS. A stored or
 * server record passes through updateInfo, which fills every key, and new measurements are blended
 * in one at a time. Each save writes the differences from the defaults and, unless silent, queues
 * a synchronizer task.
 */
import { services } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { isRecord } from "./competitionRecords";

declare module "../../core/velmora" {
  interface Velmora {
    competitionStatistics?: CompetitionStatistics;
    CompetitionStatistics: typeof CompetitionStatistics;
  }
}

const MIN_KEYS = 4;
const MAX_KEYS = 9;

// The player's measured speed in whole seconds by key; only what differs from the defaults is stored.
export class CompetitionStatistics {
  static DEFAULTS: Readonly<Record<string, number>> = {
    brd_l4: 8,
    brd_l5: 15,
    brd_l6: 20,
    brd_l7: 30,
    brd_l8: 40,
    brd_l9: 50,
    diff_time: 30,
  };

  values: Record<string, number> = {};

  constructor() {
    this.load();
  }

  /**
   * Both bounds are exclusive: for a default of 8 a value must lie above 1.6 and below 40. Unknown
   * keys and NaN fail.
   */
  static isPlausible(key: string, value: unknown): value is number {
    const base = CompetitionStatistics.DEFAULTS[key];
    return typeof value === "number" && base !== undefined && value > base / 5 && value < base * 5;
  }

  load(): void {
    this.updateInfo(services().dataLoader?.load(DataLoader.TYPES.COMPETITION_STATISTICS) ?? {});
  }

  updateInfo(record: unknown, fromServer?: boolean): void {
    const given = isRecord(record) ? record : {};
    for (const [key, base] of Object.entries(CompetitionStatistics.DEFAULTS)) {
      const value = given[key];
      // The record replaces the whole set: a key it lacks, or gives an implausible value for, goes
      // back to its default even if a measured value stood there.
      this.values[key] = CompetitionStatistics.isPlausible(key, value) ? value : base;
    }
    // Silent, so values that came from the server queue no update task.
    if (fromServer) this.save(true);
  }

  getInfo(): Record<string, number> {
    const info: Record<string, number> = {};
    for (const [key, base] of Object.entries(CompetitionStatistics.DEFAULTS))
      if (this.values[key] !== base) info[key] = this.values[key];
    return info;
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.COMPETITION_STATISTICS, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("competitionstatistics");
  }

  private measure(key: string, seconds: number): void {
    const value = this.values[key];
    if (value === undefined || !CompetitionStatistics.isPlausible(key, seconds)) return;
    // A new time weighs one tenth. From 8, a time of 20 gives 7.2 + 2 = 9.2, stored as 9, while a
    // time of 12 gives 8.4 and leaves 8.
    this.values[key] = Math.round(0.9 * value + 0.1 * seconds);
    this.save();
  }

  /**
   * The length is not clamped here: one outside 4 to 9 has no key and measure ignores it.
   */
  saveBoardGameWordOpenByKeypadLengthTime(keys: number, seconds: number): void {
    this.measure(`brd_l${keys}`, seconds);
  }

  getBoardGameWordOpenByKeypadLengthTime(keys: number): number {
    // Reading does clamp, so a length of 12 gets the estimate for 9 and a length of 3 the one for
    // 4.
    const clamped = Math.min(MAX_KEYS, Math.max(MIN_KEYS, Math.round(keys)));
    return this.values[`brd_l${clamped}`];
  }

  saveOneDifferenceFindTime(seconds: number): void {
    console.log("save diff time", seconds);
    this.measure("diff_time", seconds);
  }

  getOneDifferenceFindTime(): number {
    return this.values.diff_time;
  }
}
