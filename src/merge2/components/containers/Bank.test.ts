/*
 * Exercises the bank through taps on a test board, with the ad services replaced by fakes whose
 * behaviour each test sets in the shared `ads` object. Before each test the fakes are installed
 * and then the board is opened, so a bank placed later finds them when its constructor subscribes.
 * Most checks go through collect(), which taps the unit and compares the coins on the board before
 * and after. Time moves through world.step() and saved data through world.reload(), so the waits
 * and the record are tested together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { restoreServices, setService } from "#test/serviceSlots";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import type { Unit } from "../../board/Unit";
import { Bank } from "./Bank";

afterEach(() => restoreServices());

const HOUR = 3_600_000;

const world = useComponentsBed();
let hints: string[];
let ads: { supported: boolean; answer: boolean; played: number; watched: number };
const page = globalThis as { connector?: unknown };
beforeEach(() => {
  hints = [];
  // With `supported` false a tap pays without an ad. `answer` decides whether a played ad counts
  // as watched; `played` and `watched` count the calls.
  ads = { supported: false, answer: true, played: 0, watched: 0 };
  page.connector = {
    ads: {
      // A getter, so a test can switch `ads.supported` after the connector is installed and the
      // bank sees it at its next check.
      get isRewardedSupported() {
        return ads.supported;
      },
    },
  };
  // Built on a real EventEmitter because the bank subscribes to "update". The limit is permanently
  // ready here, so only the bank's own waits hold it back.
  const limits = Object.assign(new EventEmitter(), {
    state: () => AdsLimits.STATE_READY,
    getLimitLeftTime: () => 0,
    watch: () => {
      ads.watched++;
    },
  });
  setService("adsLimits", limits);
  setService("rewardedAdsManager", {
    onRewardedRefresh: () => {},
    // The callback runs before playRewarded() returns, so a test can check the result right after
    // the tap.
    playRewarded: (_starter: string, success: () => void) => {
      ads.played++;
      if (ads.answer) success();
    },
  });
  setService("centerHint", { createTextHint: (key: string) => hints.push(key) });
  world.openBoard();
});
afterEach(() => {
  page.connector = undefined;
  for (const name of ["adsLimits", "rewardedAdsManager", "centerHint"]) Reflect.deleteProperty(velmora, name);
});

function bankOf(unit: Unit | undefined): Bank {
  const bank = unit?.findComponent(Bank);
  if (!bank) throw new Error("no bank");
  return bank;
}

function coinStages(): number[] {
  return world.map
    .listAvailableUnits()
    .filter((unit) => unit.code === "coins")
    .map((unit) => unit.stage);
}

// The stage of the coin a tap paid, if any.
function collect(bank: Unit): number | undefined {
  // Coins from earlier taps stay on the board, so each old stage is struck out once and what
  // remains is new. With [0] before and [0, 0] after, one 0 is left and returned; with no new coin
  // the result is undefined.
  const before = coinStages();
  bank.handleClick();
  const after = coinStages();
  for (const stage of before) after.splice(after.indexOf(stage), 1);
  return after[0];
}

describe("the bank", () => {
  it("pays coins of stage 2, 1, 0, then 0 again within 12 hours, and 2 once 12 hours have passed", () => {
    const bank = world.place({ code: "bank", stage: 0 }, 5, 5);
    const paid: (number | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      expect(bankOf(bank).state).toBe(Bank.STATES.READY);
      paid.push(collect(bank));
      expect(bankOf(bank).state).toBe(Bank.STATES.WAIT);
      expect(collect(bank)).toBeUndefined();
      world.step(3 * HOUR + 1000, 10_000);
    }
    // The last step of the loop already passed three hours since the fourth coin, so ten more make
    // 13 hours, beyond the 12 that reset the count.
    world.step(10 * HOUR, 10_000);
    paid.push(collect(bank));
    expect(paid).toEqual([2, 1, 0, 0, 2]);
  });

  it("keeps its count and wait over a reload", () => {
    const bank = world.place({ code: "bank", stage: 0 }, 5, 5);
    collect(bank);
    world.step(HOUR, 10_000);
    world.reload();
    const again = bankOf(world.map.getUnit(5, 5));
    expect([again.state, again.mined]).toEqual([Bank.STATES.WAIT, 1]);
    // One of the three hours has passed, so two remain. The harvest time goes through
    // compactTime() and expandTime() on the way, hence a comparison with a minute of slack.
    expect(Math.abs(again.getTimeLeft() - 2 * HOUR)).toBeLessThan(60_000);
  });

  it("pays only after a watched ad; a failed ad leaves it ready with nothing counted", () => {
    ads.supported = true;
    ads.answer = false;
    const bank = world.place({ code: "bank", stage: 0 }, 5, 5);
    expect(collect(bank)).toBeUndefined();
    expect([bankOf(bank).state, ads.played, ads.watched]).toEqual([Bank.STATES.READY, 1, 0]);
    ads.answer = true;
    expect(collect(bank)).toBe(2);
    expect([ads.played, ads.watched]).toEqual([2, 1]);
  });

  it("supported ads with no rewarded-ad manager to play one pay nothing", () => {
    ads.supported = true;
    Reflect.deleteProperty(velmora, "rewardedAdsManager");
    const bank = world.place({ code: "bank", stage: 0 }, 5, 5);
    expect(collect(bank)).toBeUndefined();
    expect([bankOf(bank).state, ads.watched]).toEqual([Bank.STATES.READY, 0]);
  });

  it("a full board shows the no-space hint instead of starting an ad", () => {
    ads.supported = true;
    // The bank fills the board's single cell, so the tap ends at the space check.
    world.openBoard(["1"]);
    const bank = world.place({ code: "bank", stage: 0 }, 0, 0);
    bank.handleClick();
    expect(hints).toEqual(["Spawn.nospace"]);
    expect(ads.played).toBe(0);
  });

  it("a watched ad whose coin found no room pays on a later take without another ad, also after a reload", () => {
    ads.supported = true;
    world.openBoard(["11"]);
    const bank = world.place({ code: "bank", stage: 0 }, 0, 0);
    // The only free cell is taken while the ad plays.
    setService("rewardedAdsManager", {
      onRewardedRefresh: () => {},
      playRewarded: (_starter: string, success: () => void) => {
        ads.played++;
        // Runs after the bank's space check has passed but before the reward, which leaves the
        // coin no cell to land on.
        world.place({ code: "wood", stage: 0 }, 1, 0);
        success();
      },
    });
    bank.handleClick();
    expect(bankOf(bank).state).toBe(Bank.STATES.WATCHED);
    world.reload();
    // Frees the cell again, so the tap below can deliver the coin that is still owed.
    world.map.getUnit(1, 0)?.remove();
    const again = world.map.getUnit(0, 0) as Unit;
    expect(bankOf(again).state).toBe(Bank.STATES.WATCHED);
    expect(collect(again)).toBe(2);
    expect(ads.played).toBe(1);
  });
});
