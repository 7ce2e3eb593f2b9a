/*
 * Forwards events, purchases and ad revenue to the host page's pixel as one bridge call each.
 */
import type { AnyRecord } from "../../managers/contracts";
import { type AdRevenueInfo, type AnalyticsLogger, callNative, type PurchaseInfo } from "./loggerTypes";

// The Facebook pixel of the maker's web portal, through its host page.
export class FacebookPixelLogger implements AnalyticsLogger {
  /**
   * The limit stops events from day 30 on; purchases and revenue are not checked against it.
   */
  config = { lifetime: "30 days" };

  logEvent(name: string, options: AnyRecord): void {
    callNative("FacebookPixel.logEvent", { name, params: options });
  }

  logPurchase(_product: AnyRecord | undefined, _purchase: AnyRecord | undefined, info: PurchaseInfo): void {
    callNative("FacebookPixel.logPurchase", { currency: info?.currency, value: info?.price });
  }

  logAdRevenue(kind: string, value: number, info: AdRevenueInfo): void {
    // "sticky" is reported as "banner", other kinds keep their name, and the currency is fixed to
    // USD.
    callNative("FacebookPixel.logAdRevenue", {
      value,
      currency: "USD",
      ad_format: kind === "sticky" ? "banner" : kind,
      ad_placement: info?.placement,
    });
  }
}
