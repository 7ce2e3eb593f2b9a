/*
 * Reports events, purchases and ad revenue as goals on the counter named in the connector config.
 * The log methods only shape the parameters; reachGoal does the sending for them all.
 */
import { present } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import { type AnalyticsLogger, eventValue, type PurchaseInfo } from "./loggerTypes";

// Goals on the metrics counter of the Yandex games portal; nothing is sent before its script loaded.

type Counter = (counter: unknown, action: string, goal: string, params: AnyRecord) => void;

export class YandexLogger implements AnalyticsLogger {
  config = { lifetime: "180 days" };

  /**
   * Analytics also uses this as a condition: without a configured counter the logger is not
   * created.
   */
  static counter(): unknown {
    return (present().config?.yandex as { counter?: unknown } | undefined)?.counter;
  }

  reachGoal(goal: string, params: AnyRecord): void {
    // The global is looked up on each call, so goals start to flow once the script has defined it;
    // earlier ones are dropped, not queued.
    const ym = (globalThis as { ym?: Counter }).ym;
    if (typeof ym !== "function") return;
    console.log("yandex logger", goal, params);
    ym(YandexLogger.counter(), "reachGoal", goal, params);
  }

  logEvent(name: string, options: AnyRecord): void {
    this.reachGoal(name, { order_price: eventValue(options) });
  }

  logPurchase(_product: AnyRecord | undefined, _purchase: AnyRecord | undefined, info: PurchaseInfo): void {
    this.reachGoal("purchase", { order_price: info?.price, currency: info?.currency });
  }

  logAdRevenue(_kind: string, value: number): void {
    this.reachGoal("ad_revenue", { order_price: value, currency: "USD" });
  }
}
