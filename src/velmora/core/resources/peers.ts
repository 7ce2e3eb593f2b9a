import type { StoreKeyName } from "../../state/DataLoader";
import { throwAsync } from "../kits/throwAsync";
import { connectorOf } from "../page/pageGlobals";
import { checkStatus } from "../startup/mode";
import { services, velmora } from "../velmora";

// Small helpers of the resource code over services of other areas, reached at call time; a service
// that start-up has not created is absent and its step is skipped.

export interface Closable {
  close(): void;
}

export function isDebugMode(): boolean {
  return Boolean(velmora.config.debugMode);
}

// Reports a fault without disturbing the caller.
export function reportAsync(message: string, error?: unknown): void {
  throwAsync(message, error);
}

// A 404 answer, in whichever form the engine's loader reports it.
export function isNotFound(error: unknown): boolean {
  if (checkStatus(error, 404)) return true;
  return typeof error === "object" && error !== null && (error as { status?: unknown }).status === 404;
}

// A file the engine's loader could not reach in its attempts (no answer, a time-out, a server at fault): the
// player may try again, unlike for a missing or broken file.
export function isUnreachable(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { transient?: unknown }).transient === true;
}

// The address a failed load names, for a report that says which file is missing.
export function failedFile(error: unknown): string {
  const detail =
    typeof error === "object" && error !== null ? (error as { errorMessage?: unknown }).errorMessage : undefined;
  const url = typeof detail === "object" && detail !== null ? (detail as { url?: unknown }).url : undefined;
  if (typeof url === "string" && url !== "") return url;
  return error instanceof Error ? error.message : "an unnamed file";
}

export function currentLanguage(): string | undefined {
  return services().settings?.language;
}

// The full store key of a key-table name; absent before the store exists.
export function dataKey(name: StoreKeyName): string | undefined {
  return services().DataLoader?.TYPES[name];
}

export function connectorSource(): string | undefined {
  return connectorOf()?.info.source;
}
