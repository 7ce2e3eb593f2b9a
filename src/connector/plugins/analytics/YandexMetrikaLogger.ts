/*
 * Forwards events, purchases and ad revenue to the host page, each with its amount as order_price.
 */
import type { AnyRecord } from "../../managers/contracts";
import { type AnalyticsLogger, callNative, eventValue, type PurchaseInfo } from "./loggerTypes";

// Yandex Metrika of the maker's web portal, through its host page.
export class YandexMetrikaLogger implements AnalyticsLogger {
  config = { lifetime: "180 days" };

  logEvent(name: string, options: AnyRecord): void {
    // Of the event's options only the value is sent.
    callNative("YandexMetrika.logEvent", { name, order_price: eventValue(options) });
  }

  logPurchase(_product: AnyRecord | undefined, _purchase: AnyRecord | undefined, info: PurchaseInfo): void {
    callNative("YandexMetrika.logPurchase", { order_price: info?.price, currency: info?.currency });
  }

  logAdRevenue(_kind: string, value: number): void {
    // The kind of ad is not passed on, so revenue from different kinds looks alike to the host
    // page.
    callNative("YandexMetrika.logAdRevenue", { order_price: value, currency: "USD" });
  }
}
