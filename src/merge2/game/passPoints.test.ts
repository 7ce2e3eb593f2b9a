/*
 * Checks that points claimed from a merge unit reach the pass mission of the selected location,
 * and go nowhere when that location has no pass. Setup registers a one-level pass as mission 15
 * and puts service doubles on the shared velmora object. Claimed points travel through the mission
 * manager double into the real pass logic, whose progress the tests read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServiceDouble, ServiceName } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { giveRealRewards } from "../../../test/support/recordedRewards";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { Mission } from "../../velmora/rewards/missions/Mission";
import { Missions } from "../../velmora/rewards/missions/Missions";
import type { MissionType } from "../../velmora/rewards/missions/missionTypes";
import { PassMissionLogic } from "../../velmora/rewards/passes/PassMissionLogic";
import { Reward } from "../../velmora/rewards/Reward";
import type { Unit } from "../board/Unit";
import { Merge } from "./Merge";

const provided: string[] = [];
function provide<K extends ServiceName>(name: K, value: ServiceDouble<Velmora[K]>): void {
  provided.push(name);
  Reflect.set(velmora, name, value);
}

let mission: Mission;

beforeEach(() => {
  useWebViewTimers();
  Missions["15"] = {
    name: "BuildPass",
    duration: "3 days",
    logic: PassMissionLogic,
    levels: [{ task: { goal: 30 }, reward: { soft: 1 }, premiumReward: { hard: 1 } }],
    type: 15,
  };
  provide("meta", { getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: true } }) });
  provide("PassMissionLogic", PassMissionLogic);
  provide("Reward", Reward);
  giveRealRewards();
  mission = new Mission(15);
  provide("missionManager", {
    missions: [mission],
    save: () => {},
    // Compared as strings, so both 15 and "15" find the mission.
    findByType: (type: unknown) => (String(type) === "15" ? mission : undefined),
    findRunningMission: (wanted: MissionType | MissionType[]) =>
      ([] as MissionType[]).concat(wanted).map(String).includes("15") ? mission : undefined,
    // Hands the event straight to the pass logic, which is how a claim moves the progress.
    dispatchEvent: (_type: unknown, event: unknown) => {
      mission.logic?.processEvent?.(event);
      return true;
    },
  });
});

afterEach(() => {
  delete Missions["15"];
  // Splicing empties the list for the next test; "meta", listed twice by the second test, is
  // simply deleted twice.
  for (const name of provided.splice(0)) Reflect.deleteProperty(velmora, name);
});

describe("the points a unit carries", () => {
  // Built without running the constructor, so no board is set up.
  const game = Object.create(Merge.prototype) as Merge;
  const unit = {} as Unit;

  it("go to the location's running pass when tapped, and are kept while it runs", () => {
    expect(game.isLocalPassRunning()).toBe(true);
    game.claimPoints(unit, 20);
    // 20 points stay under the goal of 30, so the level is still 0.
    expect((mission.logic as PassMissionLogic).progress).toEqual({ level: 0, progress: 20 });
  });

  it("are neither kept nor paid in a location without its pass", () => {
    // Only the location changes; mission 15 is still there to be found.
    provide("meta", { getSelectedLocation: () => ({ locationId: "xmas", locationConfig: { isMain: false } }) });
    expect(game.isLocalPassRunning()).toBe(false);
    game.claimPoints(unit, 20);
    expect((mission.logic as PassMissionLogic).progress).toEqual({ level: 0, progress: 0 });
  });
});
