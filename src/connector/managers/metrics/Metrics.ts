/*
 * Keeps the registration, last visit, session and active minutes of a player and turns changes in
 * them into uploaded events. _notifyActive drives it: each touch is compared with the last visit,
 * a new day or session is closed and opened, and the touch adds one active minute. flush reports
 * the collected minutes and resets them, on a timer as well as at each change of day or session.
 * Events go through logEvent into one batch, which _sendEvents posts as a single request. Other
 * code follows along through the bus, whose triggers fire at the same points.
 */
import { ConnectorEventEmitter, type Handler, type Subscription } from "../../core/ConnectorEventEmitter";
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import { current } from "../../core/current";
import { EVENTS } from "../../core/events";
import { accumulate, once, parseInterval, timeredThrottle } from "../../core/utils";
import { conversionManager } from "../../plugins/ads/managersView";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import type { AnyRecord, MetricsContract } from "../contracts";

// The connector's usage statistics: registration, days counted from the registration hour, sessions
// split by an hour of inactivity, active minutes, and the batched upload of every metrics event.

const DAY = 86400000;
const MAX_NAME_LENGTH = 50;

/**
 * Retention is reported on exactly these days. On another day the lookup gives undefined and
 * onStartDay logs no retention event.
 */
const RETENTION: Record<number, string> = {
  1: EVENTS.STATS.RETENTION_1,
  2: EVENTS.STATS.RETENTION_2,
  3: EVENTS.STATS.RETENTION_3,
  7: EVENTS.STATS.RETENTION_7,
  14: EVENTS.STATS.RETENTION_14,
  30: EVENTS.STATS.RETENTION_30,
};

/**
 * Each field is optional and checked on load. timeSpent is only read, in preference to activeTime;
 * save writes the minutes as activeTime.
 */
interface StoredMetrics {
  registered?: number;
  visited?: number;
  session?: number;
  activeTime?: number;
  timeSpent?: number;
  sessionStart?: number;
}

/**
 * Without a platform plug-in the result is false, so the flush timer runs.
 */
function platformPaused(): boolean {
  return !!current().platform.getPlugin()?.isPaused();
}

export class Metrics implements MetricsContract {
  static SESSION_TIMEOUT = parseInterval("1 hour");
  static FLUSH_INTERVAL = parseInterval("5 minutes");

  registered = 0;
  visited = 0;
  session = 0;
  sessionStart = 0;
  activeTime = 0;
  /**
   * Two lists kept in step: params[i] belongs to names[i]. An event without values must still push
   * null, or later values would shift to the wrong name.
   */
  batch: { names: string[]; params: (AnyRecord | null)[] } = { names: [], params: [] };
  bus = new ConnectorEventEmitter();
  flushThrottled = timeredThrottle(parseInterval("10 seconds"), () => this.flush());
  sendEvents = accumulate(0, () => this._sendEvents());
  notifyActive = timeredThrottle(parseInterval("1 minute"), () => this._notifyActive());
  start = once(() => this._start());
  /**
   * Undefined means that no timer runs; _updateFlushInterval relies on this to avoid starting a
   * second one.
   */
  _flushInterval: ReturnType<typeof setInterval> | undefined;

  constructor(isNewUser: boolean) {
    this.load(isNewUser);
  }

