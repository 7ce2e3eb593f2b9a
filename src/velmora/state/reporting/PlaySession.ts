/*
 * Keeps a small stored record and routes analytics events to the metrics and A/B services, adding
 * the day's start where an event has none. The constructor loads the record and then listens to
 * the connector, whose day, session and flush events run the static reporter lists. Those
 * reporters call back into the session through velmora.playSession, so it must be placed there
 * before the first such event. Changes made through the session's methods are saved at once, which
 * lets once-a-day marks survive a reload.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import type { EventParams } from "./MetricsLogger";
import {
  AbtestDayReporter,
  AbtestFlushReporter,
  AbtestStartSessionReporter,
  LocalPushesReporter,
  type MetricsInfo,
  SettingsReporter,
} from "./playSessionReporters";

declare module "../../core/velmora" {
  interface Velmora {
    playSession: PlaySession;
    PlaySession: typeof PlaySession;
  }
}

/**
 * A number is a counter or a value, true marks something as logged today, and a record holds
 * numbers by sub-key.
 */
export type PlaySessionValue = number | true | Record<string, number>;
export type Reporter = (info: MetricsInfo) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * NaN and the infinities are refused. A sub-record passes or fails as a whole, and an empty one
 * passes.
 */
function isValue(value: unknown): value is PlaySessionValue {
  if (value === true || (typeof value === "number" && Number.isFinite(value))) return true;
  return isRecord(value) && Object.values(value).every((n) => typeof n === "number" && Number.isFinite(n));
}

// A stored record keeps the values of the forms the session writes; anything else is dropped.
function readData(value: unknown): Record<string, PlaySessionValue> {
  // Without a prototype, a key such as "constructor" reads as undefined instead of finding an
  // inherited member.
  const data = Object.create(null);
  if (!isRecord(value)) return data;
  for (const [key, item] of Object.entries(value)) if (isValue(item)) data[key] = item;
  return data;
}

// The start of the connector's current metrics day: 24-hour periods counted from registration.
function dayStart(): number | undefined {
  return connectorNow()?._metrics?.getDayStart();
}

// The per-day scratch record of analytics: counters and marks of what was logged today, wiped when
// the connector starts a new metrics day, and the day, session and flush reporters.
export class PlaySession {
  static StartDayListeners: Reporter[] = [SettingsReporter, AbtestDayReporter, LocalPushesReporter];
  static StartSessionListeners: Reporter[] = [AbtestStartSessionReporter];
  static FlushListeners: Reporter[] = [AbtestFlushReporter];

  data: Record<string, PlaySessionValue> = Object.create(null);

  constructor() {
    // Loaded before the handlers are attached, so that today's marks are in place when the first
    // event arrives; otherwise a once-a-day event could be logged again.
    this.load();
    const metrics = connectorNow()?.metrics;
    metrics?.on("flush", (info) => this.onFlush(info));
    metrics?.on("startSession", (info) => this.onStartSession(info));
    metrics?.on("startDay", () => this.onStartDay());
  }

  load(): void {
    this.data = readData(velmora.dataLoader.load(DataLoader.TYPES.PLAY_SESSION));
  }

  save(): void {
    // The loader receives a shallow copy, so later top-level writes to data do not alter the
    // object handed over.
    velmora.dataLoader.save(DataLoader.TYPES.PLAY_SESSION, { ...this.data });
  }

  getInfo(): Record<string, PlaySessionValue> {
    // This is the live record, not a copy: a caller that changes it changes the session without a
    // save.
    return this.data;
  }

  updateInfo(record?: unknown): void {
    this.data = readData(record);
    this.save();
  }

  get(key: string): PlaySessionValue | undefined {
    return this.data[key];
  }

  set(key: string, value: number | true, subKey?: string): void {
    if (subKey === undefined) {
      this.data[key] = value;
    } else {
      const record = this.subRecord(key);
      // A sub-record may hold numbers only; a true in it would make readData drop the entire
      // sub-record on the next load.
      if (typeof value === "number") record[subKey] = value;
    }
    this.save();
  }

