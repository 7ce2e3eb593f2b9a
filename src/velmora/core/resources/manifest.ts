import { bundles as packed, packedFiles, resolutions as packedResolutions } from "virtual:velmora-manifest";
import { engine } from "../page/pageGlobals";
import { installManifest } from "./bundles";
import { installResourceClasses } from "./installResourceClasses";
import { prefetchBundles, prefetchTypeface } from "./prefetch";
import { ResourceProcessor } from "./ResourceProcessor";
import { unminifyBundles } from "./unminifyBundles";

// The game script's first install: the manifest is expanded before any global service exists, and the files
// every first scene needs are fetched while the rest of the script runs.
export function installPackedManifest(): void {
  if (typeof cc !== "undefined") {
    installResourceClasses(engine());
    engine().loader.setPackedFiles(packedFiles);
  }
  installManifest(packed, packedResolutions);
  unminifyBundles();
  // in a task of its own, once the script has run
  setTimeout(() => {
    prefetchBundles(ResourceProcessor.calcEverySceneNeed());
    prefetchTypeface();
  }, 0);
}
