import type { Connector } from "../../connector/connector";
import "../core/throwAsync";
import "../core/pendingServices";
import { type Velmora, velmora } from "../core/velmora";

// The player-state services read the others at call time: a service that start-up has not created, or
// whose area this build does not hold, is absent and its step is skipped.
export function optional(): Partial<Velmora> {
  return velmora;
}

export function connectorOf(): Connector | undefined {
  return globalThis.connector;
}

export function report(message: unknown): void {
  velmora.throwAsync(message);
}

export function logEvent(name: string, params?: Record<string, unknown>): void {
  optional().metrics?.logEvent(name, params);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
