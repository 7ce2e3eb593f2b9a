/*
 * Decides whether an ad of a given type can be offered, from the connector's abilities, the
 * player's class and the ads already watched. A query resolves the type to its record key, picks
 * the class's limit from the table, drops a record whose window has passed and compares the count
 * with the limit. watch() adds to the record, saves it and sets a timer for the window's end.
 * `limits`, `data` and `volumeControl` are the shared state: the table, the watch records and the
 * factors that shorten windows. Listeners of "update" are expected to query the state again, as
 * the event carries no data.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { connectorOf } from "../../core/page/pageGlobals";
import { Interval } from "../../core/time/Interval";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import type { AvailabilityRecord } from "../../state/user/availability";
import { isRecord } from "../moneyPeers";
import { PaymentsHistory } from "../payments/PaymentsHistory";

declare module "../../core/velmora" {
  interface Velmora {
    adsLimits: AdsLimits;
    AdsLimits: typeof AdsLimits;
  }
}

// The limit of one class of player for one type: a number of ads in a window of time, or switched off.
export interface LimitRecord {
  /**
   * A record with neither `limit` nor `disabled` counts as a limit of 0, so the type is limited
   * from the start.
   */
  limit?: number | "unlimited";
  /**
   * Interval text such as "1 minute", turned into milliseconds by parseInterval.
   */
  timeout?: string;
  disabled?: boolean;
  available?: AvailabilityRecord;
}

/**
 * One record for each class of player; a class without one has the type switched off. `available`
 * here is the condition that getLimit returns, for whichever class applies.
 */
interface LimitEntry {
  nonpayer?: LimitRecord;
  undecided?: LimitRecord;
  payer?: LimitRecord;
  available?: AvailabilityRecord;
}

// The ads watched in the current window of a type, from its first watch.
export interface WatchRecord {
  watchCount: number;
  /**
   * Time of the first watch in milliseconds; further watches in the same window leave it as it is.
   */
  lastRefresh: number;
}

const TYPES = {
  HARD: "hard",
  WORKER: "worker",
  LIVES: "lives",
  ENERGY_SHORT: "energy_short",
  BARREL: "barrel",
  SPEEDUP: "speedup",
  THIRD_ELEMENT: "third_element",
  PIXEL: "pixel",
  OPEN_CHEST: "chest",
  BOOSTERS_BEFORE: "booster_before",
  FLYING_HINT: "flying_hint",
  FLYING_STAR: "flying_star",
  FLYING_BOOSTER: "flying_booster",
  FLYING_DISCOVER: "flying_discover",
  FLYING_MOVES: "flying_moves",
  FLYING_HARD_SOFT: "flying_hard_soft",
  TOOLBAR: "toolbar",
  POINTS_THIRD_ELEMENT: "third_element_points",
  ANIMALS_THIRD_ELEMENT: "third_element_animals",
  BANK: "bank",
  FREEX2: "freex2",
  PRODUCT: "product",
  CINEMA: "cinema",
  PROLONGATION: "extend",
  ENERGY: "energy",
  ENERGY_2: "energy_2",
  ENERGY_2_SHORT: "energy_short_2",
  ENERGY_1: "energy_1",
  ENERGY_1_SHORT: "energy_short_1",
  ENERGY_3: "energy_3",
  ENERGY_3_SHORT: "energy_short_3",
  ENERGY_4: "energy_4",
  ENERGY_4_SHORT: "energy_short_4",
  BOOSTER_1: "booster_1",
  BOOSTER_2: "booster_2",
  BOOSTER_3: "booster_3",
  FLYING_SHUFFLE: "flying_shuffle",
  SHOVEL: "shovel",
  BANNER: "banner",
  CHAIN: "chain",
  PRIZE_CALENDAR: "prize_calendar",
  PINBALL_CHIPS: "pinball_chips",
  SCORE_BAR: "score_bar",
  IN_GAME: "ingame",
  PREROLL: "preroll",
  INTERSTITIAL_OTHER: "inter_other",
  INTERSTITIAL_RESUME: "inter_resume",
  INTERSTITIAL_OUTCOME: "inter_outcome",
  INTERSTITIAL_INACTIVE: "inter_inactive",
} as const;

/**
 * This key is not among TYPES, so knownKeys has to add it from the nicknames, or load() would
 * discard the shared record.
 */
