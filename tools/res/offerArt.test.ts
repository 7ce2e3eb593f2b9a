import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const reports: string[] = [];
vi.mock("../../src/velmora/core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { type BuiltBundles, installBuiltBundles, shownFrame } from "#test/builtBundles";
import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../src/velmora/core/velmora";
import { BOOK_BUNDLE } from "../../src/velmora/rewards/stickers/views/stickerArt";
import { type Bed, installToolkitBed } from "../../test/support/toolkitBed";

await loadWindowModules();
(await import("../../src/velmora/ui/spine/install")).installSpine();
const { PackOfferComponent } = await import("../../src/velmora/rewards/offers/PackOfferComponent");

// The bundles the windows with an offer name for its picture: the feasts' windows and the stickers book.
const WINDOW_BUNDLES = ["livesfeast_window", "softfeast_window", "krakenfeast_window", BOOK_BUNDLE];

let bed: Bed;
let built: BuiltBundles;

beforeEach(() => {
  bed = installToolkitBed();
  built = installBuiltBundles(bed.h.cc);
  bed.h.runScene();
  reports.length = 0;
});

afterEach(() => {
  for (const key of ["bundleLoader", "resolution", "settings"]) Reflect.deleteProperty(velmora, key);
  bed.uninstall();
});

describe("the built pictures of the offer beside windows", () => {
  it.each(WINDOW_BUNDLES)("%s carries the pack and the pointing hand, both looping", async (bundle) => {
    await built.load(["main", bundle]);
    expect(PackOfferComponent.checkBundles(bundle)).toBe(true);
    const picture = new PackOfferComponent({ bundle });
    bed.h.cc.director.getRunningScene()?.addChild(picture);
    picture.setVisible(true);
    for (const node of [picture.pack, picture.tapAnimation]) {
      expect(node.getCurrentAnimationName(0)).toBe("animation");
      const shown = new Set<string | undefined>();
      for (let frame = 0; frame < 120; frame++) {
        bed.h.step();
        shown.add(shownFrame(node));
      }
      expect([...shown]).not.toContain(undefined);
    }
    expect(picture.pack.width).toBeGreaterThan(0);
    expect(reports).toEqual([]);
  });
});
