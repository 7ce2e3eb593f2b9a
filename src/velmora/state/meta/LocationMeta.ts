/*
 * Holds what is stored about one location and answers whether it is started, old, finished,
 * expired or able to start. Every change goes through `updateInfo`, which parses the record,
 * compares it with the location's configuration and either accepts it or sets it aside in
 * `unknown`. `getInfo` is the way back to storage and returns a set-aside record as it came. The
 * state queries test `isUnknown` first, because the parsed fields are filled even for a record
 * that was set aside.
 */
import { isEmpty } from "../../core/kits/numbers";
import { parseInterval } from "../../core/time/time";
import { isFiniteNumber, isRecord, services } from "../stateServices";
import type { LocationConfig, LocationId } from "./locationConfig";

declare module "../../core/velmora" {
  interface Velmora {
    LocationMeta: typeof LocationMeta;
  }
}

export interface LocationMetaRecord {
  version?: number;
  slot?: string;
  started?: number;
  finished?: number;
}

/**
 * Fourteen days in milliseconds, 1,209,600,000.
 */
const AUTO_REMOVE_TIMEOUT = 14 * 24 * 3600 * 1000;

// The stored state of one location of the meta progression. A record the running build cannot read
// (unknown location, newer version, other slot) is kept verbatim and written back unchanged.
export class LocationMeta {
  static AUTO_REMOVE_TIMEOUT = AUTO_REMOVE_TIMEOUT;

  locationConfig: LocationConfig;
  locationId: LocationId;
  locationType: string;
  version = 0;
  slotId = "unknown";
  started: number | false = false;
  finished: number | false = false;
  /**
   * Undefined means the record was understood. Any other value, even an empty object, marks the
   * location as unknown.
   */
  unknown: unknown;

  constructor(config: LocationConfig) {
    this.locationConfig = config;
    this.locationId = config.locationId;
    this.locationType = config.locationType;
    // An id the table lacks starts with nothing to keep, so it is not written until something is stored.
    this.updateInfo(config.unknown ? {} : { version: config.version, slot: config.slotId });
  }

  updateInfo(record?: unknown): void {
    const stored = isRecord(record) ? record : {};
    this.version = isFiniteNumber(stored.version) ? stored.version : 0;
    this.slotId = typeof stored.slot === "string" ? stored.slot : "unknown";
    // A time of 0 counts as not set, so both times are either false or a nonzero number.
    this.started = isFiniteNumber(stored.started) && stored.started ? stored.started : false;
    this.finished = isFiniteNumber(stored.finished) && stored.finished ? stored.finished : false;
    this.unknown = undefined;
    const config = this.locationConfig;
    // A record this build cannot read (not a record, a version that is no number) is kept as it is.
    const unreadable =
      (record !== undefined && !isRecord(record)) || (stored.version !== undefined && !isFiniteNumber(stored.version));
    // A configuration without a version counts as version 0, so any stored version above 0 is then
    // newer.
    const newer = this.version > (config.version ?? 0);
    // A record without a slot has the slot "unknown", which does not match a configured slot, and
    // is set aside too. With version 2 configured, a stored 3 is kept aside while a stored 1 is
    // accepted and reads as old.
    if (config.unknown || unreadable || newer || this.slotId !== config.slotId) {
      // A missing or null record becomes an empty object: the location is unknown, yet `getInfo`
      // has nothing to write for it.
      this.unknown = record ?? {};
      return;
    }
    if (this.isActive()) services().playSession?.logEventOnce(`active_${this.locationId}`);
  }

  /**
   * Undefined tells the caller to write nothing. A location neither started nor finished is left
   * out, and so is version 0: a started location without a version gives only its slot and start
   * time.
   */
  getInfo(): unknown {
    if (this.unknown !== undefined) return isEmpty(this.unknown) ? undefined : this.unknown;
    if (!this.started && !this.finished) return undefined;
    const info: LocationMetaRecord = {};
    if (this.version) info.version = this.version;
    if (this.slotId) info.slot = this.slotId;
    if (this.started) info.started = this.started;
    if (this.finished) info.finished = this.finished;
    return info;
  }