const SHARED_INTERSTITIAL = "interstitial";
const DISABLED: LimitRecord = { disabled: true };

/**
 * Any missing step on the way to the table gives an empty one, and with an empty table each type
 * comes out as disabled.
 */
function readTable(): Record<string, LimitEntry> {
  const json = globalThis.bundles?.ads_limits_data?.jsons.ads_limits_json?.getJson();
  const table = isRecord(json) ? json.adslimits : undefined;
  return isRecord(table) ? (table as Record<string, LimitEntry>) : {};
}

// AdsLimits's events, name -> the listener's arguments.
export interface AdsLimitsEvents {
  update: [];
}

// Whether an ad of each type may be offered now, by the class of the player; counts the ads watched in
// each type's window and announces changes with "update".
export class AdsLimits extends EventEmitter<AdsLimitsEvents> {
  static STATE_UNAVAILABLE = 0;
  static STATE_LIMITED = 1;
  static STATE_READY = 3;
  static STATE_DISABLED = 4;
  static CHECK_INTERVAL = "1 minute";
  static TYPES: typeof TYPES & Readonly<Record<string, string>> = TYPES;
  /**
   * Types that need an interstitial to be available. The preroll belongs here although it keeps a
   * record of its own.
   */
  static INTERSTITIAL_TYPES: string[] = [
    TYPES.PREROLL,
    TYPES.INTERSTITIAL_OTHER,
    TYPES.INTERSTITIAL_RESUME,
    TYPES.INTERSTITIAL_OUTCOME,
    TYPES.INTERSTITIAL_INACTIVE,
  ];
  static NICKNAMES_MAP: Record<string, string> = {};

  /**
   * Makes `type` count its watches and read its limits under `shared`. Register before an instance
   * is built, because load() keeps just the keys known at that moment.
   */
  static REGISTER_LIMIT(type: string, shared: string): void {
    AdsLimits.NICKNAMES_MAP[type] = shared;
  }

  // The table's types by key, with the shared keys their nicknamed types resolve to.
  static knownKeys(): Set<string> {
    return new Set<string>([...Object.values(TYPES), ...Object.values(AdsLimits.NICKNAMES_MAP)]);
  }

  limits: Record<string, LimitEntry> = {};
  data: Record<string, WatchRecord> = {};
  volumeControl: Record<string, number> = { general: 1 };
  undecidedLevelThreshold = 3;
  interval: Interval;

  /**
   * The order matters: update() needs the table, the stored records and the volumes in place,
   * since it drops the records whose windows passed while the game was closed. The threshold is
   * set before updateVolume(), which may lower it to 0.
   */
  constructor(table?: Record<string, LimitEntry>) {
    super();
    this.calculateLimits(table);
    this.load();
    this.volumeControl = { general: 1 };
    this.undecidedLevelThreshold = services().flags?.highMonetization ? 6.5 : 3;
    this.updateVolume();
    this.update();
    // The state also depends on whether a rewarded ad is available, so listeners are told when
    // that may have changed, even though no record has.
    services().rewardedAdsManager?.onRewardedRefresh(() => this.notifyUpdated());
    this.interval = new Interval(() => this.update(), parseInterval(AdsLimits.CHECK_INTERVAL));
    const flags = services().flags;
    flags?.on("change:highMonetization", () => this.updateVolume(), this);
    flags?.on("change:lowMonetization", () => this.updateVolume(), this);
    connectorOf()?.platform.on("changeStatus", () => this.updateVolume());
  }

  calculateLimits(table: Record<string, LimitEntry> = readTable()): void {
    this.limits = table;
  }

  /**
   * Object.hasOwn keeps a type named like an inherited member, for example "toString", from
   * resolving to something off the prototype.
   */
  resolveType(type: string): string {
    return Object.hasOwn(AdsLimits.NICKNAMES_MAP, type) ? AdsLimits.NICKNAMES_MAP[type] : type;
  }

  /**
   * Without a user the level is taken as 0, which is undecided unless the threshold has been
   * lowered to 0.
   */
  isUndecided(): boolean {
    return (services().user?.getFloatLevel?.() ?? 0) < this.undecidedLevelThreshold;
  }

