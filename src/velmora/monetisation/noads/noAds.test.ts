/*
 * Checks no-ads from offer to effect on a test bed with a fake connector, store and payments. The
 * cases cover who may buy, how the side bar icon follows the state, the purchase itself, records
 * coming from the account, skipped interstitials and the timing of the nudge. Each test starts
 * from the services set in beforeEach and builds its own NoAds, which it destroys at the end so
 * that its status listener does not outlive it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fillProductTables, useMoneyBed } from "#test/moneyBed";
import { until } from "#test/waits";
import limitsFile from "../../../../res/bundles/ads_limits_data/ads_limits.json";
import { velmora } from "../../core/velmora";
import { SideBar } from "../../hud/sidebar/SideBar";
import { CustomSyncers } from "../../state/sync/CustomSyncers";
import { registerSyncEntities } from "../../state/sync/syncEntities";
import { AdsLimits } from "../ads/AdsLimits";
import { RewardedAdsManager } from "../ads/RewardedAdsManager";
import { PaymentsHistory } from "../payments/PaymentsHistory";
import { PaymentsLogic } from "../payments/PaymentsLogic";
import { installProductFactory } from "../products/productFactory";
import { NoAds } from "./NoAds";
import { NoAdsIcon } from "./NoAdsIcon";
import { needToNudge, updateNudgeTime } from "./noAdsNudge";

const TABLE = limitsFile.adslimits as ConstructorParameters<typeof AdsLimits>[0];
const HOUR = 3_600_000;

const bed = useMoneyBed();
let bar: SideBar;
/**
 * Collects the names given to addUpdateTask, so a test can tell a change that is uploaded from a
 * silent one.
 */
let uploads: string[];

function onPlatform(source: string): void {
  bed.connector.platform.source = source;
}

function shownIcon(): boolean {
  return !!bar.getIconByClassName("NoAdsIcon");
}

beforeEach(() => {
  fillProductTables();
  installProductFactory();
  bed.set("config", { ...velmora.config, type: "merge", name: "tinkerhold", adminMode: false, editorMode: false });
  // canBuy needs the store to know the product, and the icon's title of $1.99 comes from this
  // price.
  bed.connector.payments.catalogue.push({ itemId: "noAds", productId: "noads", priceUSD: 1.99 });
  bed.set("paymentsHistory", { classify: () => 0 });
  bed.set("adsLimits", new AdsLimits(TABLE));
  uploads = [];
  bed.set("synchronizer", {
    syncIn: { needShowReloadWindow: () => false },
    addUpdateTask: (name: string) => void uploads.push(name),
  });
  bar = new SideBar();
  // The bar starts with no icons of its own, so what appears in it comes from the temporary icons
  // added by NoAds.
  bar.availableIcons = [];
  bed.set("sideBar", bar);
  // The icon class is a static slot shared by all tests. It must be filled before a NoAds is made,
  // because the constructor already updates the bar; afterEach empties it again.
  NoAds.Icon = NoAdsIcon;
  onPlatform("yandex");
});

afterEach(() => {
  NoAds.Icon = undefined;
});

describe("no-ads for sale", () => {
  // The columns are the platform, whether the store knows the product, whether interstitials are
  // supported, and whether the offer is expected. Each refused row breaks just one condition of
  // canBuy.
  it.each([
    ["on a web portal", "yandex", true, true, true],
    ["on the test platform", "test", true, true, true],
    ["on Android", "android", true, true, false],
    ["when the store does not know the product", "yandex", false, true, false],
    ["without interstitials", "yandex", true, false, false],
  ])("%s", (_name, source, known, interstitials, offered) => {
    onPlatform(source);
    if (!known) bed.connector.payments.catalogue = bed.connector.payments.catalogue.filter((i) => i.itemId !== "noAds");
    bed.connector.ads.isInterstitialSupported = interstitials;
    const noAds = new NoAds();
    bed.set("noAds", noAds);
    expect(noAds.canBuy()).toBe(offered);
    noAds.updateSideBarIcon();
    expect(shownIcon()).toBe(offered);
    noAds.destructor();
  });

  it("once bought, the icon goes, the state is stored and uploaded, and a restart keeps it", () => {
    const noAds = new NoAds();
    bed.set("noAds", noAds);
    // The constructor has already put the icon up. It passes itself to IsAvailable, so this does
    // not depend on the noAds service being set first.
    expect(shownIcon()).toBe(true);
    expect(bar.getIconByClassName("NoAdsIcon")?.title).toBe("$1.99");
    noAds.enable();
    expect(shownIcon()).toBe(false);
    // One entry shows that enable without the silent flag asks for a single upload.
    expect(uploads).toEqual(["noAds"]);
    // Writes the queued save out before a second NoAds loads the state, as a restart would find
    // it.
    bed.store.processSaveQueue();
    noAds.destructor();
    const restarted = new NoAds();
    expect(restarted.getState()).toBe(NoAds.STATE_ENABLED);
    expect(restarted.canBuy()).toBe(false);
    restarted.destructor();
  });

  it("follows the ads status: the icon comes when interstitials become available", () => {
    // canBuy reads only isInterstitialSupported, so this flag acts through the state of the
    // interstitial limit, which IsAvailable checks as well.
    bed.connector.ads.isInterstitialAvailable = false;
    const noAds = new NoAds();
    bed.set("noAds", noAds);
    expect(shownIcon()).toBe(false);
    bed.connector.ads.isInterstitialAvailable = true;
    // The event makes NoAds run updateSideBarIcon again; changing the flag alone would not move
    // the icon.
    bed.connector.ads.emit("changeStatus");
    expect(shownIcon()).toBe(true);
    noAds.destructor();
  });
});

