import type { Bundle } from "./Bundle";
import "./manifestGlobals";
import { NAME_LIST_KEYS, type RawBundle, type Resolutions } from "./manifestTypes";

export const bundles: Record<string, Bundle> = {};
export const resolutions: Resolutions = {};

globalThis.bundles = bundles;
globalThis.resolutions = resolutions;

// Puts a compact manifest into `bundles` (raw, to be expanded) and the resolutions into `resolutions`.
// Name lists written as one text of blank-separated names are split here.
export function installManifest(raw: Record<string, RawBundle>, table: Resolutions): void {
  for (const name of Object.keys(bundles)) delete bundles[name];
  for (const id of Object.keys(resolutions)) delete resolutions[id];
  for (const [name, record] of Object.entries(raw)) {
    const copy: RawBundle = { ...record };
    for (const key of NAME_LIST_KEYS) {
      const value = copy[key];
      if (typeof value === "string") copy[key] = value.split(" ").filter((part) => part !== "");
    }
    (bundles as Record<string, unknown>)[name] = copy;
  }
  Object.assign(resolutions, table);
}
