/*
 * Loads the attribution record and passes events, purchases and ad revenue to the host's Adjust
 * plug-in. loadConfig has to finish before isApplicable is asked, because it leaves the record in
 * connector.config.adjust, where getConfig finds it. The instance methods look the table up again
 * on each call, so they follow the current source.
 */
import { SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import { waitNoMore } from "../../core/utils";
import type { AnyRecord } from "../../managers/contracts";
import { redactForLog } from "../redactLog";
import type { AdjustConfig, AdjustTable } from "./adjustConfig";
import { type AdRevenueInfo, type AnalyticsLogger, callNative, type PurchaseInfo } from "./loggerTypes";

// Attribution events by token through the host's Adjust plug-in.

const PLATFORMS = [SOURCES.ANDROID, SOURCES.AMAZON, SOURCES.IOS, SOURCES.MICROSOFT];

export class AdjustLogger implements AnalyticsLogger {
  static LOAD_TIMEOUT = 10000;

  config = { lifetime: "180 days" };

  static onPlatform(): boolean {
    return !!present().platform?.oneOf(PLATFORMS);
  }

  static loadConfig(done: () => void): void {
    if (!AdjustLogger.onPlatform()) {
      done();
      return;
    }
    const connector = present();
    const settle = (loaded?: unknown) => {
      console.log(`loaded adjust config - ${redactForLog(loaded)}`);
      // A failed load, a timeout or any answer that is not an object counts as no record, and null
      // needs its own test because its typeof is also "object".
      let config = typeof loaded === "object" && loaded !== null ? loaded : undefined;
      const inline = (globalThis as { CONNECTOR_ADJUST?: AdjustConfig }).CONNECTOR_ADJUST;
      if (!config && inline) {
        console.log("[connector] Failed to load adjust config, falling back to local config");
        config = inline;
      }
      if (connector.config) connector.config.adjust = config;
      done();
    };
    const payApiURL = connector.config?.payApiURL;
    const load = connector._loadConfig;
    // Without a server address or loader, settle runs at once, so done is called before loadConfig
    // returns.
    if (!payApiURL || !load) {
      settle();
      return;
    }
    // Whichever comes first, the answer or the 10 seconds, settles the load; an answer after that
    // is ignored.
    const answer = waitNoMore(AdjustLogger.LOAD_TIMEOUT, settle);
    load(`${payApiURL}/adjust.json`, answer);
  }

  static getConfig(): AdjustTable | undefined {
    const connector = present();
    const config = connector.config?.adjust;
    if (!config) return undefined;
    // A source with a table of its own, such as "amazon", gets that table whole, without merging;
    // "android" has none and gets the top-level one.
    const own = (config as Record<string, unknown>)[connector.info?.source ?? ""];
    return typeof own === "object" && own !== null ? own : config;
  }

  static isApplicable(): boolean {
    if (!AdjustLogger.onPlatform()) return false;
    if (AdjustLogger.getConfig()?.purchaseToken) return true;
    console.error("empty adjust config");
    return false;
  }

  getConfig(): AdjustTable | undefined {
    return AdjustLogger.getConfig();
  }

  logEvent(name: string, _options?: AnyRecord): void {
    const events = this.getConfig()?.events;
    // The own-property test keeps an event named "constructor", say, from finding an inherited
    // member instead of a token. Names without a token are dropped silently.
    const eventToken = events && Object.hasOwn(events, name) ? events[name] : undefined;
    if (eventToken) callNative("AdjustPlugin.logEvent", { eventToken });
  }

  logPurchase(_product: AnyRecord | undefined, _purchase: AnyRecord | undefined, info: PurchaseInfo): void {
    callNative("AdjustPlugin.logPurchase", {
      eventToken: this.getConfig()?.purchaseToken,
      transactionID: info?.transactionId,
      amount: info?.price,
      currency: info?.currency,
    });
  }

  logAdRevenue(_kind: string, value: number, info: AdRevenueInfo): void {
    callNative("AdjustPlugin.logAdRevenue", { revenue: value, source: info?.source });
  }
}
