/*
 * Runs the points planner and the pass's board object on a 6 by 6 test board with stubbed
 * services. The stub reads the running mission from a variable on each call, so a case can change
 * the pass after placing its units. Offers are read from the list of a ThirdElementPlanner hung on
 * Merge.currentMerge, where the tested code looks for it. The other results show in the unit codes
 * left on the board and the points set on a unit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memorySlot, useComponentsBed } from "#test/componentsBed";
import { restoreServices, setService } from "#test/serviceSlots";
import type { BoardEvent } from "../../velmora/core/kits/boardEvents";
import { velmora } from "../../velmora/core/velmora";
import { AdsLimits } from "../../velmora/monetisation/ads/AdsLimits";
import { Missions } from "../../velmora/rewards/missions/Missions";
import type { Unit } from "../board/Unit";
import { ThirdElement } from "../components/traits/ThirdElement";
import { BattlePassPointsPlanner, passBoard } from "./BattlePassPointsPlanner";
import { Merge } from "./Merge";
import { ThirdElementPlanner } from "./ThirdElementPlanner";

afterEach(() => restoreServices());

const ROWS = Array.from({ length: 6 }, () => "111111");

const world = useComponentsBed();
let running: number | undefined;
let thirdElements: ThirdElementPlanner;

function pointCodes(): string[] {
  return world.map
    .listAvailableUnits()
    .filter((unit) => unit.getType() === "battlepasspoints")
    .map((unit) => unit.code)
    .sort();
}

beforeEach(() => {
  running = 15;
  Missions["15"] = { name: "BuildPass" };
  Missions["25"] = { name: "SalePass" };
  setService("missionManager", {
    findRunningMission: () => (running === undefined ? undefined : { type: running }),
  });
  setService("adsLimits", { state: () => AdsLimits.STATE_READY, watch: () => {} });
  setService("rewardedAdsManager", { onRewardedRefresh: () => {}, playRewarded: () => {} });
  world.openBoard(ROWS);
  thirdElements = new ThirdElementPlanner(memorySlot({}));
  // The object gets Merge's prototype without its constructor being run, so no whole game has to
  // start. The planner in it must be a true ThirdElementPlanner, because an instanceof check drops
  // other objects.
  Merge.currentMerge = Object.assign(Object.create(Merge.prototype), { thirdElementPlanner: thirdElements });
});

afterEach(() => {
  thirdElements.destructor();
  Merge.currentMerge = undefined;
  for (const key of ["15", "25"]) delete Missions[key];
  for (const name of ["missionManager", "adsLimits", "rewardedAdsManager"]) Reflect.deleteProperty(velmora, name);
  vi.restoreAllMocks();
});

describe("the points units on the board", () => {
  it.each([
    ["the build pass keeps stars", 15, ["bppointsstar"]],
    ["the sale pass keeps crystals", 25, ["bppointscrystal"]],
    ["no pass keeps none", undefined, []],
  ])("%s", (_name, type, kept) => {
    world.place({ code: "bppointsstar", stage: 0 }, 1, 1);
    world.place({ code: "bppointscrystal", stage: 0 }, 3, 3);
    // Set before the planner is built, because the constructor does the sweep. With no pass the
    // wanted code is undefined and both units go.
    running = type;
    new BattlePassPointsPlanner();
    expect(pointCodes()).toEqual(kept);
  });
});

describe("the points offer after a claim", () => {
  it("plans one on the empty cell nearest the screen centre, in half of the cases, never two at once", () => {
    vi.spyOn(world.map, "getScreenCenterCell").mockReturnValue({ x: 2, y: 2 });
    // The star fills the centre cell, so the search has to step to a neighbour.
    world.place({ code: "bppointsstar", stage: 0 }, 2, 2);
    const planner = new BattlePassPointsPlanner();
    // The chance is 0.5 and a roll equal to it counts: 0.6 plans nothing, 0.5 just passes.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.6);
    planner.spawnOfferUnit();
    expect(thirdElements.offers).toEqual([]);
    random.mockReturnValue(0.5);
    planner.spawnOfferUnit();
    // The second passing roll meets the offer already planned and adds nothing.
    planner.spawnOfferUnit();
    expect(thirdElements.offers).toHaveLength(1);
    const [offer] = thirdElements.offers;
    expect(offer?.type).toBe(ThirdElement.TYPE_PASS_POINTS);
    expect(offer?.delay).toBe(1000);
    expect(offer?.target).toMatchObject({ code: "bppointsstar", stage: 0 });
    // A missing target would become -1, -1, at distance 3 + 3 = 6, and fail the check for distance
    // 1.
    const cell = { x: offer?.target.x ?? -1, y: offer?.target.y ?? -1 };
    expect(Math.abs(cell.x - 2) + Math.abs(cell.y - 2)).toBe(1);
  });

  it("plans none while no pass runs", () => {
    running = undefined;
    // A roll of 0 passes the chance of 0.5, so the empty list is due to the missing pass.
    vi.spyOn(Math, "random").mockReturnValue(0);
    new BattlePassPointsPlanner().spawnOfferUnit();
    expect(thirdElements.offers).toEqual([]);
  });
});

describe("the pass's view of the board", () => {
  it.each<[string, (unit: Unit) => BoardEvent, number | undefined]>([
    ["a spawn without a merge", (unit) => ["spawn", { unit }], 7],
    ["a merge result", (unit) => ["spawn", { unit, affected: [] }], 9],
    ["a finished building", (unit) => ["build", { affected: unit, time: 0 }], 7],
    ["a merge itself", (unit) => ["merge", { affected: [unit] }], undefined],
  ])("gives %s the stage record's points", (_name, event, points) => {
    const unit = world.place({ code: "bppointsstar", stage: 0 }, 1, 1);
    // Two different numbers tell which field was read: a spawn with an affected list takes 9, a
    // plain spawn or a build takes 7.
    vi.spyOn(unit, "getData").mockReturnValue({ bpPoints: 7, mergeBpPoints: 9 });
    passBoard.setEventPoints(...event(unit));
    expect(unit.points).toBe(points);
  });

  it("clears every unit's points and removes the points offers", () => {
    const unit = world.place({ code: "bppointsstar", stage: 0 }, 1, 1);
    unit.setPoints(40);
    // Removal goes by the ThirdElement component and its type, so the star named as the prize
    // stays on the board and just loses its 40 points.
    world.place({ code: "thirdelement", stage: 0, type: ThirdElement.TYPE_PASS_POINTS, prize: unit.getKey() }, 4, 4);
    passBoard.clearPassPoints();
    expect(unit.points).toBeFalsy();
    expect(world.map.listAvailableUnits().map((item) => item.code)).toEqual(["bppointsstar"]);
  });
});
