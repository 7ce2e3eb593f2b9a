import { attachManifestSources } from "./manifestSourceTables";
import type { ManifestSources } from "./manifestTypes";
import { reportAsync } from "./peers";
import { PACKED_PATH } from "./unminifyBundles";

// The build writes the tables beside the packed resources; players never fetch them.
export const SOURCE_TABLES_FILE = `${PACKED_PATH}sources.json`;

let loading: Promise<void> | undefined;

// Fetches the manifest's debug tables once and gives them to the bundles.
export function loadManifestSources(): Promise<void> {
  loading ??= fetch(SOURCE_TABLES_FILE)
    .then((answer) => {
      if (!answer.ok) throw new Error(`${answer.status} ${SOURCE_TABLES_FILE}`);
      return answer.json() as Promise<ManifestSources>;
    })
    .then(
      (tables) => attachManifestSources(tables),
      (error: unknown) => reportAsync("the manifest's source tables did not load", error),
    );
  return loading;
}
