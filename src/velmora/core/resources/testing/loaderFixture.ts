import { Messages } from "../../Messages";
import { velmora } from "../../velmora";
import { BundleLoader } from "../BundleLoader";
import { installManifest } from "../bundles";
import type { RawBundle } from "../manifestTypes";
import { selectBundleResources } from "../resolutionPlaceholder";
import { unminifyBundles } from "../unminifyBundles";

// A fresh bundle loader over the given compact manifest, expanded for h1000, in English, with the
// services it asks for at call time.
export function startBundleLoader(manifest: Record<string, RawBundle>): BundleLoader {
  installManifest(manifest, {});
  unminifyBundles();
  selectBundleResources("h1000");
  const loader = new BundleLoader();
  Messages.bundles = [];
  Object.assign(velmora as unknown as Record<string, unknown>, {
    bundleLoader: loader,
    resolution: { isInitialized: () => true },
    settings: { language: "en" },
  });
  return loader;
}
