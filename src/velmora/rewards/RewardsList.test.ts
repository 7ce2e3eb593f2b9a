/*
 * Checks RewardsList on real reward kinds with doubles for the user and the kinds' services. Lists
 * are built from plain records, then read back as "type amount" texts, granted, or flown with the
 * single flights replaced by a spy. The sum and cost cases call the static methods directly and
 * need no list. The window modules load and the rewards are installed before the bed is set up,
 * and the bed's doubles are taken over anew before each test.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { KindsDouble, UserDouble } from "#test/rewardKinds";
import { useRewardsBed } from "#test/rewardsBed";
import { keepSlot } from "#test/slots";
import { loadWindowModules } from "#test/windowsBed";
import { parseInterval } from "../core/time/time";
import type { Aims } from "./Aims";
import { installRewards } from "./install";
import { Reward } from "./Reward";
import { RewardsList } from "./RewardsList";
import { LanternStreakSlot } from "./RewardTypes";

// The await holds back the rest of the module, so the rewards are installed after the window
// modules have finished loading.
await loadWindowModules();
installRewards();

const bed = useRewardsBed();
let kinds: KindsDouble;
let user: UserDouble;
let aims: Aims;
let reports: string[];

beforeEach(() => {
  // The outer parentheses make this a destructuring assignment to the variables above; bare braces
  // would start a block.
  ({ kinds, user, aims, reports } = bed);
});

/**
 * One comparison of these texts covers kind, amount and order together.
 */
const kindsOf = (list: InstanceType<typeof RewardsList>) => list.listRewards().map((r) => `${r.type} ${r.getAmount()}`);

describe("building a list", () => {
  // A zero amount yields no reward at all, a unit without an amount counts as 1, and the key
  // "unit" comes out as the type "units". Records in an array are read in turn, keys in their
  // written order.
  it.each([
    ["a zero amount", { hard: 0 }, []],
    [
      "two unit records",
      {
        unit: [
          { code: "wood", stage: 1 },
          { code: "stone", stage: 0, amount: 2 },
        ],
      },
      ["units 1", "units 2"],
    ],
    ["two records", [{ hard: 5 }, { soft: 7, hard: 1 }], ["hard 5", "soft 7", "hard 1"]],
  ])("from %s", (_name, records, expected) => {
    expect(kindsOf(new RewardsList(records))).toEqual(expected);
  });

  it("a booster table gives one reward per booster with an amount, its id as written", () => {
    // If ids were looked up through the service, the reward would carry 99. Expecting 5 proves
    // that the table's own key is used, turned from text into a number.
    bed.provide("boosters", { getIdByType: () => 99 });
    const [booster, ...rest] = new RewardsList({ boosters: { 5: 2, 6: 0 } }).listRewards();
    expect(rest).toEqual([]);
    expect(booster?.value).toEqual({ id: 5, amount: 2 });
  });

  it("an unknown kind is reported by name and skipped; the other keys are granted", () => {
    const list = new RewardsList({ unlimitedLives: "1 day", hard: 20, soft: 10 });
    // The report is already there before anything is granted, since kinds are resolved in the
    // constructor.
    expect(reports).toEqual(["unknown reward type 'unlimitedLives'"]);
    list.receiveRewards();
    expect([user.gold, user.soft]).toEqual([20, 10]);
  });

  it("rewards that fly beneath the shadow come last, each group in its order", () => {
    aims.registerTarget("boosters5", bed.box(50, 50, 100, 100, bed.scene), { flyingUnderShadow: true });
    aims.registerTarget("units", bed.box(500, 500, 360, 640, bed.scene), { flyingUnderShadow: true });
    // Written order is units, boosters, hard, soft. Moving the two flagged kinds to the back gives
    // hard, soft, units, boosters, so the first one beneath the shadow sits at index 2.
    const list = new RewardsList([
      { unit: { code: "wood", stage: 0 }, boosters: { 5: 1 } },
      { hard: 3, soft: 4 },
    ]);
    expect(list.listRewards().map((r) => r.type)).toEqual(["hard", "soft", "units", "boosters"]);
    expect(list.underShadowRewardIndex()).toBe(2);
  });

  it("splits the common rewards from those with an animation of their own", () => {
    // the merge game carries no lantern: its reward is left out
    onTestFinished(keepSlot(LanternStreakSlot));
    // Emptying the slot has to follow keepSlot above, whose result runs at the end of the test, so
    // later tests don't see the change.
    LanternStreakSlot.none();
    const list = new RewardsList({ kraken: true, soft: 5, lantern: 1 });
    expect(list.commonRewards.map((r) => r.type)).toEqual(["soft"]);
    expect(list.customRewards).toEqual([]);
    // The kraken is in neither split list but stays here, so common and custom together need not
    // make up the whole list.
    expect(list.listRewards().map((r) => r.type)).toEqual(["kraken", "soft"]);
  });
});

