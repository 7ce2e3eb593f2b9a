/*
 * Sends events, with only the value from their options, to the platform's global SDK object.
 */
import type { AnyRecord } from "../../managers/contracts";
import type { AnalyticsLogger } from "./loggerTypes";

// Events on the instant-games platform's own event log.
export class InstantLogger implements AnalyticsLogger {
  config = { lifetime: "14 days" };

  logEvent(name: string, options: AnyRecord): void {
    const sdk = (globalThis as { FBInstant?: { logEvent?(name: string, value?: number): void } }).FBInstant;
    // Without the SDK the event is dropped silently, not kept.
    sdk?.logEvent?.(name, options?.value);
  }
}
