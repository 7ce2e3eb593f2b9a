// The project's built resources (res/packed, written by the resource build before the tests run) behind the
// framework's real bundle loader, for a bed whose engine reads files from the repository: the built
// manifest takes the place of the bed's own bundles, and `load` fetches, decodes and installs them.
import { bundles as packed } from "virtual:velmora-manifest";
import type { Node } from "../../src/engine/Node";
import type { AtlasRegion } from "../../src/engine/spine/Skeleton";
import { installResourceClasses } from "../../src/velmora/core/resources/installResourceClasses";
import { velmora } from "../../src/velmora/core/velmora";
import type { Spine } from "../../src/velmora/ui/spine/Spine";
import { startBundleLoader } from "./loaderFixture";
import { perTest } from "./perTest";
import { type Bed, installToolkitBed } from "./toolkitBed";

export interface BuiltBundles {
  load(names: string[]): Promise<void>;
}

export function installBuiltBundles(engine: object): BuiltBundles {
  installResourceClasses(engine);
  const loader = startBundleLoader(packed);
  return {
    load: (names) =>
      new Promise((done, fail) => loader.loadBundles(names, { onSuccess: () => done(), onFailure: fail })),
  };
}

// A toolkit bed with the built bundles behind its loader and a running scene, opened before each test and
// closed after it; the bed returned stands for the current test's.
export function useBuiltBundlesBed(): Bed & BuiltBundles {
  return perTest(
    () => {
      const bed = installToolkitBed();
      const built = installBuiltBundles(bed.h.cc);
      bed.h.runScene();
      return Object.assign(bed, built);
    },
    (bed) => {
      for (const key of ["bundleLoader", "resolution", "settings"]) Reflect.deleteProperty(velmora, key);
      bed.uninstall();
    },
  );
}

// The headless engine decodes a page's size only; a region on a loaded page has one.
function onLoadedPage(region: AtlasRegion): boolean {
  const texture = "getTexture" in region ? region.getTexture() : region.texture;
  return (texture?.getPixelsWide() ?? 0) > 0;
}

// The frame a skeleton node shows now, when its atlas has it on a loaded page.
export function shownFrame(node: Node): string | undefined {
  const skeleton = (node as Spine).spine;
  const frame = skeleton?._currentFrame;
  const region = frame ? skeleton?._atlas?.findRegion(frame) : undefined;
  return frame && region && onLoadedPage(region) ? frame : undefined;
}
