import { BundleLoader } from "../../src/velmora/core/resources/BundleLoader";
import { installManifest } from "../../src/velmora/core/resources/bundles";
import type { RawBundle } from "../../src/velmora/core/resources/manifestTypes";
import { selectBundleResources } from "../../src/velmora/core/resources/resolutionPlaceholder";
import { unminifyBundles } from "../../src/velmora/core/resources/unminifyBundles";
import { Messages } from "../../src/velmora/core/text/Messages";
import { velmora } from "../../src/velmora/core/velmora";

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
