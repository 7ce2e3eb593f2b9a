/*
 * Checks that an offer shown beside a window appears as the animated pack where there is room for
 * it and as a plain button otherwise, then tests both forms on their own. Each test calls `setUp`
 * first, which builds a fresh bed with the bundles, sound service and click counter that the
 * helpers share. `offerBeside` shows an offer and lets its animation play, and `tapOn` sends a tap
 * through the bed. The clean-up after each test undoes the global settings, so no screen or
 * service carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { installWindowsBedOn, loadWindowModules, type WindowsBed } from "#test/windowsBed";
import { offerExtensions } from "../../../../tools/res/offerArt.mjs";
import type { Node } from "../../../engine/Node";
import { VirtualJson } from "../../core/resources/VirtualJson";
import { installSpine } from "../../ui/spine/install";
import { offerFaces, WindowOffer } from "../../windows/WindowOffer";
import { OfferButtonComponent } from "./OfferButtonComponent";
import { TYPES } from "./Offers";
import { PackOfferComponent } from "./PackOfferComponent";
import { windowOfferFaces } from "./windowOfferFaces";

await loadWindowModules();
installSpine();

const BUNDLE = "livesfeast_window";
// The pack of the resource build is 340 wide; the base picture stands 40 into the window's edge.
const PACK_WIDTH = 340;

/**
 * Shared by the helpers and replaced in `setUp`; `clicked` counts the calls of `onClicked`, and
 * `sounds` keeps what the audio service was asked to play.
 */
let bed: WindowsBed;
let clicked: number;
let sounds: unknown[];

// The screen, in the vertical (0) or horizontal (2) mode, with the pack's bundle as the resource build makes it.
function setUp(width: number, height: number): void {
  bed = installWindowsBedOn(width, height);
  sounds = [];
  setService("audio", { playSound: (sound: unknown) => void sounds.push(sound) });
  bed.addBundle("main").urls.click_effect = "click_effect";
  bed.addBundle("badge", { badge_png: [140, 140] });
  const art = offerExtensions(new Set([BUNDLE]))[BUNDLE];
  const bundle = bed.addBundle(BUNDLE);
  // No region is ever found in this atlas, so nothing in these tests can rest on real pictures.
  bundle.atlas = { findRegion: () => null };
  for (const [key, element] of Object.entries(art?.jsons ?? {})) {
    const json = new VirtualJson(BUNDLE, key, `${BUNDLE}_${key}`);
    json.setJsonData((element as { data: Parameters<VirtualJson["setJsonData"]>[0] }).data);
    bundle.jsons[key] = json;
  }
  // A bundle with no skeletons added, for the cases that must fall back to the button.
  bed.addBundle("other");
  offerFaces.make = windowOfferFaces;
  clicked = 0;
}

afterEach(() => {
  // `make` sits on a module-level object that outlives the bed, so it has to be cleared by hand.
  offerFaces.make = undefined;
  restoreServices();
  bed.done();
});

// An offer beside a window of the given half width, standing in the middle of the scene.
function offerBeside(halfWidth: number, options: { bundle?: string; offerType?: unknown; badgeText?: string } = {}) {
  // The box is as large as the scene; the window's half width reaches the offer only through
  // `positioningStartOffset`.
  const window = bed.box(bed.scene.width, bed.scene.height, bed.scene.width / 2, bed.scene.height / 2, bed.scene);
  const offer = new WindowOffer(window, {
    bundle: BUNDLE,
    text: "FeastMissionWindow.LivesFeast.offer",
    onClicked: () => clicked++,
    positioningStartOffset: halfWidth,
    ...options,
  });
  offer.show();
  bed.advance(1);
  return offer;
}

function tapOn(node: Node): void {
  // The node's middle is converted to world space, so the tap lands on it even when it is rotated
  // or mirrored.
  const at = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  bed.h.tap(at.x, at.y);
  bed.advance(0.1);
}

// On the 1280 wide screen a half width of 500 puts the pack's centre at 1270, inside the edge,
// while 520 puts it at 1290, outside. The pinball pack's centre is at 1250, but 50 percent of its
// half width of 170 adds 85, and 1335 does not fit. The vertical screen would have room at 360 +
// 100 + 130 = 590, yet its mode 0 is not among the pack's visible modes.
describe("the offer beside a window", () => {
  // The base pack's centre stands at 640 + half width + 130, the pinball pack's at 640 + half width + 110 and
  // needs a quarter of its width more.
  it.each([
    ["a wide screen with room for the pack", 1280, 720, 500, {}, "pack"],
    ["a wide screen whose edge cuts the pack past its centre", 1280, 720, 520, {}, "button"],
    ["the pinball pack, whose quarter width does not fit", 1280, 720, 500, { offerType: TYPES.PINBALL_PACK }, "button"],
    ["a vertical screen", 720, 1280, 100, {}, "button"],
    ["a bundle without the pack's pictures", 1280, 720, 300, { bundle: "other" }, "button"],
  ])("on %s shows the %s", (_case, width, height, half, options, shown) => {
    setUp(width, height);
    const offer = offerBeside(half, options);
    const pack = offer.packView;
    const button = offer.offerButton;
    // Both places are compared, so showing the two forms together fails just as showing neither
    // does.
    expect([pack?.isVisible() ? "pack" : undefined, button?.button.isVisible() ? "button" : undefined]).toEqual(
      shown === "pack" ? ["pack", undefined] : [undefined, "button"],
    );
    expect(button === undefined || button instanceof OfferButtonComponent).toBe(true);
    if (shown === "pack") expect(pack?.x).toBe(640 + half - 40 + PACK_WIDTH / 2);
  });

  it("a tap on the pack or on its pointing hand plays the click and opens the offer", () => {
    setUp(1280, 720);
    const pack = offerBeside(500).packView;
    if (!pack) throw new Error("no pack");
    tapOn(pack.pack);
    expect([clicked, sounds]).toEqual([1, ["click_effect"]]);
    tapOn(pack.tapAnimation);
    expect(clicked).toBe(2);
  });

  it("a tap on the button opens the offer", () => {
    setUp(720, 1280);
    // The badge text is given so that a badge is made; it must hang on the button node itself.
    const button = offerBeside(100, { badgeText: "FeastMissionWindow.LivesFeast.offerBadge" }).offerButton;
    if (!button) throw new Error("no button");
    expect(button.badge?.getParent()).toBe(button.button);
    tapOn(button.button);
    expect(clicked).toBe(1);
  });
});