describe("receiving", () => {
  it("grants once however often it is asked; each view update runs once", () => {
    const list = new RewardsList({ hard: 5, units: { code: "wood", stage: 1 } });
    list.receiveRewards();
    list.receiveRewards();
    // A second grant would have made this 10.
    expect(user.gold).toBe(5);
    expect(kinds.log).toEqual(['units {"code":"wood","stage":1}']);
    list.updateViewAmount();
    list.onAnimationFinished();
    // The gold event comes from updateViewAmount and the "landed units" entry from
    // onAnimationFinished; granting alone produced neither.
    expect(user.events).toEqual(["gold 5"]);
    expect(kinds.log).toEqual(['units {"code":"wood","stage":1}', "landed units"]);
  });

  it("lists controls and bundles of every reward, duplicates kept", () => {
    const list = new RewardsList([
      {
        hard: 1,
        soft: 2,
        unit: [
          { code: "wood", stage: 0 },
          { code: "wood", stage: 1 },
        ],
      },
    ]);
    // Four rewards give two names because units add no control.
    expect(list.listControls()).toEqual(["MenuBarGoldItem", "MenuBarCoinsItem"]);
    // The currency icons come from the reward icons.
    expect(list.listBundles()).toEqual(["reward_icons", "reward_icons", "units_wood", "units_wood"]);
  });

  // Two of the plants count at any stage, while magicplant needs stage 5 exactly.
  it.each([
    [{ code: "coinsplant", stage: 0 }, true],
    [{ code: "rubiesplant", stage: 3 }, true],
    [{ code: "magicplant", stage: 5 }, true],
    [{ code: "magicplant", stage: 4 }, false],
  ])("a unit %j is a big reward: %s", (unit, big) => {
    expect(new RewardsList({ units: unit }).isBigReward()).toBe(big);
  });
});

describe("flying a list", () => {
  function starts(options: Record<string, unknown>): { delays: number[]; sides: unknown[]; total: number } {
    // Spying on the prototype catches both rewards, whichever instance the list makes, and keeps
    // real flights from starting.
    const spy = vi.spyOn(Reward.prototype, "collectRewardsAnimation").mockImplementation(() => {});
    const list = new RewardsList({ soft: 3, hard: 4 });
    const total = list.collectRewardsAnimation(undefined, options);
    // Options are the second argument of a flight. They are read before mockRestore, which also
    // clears the recorded calls.
    const calls = spy.mock.calls.map((call) => call[1] ?? {});
    spy.mockRestore();
    return { delays: calls.map((o) => o.delay ?? 0), sides: calls.map((o) => o.jumpSide), total };
  }

  // Without an interval the gap is 500 + 250 per flying icon; 1250 means three icons for either
  // reward, even for the amount 4. The total is the last start plus one more gap, except all at
  // once, where it stays the start delay.
  it.each([
    ["no options", {}, [0, 1250], 2500],
    ["an interval of 300", { rewardsInterval: 300 }, [0, 300], 600],
    ["a start delay", { delay: 100, rewardsInterval: 300 }, [100, 400], 700],
    ["all at once", { allAtOnce: true, delay: 200 }, [200, 200], 200],
  ])("with %s", (_name, options, delays, total) => {
    const run = starts(options);
    expect(run.delays).toEqual(delays);
    expect(run.total).toBe(total);
  });

  it("alternates the jump side, and all at once jumps to the left", () => {
    expect(starts({}).sides).toEqual(["left", "right"]);
    expect(starts({ allAtOnce: true }).sides).toEqual(["left", "left"]);
  });
});

describe("sums and costs", () => {
  // One hour and 30 minutes become "90 minutes", as hours are never written back. 45 seconds is no
  // whole minute and stays in seconds.
  it.each([
    [
      "hard and hours",
      { hard: 5, worker: "1 hour" },
      { hard: 3, worker: "30 minutes" },
      { hard: 8, worker: "90 minutes" },
    ],
    ["seconds and a bare zero", { worker: "45 seconds" }, { worker: "0" }, { worker: "45 seconds" }],
    [
      "records key by key",
      { boosters: { 5: 1 } },
      { boosters: { 5: 2, 6: 1 }, soft: 1 },
      { boosters: { 5: 3, 6: 1 }, soft: 1 },
    ],
  ])("sums %s", (_name, a, b, sum) => {
    expect(RewardsList.sumRewards(a, b)).toEqual(sum);
  });

  it("a summed duration reads back as the same time", () => {
    const { worker } = RewardsList.sumRewards({ worker: "1 hour" }, { worker: "45 seconds" });
    // 3600000 + 45000 ms is no whole number of minutes, so the text in between is "3645 seconds".
    expect(parseInterval(String(worker))).toBe(3645000);
  });

  // Guards against nested records being shared: adding into the caller's own boosters table would
  // leave 3 here.
  it("leaves the summed records as they were", () => {
    const a = { boosters: { 5: 1 } };
    RewardsList.sumRewards(a, { boosters: { 5: 2 } });
    expect(a).toEqual({ boosters: { 5: 1 } });
  });

  it.each([
    [{ hard: 10, soft: 417 }, 110],
    [{ lives: 3 }, 99],
    [[{ hard: 1 }, { energy: 100 }], 160],
  ])("%j costs %s", (records, cost) => {
    // Prices are compared to six decimals, which absorbs floating-point error in the sum.
    expect(RewardsList.calcCost(records)).toBeCloseTo(cost, 6);
  });
});
