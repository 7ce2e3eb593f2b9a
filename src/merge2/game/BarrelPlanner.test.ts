/*
 * Exercises BarrelPlanner on a test board with mocked adverts: when the barrel appears, what takes
 * it away, which prizes it offers and what outlives a reload. The mocks read shared variables at
 * call time, so a test steers them by assigning limit, watched or ads.isRewardedSupported, and
 * beforeEach resets them all. Time is moved with world.step, and refresh?.() plays the notice that
 * advert support changed. velmora.silentIntro has to be set before plan(), since it decides
 * whether the planner checks at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { setConnector } from "../../../test/support/servicesBed";
import { addCleaner } from "../../velmora/core/kits/cleaners";
import { velmora } from "../../velmora/core/velmora";
import { AdsLimits } from "../../velmora/monetisation/ads/AdsLimits";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Random } from "../../velmora/state/Random";
import { Barrel } from "../components/containers/Barrel";
import { BarrelPlanner } from "./BarrelPlanner";

const MINUTE = 60_000;
const PLACE = { x: 1, y: 1 };

const world = useComponentsBed();
/**
 * The connector holds this same object, so tests change its field; assigning a new object would
 * not reach it.
 */
let ads: { isRewardedSupported: boolean };
let limit: number;
let watched: boolean;
let refresh: (() => void) | undefined;
let saved: Record<string, unknown>;
/**
 * Backed by saved, which outlives a planner, so a second plan() within a test reads what the first
 * one wrote, as after a reload.
 */
const slot = { load: (key: string) => saved[key], save: (key: string, value: unknown) => (saved[key] = value) };
const planners: BarrelPlanner[] = [];

beforeEach(() => {
  ads = { isRewardedSupported: true };
  setConnector({ ads });
  limit = AdsLimits.STATE_READY;
  watched = true;
  refresh = undefined;
  saved = {};
  velmora.adsLimits = { state: () => limit, watch: vi.fn() } as unknown as typeof velmora.adsLimits;
  velmora.rewardedAdsManager = {
    onRewardedRefresh: (handler: () => void, owner?: object) => {
      refresh = handler;
      // Clears the handler only if it is still the current one, so destroying an old planner
      // cannot unhook a newer one.
      if (owner) addCleaner(owner, () => (refresh = refresh === handler ? undefined : refresh));
    },
    // Answers at once, without any time passing: success when watched is true, otherwise the fail
    // handler if one was given.
    playRewarded: (_type: string, success: () => void, fail?: () => void) => (watched ? success() : fail?.()),
  } as unknown as typeof velmora.rewardedAdsManager;
  world.openBoard(["11111", "11111", "11111", "11111"], { regions: { barrel: { positions: [PLACE] } } });
});
afterEach(() => {
  // splice(0) empties the list while looping over its former contents. Planners that a test has
  // already destroyed are destroyed again here, so destructor must bear a second call.
  for (const planner of planners.splice(0)) planner.destructor();
  velmora.silentIntro = false;
});

/**
 * Tests create planners through here so that afterEach can end their timers and listeners.
 */
function plan(): BarrelPlanner {
  const planner = new BarrelPlanner(slot as unknown as DataSlot);
  planners.push(planner);
  return planner;
}

const standing = () => world.map.getUnit(PLACE.x, PLACE.y);

/**
 * Needs a barrel already standing. Whether the items become prizes depends on watched at the time
 * of the call.
 */
function rewarded(planner: BarrelPlanner, count = 3): Barrel {
  const barrel = planner.barrel as Barrel;
  barrel.showItemAds(Array.from({ length: count }, () => ({ code: "wood", stage: 1 })));
  return barrel;
}

describe("placing the barrel", () => {
  it("waits 15 s on a first visit, then stands on the region's first cell", () => {
    plan();
    // 14 s is just short of the wait and 16 s just past it, so the pair brackets the 15 s.
    world.step(14_000);
    expect(standing()).toBeUndefined();
    world.step(2_000);
    expect(standing()?.code).toBe("barrel");
  });

  it.each([
    [true, "barrel"],
    [false, undefined],
  ])("after a silent intro checks at once when rewarded ads are supported (%s)", (supported, code) => {
    velmora.silentIntro = true;
    ads.isRewardedSupported = supported;
    plan();
    expect(standing()?.code).toBe(code);
    // Two minutes pass to show that timed checks bring no barrel in the unsupported row; it takes
    // the refresh below. In the supported row the same steps must leave the barrel standing.
    world.step(2 * MINUTE);
    expect(standing()?.code).toBe(code);
    ads.isRewardedSupported = true;
    refresh?.();
    expect(standing()?.code).toBe("barrel");
  });

  it("checks every minute while the ads limit is not ready", () => {
    limit = AdsLimits.STATE_LIMITED;
    plan();
    world.step(3 * MINUTE);
    expect(standing()).toBeUndefined();
    limit = AdsLimits.STATE_READY;
    world.step(MINUTE);
    expect(standing()?.code).toBe("barrel");
  });

  it("does nothing on a map without the barrel's region", () => {
    // Replaces the board from beforeEach, which has the region, and must come before plan().
    world.openBoard(["11111"], {});
    const planner = plan();
    world.step(2 * MINUTE);
    expect(planner.barrel).toBeUndefined();
  });

  it("takes an untouched barrel away when rewarded ads stop, but keeps one that holds prizes", () => {
    velmora.silentIntro = true;
    const planner = plan();
    ads.isRewardedSupported = false;
    refresh?.();
    expect(standing()).toBeUndefined();
    ads.isRewardedSupported = true;
    refresh?.();
    // From here the barrel holds prizes, which is the one difference from the first withdrawal
    // above.
    rewarded(planner);
    ads.isRewardedSupported = false;
    refresh?.();
    expect(standing()?.code).toBe("barrel");
  });

  it("keeps a barrel whose ad started without rewarding when rewarded ads stop", () => {
    velmora.silentIntro = true;
    const planner = plan();
    // The advert starts but fails, so the barrel has no prizes and must be kept merely for having
    // been used.
    watched = false;
    rewarded(planner);
    ads.isRewardedSupported = false;
    refresh?.();
    expect(standing()?.code).toBe("barrel");
  });

  it("stops checking and listening once the game stops", () => {
    const planner = plan();
    planner.destructor();
    // The mock drops its handler through the owner's cleaners, so undefined here proves the
    // planner ran them.
    expect(refresh).toBeUndefined();
    world.step(2 * MINUTE);
    expect(standing()).toBeUndefined();
  });
});

