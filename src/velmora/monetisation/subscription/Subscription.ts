/*
 * Keeps one record per platform source, made of the active flag, the last claim time and the
 * purchase tokens, and moves it between local storage, the payments and the synchronizer. The
 * constructor loads and filters the stored record, then reload() asks for the real status and
 * plans the next check; showing the game asks again. A purchase activates at once and claims the
 * first reward, and a later status answer may switch it off. State is saved before "update" is
 * raised, so listeners see what is stored.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { connectorOf, loadedEngine } from "../../core/page/pageGlobals";
import { LongTimeout } from "../../core/time/LongTimeout";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { RunningBoard } from "../../state/inPlay/boardInPlay";
import type { AvailabilityRecord } from "../../state/user/availability";
import { isRecord, logEvent, onSource, paymentsFacade } from "../moneyPeers";
import { Product } from "../products/Product";
import type { RewardRecord } from "../products/productTypes";
import { openRewardWindow } from "../rewardWindows";

declare module "../../core/velmora" {
  interface Velmora {
    subscription?: Subscription;
    Subscription: typeof Subscription;
  }
}

export interface SubscriptionToken {
  productId: string;
  packageName: string;
  purchaseToken: string;
}

/**
 * Keyed by the product's name, such as subsMonth, while productId inside holds the store's own
 * spelling, such as subsmonth.
 */
export type SubscriptionTokens = Record<string, SubscriptionToken>;

/**
 * rewardTime is the moment of the last claim in milliseconds; 0 means no claim yet, so an active
 * subscription has its reward due. Uploads from ios and macos leave tokens out.
 */
export interface SubscriptionEntry {
  active: boolean;
  rewardTime: number;
  tokens?: SubscriptionTokens;
}

const WEEK = "subsWeek";
const MONTH = "subsMonth";
// Sources whose store reports purchase tokens: their state is the store's and the server's word.
const TOKEN_SOURCES = ["android", "ios", "macos"];

function debug(): boolean {
  return !!velmora.config?.debugMode;
}

function source(): string {
  return String(connectorOf()?.info?.source ?? "");
}

/**
 * Strings, NaN and infinities become 0, which for a claim time means the reward is due.
 */