  /**
   * Picks the class: a VIP is treated as a payer without looking at payments, and so is anyone
   * with a payment bracket; the rest are undecided or nonpayers by level. The result is a new
   * object, so changing it leaves the table and the DISABLED default alone.
   */
  getLimit(type: string): LimitRecord {
    const key = this.resolveType(type);
    const entry = Object.hasOwn(this.limits, key) ? this.limits[key] : undefined;
    let name: "payer" | "undecided" | "nonpayer" = "payer";
    if (!services().vipAdsAdapter?.isVIP?.()) {
      const bracket = services().paymentsHistory?.classify() ?? PaymentsHistory.BRACKET_NONE;
      if (bracket === PaymentsHistory.BRACKET_NONE) name = this.isUndecided() ? "undecided" : "nonpayer";
    }
    const record = entry?.[name];
    if (!record && velmora.config.debugMode) console.log(`No ads limit for type: ${key}`);
    return { ...(record ?? DISABLED), available: entry?.available ?? {} };
  }

  getWatchCount(type: string): number {
    return this.data[this.resolveType(type)]?.watchCount ?? 0;
  }

  getWatchLimit(type: string): number | "unlimited" | undefined {
    return this.getLimit(type).limit;
  }

  /**
   * The table's window divided by the type's volume: 15 minutes at volume 2 is 7.5 minutes. At
   * volume 0 a positive window becomes Infinity, so its record does not expire while the type is
   * off. Undefined means the class has no window.
   */
  getLimitTimeout(type: string): number | undefined {
    const timeout = this.getLimit(type).timeout;
    if (timeout === undefined) return undefined;
    return parseInterval(timeout) / this.getVolume(type);
  }

  /**
   * With a window of 60 minutes, 10 minutes after the first watch leave 50. Without a record the
   * start is 0, so an ordinary window lies far in the past and the result is clamped to 0.
   */
  getLimitLeftTime(type: string): number {
    const start = this.data[this.resolveType(type)]?.lastRefresh ?? 0;
    return Math.max(0, start + (this.getLimitTimeout(type) ?? 0) - Date.now());
  }

  /**
   * The checks run from the most lasting reason to the most passing one, and the first that
   * applies wins. Rewarded support is required for interstitials and banners too.
   */
  state(type: string): number {
    const ads = connectorOf()?.ads;
    if (!ads?.isRewardedSupported) return AdsLimits.STATE_DISABLED;
    if (AdsLimits.INTERSTITIAL_TYPES.includes(type) && (!ads.isInterstitialAvailable || this.getVolume(type) === 0)) {
      return AdsLimits.STATE_DISABLED;
    }
    // Comes before the count is read, so that a window which has just passed gives READY without
    // waiting for the minute check.
    this.refresh(type);
    const record = this.getLimit(type);
    if (record.disabled) return AdsLimits.STATE_DISABLED;
    // Without a user the condition is taken as met.
    const available = services().user?.checkAvailable(record.available ?? {}) ?? true;
    if (!available || this.getVolume(type) === 0 || !ads.isRewardedAvailable) return AdsLimits.STATE_UNAVAILABLE;
    if (record.limit !== "unlimited" && this.getWatchCount(type) >= (record.limit ?? 0)) return AdsLimits.STATE_LIMITED;
    return AdsLimits.STATE_READY;
  }

  // A window that has passed, or a type that is switched off or unlimited for the player, drops its
  // record; true when that counts as a change.
  refresh(type: string): boolean {
    const key = this.resolveType(type);
    const record = this.getLimit(type);
    const watched = this.data[key];
    // Only a record with watches can expire; a type that was not watched also has 0 time left,
    // which must not pass for a change.
    const expired = watched !== undefined && watched.watchCount > 0 && this.getLimitLeftTime(type) === 0;
    // A type that is disabled or unlimited goes on to return true even when it has no record, so
    // while the player has one such type each update() sends an event.
    if (!record.disabled && record.limit !== "unlimited" && !expired) return false;
    if (watched !== undefined) {
      delete this.data[key];
      this.save();
    }
    return true;
  }

  update(): void {
    let changed = false;
    // There is no early exit after the first change, because the remaining types still need their
    // passed windows dropped.
    for (const type of Object.values(TYPES)) if (this.refresh(type)) changed = true;
    if (changed) this.notifyUpdated();
  }

