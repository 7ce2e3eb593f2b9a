import { Bundle } from "./Bundle";
import { bundles } from "./bundles";
import { RESOLUTION_PLACEHOLDER } from "./unminifyBundles";

// Replaces the first "/%r/" of every text value (and of every key that holds it) by the resolution folder,
// walking objects and lists; shared objects are visited once.
export function replaceResolutionPlaceholder(value: unknown, id: string, seen = new Set<object>()): unknown {
  const folder = `/${id}/`;
  if (typeof value === "string") return value.replace(RESOLUTION_PLACEHOLDER, () => folder);
  if (typeof value !== "object" || value === null || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = replaceResolutionPlaceholder(value[i], id, seen);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const replaced = replaceResolutionPlaceholder(record[key], id, seen);
    if (key.includes(RESOLUTION_PLACEHOLDER)) {
      delete record[key];
      record[key.replace(RESOLUTION_PLACEHOLDER, () => folder)] = replaced;
    } else {
      record[key] = replaced;
    }
  }
  return value;
}

interface BundleTables {
  urls?: object;
  frames?: object;
  jsons?: object;
  originalPaths?: object;
}

// The bundles' half of the resolution choice: urls, frames, jsons and original paths of every bundle. An expanded
// bundle's paths are its files' addresses, all in its urls (its frames and JSONs are ids in them, its inline
// JSONs data): only those are read, which spares start-up a walk through every frame and table of the manifest.
export function selectBundleResources(id: string, table: Record<string, BundleTables | undefined> = bundles): void {
  const seen = new Set<object>();
  const folder = `/${id}/`;
  for (const bundle of Object.values(table)) {
    if (bundle instanceof Bundle) {
      bundle.mapPaths((path) => path.replace(RESOLUTION_PLACEHOLDER, () => folder));
      continue;
    }
    for (const part of [bundle?.urls, bundle?.frames, bundle?.jsons, bundle?.originalPaths]) {
      if (typeof part === "object" && part !== null) replaceResolutionPlaceholder(part, id, seen);
    }
  }
}
