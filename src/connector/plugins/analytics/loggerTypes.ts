import type { AnyRecord } from "../../managers/contracts";
import type { NativeCallback } from "../Platform";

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

interface ConnectorView {
  info?: { source?: string };
  config?: AnyRecord;
  platform?: {
    oneOf(...names: unknown[]): boolean;
    getUserID(): string | undefined;
    callNative(method: string, options?: AnyRecord | NativeCallback, callback?: NativeCallback): void;
  };
  _metrics?: {
    logEvent(name: string, values?: AnyRecord): void;
    getDaysSinceRegistration(time?: number): number;
    registered?: number;
  };
}

export function connectorView(): ConnectorView {
  return ((globalThis as { connector?: ConnectorView }).connector ?? {}) as ConnectorView;
}

export function callNative(method: string, options: AnyRecord): void {
  connectorView().platform?.callNative(method, options);
}

export function eventValue(options?: AnyRecord): number {
  return options?.value || 1;
}
