/*
 * Small helpers over the shared services and the global bundle manifest: error reporting, the
 * debug flag and a filter for bundle names.
 */
import { services, velmora } from "../core/velmora";

export function report(error: unknown): void {
  const throwAsync = services().throwAsync;
  if (throwAsync) throwAsync(error);
  else console.error(error);
}

export function isDebug(): boolean {
  return Boolean(velmora.config.debugMode);
}

export function manifestHas(name: string): boolean {
  const manifest = globalThis.bundles;
  return Boolean(manifest?.[name]);
}

/**
 * Keeps first-seen order: with only "a" in the manifest, ["a", null, "b", "a"] gives ["a"].
 */
export function uniqueExisting(names: (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const name of names) {
    if (name && !out.includes(name) && manifestHas(name)) out.push(name);
  }
  return out;
}
