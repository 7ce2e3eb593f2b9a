import { EventEmitter } from "../../core/kits/EventEmitter";
import { connectorOf, loadedEngine, onPlatform } from "../../core/page/pageGlobals";
import { LongTimeout } from "../../core/time/LongTimeout";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { lacksRoomFor } from "../../rewards/unitCount";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import type { AvailabilityRecord } from "../../state/user/availability";
import { isRecord, logEvent, onSource, paymentsFacade, type Values } from "../moneyPeers";
import { Product } from "../products/Product";
import { openRewardWindow } from "../rewardWindows";

declare module "../../core/velmora" {
  interface Velmora {
    subscription?: Subscription;
    Subscription?: typeof Subscription;
  }
}

export interface SubscriptionToken {
  productId: string;
  packageName: string;
  purchaseToken: string;
}

export interface SubscriptionEntry {
  active: boolean;
  rewardTime: number;
  tokens?: Record<string, SubscriptionToken>;
}

// Sources whose status the payment server can only check with the store's tokens.
const TOKEN_SOURCES = ["android", "ios", "macos"];
const APPLE = ["ios", "macos"];
const PRODUCTS = ["subsWeek", "subsMonth"];

function debug(): boolean {
  return Boolean(velmora.config.debugMode);
}

function currentSource(): string {
  return String(connectorOf()?.info?.source ?? "");
}

function onMakersPortal(): boolean {
  return onPlatform("VELMORA");
}

function onTest(): boolean {
  return onPlatform("TEST");
}

function readToken(value: unknown): SubscriptionToken | undefined {
  if (!isRecord(value)) return undefined;
  const { productId, packageName, purchaseToken } = value;
  if (typeof productId !== "string" || typeof packageName !== "string" || typeof purchaseToken !== "string") {
    return undefined;
  }
  return { productId, packageName, purchaseToken };
}

function readTokens(value: unknown): Record<string, SubscriptionToken> {
  const tokens: Record<string, SubscriptionToken> = {};
  if (!isRecord(value)) return tokens;
  for (const [name, entry] of Object.entries(value)) {
    const token = readToken(entry);
    if (token) tokens[name] = token;
  }
  return tokens;
}

function copyReward(record: unknown): Values {
  return isRecord(record) ? (JSON.parse(JSON.stringify(record)) as Values) : {};
}

// The premium subscription of the current platform source: whether it runs, when its daily reward was
// last claimed, and the store's purchase tokens the payment server checks it with.
export class Subscription extends EventEmitter {
  static AVAILABLE: AvailabilityRecord = { level: 6 };
  static AVAILABLE_MERGE: AvailabilityRecord = { level: 7.5 };

  static get REWARD_INTERVAL(): string {
    return debug() ? "20 minutes" : "24 hours";
  }

  static get RELOAD_INTERVAL(): string {
    return debug() ? "10 minutes" : "30 minutes";
  }

  static get BUY_RELOADS(): string[] {
    return debug()
      ? ["5 seconds", "10 seconds", "15 seconds", "20 seconds", "30 seconds", "40 seconds"]
      : ["1 minute", "3 minutes", "5 minutes", "10 minutes"];
  }

  static availability(): AvailabilityRecord {
    return velmora.config.type === "merge" ? Subscription.AVAILABLE_MERGE : Subscription.AVAILABLE;
  }

  static IsAvailable(): boolean {
    if (!PRODUCTS.every((id) => Product.CreateById?.(id))) return false;
    if (services().subscription?.isActive()) return true;
    if (!paymentsFacade()?.isSubscriptionsAvailable) return false;
    const s = services();
    return s.flags?.monetization === MONETIZATION_REGULAR && !!s.user?.checkAvailable(Subscription.availability());
  }

  static CalcReward(): Values {
    const table = velmora.RewardsConfig ?? {};
    const instant = currentSource() === "instant" && table.SubscriptionInstant !== undefined;
    const reward = copyReward(instant ? table.SubscriptionInstant : table.Subscription);
    return services().user?.setRandomBoostersReward?.(reward) ?? reward;
  }

  active = false;
  rewardTime = 0;
  tokens: Record<string, SubscriptionToken> = {};
  // A kept record that claims a running subscription on a source whose status only the store's tokens
  // prove: it does not count until the store, the payment server or a purchase confirms it.
  unconfirmed = false;
  reloadTimer: LongTimeout | undefined = undefined;
  buyReloads: LongTimeout[] = [];

  constructor() {
    super();
    this.updateInfo(services().dataLoader?.load(DataLoader.TYPES.SUBSCRIPTION) ?? {});
    this.reload();
    const engine = loadedEngine();
    engine?.game.on(engine.game.EVENT_SHOW, () => this.reload());
    paymentsFacade()?.on("subscriptionTokensLoaded", (tokens: unknown, restored: unknown) =>
      this.addPurchaseTokens(tokens, Boolean(restored)),
    );
  }

  isActive(): boolean {
    return this.active && !this.unconfirmed;
  }

