/*
 * Sends events to the platform's global SDK object with their options as one JSON string.
 */
import type { AnyRecord } from "../../managers/contracts";
import type { AnalyticsLogger } from "./loggerTypes";

// Events on the Samsung instant platform's event log.
export class SamsungLogger implements AnalyticsLogger {
  config = { lifetime: "14 days" };

  logEvent(name: string, options: AnyRecord): void {
    const sdk = (globalThis as { GSInstant?: { logEvent?(name: string, type: string, data: string): void } }).GSInstant;
    // Missing options are sent as "{}", so the data is a string in either case.
    sdk?.logEvent?.(name, "string", JSON.stringify(options ?? {}));
  }
}
