/*
 * Loads the built bundles, shows the offer picture from each listed one and steps the scene to see
 * that both its nodes keep showing frames. Errors passed to throwAsync are gathered in a list that
 * must stay empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const reports: string[] = [];
// Vitest moves this call above the imports; the factory touches the list only when throwAsync is
// called, not when the mock is made.
vi.mock("../../src/velmora/core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { shownFrame, useBuiltBundlesBed } from "#test/builtBundles";
import { loadWindowModules } from "#test/windowsBed";
import { BOOK_BUNDLE } from "../../src/velmora/rewards/stickers/views/stickerArt";

// Awaited in sequence because static imports would run before the window modules are loaded and
// the spine support is installed.
await loadWindowModules();
(await import("../../src/velmora/ui/spine/install")).installSpine();
const { PackOfferComponent } = await import("../../src/velmora/rewards/offers/PackOfferComponent");

// The bundles the windows with an offer name for its picture: the feasts' windows and the stickers book.
const WINDOW_BUNDLES = ["livesfeast_window", "softfeast_window", "krakenfeast_window", BOOK_BUNDLE];

const bed = useBuiltBundlesBed();
beforeEach(() => {
  reports.length = 0;
});

describe("the built pictures of the offer beside windows", () => {
  it.each(WINDOW_BUNDLES)("%s carries the pack and the pointing hand, both looping", async (bundle) => {
    await bed.load(["main", bundle]);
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
      // The set gathers what 120 steps showed, so a single step without a frame leaves undefined
      // in it and fails.
      expect([...shown]).not.toContain(undefined);
    }
    expect(picture.pack.width).toBeGreaterThan(0);
    expect(reports).toEqual([]);
  });
});