  /**
   * Takes the version and slot from the configuration, so a restarted old location becomes
   * current. Its finish time is dropped, as the new record has none.
   */
  start(time: number): void {
    this.updateInfo({ version: this.locationConfig.version, slot: this.locationConfig.slotId, started: time });
  }

  /**
   * Keeps the stored version, so finishing an old location does not make it current. The start
   * time is dropped, and `isStarted` is false afterwards.
   */
  finish(time: number): void {
    this.updateInfo({ version: this.version, slot: this.slotId, finished: time });
  }

  isUnknown(): boolean {
    return this.unknown !== undefined;
  }

  isComingSoon(): boolean {
    return Boolean(this.locationConfig.comingSoon);
  }

  isOld(): boolean {
    return !this.isUnknown() && (this.locationConfig.version ?? 0) > this.version;
  }

  isStarted(): boolean {
    return !this.isUnknown() && Boolean(this.started);
  }

  isFinished(): boolean {
    return !this.isUnknown() && Boolean(this.finished);
  }

  /**
   * A started location of an older version is not active, although `isStarted` still says true.
   */
  isActive(): boolean {
    return !this.isUnknown() && !this.isOld() && !this.isFinished() && this.isStarted();
  }

  /**
   * Only a one-shot location can be passed; another kind may start again after it is finished.
   */
  isPassed(): boolean {
    return !this.isUnknown() && this.isFinished() && Boolean(this.locationConfig.oneShot);
  }

  /**
   * With no finish time to go by the time left is 0, so a location without a duration or an event
   * reads as expired, started or not. The main and permanent ones are exempt.
   */
  isExpired(): boolean {
    const config = this.locationConfig;
    return !this.isUnknown() && !config.isMain && !config.permanent && this.getTimeLeft() === 0;
  }

  isPermanent(): boolean {
    return !this.isUnknown() && Boolean(this.locationConfig.permanent);
  }

  getStartTime(): number {
    return this.isUnknown() || !this.started ? 0 : this.started;
  }

  /**
   * The stored finish comes first, then the feature's event, then the duration. A location with a
   * feature never falls back to its duration: without a current or last event the result is 0. A
   * start now with "20 days" gives the time 20 days from now.
   */
  getFinishTime(): number {
    if (this.isUnknown()) return 0;
    if (this.finished) return this.finished;
    const config = this.locationConfig;
    if (config.feature) {
      const events = services().eventManager;
      const event = events?.getFeatureEvent(config.feature) ?? events?.getLastFeatureEvent(config.feature);
      return event ? event.finish : 0;
    }
    if (config.duration) return this.getStartTime() + parseInterval(config.duration);
    return 0;
  }

  getTimeLeft(): number {
    return Math.max(0, this.getFinishTime() - Date.now());
  }

  /**
   * Undefined covers an unknown location, one without a feature, and a feature with no next event.
   */
  getTimeToNextStart(): number | undefined {
    const feature = this.locationConfig.feature;
    if (this.isUnknown() || !feature) return undefined;
    return services().eventManager?.getNextFeatureEvent(feature)?.getTimeBeforeStart();
  }

  /**
   * Does not ask whether the location is already running; the caller has to. A feature needs its
   * event active, and a condition in `available` needs a user to check it, so a missing event
   * manager or user means no.
   */
  canStart(): boolean {
    const config = this.locationConfig;
    if (this.isUnknown() || this.isPassed() || config.disableForNewUsers) return false;
    if (config.feature && !services().eventManager?.isActive(config.feature)) return false;
    if (!config.available) return true;
    return Boolean(services().user?.checkAvailable(config.available));
  }

  canRemoveSilently(): boolean {
    if (this.isUnknown() || !this.isStarted() || !this.isExpired()) return false;
    // A location started on day 0 for 20 days ends on day 20 and passes this test after day 34.
    // Before that only the slot's content can allow the removal.
    if (this.getFinishTime() + AUTO_REMOVE_TIMEOUT < Date.now()) return true;
    if (this.locationType !== "merge") return false;
    // The slot now holds another expedition's board.
    return this.locationConfig.slot.load("expedition") !== this.locationId;
  }
}