  getLeftTime(): number | undefined {
    if (!this.isActive()) return undefined;
    return Math.max(0, this.rewardTime + parseInterval(Subscription.REWARD_INTERVAL) - Date.now());
  }

  isRewardReady(): boolean {
    return this.getLeftTime() === 0;
  }

  needsAttention(): boolean {
    return this.isRewardReady();
  }

  needDisplayWindow(): boolean {
    return Subscription.IsAvailable() && !this.isActive();
  }

  getInfo(forUpload?: boolean): Record<string, SubscriptionEntry> {
    const entry: SubscriptionEntry = { active: this.active, rewardTime: this.rewardTime };
    if (!(forUpload && onSource(...APPLE))) entry.tokens = { ...this.tokens };
    return { [currentSource()]: entry };
  }

  updateInfo(record: unknown, silent?: boolean): void {
    const entry = isRecord(record) ? record[currentSource()] : undefined;
    if (!isRecord(entry)) return;
    const fromServer = entry.id !== undefined;
    const confirmed = this.isActive();
    this.active = fromServer || entry.active === true;
    const time = entry.rewardTime ?? entry.lastRewardTime;
    this.rewardTime = typeof time === "number" && Number.isFinite(time) ? time : 0;
    this.tokens = { ...readTokens(entry.tokens), ...this.tokens };
    this.unconfirmed = this.active && !fromServer && !confirmed && TOKEN_SOURCES.includes(currentSource());
    this.save(silent);
    this.trigger("update");
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.SUBSCRIPTION, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("subscription");
  }

  scheduleReload(): void {
    this.reloadTimer?.remove();
    this.reloadTimer = new LongTimeout(() => this.reload(), parseInterval(Subscription.RELOAD_INTERVAL));
  }

  reload(): void {
    this.scheduleReload();
    if (onMakersPortal() && !debug() && this.active) {
      this.active = false;
      this.save();
      this.trigger("update");
    }
    if (!Subscription.IsAvailable() && !this.active) return;
    if (onTest() || onMakersPortal()) return;
    paymentsFacade()?.getSubscriptionStatus({ tokens: this.tokens }, (answer?: unknown) => this.onStatus(answer));
  }

  onStatus(answer: unknown): void {
    if (!isRecord(answer)) return;
    const was = this.isActive();
    this.active = answer.active === true;
    this.unconfirmed = false;
    this.save();
    this.trigger("update");
    if (was && !this.active) logEvent("subscription_cancelled");
  }

  buy(product: Product, onBought?: () => void): void {
    const done = (success?: boolean) => {
      if (success) this.onBought(onBought);
    };
    if (onMakersPortal()) done(debug());
    else product.buy(done);
  }

  onBought(onBought?: () => void): void {
    if (onSource("ios", "macos", "android")) {
      for (const delay of Subscription.BUY_RELOADS) {
        this.buyReloads.push(new LongTimeout(() => this.reload(), parseInterval(delay)));
      }
    }
    this.scheduleReload();
    this.active = true;
    this.unconfirmed = false;
    this.rewardTime = 0;
    this.save();
    this.trigger("update");
    this.receiveReward();
    onBought?.();
  }

  addPurchaseTokens(tokens: unknown, restored?: boolean): void {
    const list = Array.isArray(tokens) ? tokens : [tokens];
    let changed = false;
    let reported = false;
    for (const record of list) {
      if (!isRecord(record) || typeof record.name !== "string") continue;
      const token = readToken(record);
      if (!token) continue;
      reported = true;
      const kept = this.tokens[record.name];
      if (
        kept?.purchaseToken === token.purchaseToken &&
        kept.productId === token.productId &&
        kept.packageName === token.packageName
      ) {
        continue;
      }
      this.tokens[record.name] = token;
      changed = true;
    }
    // The store itself holds the subscription: a kept claim of one stands.
    if (reported && this.unconfirmed) {
      this.unconfirmed = false;
      this.trigger("update");
    }
    if (!changed) return;
    if (restored && !this.isActive()) this.reload();
    this.save();
  }

  receiveReward(): void {
    if (!this.isRewardReady()) return;
    const reward = Subscription.CalcReward();
    if (lacksRoomFor(reward)) return;
    const location = services().meta?.getSelectedLocation?.();
    openRewardWindow(
      reward,
      {
        title: "SubscriptionRewardWindow.title",
        name: "subscriptionrewardwindow",
        text: "SubscriptionRewardWindow.subtitle",
        event: "purchase",
        toMainWorld: !!location && !location.locationConfig?.isMain,
      },
      "SubscriptionReward",
    );
    this.rewardTime = Date.now();
    this.save();
    this.trigger("update");
    logEvent("subscription_reward");
  }

  reset(): void {
    if (!debug()) return;
    this.active = false;
    this.unconfirmed = false;
    this.rewardTime = 0;
    this.tokens = {};
    this.save();
    this.trigger("update");
  }
}
