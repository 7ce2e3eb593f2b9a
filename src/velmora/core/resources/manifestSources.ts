import { reportAsync } from "./peers";

let loading: Promise<void> | undefined;

// Fetches the manifest's debug tables once (a part of the game script players never load) and gives them to
// the bundles.
export function loadManifestSources(): Promise<void> {
  loading ??= import("./manifestSourceTables").then(
    ({ attachSourceTables }) => attachSourceTables(),
    (error: unknown) => reportAsync("the manifest's source tables did not load", error),
  );
  return loading;
}
