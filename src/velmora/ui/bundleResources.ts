import type { SkeletonAtlas } from "../../engine/spine/Skeleton";
import type { SpriteFrame } from "../core/resources/SpriteFrame";
import type { VirtualJson } from "../core/resources/VirtualJson";
import type { VirtualUrl } from "../core/resources/VirtualUrl";
import { services } from "./uiEngine";

// Resources of the manifest's bundles by bundle and key, read at call time.

interface BundleTables {
  frames?: Record<string, SpriteFrame>;
  jsons?: Record<string, VirtualJson>;
  urls?: Record<string, VirtualUrl>;
  loaded?: boolean;
}

function bundle(name: string): BundleTables | undefined {
  return globalThis.bundles?.[name];
}

export function bundleFrame(name: string, key: string): SpriteFrame | undefined {
  return bundle(name)?.frames?.[key];
}

// The pictures of several bundles as one skeleton atlas: a region is looked up in each bundle in turn, so that
// one animation may show pictures that lie on different atlas pages.
export function bundlesAtlas(names: string[]): SkeletonAtlas {
  return {
    findRegion: (region) => {
      for (const name of names) {
        const record = (globalThis as { bundles?: Record<string, { atlas?: SkeletonAtlas }> }).bundles?.[name];
        const found = record?.atlas?.findRegion(region);
        if (found) return found;
      }
      return undefined;
    },
  };
}

export function bundleJson(name: string, key: string): VirtualJson | undefined {
  return bundle(name)?.jsons?.[key];
}

export function bundleUrl(name: string, key: string): VirtualUrl | undefined {
  return bundle(name)?.urls?.[key];
}

// Loaded as the bundle loader counts it (a virtual bundle counts when a carrier is loaded).
export function isBundleLoaded(name: string): boolean {
  const loader = services().bundleLoader;
  if (loader) return loader.isLoaded(name);
  return !!bundle(name)?.loaded;
}
