import { bundles as packed, resolutions as packedResolutions } from "virtual:velmora-manifest";
import { engine } from "../pageGlobals";
import { installManifest } from "./bundles";
import { installResourceClasses } from "./installResourceClasses";
import { unminifyBundles } from "./unminifyBundles";

// Evaluated as a top-level statement of the game script: the manifest is expanded before any global
// service exists.
if (typeof cc !== "undefined") installResourceClasses(engine());
installManifest(packed, packedResolutions);
unminifyBundles();
