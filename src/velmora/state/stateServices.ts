import "../core/kits/throwAsync";
import { velmora } from "../core/velmora";

export { connectorOf } from "../core/page/pageGlobals";
// The player-state services read the others at call time: a service that start-up has not created is
// absent and its step is skipped.
export { services } from "../core/velmora";

export function report(message: unknown): void {
  velmora.throwAsync(message);
}

export function logEvent(name: string, params?: Record<string, unknown>): void {
  velmora.metrics?.logEvent(name, params);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
