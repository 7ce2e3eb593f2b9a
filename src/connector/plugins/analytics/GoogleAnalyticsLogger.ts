/*
 * Forwards events, purchases and ad revenue to the host page's Google Analytics, one bridge call
 * each, with the details nested under params.
 */
import type { AnyRecord } from "../../managers/contracts";
import { type AdRevenueInfo, type AnalyticsLogger, callNative, type PurchaseInfo } from "./loggerTypes";

// Google Analytics of the maker's web portal, through its host page.
export class GoogleAnalyticsLogger implements AnalyticsLogger {
  config = { lifetime: "180 days" };

  logEvent(name: string, options: AnyRecord): void {
    callNative("GoogleAnalytics.logEvent", { name, params: options });
  }

  logPurchase(product: AnyRecord | undefined, _purchase: AnyRecord | undefined, info: PurchaseInfo): void {
    // The items list has one entry even without a product; its id and title are then undefined.
    callNative("GoogleAnalytics.logPurchase", {
      params: {
        currency: info?.currency,
        value: info?.price,
        transaction_id: info?.transactionId,
        items: [{ item_id: product?.itemId, item_name: product?.title }],
      },
    });
  }

  logAdRevenue(kind: string, value: number, info: AdRevenueInfo): void {
    // Banner ads arrive as kind "sticky" and are renamed here, while other kinds pass unchanged.
    callNative("GoogleAnalytics.logAdRevenue", {
      params: { value, currency: "USD", ad_format: kind === "sticky" ? "banner" : kind, ad_placement: info?.placement },
    });
  }
}