  load(isNewUser: boolean): void {
    const now = Date.now();
    if (isNewUser) {
      // Registration and visit get the same value on purpose: _start recognises a new player by
      // their equality.
      this.registered = now;
      this.visited = now;
      this.session = 0;
      this.sessionStart = now;
      this.activeTime = 0;
      return;
    }
    const loaded = current().dataLoader?.load<StoredMetrics>(SimpleDataLoader.TYPES.METRICS);
    const stored: StoredMetrics = loaded && typeof loaded === "object" ? loaded : {};
    const number = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);
    // Without a usable record the player counts as an old one: day 31, last seen a day ago,
    // session 10. The next touch then opens a new day and a new session, and no first-day or
    // retention event goes out.
    this.registered = number(stored.registered) ?? now - 31 * DAY;
    this.visited = number(stored.visited) ?? now - DAY;
    this.session = number(stored.session) ?? 10;
    this.sessionStart = number(stored.sessionStart) ?? now;
    this.activeTime = number(stored.timeSpent) ?? number(stored.activeTime) ?? 0;
  }

  save(): void {
    current().dataLoader?.save(SimpleDataLoader.TYPES.METRICS, {
      registered: this.registered,
      visited: this.visited,
      session: this.session,
      activeTime: this.activeTime,
      sessionStart: this.sessionStart,
    });
  }

  on(name: string, listener: Handler): Subscription {
    return this.bus.on(name, listener);
  }

  /**
   * Days are full 24-hour spans from the registration moment. Registered at 18:00, a player is
   * still on day 0 at 17:59 the next day. A time of 0 is treated like a missing one and means now.
   */
  getDaysSinceRegistration(time?: number): number {
    return Math.floor(((time || Date.now()) - this.registered) / DAY);
  }

  /**
   * Rounds a time down to the start of its day: 25 hours after registration gives registration
   * plus 24 hours.
   */
  getDayStart(time?: number): number {
    return this.registered + DAY * this.getDaysSinceRegistration(time);
  }

  getActiveTimeEvent(): string {
    const day = this.getDaysSinceRegistration();
    if (day === 0) return EVENTS.STATS.ACTIVE_TIME_0;
    if (day === 1) return EVENTS.STATS.ACTIVE_TIME_1;
    return EVENTS.STATS.ACTIVE_TIME;
  }

  getSessionTimeEvent(): string {
    if (this.session === 0) return EVENTS.STATS.SESSION_TIME_0;
    if (this.session === 1) return EVENTS.STATS.SESSION_TIME_1;
    return EVENTS.STATS.SESSION_TIME;
  }

  getBaseParameters(): { id: string | undefined; source: string | undefined } {
    return { id: current().platform.getPlugin()?.getUserID(), source: current().info?.source };
  }

  setRegistered(time: number): void {
    this.registered = time;
    // A registration more than 10 days back lifts the session to at least 10, so such a player is
    // not counted under the session 0 and 1 events. A higher number is kept.
    if (Date.now() - time > 10 * DAY) this.session = Math.max(this.session, 10);
    this.save();
  }

  setVisited(time: number): void {
    // The session start moves only when the visit time really changes; setting the same time again
    // leaves it alone.
    if (time !== this.visited) this.sessionStart = Date.now();
    this.visited = time;
    this.save();
  }

  logEvent(name: string, values?: AnyRecord): void {
    const config = current().config;
    // With no metrics address, or with norest set, events are dropped here and do not pile up in
    // the batch.
    if (!config?.metricsApiURL || config.norest) return;
    let eventName = name;
    if (eventName.length > MAX_NAME_LENGTH) {
      console.error(`[connector] Event name length is more than 50 characters: ${eventName}`);
      eventName = eventName.substring(0, MAX_NAME_LENGTH);
    }
    this.batch.names.push(eventName);
    this.batch.params.push(values ?? null);
    // Asks for sending after each event; calls made in the same turn are gathered, so a whole
    // start-up goes out as one request.
    this.sendEvents();
  }

  _sendEvents(): void {
    const batch = this.batch;
    if (batch.names.length === 0) return;
    // The batch is replaced before posting, so events logged from now on land in a new one and are
    // not sent twice. A failed request is only logged, its events are not queued again.
    this.batch = { names: [], params: [] };
    const names = batch.names.join(",");
    console.log(`[connector] Sending metrics - ${names}`);
    const body = { ...this.getBaseParameters(), events: names, params: batch.params };
    ConnectorRestClient.post(`${current().config?.metricsApiURL ?? ""}/events/`, body, undefined, () =>
      console.log(`[connector] Failed to send metrics ${names}`),
    );
  }

  _start(): void {
    // For a new player _notifyActive would see the same day and the same session and open neither,
    // so both are opened here first.
    if (this.visited === this.registered) {
      this.onStartDay();
      this.onStartSession();
    }
    this._notifyActive();
    this._updateFlushInterval();
    current().platform.on("pause", () => this._updateFlushInterval());
    current().platform.on("resume", () => this._updateFlushInterval());
  }

  _updateFlushInterval(): void {
    // Called at start and on each pause and resume. Pausing clears the timer; resuming flushes
    // through the throttle and starts a timer only if none is running.
    if (platformPaused()) {
      clearInterval(this._flushInterval);
      this._flushInterval = undefined;
      return;
    }
    if (this._flushInterval) return;
    this.flushThrottled();
    this._flushInterval = setInterval(() => this.flushThrottled(), Metrics.FLUSH_INTERVAL);
  }

  _notifyActive(): void {
    const now = Date.now();
    const sameDay = this.getDaysSinceRegistration(this.visited) === this.getDaysSinceRegistration(now);
    const sameSession = now - this.visited < Metrics.SESSION_TIMEOUT;
    // Must come before the day and session handlers: flush reads the session number, the session
    // start and the last visit, and all of these still have to describe the period that ends.
    if (!sameDay || !sameSession) this.flush();
    if (!sameDay) {
      // The old visit time is passed because it lies in the day being closed.
      this.onFinishDay(this.visited);
      this.onStartDay();
    }
    if (!sameSession) {
      this.onFinishSession();
      this.onStartSession();
    }
    // Moved only after the comparisons and the closing steps, which need the previous visit.
    this.visited = now;
    this.bus.trigger("updateVisited", now);
    this.bus.trigger("updateTimeIncrement");
    // One call stands for one active minute, which matches the throttle of one minute on
    // notifyActive.
    this.activeTime += 1;
    this.save();
  }

  flush(): void {
    // Taken from the last visit, not from now, so minutes flushed after a day change carry the
    // start of the day they were spent in.
    const dayStart = this.getDayStart(this.visited);
    if (this.activeTime > 0) {
      this.logEvent(this.getActiveTimeEvent(), { value: this.activeTime, event: dayStart });
      this.logEvent(this.getSessionTimeEvent(), { value: this.activeTime, event: this.sessionStart });
    }
    // Fires even with no minutes to report, and before the reset, so listeners still receive the
    // minutes of this period.
    this.bus.trigger("flush", {
      sessionStart: this.sessionStart,
      session: this.session,
      dayStart,
      activeTime: this.activeTime,
    });
    this.activeTime = 0;
    this.save();
  }

  onStartDay(): void {
    const day = this.getDaysSinceRegistration();
    this.logEvent(EVENTS.STATS.DAU);
    this.save();
    // Counts players per kind of day: atime_0_count on day 0, atime_1_count on day 1, atime_count
    // later.
    this.logEvent(`${this.getActiveTimeEvent()}_count`, { event: this.getDayStart() });
    if (day === 0) {
      this.logEvent(EVENTS.STATS.REGISTERED);
      conversionManager()?.logDay1Dau();
    }
    const retention = RETENTION[day];
    if (retention) this.logEvent(retention, { event: this.registered });
    conversionManager()?.processConversion(EVENTS.CONVERSIONS.VISIT, 1);
    current()._analytics?.logEvent(EVENTS.ANALYTICS.VISIT, { nickname: "d180a_visit,d7a_visit" });
    this.bus.trigger("startDay");
  }

  onFinishDay(time: number): void {
    this.bus.trigger("finishDay", { date: this.getDayStart(time) });
  }

  onFinishSession(): void {
    // Listeners get the number of the session that ended, so the trigger comes before the
    // increment.
    this.bus.trigger("finishSession", { session: this.session });
    this.session += 1;
  }

  onStartSession(): void {
    // Set first, because the count event below carries it.
    this.sessionStart = Date.now();
    this.logEvent(`${this.getSessionTimeEvent()}_count`, { event: this.sessionStart });
    this.bus.trigger("startSession", { session: this.session });
  }
}
