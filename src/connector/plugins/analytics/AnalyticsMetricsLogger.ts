/*
 * Turns each analytics event into a connector metrics event, and drops it while no metrics manager
 * exists.
 */
import { present } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import { type AnalyticsLogger, eventValue } from "./loggerTypes";

// Analytics events as connector metrics events "analytics_" + name.
export class AnalyticsMetricsLogger implements AnalyticsLogger {
  /**
   * The metrics flag makes Analytics.logEvent skip the event's logger filter for this logger.
   */
  config = { lifetime: "180 days", metrics: true };

  logEvent(name: string, options: AnyRecord): void {
    const metrics = present()._metrics;
    metrics?.logEvent(`analytics_${name}`, { value: eventValue(options), event: metrics.registered });
  }
}
