import { describeValue } from "../../core/kits/describeValue";
import { connectorOf } from "../../core/page/pageGlobals";
import { compactTime, expandTime } from "../../core/time/time";
import { services, velmora, ZERO_DATE } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import type { AvailabilityRecord } from "../../state/user/availability";
import { isRecord } from "../moneyPeers";

declare module "../../core/velmora" {
  interface Velmora {
    paymentsHistory: PaymentsHistory;
    PaymentsHistory: typeof PaymentsHistory;
  }
}

// The stored and uploaded record: compact minutes, item ids and whole cents, oldest first; and the store's
// payment ids whose goods were granted, oldest first.
export interface PaymentsHistoryInfo {
  time: number[];
  ids: string[];
  price: number[];
  granted?: string[];
}

export interface PaymentLists {
  ids: string[];
  time: number[];
  price: number[];
  subscription?: boolean;
}

interface PaidProduct {
  itemId?: string;
  priceUSD?: number;
}

const DAY = 24 * 3600 * 1000;
const MONTH = 30 * DAY;
const VIP_SPAN = 60 * DAY;
const SUBSCRIPTION_WORTH = 9.99;
const MARGIN = 0.001;

function numbers(value: unknown): number[] {
  return Array.isArray(value)
    ? value.map((item) => (typeof item === "number" && Number.isFinite(item) ? item : 0))
    : [];
}

// The texts of a stored list of payment ids; anything else is left out.
export function grantedIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string" && id !== "") : [];
}

// Lists of another length than the ids are aligned on their newest entries.
function alignTo(list: number[], length: number): number[] {
  if (list.length >= length) return list.slice(list.length - length);
  return [...new Array<number>(length - list.length).fill(0), ...list];
}

// The player's last real-money payments, and the payer bracket and VIP end they give.
export class PaymentsHistory {
  static STORAGE_LIMIT = 25;
  static GRANTED_LIMIT = 30;
  // Where earlier builds kept the granted payment ids, on the device only.
  static OLD_GRANTED_SUFFIX = "_granted";
  static BRACKET_NONE = 0;
  static BRACKET_WEAK = 1;
  static BRACKET_MEDIUM = 2;
  static BRACKET_WHALE = 3;
  static BRACKET_BIGWHALE = 4;
  static BRACKETS = [2.99, 9.99, 29.99, 99.99];
  static JustStartPlayingYandex: AvailabilityRecord = { registered: "3 day", level: 0 };

  ids: string[] = [];
  time: number[] = [];
  price: number[] = [];
  // The payment ids whose goods were granted: they travel with the progress that holds those goods.
  granted: string[] = [];
  onAddPaymentListeners: Record<string, () => void> = {};

  constructor() {
    this.load();
  }

  // The bracket of the last month's spending; an active subscription counts as one 9.99 payment.
  static classify(lists: PaymentLists): number {
    const since = Date.now() - MONTH;
    let sum = 0;
    for (let i = lists.ids.length - 1; i >= 0; i--) {
      if ((lists.time[i] ?? 0) < since) break;
      sum += lists.price[i] ?? 0;
    }
    if (lists.subscription) sum += SUBSCRIPTION_WORTH;
    let bracket = PaymentsHistory.BRACKET_NONE;
    for (const threshold of PaymentsHistory.BRACKETS) {
      if (sum < threshold + MARGIN) break;
      bracket++;
    }
    return bracket === PaymentsHistory.BRACKET_NONE ? PaymentsHistory.yandexBracket(bracket) : bracket;
  }

  // On the Yandex platform a player without payments here takes the platform's paying status.
  static yandexBracket(bracket: number): number {
    const connector = connectorOf();
    if (!connector?.platform.oneOf(connector.YANDEX)) return bracket;
    if (!services().user?.checkAvailable(PaymentsHistory.JustStartPlayingYandex)) return bracket;
    const social: unknown = connector.social;
    const status = isRecord(social) ? social.payingStatus : undefined;
    if (status === "paying") return PaymentsHistory.BRACKET_WHALE;
    if (status === "partially_paying") return PaymentsHistory.BRACKET_WEAK;
    if (status === "not_paying") return PaymentsHistory.BRACKET_NONE;
    return bracket;
  }

  addPayment(product: PaidProduct): void {
    this.ids.push(String(product.itemId ?? ""));
    this.time.push(Date.now());
    this.price.push(product.priceUSD ?? 0);
    this.save();
    this.runPaymentsListeners();
  }

  isPayer(): boolean {
    return this.ids.length > 0;
  }

  getLastPaymentTime(): number | undefined {
    return this.time.length > 0 ? this.time[this.time.length - 1] : undefined;
  }

  classify(): number {
    const subscription = Boolean(services().subscription?.isActive());
    return PaymentsHistory.classify({ ids: this.ids, time: this.time, price: this.price, subscription });
  }

  // The end of the newest 30-day span, begun by a payment, whose payments sum to the threshold; only
  // when that end is still ahead.
  getVipEnd(threshold: number): number | undefined {
    const now = Date.now();
    let k = this.time.length - 1;
    let sum = 0;
    for (let t = this.time.length - 1; t >= 0 && this.time[t] >= now - VIP_SPAN; t--) {
      sum += this.price[t] ?? 0;
      while (this.time[k] - this.time[t] > MONTH) {
        sum -= this.price[k] ?? 0;
        k--;
      }
      if (this.time[k] < now - MONTH) return undefined;
      if (sum >= threshold) return this.time[k] + MONTH;
    }
    return undefined;
  }

