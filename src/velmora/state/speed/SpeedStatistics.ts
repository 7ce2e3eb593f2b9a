/*
 * Sums speed points and active minutes into one entry per metric and day, and turns them into
 * averages when a new day starts. The constructor loads the stored record and subscribes to two
 * metrics events: one adds an active minute through addPoint, the other prunes old days, saves,
 * and passes the record to the static reporters. A reporter divides a metric's total by the days
 * and minutes it finds under active_time in the same record, so points and active time have to
 * cover the same window.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { dataKey } from "../../core/resources/peers";
import { services } from "../../core/velmora";

declare module "../../core/velmora" {
  interface Velmora {
    speedStatistics: SpeedStatistics;
    SpeedStatistics: typeof SpeedStatistics;
  }
}

/**
 * One day's sum: event is the number of whole days since the Unix epoch, value the amount added up
 * on that day.
 */
export interface DayEntry {
  event: number;
  value: number;
}

export type SpeedRecord = Record<string, DayEntry[]>;
type Reporter = (record: SpeedRecord) => void;

const ACTIVE_TIME = "active_time";
const BOUNDS = [0.2, 0.4, 0.6, 0.8, 1];

function isEntry(value: unknown): value is DayEntry {
  if (typeof value !== "object" || value === null) return false;
  const { event, value: amount } = value as Partial<DayEntry>;
  return Number.isFinite(event) && Number.isFinite(amount);
}

// A stored record with only well-formed day entries; anything else counts as empty.
function readRecord(stored: unknown): SpeedRecord {
  const record: SpeedRecord = {};
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return record;
  for (const [name, list] of Object.entries(stored)) {
    // Entries are copied because addPoint changes them in place, which would otherwise also change
    // the object the loader returned.
    if (Array.isArray(list)) record[name] = list.filter(isEntry).map((entry) => ({ ...entry }));
  }
  return record;
}

/**
 * Division by zero gives Infinity or NaN; both become 0, so a metric without active time still
 * reports a number.
 */
function rate(total: number, by: number): number {
  const value = total / by;
  return Number.isFinite(value) ? value : 0;
}

// Speed points and active minutes per calendar day (UTC), 14 days kept; each new day reports the rates.
export class SpeedStatistics {
  static MS_IN_DAY = 86_400_000;
  static PERIOD = 14;

  static SpeedReporter(metric: string, record: SpeedRecord): void {
    const session = services().playSession;
    const total = (record[metric] ?? []).reduce((sum, entry) => sum + entry.value, 0);
    const active = record[ACTIVE_TIME] ?? [];
    // The span runs from the first to the last active day, both included, and idle days between
    // them count: days 100 and 103 give 4. An empty list is handled apart because Math.max of
    // nothing is -Infinity.
    const days =
      active.length === 0 ? 0 : Math.max(...active.map((e) => e.event)) - Math.min(...active.map((e) => e.event)) + 1;
    const minutes = active.reduce((sum, entry) => sum + entry.value, 0);
    const perMinute = rate(total, minutes);
    session?.logAvg(`${metric}_day`, rate(total, days));
    session?.logAvg(`${metric}_minute`, perMinute);
    session?.logDistribution(`${metric}_minute`, perMinute, BOUNDS);
  }

  static StartDayListeners: Reporter[] = [
    (record) => SpeedStatistics.SpeedReporter("level_speed", record),
    (record) => SpeedStatistics.SpeedReporter("customers_speed", record),
  ];

  record: SpeedRecord = {};

  constructor() {
    this.load();
    const metrics = connectorNow()?.metrics;
    metrics?.on("updateTimeIncrement", () => this.onActiveTimeIncrement());
    metrics?.on("startDay", () => this.onStartDay());
  }

  static today(): number {
    return Math.floor(Date.now() / SpeedStatistics.MS_IN_DAY);
  }

  load(): void {
    const key = dataKey("SPEED_STATISTICS");
    this.record = readRecord(key === undefined ? undefined : services().dataLoader?.load(key));
  }

  save(): void {
    const key = dataKey("SPEED_STATISTICS");
    if (key !== undefined) services().dataLoader?.save(key, this.record);
  }

  /**
   * Adds to today's entry, creating the list and the entry when missing, and saves at once, so a
   * day has one entry per name however often this is called.
   */
  addPoint(name: string, amount: number): void {
    const today = SpeedStatistics.today();
    const list = this.record[name] ?? [];
    this.record[name] = list;
    let entry = list.find((e) => e.event === today);
    if (!entry) {
      entry = { event: today, value: 0 };
      list.push(entry);
    }
    entry.value += amount;
    this.save();
  }

  onActiveTimeIncrement(): void {
    this.addPoint(ACTIVE_TIME, 1);
  }

  onStartDay(): void {
    // The window includes today: on day 20500 the first day kept is 20487, which makes 14 days.
    // Pruning and saving come before the reporters, so they see kept days alone.
    const first = SpeedStatistics.today() - SpeedStatistics.PERIOD + 1;
    for (const name of Object.keys(this.record)) {
      this.record[name] = (this.record[name] ?? []).filter((entry) => entry.event >= first);
    }
    this.save();
    for (const reporter of SpeedStatistics.StartDayListeners) reporter(this.record);
  }
}
