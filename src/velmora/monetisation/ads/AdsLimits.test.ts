/*
 * Checks AdsLimits against the project's real limits table, with a faked player, clock, ad
 * connector and store. One table of cases covers the state, limit and window by class of player;
 * the other tests follow watched ads through their windows, a restart and the minute check, and
 * then the volume factors. Level, bracket and VIP flag are set before a state is asked for, since
 * the class is worked out anew on each query.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { TEST_NOW } from "#test/timers";
import limitsFile from "../../../../res/bundles/ads_limits_data/ads_limits.json";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_ADS } from "../../state/flags/Flags";
import { AdsLimits } from "./AdsLimits";

const {
  STATE_READY: READY,
  STATE_LIMITED: LIMITED,
  STATE_UNAVAILABLE: UNAVAILABLE,
  STATE_DISABLED: DISABLED,
} = AdsLimits;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const TABLE = limitsFile.adslimits as ConstructorParameters<typeof AdsLimits>[0];

const bed = useMoneyBed();
let bracket: number;
let vip: boolean;

function limits(): AdsLimits {
  return new AdsLimits(TABLE);
}

beforeEach(() => {
  // The fakes below read these variables when they are called, so a test can change the player
  // after this setup has run.
  bracket = 0;
  vip = false;
  bed.set("paymentsHistory", { classify: () => bracket });
  bed.set("vipAdsAdapter", { isVIP: () => vip });
});

// The player's class: level and payer bracket, or VIP without payments.
const CLASSES = {
  nonpayer: { level: 10, bracket: 0, vip: false },
  undecided: { level: 5, bracket: 0, vip: false },
  payer: { level: 10, bracket: 1, vip: false },
  vip: { level: 10, bracket: 0, vip: true },
};

// Level 5 counts as undecided only under the threshold of 6.5, not under 3; level 10 is past both.
// The VIP has no payments yet gets the payer's limits.
describe("the state of a type by the player's class", () => {
  it.each([
    ["nonpayer", "energy", READY, 3, HOUR],
    ["nonpayer", "inter_resume", READY, 1, 15 * MINUTE],
    ["nonpayer", "banner", READY, "unlimited", 0],
    ["nonpayer", "hard", READY, 3, 12 * HOUR],
    ["undecided", "energy", UNAVAILABLE, 1, 3 * HOUR],
    ["undecided", "inter_resume", DISABLED, undefined, undefined],
    ["undecided", "lives", READY, 1, 12 * HOUR],
    ["undecided", "hard", DISABLED, undefined, undefined],
    ["payer", "energy", READY, 1, 22 * HOUR],
    ["payer", "inter_outcome", DISABLED, undefined, undefined],
    ["payer", "banner", DISABLED, undefined, undefined],
    ["payer", "worker", DISABLED, undefined, undefined],
    ["vip", "inter_resume", DISABLED, undefined, undefined],
    ["vip", "banner", DISABLED, undefined, undefined],
    ["vip", "speedup", READY, 1, 12 * HOUR],
    ["nonpayer", "no_such_type", DISABLED, undefined, undefined],
  ] as [keyof typeof CLASSES, string, number, number | string | undefined, number | undefined][])(
    "a %s sees %s as %i (limit %s in %s ms)",
    (name, type, state, limit, timeout) => {
      const player = CLASSES[name];
      bed.user.floatLevel = player.level;
      bracket = player.bracket;
      vip = player.vip;
      const ads = limits();
      expect(ads.state(type)).toBe(state);
      expect(ads.getWatchLimit(type)).toBe(limit);
      expect(ads.getLimitTimeout(type)).toBe(timeout);
    },
  );

  // Availability is switched off step by step, because state() checks in a fixed order: a missing
  // interstitial gives DISABLED before the rewarded flag is looked at, and lost rewarded support
  // overrides everything else.
  it("tells an unloaded interstitial (off) from a missing rewarded ad (not now)", () => {
    bed.user.floatLevel = 10;
    const ads = limits();
    bed.connector.ads.isInterstitialAvailable = false;
    expect(ads.state("inter_resume")).toBe(DISABLED);
    bed.connector.ads.isInterstitialAvailable = true;
    bed.connector.ads.isRewardedAvailable = false;
    expect(ads.state("inter_resume")).toBe(UNAVAILABLE);
    bed.connector.ads.isRewardedSupported = false;
    expect(ads.state("energy")).toBe(DISABLED);
  });
});

describe("watching", () => {
  beforeEach(() => {
    bed.user.floatLevel = 10;
  });

  // The window is 60 minutes from the first watch. The two later watches at minute 10 reach the
  // limit of 3 without moving its start, so 50 minutes remain, and once they pass the record is
  // dropped and the count is 0 again.
  it("limits a type within the window of its first watch, then counts afresh", () => {
    const ads = limits();
    ads.watch("energy");
    bed.advance(10 * MINUTE);
    ads.watch("energy");
    ads.watch("energy");
    expect(ads.state("energy")).toBe(LIMITED);
    expect(ads.getLimitLeftTime("energy")).toBe(50 * MINUTE);
    bed.advance(50 * MINUTE);
    expect(ads.state("energy")).toBe(READY);
    expect(ads.getWatchCount("energy")).toBe(0);
  });

  // The four kinds resolve to one shared record, so a single watch uses up the limit of 1 for each
  // of them.
  it("counts one interstitial for every nicknamed kind; the preroll keeps its own count", () => {
    const ads = limits();
    ads.watch("inter_resume");
    for (const type of ["inter_other", "inter_outcome", "inter_inactive"]) expect(ads.state(type)).toBe(LIMITED);
    expect(ads.state("preroll")).toBe(READY);
  });

  it("keeps the shared interstitial window across a restart, and drops records of unknown types", () => {
    limits().watch("inter_inactive");
    // Adds a well-formed record under an unknown key to what was saved, so that its key is the
    // sole reason for load() to drop it.
    bed.store.save(DataLoader.TYPES.ADS_LIMITS_DATA, {
      ...(bed.store.load(DataLoader.TYPES.ADS_LIMITS_DATA) as object),
      retired: { watchCount: 2, lastRefresh: TEST_NOW },
    });
    const restarted = limits();
    expect(Object.keys(restarted.data)).toEqual(["interstitial"]);
    expect(restarted.state("inter_resume")).toBe(LIMITED);
  });

  // Types that are disabled or unlimited for this player report a change on each refresh, so each
  // of the three checks announces an update.
  it("announces a change every minute, even with nothing watched", () => {
    const ads = limits();
    let updates = 0;
    ads.on("update", () => updates++);
    // The game-time interval counts its minute from the tick that follows the last run.
    bed.advance(3 * MINUTE + 5000);
    expect(updates).toBe(3);
  });
});

describe("volumes", () => {
  it("divide the windows outside regular monetisation, and no undecided class is left there", () => {
    bed.flags.monetization = MONETIZATION_ADS;
    bed.user.floatLevel = 5;
    const ads = limits();
    // The interstitial window of 15 minutes is divided by 2, giving 7.5 minutes. For booster_1 the
    // factor is 1000, so the 300 ms below stand for a table window of 300,000 ms, or 5 minutes.
    expect(ads.getLimitTimeout("inter_resume")).toBe(7.5 * MINUTE);
    expect(ads.getLimitTimeout("booster_1")).toBe(300);
    // The threshold has become 0, and level 5 is not below it.
    expect(ads.isUndecided()).toBe(false);
  });

  // The same factor gives two states: an interstitial at 0 is turned away early as DISABLED, while
  // a rewarded type gets as far as the later check and is UNAVAILABLE.
  it("of 0 switch a type off", () => {
    bed.user.floatLevel = 10;
    const ads = limits();
    ads.setVolume(0, "inter_resume");
    expect(ads.state("inter_resume")).toBe(DISABLED);
    ads.setVolume(0, "energy");
    expect(ads.state("energy")).toBe(UNAVAILABLE);
  });
});
