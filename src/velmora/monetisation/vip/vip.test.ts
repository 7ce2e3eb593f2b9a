/*
 * Checks how the countdown's length and skip price follow from the stored level, then how the
 * adapter routes rewarded ads. The routing tests share variables that the fake services read on
 * each call, so a status can change after the adapter is built. The played list shows which way
 * each request went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MoneyBed, setUpMoneyBed } from "#test/moneyBed";
import { velmora } from "../../core/velmora";
import { MONETIZATION_ADS } from "../../state/flags/Flags";
import { VipAdsAdapter } from "./VipAdsAdapter";
import { decodeVipLevel, LEVEL_INTERVAL, vipDuration, vipLevel, vipSkipPrice } from "./vipLevel";

const NOW = 1_000_000_000;

describe("the VIP countdown", () => {
  // The base is 12 s, with 2 s more for each level, so level 2 gives 16. Each full five minutes
  // since the last reward takes one level off: 7.5 minutes still count as one step (14 s), 10
  // minutes as two (12 s). A stamp in the future takes nothing off.
  it.each([
    ["a first VIP reward", { l: 0, t: 0 }, 0, 12],
    ["after two rewards in a row", { l: 2, t: NOW }, 0, 16],
    ["a second short of 5 minutes after the last of them", { l: 2, t: NOW }, LEVEL_INTERVAL - 1000, 16],
    ["5 minutes after it", { l: 2, t: NOW }, LEVEL_INTERVAL, 14],
    ["7 and a half minutes after it", { l: 2, t: NOW }, 1.5 * LEVEL_INTERVAL, 14],
    ["10 minutes after it", { l: 2, t: NOW }, 2 * LEVEL_INTERVAL, 12],
    ["a reward stamped in the future", { l: 1, t: NOW + 60_000 }, 0, 14],
  ])("lasts as long %s", (_name, record, elapsed, seconds) => {
    expect(vipDuration(vipLevel(record, NOW + elapsed)) / 1000).toBe(seconds);
  });

  it.each([
    [0, 2],
    [1, 2],
    [5, 3],
  ])("at level %i costs %i rubies to skip", (level, price) => {
    // The price is worked out from the duration, not from the level, so levels 0 and 1 can cost
    // the same.
    expect(vipSkipPrice(vipDuration(level), true)).toBe(price);
  });

  it("reads a corrupt stored level as none", () => {
    // A field of the wrong type, like a record that is no object, reads as 0 instead of throwing.
    expect(decodeVipLevel({ l: "x", t: null })).toEqual({ l: 0, t: 0 });
    expect(decodeVipLevel("junk")).toEqual({ l: 0, t: 0 });
  });
});

describe("VIP status and the rewarded ads", () => {
  let bed: MoneyBed;
  let vipEnd: number | undefined;
  let active: boolean;
  let played: string[];

  beforeEach(() => {
    bed = setUpMoneyBed();
    vipEnd = undefined;
    active = false;
    played = [];
    // The closures read the variables at call time, so a test can alter the status between two
    // requests.
    bed.set("paymentsHistory", { onAddPaymentListeners: {}, getVipEnd: () => vipEnd });
    bed.set("subscription", { isActive: () => active, on: () => ({}) });
    bed.set("rewardedAdsManager", {
      _isAdRunning: false,
      adIsRunning: () => false,
      playRewarded: (starter: string) => void played.push(`ad:${starter}`),
    });
    // Notes the opening but never calls the reward callback, so every VIP request here stays
    // unrewarded.
    VipAdsAdapter.opener = { open: () => played.push("vip") };
  });

  afterEach(() => {
    VipAdsAdapter.opener = undefined;
    bed.restore();
  });

  it("routes each request by the status of that moment", () => {
    // Has to be built before the requests, since its constructor replaces the manager's method.
    const adapter = new VipAdsAdapter();
    const manager = velmora.rewardedAdsManager;
    manager.playRewarded("a");
    vipEnd = Date.now() + 1000;
    manager.playRewarded("b");
    vipEnd = undefined;
    manager.playRewarded("c");
    active = true;
    expect(adapter.getVIPStatus()).toMatchObject({ status: true });
    // The subscription is still active here, yet the ads flag alone takes the status away.
    bed.flags.monetization = MONETIZATION_ADS;
    expect(adapter.isVIP()).toBe(false);
    expect(played).toEqual(["ad:a", "vip", "ad:c"]);
    adapter.destructor();
  });

  it("fails a VIP request whose window closes before the countdown ends", () => {
    vipEnd = Date.now() + 1000;
    const adapter = new VipAdsAdapter();
    const success = vi.fn();
    const fail = vi.fn();
    adapter.playRewardedVIP("x", success, fail);
    // Plays the moment when the last window has closed; with no reward noted, only the failure
    // callback may run, and just once.
    bed.focus.onceNoWindowsListener?.();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    adapter.destructor();
  });
});