describe("the barrel's prizes", () => {
  it("offers the same three items through the hour without moving the shared generator", () => {
    velmora.silentIntro = true;
    const barrel = plan().barrel as Barrel;
    // Seeded after the barrel is placed, so the state compared at the end covers the listItems
    // calls alone.
    Random.seed(7);
    const state = Random.state;
    const first = barrel.listItems();
    world.step(10 * MINUTE);
    expect(barrel.listItems()).toEqual(first);
    expect(first).toHaveLength(3);
    // Position matters: the first item must come from the first list of Barrel.ITEMS, the second
    // from the second, and so on.
    expect(first.map((item, slot) => Barrel.ITEMS[slot]?.includes(item))).toEqual([true, true, true]);
    expect(Random.state).toBe(state);
  });

  it("are kept only after a watched ad, and come back with the barrel after a reload", () => {
    velmora.silentIntro = true;
    const planner = plan();
    // The failed attempt comes first to show that it leaves neither prizes nor a save; the same
    // barrel is then tried again.
    watched = false;
    const barrel = rewarded(planner);
    expect(barrel.playingVideo).toBe(true);
    expect(barrel.prizes).toBeUndefined();
    expect(saved.local_barrel_planner).toBeUndefined();

    watched = true;
    rewarded(planner);
    const stage = standing()?.stage;
    expect(saved.local_barrel_planner).toEqual([{ stage, prizes: ["wood_1", "wood_1", "wood_1"] }]);
    expect(velmora.adsLimits?.watch).toHaveBeenCalledWith(AdsLimits.TYPES.BARREL);

    planner.destructor();
    // Without the silent intro a new barrel would have to wait, so the one found right after
    // plan() comes from the save.
    velmora.silentIntro = false;
    world.openBoard();
    const again = plan();
    expect(again.barrel?.unit.stage).toBe(stage);
    expect(again.barrel?.prizes).toHaveLength(3);
    expect(standing()?.code).toBe("barrel");
  });

  it("left without room stay on the barrel and in the save; all taken, the barrel goes", () => {
    velmora.silentIntro = true;
    const planner = plan();
    const barrel = rewarded(planner);
    for (let y = 0; y < 4; y++) {
      // Fills all empty cells of the 5 by 4 board, so freeing (0, 0) leaves room for exactly one
      // of the three prizes and two remain.
      for (let x = 0; x < 5; x++) if (!world.map.getUnit(x, y)) world.place({ code: "stone", stage: 0 }, x, y);
    }
    world.map.getUnit(0, 0)?.remove();
    barrel.unit.takePrizes();
    world.step(1000);
    expect(saved.local_barrel_planner).toEqual([expect.objectContaining({ prizes: ["wood_1", "wood_1"] })]);

    // Three cells are freed for the two prizes left, (0, 0) among them, which was filled again by
    // the first taking.
    for (const x of [0, 1, 2]) world.map.getUnit(x, 0)?.remove();
    barrel.unit.takePrizes();
    world.step(1000);
    expect(saved.local_barrel_planner).toEqual([]);
    expect(planner.barrel).toBeUndefined();
    expect(standing()?.code).not.toBe("barrel");
  });

  it.each([
    ["not a list", { stage: 1 }, undefined],
    ["a stage past the family", [{ stage: 99, prizes: ["wood_1"] }], "any"],
    ["an empty record", [{}], undefined],
  ])("a saved value that is %s places no wrong barrel", (_name, value, expected) => {
    saved.local_barrel_planner = value;
    const planner = plan();
    // "any" is just a marker that a barrel must stand; the saved stage of 99 has to come out below
    // 5.
    if (expected === undefined) expect(planner.barrel).toBeUndefined();
    else expect(planner.barrel?.unit.stage).toBeLessThan(5);
  });
});

describe("a unit on the barrel's place", () => {
  it("is never covered: the barrel waits, and a saved one keeps its prizes for a later visit", () => {
    saved.local_barrel_planner = [{ stage: 2, prizes: ["wood_1"] }];
    const stone = world.place({ code: "stone", stage: 0 }, PLACE.x, PLACE.y);
    const planner = plan();
    world.step(2 * MINUTE);
    expect(standing()).toBe(stone);
    expect(planner.barrel).toBeUndefined();
    // The blocked barrel must not be written back as an empty list, or its prize would be lost
    // before the stone goes.
    expect(saved.local_barrel_planner).toEqual([{ stage: 2, prizes: ["wood_1"] }]);

    stone.remove();
    // With the limit not ready no new barrel may be placed, so the one that appears must be the
    // saved one.
    limit = AdsLimits.STATE_LIMITED;
    world.step(MINUTE);
    expect(planner.barrel?.getSaveData()).toEqual({ stage: 2, prizes: ["wood_1"] });
  });
});
