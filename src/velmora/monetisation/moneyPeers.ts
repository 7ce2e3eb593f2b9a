import { connectorOf } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import type { NotificationOptions } from "../hud/notification/Notification";

// What the money modules read of the connector and of the other services, at call time.

export type Values = Record<string, unknown>;

export function paymentsFacade() {
  return connectorOf()?.payments;
}

export function adsFacade() {
  return connectorOf()?.ads;
}

export function logEvent(name: string, params?: Values): void {
  services().metrics?.logEvent(name, params);
}

export function notice(key: string, options?: NotificationOptions): void {
  services().notification?.create(key, options);
}

// The shop's buy sound of the always loaded bundle.
export function playBuySound(): void {
  const sound = globalThis.bundles?.main?.urls.shop_buy_effect;
  if (sound) services().audio?.playSound?.(sound);
}

export function isRecord(value: unknown): value is Values {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The platform of the connector is one of the named sources (source texts such as "ios").
export function onSource(...names: string[]): boolean {
  const platform = connectorOf()?.platform;
  return Boolean(platform?.oneOf(...names));
}
