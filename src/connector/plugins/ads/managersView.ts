/*
 * Casts the connector's manager fields to their types for the plug-ins. Each call reads the field
 * again, so a manager set later is found without extra work. Until then the result is undefined,
 * and callers need optional chaining, as in metrics()?.logEvent.
 */
import { current } from "../../core/current";
import type { AdsManager } from "../../managers/ads/AdsManager";
import type { ConversionManager } from "../../managers/metrics/ConversionManager";
import type { Metrics } from "../../managers/metrics/Metrics";
import type { PaymentsManager } from "../../managers/payments/PaymentsManager";

// The connector's managers as the plug-ins see them, looked up at call time.

export function adsManager(): AdsManager | undefined {
  return current()._adsManager as AdsManager | undefined;
}

export function paymentsManager(): PaymentsManager | undefined {
  return current()._paymentsManager as PaymentsManager | undefined;
}

export function metrics(): Metrics | undefined {
  return current()._metrics as Metrics | undefined;
}

export function conversionManager(): ConversionManager | undefined {
  return current()._conversionManager as ConversionManager | undefined;
}
