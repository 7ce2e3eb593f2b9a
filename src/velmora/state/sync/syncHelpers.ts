/*
 * Hands sync errors to throwAsync, or to the console when it is absent, and reads the debug
 * switch.
 */
import { services, velmora } from "../../core/velmora";

export type SyncRecord = Record<string, unknown>;

export function reportSyncFault(error: unknown): void {
  const throwAsync = services().throwAsync;
  if (throwAsync) throwAsync(error);
  else console.error(error);
}

export function isDebugMode(): boolean {
  return Boolean(velmora.config.debugMode);
}
