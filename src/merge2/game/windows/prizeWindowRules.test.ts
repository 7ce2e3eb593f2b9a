import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { MONETIZATION_ADS, MONETIZATION_REGULAR } from "../../../velmora/state/flags/Flags";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import type { Unit } from "../../board/Unit";
import { ChestListPrize } from "../../catalogue/chestPrizeTables";
import { Chest } from "../../components/containers/Chest";
import {
  chestAdPrize,
  describeSummary,
  offersChestAd,
  openChestOnClose,
  type TellyModel,
  watchChestAd,
  watchTellyAd,
} from "./prizeWindowRules";

afterEach(() => restoreServices());

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const ROWS = Array.from({ length: 5 }, () => "11111");

const world = useComponentsBed();
let watched: string[];
let limitState: number;
// The ad that plays: the test ends it as it likes.
let ad: { kind: string; success: () => void; fail?: () => void } | undefined;

beforeEach(() => {
  world.openBoard(ROWS);
  watched = [];
  limitState = AdsLimits.STATE_READY;
  ad = undefined;
  setService("adsLimits", { state: () => limitState, watch: (kind: string) => watched.push(kind) });
  setService("rewardedAdsManager", {
    playRewarded: (kind: string, success: () => void, fail?: () => void) => {
      ad = { kind, success, fail };
    },
  });
  setService("flags", { monetization: MONETIZATION_REGULAR });
  setService("centerHint", { createTextHint: () => {} });
  vi.spyOn(FingerView, "hintTap").mockReturnValue(undefined as never);
});
afterEach(() => {
  for (const name of ["adsLimits", "rewardedAdsManager", "flags", "centerHint"]) Reflect.deleteProperty(velmora, name);
  vi.restoreAllMocks();
});

function chestAt(stage: number): Chest {
  return world.place({ code: "woodchest", stage }, 0, 0).findComponent(Chest) as Chest;
}

function windowDouble() {
  return {
    closed: false,
    closes: 0,
    close() {
      this.closed = true;
      this.closes++;
    },
  };
}

describe("the chest's ad offer", () => {
  it.each([
    ["regular", 0, undefined],
    ["regular", 1, undefined],
    ["regular", 2, { code: "wands", stage: 0 }],
    ["ads", 0, undefined],
    ["ads", 1, { code: "wands", stage: 0 }],
    ["ads", 2, { code: "wands", stage: 1 }],
  ])("in the %s mode a stage-%i chest offers %o", (mode, stage, prize) => {
    setService("flags", { monetization: mode === "ads" ? MONETIZATION_ADS : MONETIZATION_REGULAR });
    expect(chestAdPrize(stage)).toEqual(prize);
    expect(offersChestAd(chestAt(stage))).toBe(prize !== undefined);
  });

  it.each([
    ["outside the main island", () => Object.assign(world.locationConfig, { isMain: false })],
    ["while the chest ads limit is not ready", () => (limitState = AdsLimits.STATE_READY - 1)],
    ["once the chest holds its bonus", (chest: Chest) => chest.setExtraPrizes({ code: "wands", stage: 0 })],
  ])("is not made %s", (_name, change) => {
    const chest = chestAt(2);
    change(chest);
    expect(offersChestAd(chest)).toBe(false);
  });
});

