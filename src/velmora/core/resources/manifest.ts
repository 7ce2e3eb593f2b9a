import { bundles as packed, packedFiles, resolutions as packedResolutions } from "virtual:velmora-manifest";
import { engine } from "../page/pageGlobals";
import { velmora } from "../velmora";
import { installManifest } from "./bundles";
import { installResourceClasses } from "./installResourceClasses";
import { unminifyBundles } from "./unminifyBundles";

// The game script's first install: the manifest is expanded before any global service exists, and the
// engine's loader learns the deployment's network wait.
export function installPackedManifest(): void {
  if (typeof cc !== "undefined") {
    installResourceClasses(engine());
    const loader = engine().loader;
    loader.setPackedFiles(packedFiles);
    const timeout = velmora.config?.fetchTimeout;
    if (timeout) loader.network = { ...loader.network, timeout };
  }
  installManifest(packed, packedResolutions);
  unminifyBundles();
}
