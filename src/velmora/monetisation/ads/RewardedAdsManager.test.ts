/*
 * Exercises RewardedAdsManager against the money test bed, whose connector lets a test play an ad
 * to either outcome or emit raw ad events. The cases cover when a rewarded request pays or fails,
 * which result the cover ends an ad with, how interstitials use up their limits, and how the
 * loading cover opens and closes. The wait window is mocked so that each instance can be
 * inspected, while the limits come from the real AdsLimits class. State is rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import limitsFile from "../../../../res/bundles/ads_limits_data/ads_limits.json";
import { CODE_SUCCEED } from "../../core/kits/codes";
import { AdsLimits } from "./AdsLimits";
import { CLOSED_BY_USER, RewardedAdsManager } from "./RewardedAdsManager";
import { WatchedAdTask } from "./watchedAdTask";

// The loading cover: each one made is recorded, and closing it ends the focus it holds.
const covers = vi.hoisted(() => ({ made: [] as { closed: boolean; close(): void }[], onClose: () => {} }));
// Vitest lifts this factory above the imports, so it may lean only on values that exist by then,
// which is why covers is made with vi.hoisted.
vi.mock("../../windows/WaitWindow", () => ({
  WaitWindow: class {
    closed = false;
    constructor() {
      covers.made.push(this);
    }
    close() {
      this.closed = true;
      covers.onClose();
    }
  },
}));

/**
 * This is the game's own limits table, so the interstitial expectations below depend on its
 * entries.
 */
const TABLE = limitsFile.adslimits as ConstructorParameters<typeof AdsLimits>[0];

const bed = useMoneyBed();
let limits: AdsLimits;
let waits: { closed: boolean; close(): void }[];

beforeEach(() => {
  bed.set("paymentsHistory", { classify: () => 0 });
  limits = new AdsLimits(TABLE);
  bed.set("adsLimits", limits);
  waits = [];
  // A fresh array shared under both names: the mock pushes into covers.made and the tests read the
  // same objects through waits.
  covers.made = waits;
  covers.onClose = () => bed.focus.onceNoWindowsListener?.();
});

// Asks for a rewarded ad whose outcome lands in `results` under the name given.
function request(manager: RewardedAdsManager, results: string[], name: string): void {
  manager.playRewarded(
    "energy",
    () => results.push(`${name} paid`),
    () => results.push(`${name} failed`),
  );
}

describe("a rewarded ad", () => {
  it("pays once its network reports the reward, and counts the watch", () => {
    const tasks: [string, unknown][] = [];
    bed.set("eventBus", { trigger: (...[name, type]: unknown[]) => void tasks.push([String(name), type]) });
    WatchedAdTask.type = 7;
    // The task type is static and would leak into later tests, so it is reset even if an
    // expectation fails.
    onTestFinished(() => {
      WatchedAdTask.type = undefined;
    });
    const manager = new RewardedAdsManager();
    const results: string[] = [];
    request(manager, results, "first");
    expect(manager.adIsRunning()).toBe(true);
    // The first ad is still open, so this request is refused on the spot. That is why "second
    // failed" comes before "first paid" in the results.
    request(manager, results, "second");
    bed.connector.ads.play(true);
    expect(results).toEqual(["second failed", "first paid"]);
    expect(bed.notices).toEqual(["AdsRunning"]);
    expect(manager.totalWatchCounter).toBe(1);
    // Other events may pass over the bus as well, so only the task events are compared: one watch
    // gives exactly one, carrying the type set above.
    expect(tasks.filter(([name]) => name === "taskEvent")).toEqual([["taskEvent", 7]]);
  });

  it("that is not watched to the end pays nothing", () => {
    const manager = new RewardedAdsManager();
    const results: string[] = [];
    request(manager, results, "first");
    bed.connector.ads.play(false);
    expect(results).toEqual(["first failed"]);
    expect(manager.adIsRunning()).toBe(false);
  });

  // The cover's own close button ends an ad whose close never came.
  it.each([
    ["rewarded", "android", true, CODE_SUCCEED],
    ["rewarded", "android", false, CLOSED_BY_USER],
    ["rewarded", "test", true, CLOSED_BY_USER],
    ["interstitial", "android", true, CLOSED_BY_USER],
  ] as const)("%s on %s ended from the cover, reward reported %s, ends as %s", (kind, source, earned, result) => {
    bed.connector.platform.source = source;
    bed.connector.ads.isRewardEarned = earned;
    // coverResult() is static and works from the connector alone, so no manager is needed. The
    // "test" row shows that the platform list outweighs an earned reward.
    expect(RewardedAdsManager.coverResult(kind)).toBe(result);
  });
});

describe("an interstitial", () => {
  it("counts against its limit even when it fails, and the caller always goes on", () => {
    const manager = new RewardedAdsManager();
    let done = 0;
    manager.showInterstitial("inter_resume", () => done++);
    bed.connector.ads.play(false);
    expect(done).toBe(1);
    expect(limits.state("inter_resume")).toBe(AdsLimits.STATE_LIMITED);
    // This second type is refused too: no ad is left open, yet its callback still runs and brings
    // the count to 2.
    manager.showInterstitial("inter_outcome", () => done++);
    expect(bed.connector.ads.open).toHaveLength(0);
    expect(done).toBe(2);
  });
});

describe("the loading cover", () => {
  it("shows while the ad loads and goes when it has loaded", () => {
    // Built only for the event subscriptions its constructor makes.
    new RewardedAdsManager();
    bed.connector.ads.emit("rewarded:loading");
    expect(waits).toHaveLength(1);
    expect(bed.focus.isFocused()).toBe(true);
    bed.connector.ads.emit("rewarded:loaded", true);
    expect(waits[0]?.closed).toBe(true);
    expect(bed.focus.isFocused()).toBe(false);
  });

  it("ends by itself when the loaded event never comes", () => {
    new RewardedAdsManager();
    bed.connector.ads.emit("interstitial:loading");
    // One second short of the 30 second limit the cover must still be open; the next second
    // reaches the limit exactly.
    bed.advance(29_000);
    expect(waits[0]?.closed).toBe(false);
    bed.advance(1_000);
    expect(waits[0]?.closed).toBe(true);
    expect(bed.focus.isFocused()).toBe(false);
  });
});