describe("a watched chest ad", () => {
  it("counts against the limit, gives the bonus and replaces the open window", () => {
    const chest = chestAt(2);
    const window = windowDouble();
    const replace = vi.fn();
    watchChestAd(chest, window, replace);
    expect(ad?.kind).toBe("chest");
    ad?.success();
    expect(watched).toEqual(["chest"]);
    expect(chest.extraPrizes).toEqual([{ code: "wands", stage: 0 }]);
    expect(replace).toHaveBeenCalledOnce();
    expect(window.closes).toBe(1);
  });

  it.each([
    ["after its window closed still gives the chest its bonus", false, [{ code: "wands", stage: 0 }]],
    ["after the chest left the board gives nothing", true, undefined],
  ])("that ends %s, and is counted", (_name, chestGone, extra) => {
    const chest = chestAt(2);
    const window = windowDouble();
    const replace = vi.fn();
    watchChestAd(chest, window, replace);
    window.close();
    if (chestGone) chest.unit.remove(true);
    ad?.success();
    expect(watched).toEqual(["chest"]);
    expect(chest.extraPrizes).toEqual(extra);
    expect(replace).not.toHaveBeenCalled();
    expect(window.closes).toBe(1);
  });

  it("that fails changes nothing", () => {
    const chest = chestAt(2);
    const window = windowDouble();
    watchChestAd(chest, window, vi.fn());
    ad?.fail?.();
    expect([watched, chest.extraPrizes, window.closed]).toEqual([[], undefined, false]);
  });

  it("makes the chest open with its bonus in front of its prizes", () => {
    const chest = chestAt(2);
    watchChestAd(chest, windowDouble(), vi.fn());
    ad?.success();
    const drawn = chest.listPrize().length;
    const next = vi.fn();
    openChestOnClose(chest, next);
    expect(chest.unit.destroyed).toBe(true);
    world.step(400);
    const wands = world.map.listAvailableUnits().filter((unit: Unit) => unit.code === "wands");
    expect(wands.map((unit) => unit.stage)).toEqual([0]);
    // The close waits 150 ms per drawn prize, on the stage counter; the bonus does not count.
    world.step(150 * drawn - 400 - 100);
    expect(next).not.toHaveBeenCalled();
    world.step(200);
    expect(next).toHaveBeenCalledOnce();
  });
});

describe("closing the chest window after choosing to open", () => {
  it("without room lets the close go on at once; the chest stays and nothing is announced", () => {
    const chest = chestAt(0);
    let left = world.map.countEmptySlots();
    for (let y = 4; y >= 0 && left > 0; y--) {
      for (let x = 4; x >= 0 && left > 0; x--) {
        if (!world.map.isEmpty(x, y)) continue;
        world.place({ code: "wood", stage: (x + y) % 2 }, x, y);
        left--;
      }
    }
    const next = vi.fn();
    openChestOnClose(chest, next);
    expect(next).toHaveBeenCalledOnce();
    expect(chest.unit.destroyed).toBe(false);
    expect(world.events.map(([name]) => name)).not.toContain("openchest");
  });
});

describe("a watched telly ad", () => {
  function tellyDouble(): TellyModel & { prizes: number } {
    const unit = world.place({ code: "wood", stage: 0 }, 2, 2);
    return {
      unit,
      prizes: 0,
      prize() {
        this.prizes++;
      },
      remove: () => unit.remove(true),
      listPrizeProb: () => ({ minAmount: 1, maxAmount: 1, types: [] }),
    };
  }

  it.each([
    ["while its window is open", false, false, 1],
    ["after its window closed", true, false, 1],
    ["after the telly left the board", true, true, 0],
  ])("%s counts against the pixel limit and pays while the telly stands", (_name, closed, gone, prizes) => {
    const telly = tellyDouble();
    const window = windowDouble();
    watchTellyAd(telly, window);
    if (closed) window.close();
    if (gone) telly.remove();
    ad?.success();
    expect(ad?.kind).toBe("pixel");
    expect(watched).toEqual(["pixel"]);
    expect(telly.prizes).toBe(prizes);
    expect(window.closes).toBe(1);
  });
});

describe("what the prize list window shows", () => {
  it("for a chest: its amounts, a chance per tile in falling order, and the note on repeats", () => {
    ChestListPrize.testchest = [{ coins: { basic: [2] }, rubies: { basic: [0], bonus: [2, 2] } }];
    const summary = Chest.ListPrizeProb({ code: "testchest", stage: 0 });
    expect(describeSummary(summary)).toEqual({
      heading: ["ChestContainAmount", { min: 4, max: 4 }],
      tiles: ["75%", "25%"],
      note: "ChestContainSameItems",
    });
    delete ChestListPrize.testchest;
  });

  it("for the telly: one of its prizes, each tile a count of one, and no note", () => {
    const summary = {
      minAmount: 1,
      maxAmount: 1,
      types: [
        { code: "worker", stage: 0, amount: 1 },
        { code: "wands", stage: 1, amount: 1 },
      ],
    };
    expect(describeSummary(summary)).toEqual({
      heading: ["ChestContainOnlyOne"],
      tiles: ["x1", "x1"],
      note: undefined,
    });
  });
});
