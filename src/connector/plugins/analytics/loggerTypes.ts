/*
 * Describes what an analytics logger may implement and gives loggers two helpers, one to reach the
 * host and one to read an event's value.
 */
import type { NativeMethod, NativeOptionsOf } from "../../../common/nativeCalls";
import { present } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";

// What a logger may offer; the fan-out skips a logger lacking an operation.

export interface LoggerConfig {
  lifetime: string;
  metrics?: boolean;
}

export interface AnalyticsLogger {
  config: LoggerConfig;
  logEvent?(name: string, options: AnyRecord): void;
  logPurchase?(product: AnyRecord | undefined, purchase: AnyRecord | undefined, info: PurchaseInfo): void;
  logAdRevenue?(kind: string, value: number, info: AdRevenueInfo): void;
  onUpdateUserId?(): void;
  onUpdateScreen?(screen: string, scene?: string): void;
}

export interface PurchaseInfo {
  transactionId?: string;
  price?: number;
  currency?: string;
}

export interface AdRevenueInfo {
  source?: string;
  placement?: string;
}

export function callNative<M extends NativeMethod>(method: M, options: NativeOptionsOf<M>): void {
  // Without a platform in place the call is dropped silently.
  present().platform?.callNative(method, options);
}

export function eventValue(options?: AnyRecord): number {
  // A value of 0 counts as missing: { value: 5 } gives 5, { value: 0 } and no options both give 1.
  return options?.value || 1;
}
