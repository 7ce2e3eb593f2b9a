import { bundles as packed, packedFiles, resolutions as packedResolutions } from "virtual:velmora-manifest";
import { engine } from "../page/pageGlobals";
import { installManifest } from "./bundles";
import { installResourceClasses } from "./installResourceClasses";
import { unminifyBundles } from "./unminifyBundles";

// The game script's first install: the manifest is expanded before any global service exists.
export function installPackedManifest(): void {
  if (typeof cc !== "undefined") {
    installResourceClasses(engine());
    engine().loader.setPackedFiles(packedFiles);
  }
  installManifest(packed, packedResolutions);
  unminifyBundles();
}
