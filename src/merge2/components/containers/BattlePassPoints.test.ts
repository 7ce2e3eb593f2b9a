/*
 * Checks that a points unit draws its value once and keeps it, and that a tap gives the value to a
 * suitable pass or nothing at all, with the unit gone either way. The fake mission manager returns
 * whatever `running` holds when asked, so a test chooses the pass by assigning it before the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Missions } from "../../../velmora/rewards/missions/Missions";
import { TYPE_BUILDPASS } from "../../../velmora/rewards/missions/missionTypes";
import { Random } from "../../../velmora/state/Random";
import { BattlePassPoints } from "./BattlePassPoints";

const world = useComponentsBed();
let running: { type: number } | undefined;
beforeEach(() => {
  running = undefined;
  // A pass of the main island.
  Missions[TYPE_BUILDPASS] = { name: "BuildPass", duration: "3 days", type: TYPE_BUILDPASS };
  velmora.missionManager = { findRunningMission: () => running } as unknown as typeof velmora.missionManager;
  world.openBoard(Array.from({ length: 4 }, () => "1111"));
});
afterEach(() => {
  // Also discards the location that a test may have written on the pass.
  delete Missions[TYPE_BUILDPASS];
});

function points(saved: Record<string, unknown> = {}): BattlePassPoints {
  // Saved fields are spread into the record, so a given `pointsValue` takes the place of the
  // random draw.
  const unit = world.place({ code: "bppointscrystal", stage: 0, ...saved }, 1, 1);
  return unit.findComponent(BattlePassPoints) as BattlePassPoints;
}

describe("pass points", () => {
  it("draw their value within the family's range once, and keep it with the unit", () => {
    Random.seed(3);
    const drawn = points();
    expect(drawn.pointsValue).toBeGreaterThanOrEqual(10);
    expect(drawn.pointsValue).toBeLessThanOrEqual(50);
    expect(points({ pointsValue: 42 }).pointsValue).toBe(42);
    // Both units were placed on the same cell, so the first is saved again to make the reload
    // bring back its value and not 42.
    drawn.unit.save();
    world.reload();
    expect(world.map.getUnit(1, 1)?.findComponent(BattlePassPoints)?.pointsValue).toBe(drawn.pointsValue);
  });

  it("give their points to the running pass at a tap, then go", () => {
    running = { type: TYPE_BUILDPASS };
    const unit = points({ pointsValue: 30 });
    expect(unit.handleClick()).toBe(true);
    expect(world.rewards).toEqual([["mission", { amount: 30, missionType: TYPE_BUILDPASS }]]);
    expect(world.map.getUnit(1, 1)).toBeUndefined();
  });

  it.each([
    ["no pass runs", undefined],
    ["the pass belongs to another location", "halloween"],
  ])("go without giving anything while %s", (_name, location) => {
    if (location) {
      running = { type: TYPE_BUILDPASS };
      // The manager still reports this pass as running; the location alone makes the unit withhold
      // its points.
      (Missions[TYPE_BUILDPASS] as { location?: string }).location = location;
    }
    const unit = points({ pointsValue: 30 });
    unit.handleClick();
    expect(world.rewards).toEqual([]);
    expect(world.map.getUnit(1, 1)).toBeUndefined();
  });
});
