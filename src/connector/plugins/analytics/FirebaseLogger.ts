/*
 * Collects analytics entries in a queue and hands them to the host's Firebase plug-in in batches.
 * Each log or update method only pushes an entry; the first push into an idle queue starts a
 * timer, and send empties the queue when it fires. Entries keep the order in which they were
 * pushed.
 */
import { SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import { type AdRevenueInfo, type AnalyticsLogger, callNative, type PurchaseInfo } from "./loggerTypes";

// Firebase analytics through the host, batched: at most one bridge call a second.

const AD_PLATFORMS: Record<string, string> = { app_lovin: "appLovin", yandex_app_ads: "yandex" };

export class FirebaseLogger implements AnalyticsLogger {
  static BATCH_DELAY = 1000;
  static MAX_NAME_LENGTH = 40;

  config = { lifetime: "180 days" };
  queue: AnyRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  static isApplicable(): boolean {
    return !!present().platform?.oneOf(SOURCES.AMAZON, SOURCES.ANDROID, SOURCES.IOS);
  }

  constructor() {
    // Queued first, so the user id opens the first batch, ahead of any event.
    this.onUpdateUserId();
  }

  push(entry: AnyRecord): void {
    this.queue.push(entry);
    // A running timer is left alone, not restarted, so steady traffic cannot hold a batch back
    // beyond a second.
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.send(), FirebaseLogger.BATCH_DELAY);
  }

  send(): void {
    // Timer and queue are reset before the bridge call, so an entry pushed during it starts a new
    // batch.
    this.timer = undefined;
    const batch = this.queue;
    this.queue = [];
    if (batch.length > 0) callNative("FirebasePlugin.sendBatch", { batch });
  }

  logEvent(name: string, options: AnyRecord): void {
    // The check only warns; a name of 41 characters is still queued in full.
    if (name.length > FirebaseLogger.MAX_NAME_LENGTH) {
      console.warn(
        `Invalid event name: ${name}!. It must be between 1 and 40 characters, and must be contain only alphanumerics, , - or spaces, starting with alphanumeric or _.`,
      );
    }
    this.push({ method: "logEvent", name, data: options });
  }

  logPurchase(_product: AnyRecord | undefined, _purchase: AnyRecord | undefined, info: PurchaseInfo): void {
    this.push({
      method: "logEvent",
      name: "purchase",
      data: { currency: info?.currency, value: info?.price, transaction_id: info?.transactionId },
    });
  }

  logAdRevenue(kind: string, value: number, info: AdRevenueInfo): void {
    const source = info?.source ?? "";
    // AdMob revenue is left out before anything is queued; sources missing from AD_PLATFORMS go
    // out under their own name.
    if (source === "ad_mob") return;
    this.push({
      method: "logEvent",
      name: "ad_impression",
      data: { ad_platform: AD_PLATFORMS[source] ?? source, ad_format: kind, value, currency: "USD" },
    });
  }

  onUpdateUserId(): void {
    this.push({ method: "setUserID", id: present().platform?.getUserID() });
  }

  onUpdateScreen(screen: string, scene?: string): void {
    this.push({ method: "setScreenName", screen, scene });
  }
}
