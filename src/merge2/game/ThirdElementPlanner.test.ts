/*
 * Drives a planner through a test board with stepped time, and checks what lands on the board as
 * well as what stays in the queue. The planner saves through a memory slot over `stored`, so a
 * test can seed that object before building a planner, or build a second planner on it to act out
 * a reload. Two framework services are replaced by small stubs before a test and deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memorySlot, useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { AdsLimits } from "../../velmora/monetisation/ads/AdsLimits";
import type { Unit } from "../board/Unit";
import { ThirdElement } from "../components/traits/ThirdElement";
import { ThirdElementPlanner } from "./ThirdElementPlanner";

const ROWS = Array.from({ length: 6 }, () => "111111");
const { TYPE_RUBY, TYPE_ADS } = ThirdElement;

const world = useComponentsBed();
let stored: Record<string, unknown>;
let planner: ThirdElementPlanner;

beforeEach(() => {
  stored = {};
  Reflect.set(velmora, "adsLimits", { state: () => AdsLimits.STATE_READY, watch: () => {} });
  Reflect.set(velmora, "rewardedAdsManager", { onRewardedRefresh: () => {}, playRewarded: () => {} });
  world.openBoard(ROWS);
  planner = new ThirdElementPlanner(memorySlot(stored));
});
afterEach(() => {
  // Cancels a spawn timer that a test left pending, so it can't fire after the test has ended.
  planner.destructor();
  vi.restoreAllMocks();
  for (const name of ["adsLimits", "rewardedAdsManager"]) Reflect.deleteProperty(velmora, name);
});

/**
 * Reads the placed offers from the board, not from the planner's queue; a prize reads like
 * "wood_6".
 */
function offers(): { prize: string; x?: number; y?: number }[] {
  return world.map
    .listAvailableUnits()
    .filter((unit: Unit) => unit.code === "thirdelement")
    .map((unit) => {
      const offer = unit.findComponent(ThirdElement) as ThirdElement;
      return { prize: `${offer.prize.code}_${offer.prize.stage}`, x: unit.x, y: unit.y };
    });
}

const target = (code: string, stage: number, x = 2, y = 2) => ({ code, stage, x, y });

describe("the third-element planner", () => {
  it("places the newest of two offers first and the other 600 ms later", () => {
    planner.planNext({ type: TYPE_RUBY, delay: 2200, target: target("wood", 6) });
    world.step(1000);
    planner.planNext({ type: TYPE_RUBY, delay: 2200, target: target("stone", 6) });
    // The second plan restarted the single timer at 1000, so it is due at 3200. This step ends at
    // 3100 with nothing placed, the next at 3300 with the stone, and the wood follows 600 ms after
    // it.
    world.step(2100);
    expect(offers()).toEqual([]);
    world.step(200);
    expect(offers().map((offer) => offer.prize)).toEqual(["stone_6"]);
    world.step(700);
    expect(
      offers()
        .map((offer) => offer.prize)
        .sort(),
    ).toEqual(["stone_6", "wood_6"]);
    expect(planner.hasOffer(TYPE_RUBY)).toBe(0);
  });

  it("keeps its queue across a reload, and an offer held back by a focus waits for the next pass", () => {
    world.focusManager.display({ focus: "someWindow", actions: [() => {}] });
    planner.planNext({ type: TYPE_ADS, delay: 0, target: target("wood", 3) });
    // The timer fires under the focus and returns before taking the offer, so the queue still
    // holds it for the reload.
    world.step(100);
    expect(offers()).toEqual([]);
    planner.destructor();
    world.reload();
    planner = new ThirdElementPlanner(memorySlot(stored));
    expect(planner.hasOffer(TYPE_ADS)).toBe(1);
    world.focusManager.freeFocus("someWindow");
    planner.spawnPending();
    expect(offers().map((offer) => offer.prize)).toEqual(["wood_3"]);
    expect(stored.local_thirdelements_planner).toEqual([]);
  });

  it("places an offer whose target has x 0 around the screen-centre column", () => {
    vi.spyOn(world.map, "getScreenCenterCell").mockReturnValue({ x: 4, y: 1 });
    planner.planNext({ type: TYPE_RUBY, target: { code: "wood", stage: 6, x: 0, y: 3 } });
    world.step(100);
    const [offer] = offers();
    // A distance of 1 leaves room for a neighbouring free cell. Without an offer the zeros give 4
    // + 3 = 7, which fails too.
    expect(Math.abs((offer?.x ?? 0) - 4) + Math.abs((offer?.y ?? 0) - 3)).toBeLessThanOrEqual(1);
  });

  it("drops a malformed saved offer and keeps the rest", () => {
    stored.local_thirdelements_planner = [{ type: "x" }, { type: TYPE_RUBY, target: target("wood", 6) }];
    planner = new ThirdElementPlanner(memorySlot(stored));
    expect(planner.offers).toHaveLength(1);
  });

  it.each([
    ["an ads offer when the draw is at most 0.3", 0.3, { code: "wood", stage: 3 }, TYPE_ADS],
    ["a ruby offer when the ads draw misses", 0.31, { code: "wood", stage: 6 }, TYPE_RUBY],
    ["nothing for a unit no kind takes", 0.1, { code: "apple", stage: 2 }, undefined],
  ])("after a merge suggests %s", (_name, draw, unit, kind) => {
    // Fixes the draw: 0.3 still passes because the comparison includes its bound, while 0.1 would
    // pass as well, so the apple is refused by availability and not by chance.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const made = world.place(unit, 1, 1);
    expect(planner.suggestOffer([made])).toBe(kind);
    expect(planner.offers.map((offer) => offer.delay)).toEqual(kind ? [2200] : []);
  });
});
