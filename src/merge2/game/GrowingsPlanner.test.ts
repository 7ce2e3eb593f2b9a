/*
 * Drives the growings planner through simulated time on a 4 by 4 board and notes when its units
 * appear. The config entry, the unit family, the save record and the fog state are all made afresh
 * for each case. Most cases build a planner with plan(), let minutes pass with arrivals() and
 * compare the minutes at which units came. The save record shows what a later planner would start
 * from.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Random } from "../../velmora/state/Random";
import { Families } from "../catalogue/Families";
import { GrowingsPlanner } from "./GrowingsPlanner";

const MINUTE = 60_000;
const GROWING = { code: "testgrowing", stage: 1 };

const world = useComponentsBed({ locationId: "testgrow" });
let saved: Record<string, unknown>;
let fogOpen: boolean;
/**
 * Both functions read the variable at each call, so they follow the fresh record that beforeEach
 * assigns.
 */
const slot = { load: (key: string) => saved[key], save: (key: string, value: unknown) => (saved[key] = value) };
const planners: GrowingsPlanner[] = [];

beforeEach(() => {
  Families.testgrowing = { type: "drgrowing", units: [{}, { growing: true }, {}] };
  Families.afterInitialize();
  // The key must equal the bed's locationId, as the planner finds its entry by location.
  GrowingsPlanner.CONFIG.testgrow = {
    fog: "fog5",
    maxAmount: 3,
    betweenTimeouts: ["5 minutes", "10 minutes"],
    units: [GROWING],
  };
  saved = {};
  fogOpen = true;
  world.openBoard(Array.from({ length: 4 }, () => "1111"));
  // The stub answers for fog5 alone and follows fogOpen, so a case can open the block midway.
  (world.map as unknown as { fogs: unknown }).fogs = { isOpened: (id: string) => id === "fog5" && fogOpen };
});
afterEach(() => {
  // splice(0) empties the list while handing it over, so a planner is not destroyed again after
  // the next case.
  for (const planner of planners.splice(0)) planner.destructor();
  delete (Families as Record<string, unknown>).testgrowing;
  delete GrowingsPlanner.CONFIG.testgrow;
});

function plan(): GrowingsPlanner {
  const planner = new GrowingsPlanner(slot as unknown as DataSlot);
  planners.push(planner);
  return planner;
}

const count = () => world.map.listAvailableUnits().filter((unit) => unit.code === GROWING.code).length;

// The minutes, from the start, at which each unit came.
function arrivals(minutes: number): number[] {
  const seen: number[] = [];
  for (let minute = 1; minute <= minutes; minute++) {
    const before = count();
    world.step(MINUTE, 10_000);
    for (let i = before; i < count(); i++) seen.push(minute);
  }
  return seen;
}

describe("the growings planner", () => {
  it("places units at growing pauses up to the maximum, then stops until one is mined out", () => {
    const planner = plan();
    // The pauses are 5 and 10 minutes and the last one repeats: 5, then 5 + 10 = 15, then 15 + 10
    // = 25. The third unit reaches the maximum.
    expect(arrivals(60)).toEqual([5, 15, 25]);
    expect(planner.planTimeout).toBeUndefined();
    world.map
      .listAvailableUnits()
      .find((unit) => unit.code === GROWING.code)
      ?.remove();
    planner.onRemoveGrowing();
    // After a stop at the maximum the pauses begin again from the first, 5 minutes.
    expect(arrivals(10)).toEqual([5]);
    expect(saved.local_growings_planner).toMatchObject({ order: 1 });
  });

  it("goes on with its schedule when a unit is mined out while a pause is pending", () => {
    const planner = plan();
    expect(arrivals(8)).toEqual([5]);
    planner.onRemoveGrowing();
    // The second unit was due at minute 15 and 8 minutes have passed, so 7 are left; the removal
    // does not restart the pause.
    expect(arrivals(8)).toEqual([7]);
  });

  it("after a long absence places the owed units at once, up to the maximum", () => {
    // Three hours hold 18 pauses of 10 minutes, so the maximum of 3 decides the count.
    saved.local_growings_planner = { time: Date.now() - 3 * 60 * MINUTE, order: 1 };
    plan();
    world.step(1000, 100);
    expect(count()).toBe(3);
  });

  it("waits for its fog block: the first unit comes one pause after the block opens", () => {
    fogOpen = false;
    plan();
    expect(arrivals(10)).toEqual([]);
    // Nothing is saved while the block is shut, so there is no start time from which units could
    // be owed.
    expect(saved.local_growings_planner).toBeUndefined();
    fogOpen = true;
    // Its checks come every 30 s: five minutes after the opening, give or take one check.
    const [first, ...more] = arrivals(7);
    expect(more).toEqual([]);
    expect(first).toBeGreaterThanOrEqual(5);
    expect(first).toBeLessThanOrEqual(6);
  });

  it("skips a turn on a full board and draws its cells without moving the shared generator", () => {
    for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) world.place({ code: "stone", stage: 0 }, x, y);
    const planner = plan();
    world.step(6 * MINUTE, 10_000);
    expect(count()).toBe(0);
    // The turn at minute 5 is used up although no unit found a cell, so the next pause is 10
    // minutes.
    expect(planner.spawnOrder).toBe(1);
    world.map.getUnit(0, 0)?.remove();
    Random.seed(11);
    const state = Random.state;
    // The next turn falls at minute 15, within the 6 + 11 = 17 minutes run so far.
    world.step(11 * MINUTE, 10_000);
    expect(count()).toBe(1);
    expect(Random.state).toBe(state);
  });

  it("does nothing on a location without an entry", () => {
    delete GrowingsPlanner.CONFIG.testgrow;
    const planner = plan();
    world.step(60 * MINUTE, 60_000);
    expect(planner.planTimeout).toBeUndefined();
    expect(count()).toBe(0);
  });
});