function toNumber(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Drops a malformed token without losing the others and copies just the three known fields, so
 * stored or imported data can't bring in extra ones.
 */
function decodeTokens(value: unknown): SubscriptionTokens {
  const tokens: SubscriptionTokens = {};
  if (!isRecord(value)) return tokens;
  for (const [name, token] of Object.entries(value)) {
    if (!isRecord(token)) continue;
    const { productId, packageName, purchaseToken } = token;
    if (typeof productId !== "string" || typeof packageName !== "string" || typeof purchaseToken !== "string") continue;
    tokens[name] = { productId, packageName, purchaseToken };
  }
  return tokens;
}

/**
 * Counts the board cells a reward needs. It takes one unit or a list, and a missing amount counts
 * as 1: [{ amount: 2 }, {}] gives 3. An amount that is not a number adds 0.
 */
function unitAmount(unit: unknown): number {
  const list = Array.isArray(unit) ? unit : unit === undefined ? [] : [unit];
  let total = 0;
  for (const entry of list) total += isRecord(entry) ? toNumber(entry.amount ?? 1) || 0 : 0;
  return total;
}

// Subscription's events, name -> the listener's arguments.
export interface SubscriptionEvents {
  update: [];
}

// The premium subscription of the current platform source: whether it is active, the last daily reward
// and the store's purchase tokens. Raises "update" after every change of its record.
export class Subscription extends EventEmitter<SubscriptionEvents> {
  static get AVAILABLE(): AvailabilityRecord {
    return { level: velmora.config?.type === "merge" ? 7.5 : 6 };
  }

  static get REWARD_INTERVAL(): number {
    return parseInterval(debug() ? "20 minutes" : "24 hours");
  }

  static get RELOAD_INTERVAL(): number {
    return parseInterval(debug() ? "10 minutes" : "30 minutes");
  }

  /**
   * Each delay counts from the purchase itself, not from the check before it.
   */
  static get BUY_RELOADS(): number[] {
    const list = debug()
      ? ["5 seconds", "10 seconds", "15 seconds", "20 seconds", "30 seconds", "40 seconds"]
      : ["1 minute", "3 minutes", "5 minutes", "10 minutes"];
    return list.map((time) => parseInterval(time));
  }

  // The wall clock of reward times; tests put their own.
  static now: () => number = () => Date.now();

  // The singleton may be asking about itself while start-up builds it.
  static IsAvailable(subscription: Subscription | undefined = services().subscription): boolean {
    if (!Product.CreateById(WEEK) || !Product.CreateById(MONTH)) return false;
    // An active subscriber skips the payments, flag and level checks below, so status requests go
    // on even if the offer is closed to new buyers. Both products must still exist.
    if (subscription?.isActive()) return true;
    if (!paymentsFacade()?.isSubscriptionsAvailable) return false;
    const s = services();
    return s.flags?.monetization === MONETIZATION_REGULAR && !!s.user?.checkAvailable(Subscription.AVAILABLE);
  }

  static CalcReward(): RewardRecord {
    const config = RewardsConfig;
    const instant = source() === "instant" ? config.SubscriptionInstant : undefined;
    // The copy keeps the booster choice below from writing into the shared config. The instant
    // source falls back to the common reward, and without either the reward is empty.
    const copy = JSON.parse(JSON.stringify(instant ?? config.Subscription ?? {})) as RewardRecord;
    const user = services().user;
    return user ? user.setRandomBoostersReward(copy) : copy;
  }

  active = false;
  rewardTime = 0;
  tokens: SubscriptionTokens = {};
  reloadTimer: LongTimeout | undefined = undefined;
  buyTimers: LongTimeout[] = [];
  /**
   * Kept as a field because on() and off() must receive the same function for the listener to be
   * removed.
   */
  private readonly onShow = () => this.reload();
  private tokensListener: { clear(): void } | undefined;

  constructor() {
    super();
    const stored = services().dataLoader?.load(DataLoader.TYPES.SUBSCRIPTION);
    // Without a stored record the fields keep their inactive defaults. With one for this source,
    // the filtered state is written back and queued for upload.
    this.updateInfo(this.unconfirmed(stored) ?? {}, false);
    // Must follow updateInfo, since the request sends the tokens and depends on the active flag
    // just loaded.
    this.reload();
    const game = loadedEngine()?.game;
    game?.on(game.EVENT_SHOW, this.onShow);
    this.tokensListener = paymentsFacade()?.on("subscriptionTokensLoaded", (tokens: unknown, restored: unknown) =>
      this.addPurchaseTokens(tokens, restored === true),
    );
  }

  // A stored active state without tokens on a store source is only a claim: the store or the server
  // confirms it, so it starts inactive. Saved records never carry the server's "id", so a stored one
  // proves nothing either.
  private unconfirmed(stored: unknown): unknown {
    if (!isRecord(stored)) return stored;
    const entry = stored[source()];
    // Other sources keep their stored state unchanged, as no token is expected from them.
    if (!TOKEN_SOURCES.includes(source()) || !isRecord(entry)) return stored;
    if (Object.keys(decodeTokens(entry.tokens)).length > 0) return stored;
    // updateInfo treats the presence of an id as active, so setting active to false would not be
    // enough while the id remains.
    const { id: _id, ...rest } = entry;
    return { ...stored, [source()]: { ...rest, active: false } };
  }

  isActive(): boolean {
    return this.active;
  }

  /**
   * Milliseconds until the next reward: undefined while inactive, 0 once due. Claimed 23 hours
   * ago, it gives one hour; claimed 30 hours ago, it is held at 0 instead of going negative.
   */
  getLeftTime(): number | undefined {
    if (!this.active) return undefined;
    return Math.max(0, this.rewardTime + Subscription.REWARD_INTERVAL - Subscription.now());
  }

  isRewardReady(): boolean {
    // The strict comparison matters, as undefined from an inactive subscription must not count as
    // ready.
    return this.getLeftTime() === 0;
  }

  needsAttention(): boolean {
    return this.isRewardReady();
  }

  needDisplayWindow(): boolean {
    return Subscription.IsAvailable(this) && !this.active;
  }

  getInfo(forUpload?: boolean): Record<string, SubscriptionEntry> {
    const entry: SubscriptionEntry = { active: this.active, rewardTime: this.rewardTime };
    // Only the upload from ios and macos omits the tokens; save() calls this without the flag, so
    // they stay in local storage.
    if (!(forUpload && onSource("ios", "macos"))) entry.tokens = { ...this.tokens };
    return { [source()]: entry };
  }

  /**
   * Takes over a stored or server record, but only its entry for the current source; a record
   * without one changes nothing and raises no event.
   */
  updateInfo(record: unknown, silent?: boolean): void {
    if (!isRecord(record)) return;
    const entry = record[source()];
    if (!isRecord(entry)) return;
    // An id wins over the active field, so an entry with an id and active false still becomes
    // active.
    this.active = entry.id !== undefined ? true : entry.active === true;
    this.rewardTime = toNumber(entry.rewardTime ?? entry.lastRewardTime);
    // Local tokens are spread last, so for the same name the local one replaces the incoming one
    // and an import never removes any.
    this.tokens = { ...decodeTokens(entry.tokens), ...this.tokens };
    this.save(silent);
    this.trigger("update");
  }

  /**
   * Local storage is written in both cases; silent only skips the upload task, as when the record
   * has just been imported.
   */
  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.SUBSCRIPTION, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("subscription");
  }

  scheduleReload(): void {
    // Removing the old timer first keeps a single regular check pending, however often reload()
    // runs.
    this.reloadTimer?.remove();
    this.reloadTimer = new LongTimeout(() => this.reload(), Subscription.RELOAD_INTERVAL);
  }

  reload(): void {
    // Planned before the early returns below, so the checks go on even when this one sends no
    // request.
    this.scheduleReload();
    // Outside debug mode this source cannot stay active: a loaded active state is switched off
    // here and saved.
    if (onSource("velmora") && !debug() && this.active) {
      this.active = false;
      this.save();
      this.trigger("update");
    }
    if (!Subscription.IsAvailable(this) || onSource("test", "velmora")) return;
    paymentsFacade()?.getSubscriptionStatus({ tokens: this.tokens }, (answer?: unknown) => {
      // A missing answer keeps the current state, so a failed request cancels nothing. An empty
      // record does count and makes the subscription inactive.
      if (!isRecord(answer)) return;
      // Read when the answer arrives, so only a change from active to inactive is logged and
      // repeated refusals stay quiet.
      const was = this.active;
      this.active = answer.active === true;
      this.save();
      this.trigger("update");
      if (was && !this.active) logEvent("subscription_cancelled");
    });
  }

  buy(product: Product, onBought?: () => void): void {
    // Runs once the purchase has succeeded. The extra checks come on top of the regular timer, and
    // the status they bring can still overrule the active flag set here.
    const bought = () => {
      if (onSource("ios", "macos", "android")) {
        for (const delay of Subscription.BUY_RELOADS) this.buyTimers.push(new LongTimeout(() => this.reload(), delay));
      }
      this.scheduleReload();
      this.active = true;
      // Zero lies far more than one interval in the past, so the receiveReward() call below finds
      // the reward due at once.
      this.rewardTime = 0;
      this.save();
      this.trigger("update");
      this.receiveReward();
      onBought?.();
    };
    if (onSource("velmora")) {
      if (debug()) bought();
      return;
    }
    // A failed purchase changes nothing and does not call onBought.
    product.buy((success) => {
      if (success) bought();
    });
  }

  /**
   * Accepts one token or a list and passes over incomplete entries. Tokens equal to the kept ones
   * don't count as a change, so repeated reports cause no save and no upload.
   */
  addPurchaseTokens(tokens: unknown, restored?: boolean): void {
    const list = Array.isArray(tokens) ? tokens : [tokens];
    let changed = false;
    for (const token of list) {
      if (!isRecord(token)) continue;
      const { name, purchaseToken, productId, packageName } = token;
      if (typeof name !== "string" || typeof purchaseToken !== "string") continue;
      if (typeof productId !== "string" || typeof packageName !== "string") continue;
      const kept = this.tokens[name];
      if (kept?.purchaseToken === purchaseToken && kept.productId === productId && kept.packageName === packageName)
        continue;
      this.tokens[name] = { productId, packageName, purchaseToken };
      changed = true;
    }
    if (!changed) return;
    // Restored tokens may prove a subscription this record holds as inactive, so the status is
    // asked again, with the new tokens already in place.
    if (restored && !this.active) this.reload();
    this.save();
  }

  // The daily reward, granted and saved by the reward window's grant before it shows.
  receiveReward(): void {
    if (!this.isRewardReady()) return;
    const reward = Subscription.CalcReward();
    if (reward.unit !== undefined) {
      const wanted = unitAmount(reward.unit);
      // When the board can't be asked, the free cells count as exactly enough and the reward is
      // not refused.
      const free = RunningBoard.current?.()?.countEmptySlots?.() ?? wanted;
      // Three units with one free cell give a hint for 3 - 1 = 2 more cells. Returning before
      // rewardTime changes keeps the reward claimable.
      if (wanted > free) {
        services().centerHint?.createTextHint("Spawn.nospace", { left: wanted - free });
        return;
      }
    }
    const meta = services().meta;
    const away = !!meta && meta.selectedLocationId !== meta.getMainLocationId();
    // Stamped before the window opens, so another call meanwhile finds the reward no longer due
    // and can't grant it twice.
    this.rewardTime = Subscription.now();
    this.save();
    openRewardWindow(
      reward,
      {
        title: "SubscriptionRewardWindow.title",
        name: "subscriptionrewardwindow",
        text: "SubscriptionRewardWindow.subtitle",
        event: "purchase",
        toMainWorld: away,
      },
      "SubscriptionRewardWindow",
    );
    this.trigger("update");
    logEvent("subscription_reward");
  }

  // Debug tools only.
  reset(): void {
    if (!debug()) return;
    this.active = false;
    this.rewardTime = 0;
    this.tokens = {};
    this.save();
    this.trigger("update");
  }

  /**
   * Undoes what the constructor and purchases set up; without it, timers and the show listener
   * would go on calling reload() on a discarded instance.
   */
  destructor(): void {
    this.reloadTimer?.remove();
    for (const timer of this.buyTimers) timer.remove();
    this.buyTimers = [];
    this.tokensListener?.clear();
    const game = loadedEngine()?.game;
    game?.off(game.EVENT_SHOW, this.onShow);
  }
}
