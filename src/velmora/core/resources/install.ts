// Run right after the manifest is expanded: the loaders' classes on `velmora`.
import { velmora } from "../velmora";
import { BundleLoader } from "./BundleLoader";
import { LazyAssets } from "./LazyAssets";
import { ResourceProcessor } from "./ResourceProcessor";
import { StaticUrlsPool } from "./StaticUrlsPool";

export function installResources(): void {
  Object.assign(velmora, { BundleLoader, StaticUrlsPool, ResourceProcessor, LazyAssets });
}
