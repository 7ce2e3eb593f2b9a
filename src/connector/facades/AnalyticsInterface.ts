/*
 * Forwards the game's analytics calls to the current connector's analytics, looked up at each
 * call, and drops them while there is none.
 */
import { current } from "../core/current";
import type { AnyRecord } from "../managers/contracts";

// The game's entry to the analytics loggers.
export class AnalyticsInterface {
  logEvent(name: string, params?: AnyRecord): void {
    // Missing params become an empty object, so the loggers receive a record either way.
    current()._analytics?.logEvent(name, params ?? {});
  }

  logPurchase(...args: unknown[]): void {
    current()._analytics?.logPurchase(...args);
  }

  logAdRevenue(...args: unknown[]): void {
    current()._analytics?.logAdRevenue(...args);
  }

  onUpdateUserId(...args: unknown[]): void {
    current()._analytics?.onUpdateUserId(...args);
  }

  onUpdateScreen(...args: unknown[]): void {
    current()._analytics?.onUpdateScreen(...args);
  }
}