describe("the offer button", () => {
  it("shows by its animation, and on removal plays the disappearing one before it leaves its parent", () => {
    setUp(720, 1280);
    // The base button entry is 150 high and aligned to the bottom with an offset of 30, so its
    // centre is expected at 30 + 75 = 105.
    const parent = bed.box(720, 1280, 360, 640, bed.scene);
    const component = new OfferButtonComponent({ text: "Shop", onClicked: () => clicked++ });
    parent.addChild(component);
    expect(component.button.isVisible()).toBe(false);
    component.show();
    bed.advance(1);
    expect([component.button.isVisible(), component.button.scaleX, component.button.getOpacity()]).toEqual([
      true,
      1,
      255,
    ]);
    // Centred, its box 30 above the parent's bottom.
    expect([component.x, component.y]).toEqual([360, 30 + 75]);
    component.remove();
    // One frame is enough to start the disappearing animation but not to end it, so the component
    // must still have its parent here.
    bed.h.step(1 / 60);
    expect(component.getParent()).toBe(parent);
    expect(component.button.getNumberOfRunningActions()).toBeGreaterThan(0);
    bed.advance(1);
    expect(component.getParent()).toBe(null);
  });
});

describe("the pack picture", () => {
  it.each([
    ["the base entry", undefined, { badge: false, tapScaleX: -1, title: true, overlap: false }],
    ["the stickers pack", TYPES.STICKERS_PACK, { badge: true, tapScaleX: 1, title: false, overlap: true }],
    ["the snail feast", TYPES.SNAILFEAST, { badge: false, tapScaleX: -1, title: true, overlap: false }],
  ])("of %s", (_name, offerType, look) => {
    setUp(1280, 720);
    // Every row passes a badge text, so whether a badge appears depends on the style entry alone.
    const pack = new PackOfferComponent({ bundle: BUNDLE, offerType, badgeText: "SALE" });
    // A missing badge or title gives undefined here, which equals no node and so reads as false.
    // The scale of -1 comes from entries that leave out `scaleX`.
    expect({
      badge: pack.badge?.getParent() === pack.pack,
      tapScaleX: pack.tapAnimation.scaleX,
      title: pack.title?.getParent() === pack.tap,
      overlap: pack.getOverlapNode() === pack.pack,
    }).toEqual(look);
    expect(pack.isVisible()).toBe(false);
  });

  it("rises from 200 below into its place when shown, and hides by its animation back in place", () => {
    setUp(1280, 720);
    const pack = new PackOfferComponent({ bundle: BUNDLE });
    bed.scene.addChild(pack);
    pack.setPosition(900, 300);
    pack.show(true);
    bed.h.step(1 / 60);
    bed.h.step(1 / 60);
    // The base entry's `showFromBottom` is 0, -200, so the rise starts at 300 - 200 = 100 and ends
    // at the position set before `show`.
    expect([pack.x, pack.y]).toEqual([900, 100]);
    bed.advance(1);
    expect([pack.isVisible(), pack.x, pack.y, pack.scaleX, pack.scaleY]).toEqual([true, 900, 300, 1, 1]);
    pack.hide(true);
    bed.h.step(1 / 60);
    expect(pack.isVisible()).toBe(true);
    bed.advance(1);
    // Place and scale must be back to their resting values after hiding, or a later show would
    // start from the wrong ones.
    expect([pack.isVisible(), pack.x, pack.y, pack.scaleX]).toEqual([false, 900, 300, 1]);
    pack.show(false);
    // Without animation the pack is visible at once, with no frame stepped.
    expect(pack.isVisible()).toBe(true);
  });

  it("is made only for a bundle with both of its skeletons", () => {
    setUp(1280, 720);
    const half = bed.addBundle("half");
    // Only the pack's skeleton is copied over, so this bundle has one of the two.
    half.jsons.pack = bed.bundles[BUNDLE]?.jsons.pack;
    expect([BUNDLE, "half", "other", undefined].map((name) => PackOfferComponent.checkBundles(name))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