  /**
   * Counts without checking the limit, so ask state() first. The timer set by the first watch
   * falls due when the window ends, which lets listeners hear of it without waiting for the next
   * minute check.
   */
  watch(type: string): void {
    const key = this.resolveType(type);
    const record = this.data[key];
    if (record) record.watchCount++;
    else this.data[key] = { watchCount: 1, lastRefresh: Date.now() };
    this.save();
    const timeout = this.getLimitTimeout(type);
    if (timeout !== undefined) services().timeouts?.setTimeout(() => this.update(), timeout);
    this.notifyUpdated();
  }

  reset(type: string): void {
    delete this.data[this.resolveType(type)];
    this.save();
  }

  notifyUpdated(): void {
    this.trigger("update");
  }

  // ----- volumes: a factor that divides a type's window; 0 switches the type off

  setVolume(factor: number, types: string | string[]): void {
    for (const type of Array.isArray(types) ? types : [types]) {
      const own = this.volumeControl[type];
      this.volumeControl[type] = own === undefined ? factor : own * factor;
    }
  }

  getVolume(type: string): number {
    return this.volumeControl[type] ?? this.volumeControl.general ?? 1;
  }

  /**
   * Starts again from the general factor, since setVolume multiplies and repeated calls would
   * otherwise compound.
   */
  updateVolume(): void {
    this.volumeControl = { general: 1 };
    const connector = connectorOf();
    const platform = connector?.platform;
    const flags = services().flags;
    const on = (...names: string[]) => Boolean(platform?.oneOf(...names));
    const interstitials = AdsLimits.INTERSTITIAL_TYPES;
    // With no flags at all the last comparison is also true, so that case counts as outside
    // regular monetisation.
    if (on("wechat", "yandex") || flags?.lowMonetization || flags?.monetization !== MONETIZATION_REGULAR) {
      this.setVolume(1000, TYPES.BOOSTER_1);
      // Levels are not below 0, so players without payments count as nonpayers from the start.
      this.undecidedLevelThreshold = 0;
      this.setVolume(2, interstitials);
    }
    // A factor of 0 wins over the 2 set above, as 2 * 0 = 0.
    if (on("yandex")) this.setVolume(0, TYPES.INTERSTITIAL_RESUME);
    if (on("crazy") && flags?.highMonetization) this.setVolume(0, [...interstitials, TYPES.BANNER]);
    if (on("instant") && !connector?.info.isMobile && flags?.highMonetization) this.setVolume(0, interstitials);
    if (connector?.ads.oneOf("vk")) this.setVolume(0, TYPES.PREROLL);
  }

  // ----- records: local only

  // Records of types this build knows stay; the shared interstitial record among them, so that the
  // interstitial window outlives a restart.
  load(): void {
    const stored = services().dataLoader?.load(DataLoader.TYPES.ADS_LIMITS_DATA);
    const known = AdsLimits.knownKeys();
    this.data = {};
    if (!isRecord(stored)) return;
    for (const [key, value] of Object.entries(stored)) {
      // Unknown keys and malformed values are skipped one by one, so a damaged record does not
      // cost the others. The stored copy keeps them until the next save() overwrites it.
      if (!known.has(key) || !isRecord(value)) continue;
      const watchCount = value.watchCount;
      const lastRefresh = value.lastRefresh;
      if (typeof watchCount !== "number" || typeof lastRefresh !== "number") continue;
      this.data[key] = { watchCount, lastRefresh };
    }
  }

  save(): void {
    services().dataLoader?.save(DataLoader.TYPES.ADS_LIMITS_DATA, this.data);
  }

  /**
   * Hands out the live records, not a copy, so a caller that changes them changes the counts.
   */
  getInfo(): Record<string, WatchRecord> {
    return this.data;
  }

  destructor(): void {
    this.interval.remove();
  }
}

// Runs as the module loads, before an instance can be built. The preroll is left out, so its
// watches do not use up the limit the other four share.
for (const type of [
  TYPES.INTERSTITIAL_OTHER,
  TYPES.INTERSTITIAL_RESUME,
  TYPES.INTERSTITIAL_OUTCOME,
  TYPES.INTERSTITIAL_INACTIVE,
]) {
  AdsLimits.REGISTER_LIMIT(type, SHARED_INTERSTITIAL);
}