describe("the side bar's no-ads icon", () => {
  it("buys no-ads: the rubies and no-ads are granted and saved, the icon goes, the flow ends with the window", async () => {
    const shown: unknown[] = [];
    bed.set("RewardWindow", {
      createPurchaseWindow: (list: unknown) => {
        shown.push(list);
        return {};
      },
    });
    bed.set("paymentsHistory", new PaymentsHistory());
    bed.set("paymentsLogic", new PaymentsLogic());
    // A window counts as open once the purchase window has been created. That sends the icon's
    // callback down the path that waits for windows to close.
    bed.set("windows", { list: [], currentWindow: () => (shown.length > 0 ? {} : undefined) });
    const noAds = new NoAds();
    bed.set("noAds", noAds);
    bar.getIconByClassName("NoAdsIcon")?.onPressed();
    expect(bed.events).toContain("noads_sidebar_click");
    expect(bed.connector.payments.open[0]?.request).toMatchObject({ id: "noAds" });
    bed.connector.payments.succeed();
    // The purchase is answered asynchronously, so the test waits for the event logged in the
    // success callback before it looks at the results.
    await until(() => bed.events.includes("noads_sidebar_purchase"), "the purchase's answer");
    expect(bed.user.gold).toBe(150);
    expect(noAds.getState()).toBe(NoAds.STATE_ENABLED);
    expect(uploads).toContain("noAds");
    expect(shown).toHaveLength(1);
    expect(shownIcon()).toBe(false);
    // The focus is still held although the purchase is done, because a window is open. Calling the
    // stored listener by hand stands for the last window closing, and only then is the focus free.
    expect(bed.focus.getFocus()).toBe("NoAdsIcon");
    bed.focus.onceNoWindowsListener?.();
    expect(bed.focus.isFocused()).toBe(false);
    noAds.destructor();
  });
});

describe("no-ads from the player's account", () => {
  // The numbers are the record from the account and the state before it. An enabled record turns
  // no-ads on, while an empty one never takes away what the player already has.
  it.each([
    ["an enabled record enables it without uploading it again", 1, 0, NoAds.STATE_ENABLED],
    ["an empty record leaves an enabled state alone", 0, 1, NoAds.STATE_ENABLED],
    ["an empty record leaves a disabled state disabled", 0, 0, NoAds.STATE_DISABLED],
  ])("%s", (_name, record, before, after) => {
    const noAds = new NoAds();
    bed.set("noAds", noAds);
    // Enabled silently, so the check below that nothing was uploaded concerns the import alone.
    if (before) noAds.enable(true);
    registerSyncEntities();
    CustomSyncers.importerData.noAds?.(record);
    expect(noAds.getState()).toBe(after);
    expect(uploads).toEqual([]);
    noAds.destructor();
  });
});

describe("interstitials", () => {
  it("are not shown once no-ads is enabled, and the caller goes on", () => {
    const noAds = new NoAds();
    bed.set("noAds", noAds);
    const manager = new RewardedAdsManager();
    let done = 0;
    noAds.enable();
    manager.showInterstitial("inter_resume", () => done++);
    expect(bed.connector.ads.open).toHaveLength(0);
    // The callback must still run, or the caller waiting behind the interstitial would be stuck.
    expect(done).toBe(1);
    noAds.destructor();
  });
});

describe("the nudge after interstitials", () => {
  // With a timeout of 6 hours, a nudge 5 hours ago blocks for one more hour, and one 7 hours ago
  // ran out an hour ago. On Android canBuy refuses, whatever the time.
  it.each([
    ["never nudged", undefined, "yandex", true],
    ["nudged 5 hours ago", 5 * HOUR, "yandex", false],
    ["nudged 7 hours ago", 7 * HOUR, "yandex", true],
    ["on Android", undefined, "android", false],
  ])("%s", (_name, ago, source, nudges) => {
    onPlatform(source);
    const noAds = new NoAds();
    bed.set("noAds", noAds);
    if (ago !== undefined) {
      updateNudgeTime(Date.now() - ago);
      // needToNudge reads the page's storage directly, so the saved time must leave the queue
      // first.
      bed.store.processSaveQueue();
    }
    expect(needToNudge()).toBe(nudges);
    noAds.destructor();
  });
});
