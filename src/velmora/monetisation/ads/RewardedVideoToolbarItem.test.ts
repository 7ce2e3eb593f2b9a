/*
 * Checks when the rewarded video toolbar entry is visible, what it grants and how it labels the
 * reward. Limits, toolbar and ads manager are small hand-made objects: an ad succeeds at once, and
 * each recorded watch raises the count and triggers an update. Granted rewards are collected in
 * shown, so a test clicks the entry and then compares that list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MoneyBed, setUpMoneyBed } from "#test/moneyBed";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { velmora } from "../../core/velmora";
import type { RewardRecord } from "../../rewards/RewardsList";
import { AdsLimits } from "./AdsLimits";
import { RewardedVideoToolbarItem } from "./RewardedVideoToolbarItem";

let bed: MoneyBed;
let limits: EventEmitter & { count: number; ready: boolean };
let shown: RewardRecord[];

beforeEach(() => {
  bed = setUpMoneyBed();
  // Built on a real EventEmitter so that subscribers can hear "update"; count and ready are read
  // at call time, so a test can change them midway.
  limits = Object.assign(new EventEmitter(), {
    count: 0,
    ready: true,
    getWatchCount: () => limits.count,
    state: () => (limits.ready ? AdsLimits.STATE_READY : AdsLimits.STATE_LIMITED),
    watch() {
      limits.count++;
      limits.trigger("update");
    },
  });
  bed.set("adsLimits", limits);
  bed.set("toolbar", { updateItems() {} });
  bed.set("rewardedAdsManager", { playRewarded: (_type: string, success: () => void) => success() });
  shown = [];
  RewardedVideoToolbarItem.grantReward = (reward) => {
    shown.push(reward);
    // Calls done at once, so a grant finishes within the click.
    return (done) => done();
  };
});

afterEach(() => bed.restore());

describe("the rewarded video entry", () => {
  it("grants 10, then 5, then 2 for each later watch, and stays away a minute after each", () => {
    const item = new RewardedVideoToolbarItem();
    expect(item.isVisible()).toBe(true);
    expect(item.marked).toBe(true);
    for (let i = 0; i < 3; i++) {
      item.onClick();
      expect(item.isVisible()).toBe(false);
      // Moves just past the one-minute absence; the update that follows announces the change, and
      // the entry must be back.
      bed.advance(61_000, 61_000);
      limits.trigger("update");
      expect(item.isVisible()).toBe(true);
    }
    const currency = velmora.config.soft ? "soft" : "hard";
    // The amounts follow the watches made before each click: none gives 10, one gives 5, two gives
    // 2.
    expect(shown).toEqual([{ [currency]: 10 }, { [currency]: 5 }, { [currency]: 2 }]);
  });

  it.each([
    ["with a soft currency", true, "+10@@"],
    ["without one", false, "+10$$"],
  ])("shows its reward %s", (_name, soft, text) => {
    const saved = velmora.config;
    // The config is shared, so a copy is changed and the original put back in finally, even when
    // the expectation fails.
    velmora.config = { ...saved, soft };
    try {
      expect(new RewardedVideoToolbarItem().getText()).toBe(text);
    } finally {
      velmora.config = saved;
    }
  });

  it("hides while the ad limit is spent", () => {
    limits.ready = false;
    expect(new RewardedVideoToolbarItem().isVisible()).toBe(false);
  });
});