  inc(key: string, amount = 1, subKey?: string): void {
    if (subKey === undefined) {
      const current = this.data[key];
      // A mark or a sub-record under the same key counts as 0 and is replaced by the new number.
      this.data[key] = (typeof current === "number" ? current : 0) + amount;
    } else {
      const record = this.subRecord(key);
      record[subKey] = (record[subKey] ?? 0) + amount;
    }
    this.save();
  }

  /**
   * Returns the live sub-record for the caller to change and save. A number or mark already under
   * the key is replaced by an empty record.
   */
  private subRecord(key: string): Record<string, number> {
    const current = this.data[key];
    if (isRecord(current)) return current;
    const record = Object.create(null);
    this.data[key] = record;
    return record;
  }

  private withDay(params?: EventParams): EventParams {
    // Copied so that the caller's object stays unchanged. An event given by the caller wins, even
    // 0 or null.
    const values: EventParams = { ...params };
    if (values.event === undefined) values.event = dayStart();
    return values;
  }

  logEvent(name: string, params?: EventParams): void {
    velmora.metrics.logEvent(name, this.withDay(params));
  }

  logAbtestEvent(name: string, params?: EventParams): void {
    velmora.abExperiments?.allLogEvent(name, this.withDay(params));
  }

  logEventOnce(name: string, params?: EventParams): void {
    this.once(name, params, () => this.logEvent(name, params));
  }

  logAbtestEventOnce(name: string, params?: EventParams): void {
    this.once(name, params, () => this.logAbtestEvent(name, params));
  }

  private once(name: string, params: EventParams | undefined, log: () => void): void {
    // Several names can share one mark through params.key, and that key is also sent along with
    // the event's parameters.
    const key = typeof params?.key === "string" ? params.key : name;
    if (this.data[key] === true) return;
    // Marked after logging, so an event whose logging throws stays unmarked and can be tried
    // again.
    log();
    this.set(key, true);
  }

  logAvg(name: string, value: number): void {
    this.logEventOnce(`${name}_dau`);
    this.logEvent(name, { value });
  }

  logDistribution(name: string, value: number, thresholds: readonly number[]): void {
    // Sorts a copy, since the caller's list is read-only, and by number, since the default sort
    // compares as text. For 10, 100, 20 the order becomes 10, 20, 100: the value 50 gets index 2,
    // exactly 20 gets 1, and 101 gets 3.
    const sorted = [...thresholds].sort((a, b) => a - b);
    const index = sorted.findIndex((threshold) => threshold >= value);
    this.logEvent(`${name}-${index === -1 ? sorted.length : index}`);
  }

  onStartDay(): void {
    // Wiped before the reporters run, so that marks set by them belong to the new day and are not
    // lost.
    this.data = Object.create(null);
    this.save();
    for (const reporter of PlaySession.StartDayListeners) reporter({});
  }

  onStartSession(info?: unknown): void {
    const record = isRecord(info) ? info : {};
    for (const reporter of PlaySession.StartSessionListeners) reporter(record);
  }

  onFlush(info?: unknown): void {
    const record = isRecord(info) ? info : {};
    for (const reporter of PlaySession.FlushListeners) reporter(record);
  }

  // After start-up in the player's first session, and at the start of the registration day.
  reportNewUser(): void {
    velmora.abExperiments?.allLogEvent("registered");
    // Read before waiting for the country, so the event keeps the channel as it was at the time of
    // the report.
    const channel = velmora.user?.channel ?? "";
    velmora.country.whenReady((country) => this.logEvent(`channel_country_${channel}_${country}`));
    if (!channel) return;
    this.logEvent(`channel_${channel}`);
    // Console capture is switched on only by the support channel, never by an acquisition channel.
    velmora.info.reportIP();
  }
}
