/*
 * Drives BannerAd with a faked connector, resolution and limits, and reads its decisions from the
 * show and close requests it sends. The cases cover who sees the banner, the padding and box while
 * it is up, the pause after an error and the checks after resizing. Each test destroys its banner,
 * which also stops its repeated checks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { velmora } from "../../core/velmora";
import { AdsLimits } from "./AdsLimits";
import { BannerAd } from "./BannerAd";

const bed = useMoneyBed();
let requests: string[];
let paddings: Record<string, { bottom?: number }>;
let bannerState: number;
let landscape: boolean;
let noAdsState: number;
let sticky: { isStickyPlaying: boolean };

beforeEach(() => {
  requests = [];
  paddings = {};
  bannerState = AdsLimits.STATE_READY;
  landscape = false;
  noAdsState = 0;
  // A fresh copy for each test, since some cases overwrite `orientation`, and that must not carry
  // over into the next one.
  bed.set("config", {
    ...velmora.config,
    orientation: "vertical",
    name: "tinkerhold",
    adminMode: false,
    editorMode: false,
  });
  // Object.assign returns its target, so `sticky` and `bed.connector.ads` are one object: setting
  // isStickyPlaying through one is seen through the other.
  sticky = Object.assign(bed.connector.ads, {
    isStickyPlaying: false,
    showStickyCallback: () => void requests.push("show"),
    closeStickyCallback: () => void requests.push("close"),
  });
  // Any type but the banner gets 0, the unavailable state, so a banner that asked about the wrong
  // type would not show.
  bed.set("adsLimits", { state: (type: string) => (type === AdsLimits.TYPES.BANNER ? bannerState : 0) });
  bed.set("noAds", { getState: () => noAdsState });
  bed.set("resolution", {
    isLandscapeOrientation: () => landscape,
    addSafePadding: (name: string, value: { bottom?: number }) => void (paddings[name] = value),
    removeSafePadding: (name: string) => void delete paddings[name],
    getBgSize: () => ({ width: 1000, height: 2000 }),
    getFrameSize: () => ({ width: 500, height: 1000 }),
  });
});

/**
 * The latest request is the banner's current decision; undefined if none was sent.
 */
function last(): string | undefined {
  return requests[requests.length - 1];
}

describe("the sticky banner", () => {
  it.each([
    ["a player the limits let see it", () => {}, "show"],
    [
      "a payer or a VIP (the limits' banner entry is off)",
      () => void (bannerState = AdsLimits.STATE_DISABLED),
      "close",
    ],
    ["a player with no-ads", () => void (noAdsState = 1), "close"],
    ["a phone held in landscape", () => void (landscape = true), "close"],
    // This project: the Android build shows no banner.
    ["a horizontal project on a phone", () => void (velmora.config.orientation = "horizontal"), "close"],
    [
      "a horizontal project on a phone of the OK portal",
      () => {
        velmora.config.orientation = "horizontal";
        bed.connector.platform.source = "ok";
      },
      "show",
    ],
  ])("for %s", (_name, given, expected) => {
    // The conditions must be in place first, because the banner sends its first request while it
    // is being constructed.
    given();
    const banner = new BannerAd();
    expect(last()).toBe(expected);
    banner.destructor();
  });

  it("reserves its height at the bottom while it is up, and tells where it stands", () => {
    const banner = new BannerAd();
    // The flag is set before the event so that the banner finds both in agreement when it handles
    // the start.
    sticky.isStickyPlaying = true;
    bed.connector.ads.emit("sticky:start", { width: 320, height: 50 });
    expect(paddings.banner).toEqual({ bottom: 50 });
    // The background is 1000 wide for a frame of 500, a scale of 2, so a banner of 320 becomes 640
    // wide and is centred at x = (1000 - 640) / 2 = 180.
    expect(banner.getGlobalBoundingBox()).toEqual({ x: 180, y: 0, width: 640, height: 50 });
    sticky.isStickyPlaying = false;
    bed.connector.ads.emit("sticky:close");
    expect(paddings.banner).toBeUndefined();
    expect(banner.getGlobalBoundingBox()).toBeUndefined();
    banner.destructor();
  });

  it("stays off for 5 minutes after an error, then may show again", () => {
    const banner = new BannerAd();
    bed.connector.ads.emit("error:showSticky", "no_fill");
    // An explicit check during the pause must ask for closing too, although the limits still say
    // READY.
    banner.check();
    expect(last()).toBe("close");
    bed.advance(4 * 60_000);
    expect(last()).toBe("close");
    // Six minutes have now passed in total, beyond the pause of 5, and the banner asks to show
    // again without an outside call.
    bed.advance(2 * 60_000);
    expect(last()).toBe("show");
    banner.destructor();
  });

  it("checks once after a burst of resizes, and stops checking when destroyed", () => {
    const banner = new BannerAd();
    // Drops the request made by the constructor, so that what follows comes from the resizes.
    requests = [];
    for (let k = 0; k < 5; k++) banner.onResize();
    bed.advance(400, 100);
    expect(requests).toEqual(["show"]);
    banner.destructor();
    // Two more minutes would give a live banner time to check again; the unchanged list shows that
    // the destructor stopped it.
    bed.advance(2 * 60_000);
    expect(requests).toEqual(["show"]);
  });
});
