import type { Bundle } from "./Bundle";
import { bundles } from "./bundles";
import type { ManifestSources } from "./manifestTypes";
import { expandShorthands } from "./unminifyBundles";

// The manifest's debug tables, a file beside the packed resources that only debug mode fetches.

// Gives the expanded bundles their debug tables: source paths written with the bundle-name mark, as the
// expansion of the manifest writes them back, and the dictionaries' keys as they stand.
export function attachManifestSources(tables: ManifestSources, table: Record<string, Bundle> = bundles): void {
  for (const [name, own] of Object.entries(tables)) {
    const bundle = table[name];
    if (!bundle) continue;
    if (own.originalPaths) {
      const paths: Record<string, string> = {};
      for (const [key, path] of Object.entries(own.originalPaths)) paths[key] = expandShorthands(path, name);
      bundle.originalPaths = paths;
    }
    if (own.debugLocalizationMapping) bundle.debugLocalizationMapping = own.debugLocalizationMapping;
  }
}