  isGranted(paymentId: unknown): boolean {
    return typeof paymentId === "string" && this.granted.includes(paymentId);
  }

  // Queued with the grant it records, so that one write (and one upload) holds both.
  markGranted(paymentId: unknown): void {
    if (typeof paymentId !== "string" || paymentId === "" || this.isGranted(paymentId)) return;
    this.granted.push(paymentId);
    this.save();
  }

  checkAvailable(rule: { forPayer?: boolean } | undefined): boolean {
    return !(rule?.forPayer && !this.isPayer());
  }

  // ----- records

  load(record?: unknown): void {
    const stored = record === undefined ? services().dataLoader?.load(DataLoader.TYPES.PAYMENTS_HISTORY) : record;
    this.granted = isRecord(stored) ? grantedIds(stored.granted) : [];
    if (record === undefined) this.takeOldGranted();
    if (Array.isArray(stored) || (isRecord(stored) && Array.isArray(stored.payments))) {
      this.migrateOldFormat(stored);
      this.migratePrice();
      this.trim();
      this.save();
      return;
    }
    if (!isRecord(stored) || !Array.isArray(stored.ids)) {
      if (stored !== undefined && stored !== null) velmora.throwAsync("unreadable payments history");
      return;
    }
    // Ids are texts; anything else is kept in a short quoted form so the count of payments stays.
    this.ids = stored.ids.map((id) =>
      typeof id === "string" ? id : typeof id === "number" ? String(id) : describeValue(id),
    );
    const length = this.ids.length;
    this.time = alignTo(numbers(stored.time), length).map((time) => (time > 0 ? (expandTime(time) ?? 0) : 0));
    if (Array.isArray(stored.price)) this.price = alignTo(numbers(stored.price), length).map((cents) => cents / 100);
    else this.migratePrice();
    this.trim();
  }

  // The device-only list of earlier builds joins the uploaded one.
  private takeOldGranted(): void {
    const store = services().dataLoader;
    const key = DataLoader.TYPES.PAYMENTS_HISTORY + PaymentsHistory.OLD_GRANTED_SUFFIX;
    if (!store?.hasKey(key)) return;
    const old = store.load(key);
    if (old !== undefined && !Array.isArray(old)) velmora.throwAsync("unreadable granted purchases");
    for (const id of grantedIds(old)) if (!this.granted.includes(id)) this.granted.push(id);
    store.remove(key);
    this.save();
  }

  // Entries of the older forms name a store address whose last part is the store id.
  migrateOldFormat(record: unknown): void {
    const entries: unknown[] = Array.isArray(record) ? record : isRecord(record) ? (record.payments as unknown[]) : [];
    const ids: string[] = [];
    const time: number[] = [];
    const payments = connectorOf()?.payments;
    for (const entry of entries) {
      if (!isRecord(entry) || !isRecord(entry.productId) || typeof entry.productId.facebook !== "string") continue;
      const address = entry.productId.facebook;
      const storeId = address.slice(address.lastIndexOf("/") + 1);
      const known = payments?.getProduct(storeId)?.itemId;
      ids.push(typeof known === "string" ? known : storeId);
      time.push(typeof entry.time === "number" ? entry.time : 0);
    }
    this.ids = ids;
    this.time = time;
  }

  migratePrice(): void {
    const payments = connectorOf()?.payments;
    this.price = this.ids.map((id) => {
      const usd = payments?.getProduct(id)?.priceUSD;
      return typeof usd === "number" ? usd : 0;
    });
  }

  trim(): void {
    if (this.ids.length > PaymentsHistory.STORAGE_LIMIT) this.ids = this.ids.slice(-PaymentsHistory.STORAGE_LIMIT);
    const count = this.ids.length;
    this.time = count ? this.time.slice(-count) : [];
    this.price = count ? this.price.slice(-count) : [];
    if (this.granted.length > PaymentsHistory.GRANTED_LIMIT)
      this.granted = this.granted.slice(-PaymentsHistory.GRANTED_LIMIT);
  }

  getInfo(): PaymentsHistoryInfo {
    const info: PaymentsHistoryInfo = {
      time: this.time.map((time) => (time > ZERO_DATE ? (compactTime(time) ?? 0) : 0)),
      ids: this.ids.slice(),
      // Rounded: 17.99 × 100 is 1798.9999… in floating point.
      price: this.price.map((usd) => Math.round(usd * 100)),
    };
    if (this.granted.length > 0) info.granted = this.granted.slice();
    return info;
  }

  save(silent?: boolean): void {
    this.trim();
    services().dataLoader?.save(DataLoader.TYPES.PAYMENTS_HISTORY, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("paymentshistory");
  }

  // The server's copy wins: kept without uploading it again.
  updateInfo(record: unknown): void {
    if (record === undefined || record === null) return;
    this.load(record);
    this.save(true);
    this.runPaymentsListeners();
  }

  runPaymentsListeners(): void {
    for (const listener of Object.values(this.onAddPaymentListeners)) listener();
  }
}
