/*
 * Checks the locator on a test board: which unit a search ends on, what the player is told when it
 * finds none, and how candidates are weighed. The camera and the notification service are replaced
 * by recorders, so a test places units, calls the locator and then reads the focused targets and
 * the notices. The weight tests call the ranking directly, and the distance tests go through the
 * whole search.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useQuestsBed } from "#test/questsBed";
import { setService } from "#test/serviceSlots";
import { Random } from "../../velmora/state/Random";
import type { Unit } from "../board/Unit";
import { UnitLocator } from "./UnitLocator";

const world = useQuestsBed();
let focused: (Unit | { x: number; y: number })[];
let notices: string[];
beforeEach(() => {
  world.open();
  focused = [];
  notices = [];
  world.map.focusOnUnit = (target, options) => {
    // The callback runs at once, so the tap that follows the scroll takes place inside the tested
    // call.
    focused.push(target);
    options?.callback?.();
  };
  setService("notification", { create: (key: string) => notices.push(key) });
});

const at = (unit: Unit | { x: number; y: number } | undefined) => unit && { x: unit.x, y: unit.y };

describe("Find for a merge", () => {
  it("points at the largest group of one kind that can merge, nearest the screen's centre first", () => {
    // Wheat has three units and wood four, so both reach the default least of three and the larger
    // group wins. The stage 1 wood counts as a kind of its own and drops out.
    for (const x of [1, 2, 3]) world.place({ code: "wheat", stage: 0 }, x, 1);
    for (const x of [6, 7, 8, 9]) world.place({ code: "wood", stage: 0 }, x, 8);
    world.place({ code: "wood", stage: 1 }, 10, 10);
    expect(UnitLocator.find("merge", {})).toBe(true);
    expect(focused.map(at)).toHaveLength(1);
    expect((focused[0] as Unit).code).toBe("wood");
  });

  it("a group below the least size is no answer: the player is told nothing was found", () => {
    world.place({ code: "wheat", stage: 0 }, 1, 1);
    // Two units stay below the default least of three, so nothing is left to focus.
    world.place({ code: "wheat", stage: 0 }, 2, 1);
    expect(UnitLocator.find("merge", { code: "wheat", stage: 0 })).toBe(false);
    expect([focused, notices]).toEqual([[], ["Quest.find.empty"]]);
  });
});

describe("Find for a spawn", () => {
  it("points at a matching unit when one stands on the board", () => {
    world.place({ code: "wheat", stage: 2 }, 4, 4);
    world.place({ code: "wheat", stage: 3 }, 5, 5);
    // No least is passed, so a lone unit passes the filter of three just when it cannot merge or
    // is a chest.
    expect(UnitLocator.find("spawn", { code: "wheat", stage: 3 })).toBe(true);
    expect(at(focused[0])).toEqual({ x: 5, y: 5 });
  });
});

describe("looking into prizes", () => {
  it("finds a resource or unit among nested prize lists", () => {
    // One prize sits inside a units list and the other lies flat, so both the recursion and the
    // direct comparison are exercised.
    const prizes = [{ units: [{ code: "wood", stage: 1 }] }, { resource: "coins" }];
    expect(UnitLocator.findInPrizes(prizes, { resource: "coins" })).toBe(true);
    expect(UnitLocator.findInPrizes(prizes, { code: "wood", stage: 1 })).toBe(true);
    expect(UnitLocator.findInPrizes(prizes, { code: "wood", stage: 2 })).toBe(false);
  });

  it("never moves the shared generator while it looks into mining prizes", () => {
    const source = world.place({ code: "woodsource", stage: 1 }, 3, 3);
    Random.seed(7);
    // The state is read after seeding and compared after the probe, so a draw that was not undone
    // would show.
    const state = Random.state;
    UnitLocator.findInMineablePrizes(source, { code: "wood", stage: 0 });
    expect(Random.state).toBe(state);
  });
});

describe("ranking the candidates", () => {
  // These objects are not Unit instances, so the weight takes their type through the optional
  // getType and skips the building check.
  const fake = (code: string, stage: number, type: string | undefined) => ({
    code,
    stage,
    x: 0,
    y: 0,
    getType: () => type,
  });

  // The expected weights add up from parts: a source of stage 1 with the same base name gives -1
  // for the stage, -2000 for the name and +200 for the kind, so -1801.
  it.each([
    ["its own code, higher stages first", "spawn", { code: "wood" }, fake("wood", 2, "resource"), -3002],
    [
      "the code and the type: the code alone counts",
      "spawn",
      { code: "wood", type: "resource" },
      fake("wood", 0, "resource"),
      -3000,
    ],
    ["the same base name, a source", "spawn", { code: "woodchest" }, fake("woodsource", 1, "source"), -1801],
    ["the same base name, a generator", "spawn", { code: "wood" }, fake("woodgenerator", 0, "generator"), -1700],
    ["the same type", "spawn", { type: "resource" }, fake("wood", 3, "resource"), -1003],
    ["a chest of another family", "spawn", { code: "stone" }, fake("woodchest", 0, "chest"), 100],
    ["another type after the three kinds", "spawn", { code: "stone" }, fake("wheat", 4, "fruit"), -4],
  ])("%s", (_, event, target, candidate, weight) => {
    expect(UnitLocator.getWeight(event, target, candidate)).toBe(weight);
  });

  it("a build search without stage puts the unfinished buildings first, whatever their stage", () => {
    const unfinished = world.place({ code: "wood", stage: 2, unbuilt: true }, 1, 1);
    const finished = world.place({ code: "wood", stage: 1 }, 2, 1);
    // The unfinished stage 2 unit gets -3000 - 20 with its stage left out. Naming a stage or
    // searching for another event brings the stage back: -3000 - 2.
    expect([
      UnitLocator.getWeight("build", { code: "wood" }, unfinished),
      UnitLocator.getWeight("build", { code: "wood" }, finished),
      UnitLocator.getWeight("build", { code: "wood", stage: 2 }, unfinished),
      UnitLocator.getWeight("spawn", { code: "wood" }, unfinished),
    ]).toEqual([-3020, -3001, -3002, -3002]);
  });

  // The screen's centre cell is (5, 5).
  it.each([
    ["(2, 2) off beats (3, 0) off", [3, 0], [2, 2]],
    ["(3, 3) off beats (4, 0) off", [4, 0], [3, 3]],
  ])("on equal weight the nearer unit by the larger of both offsets wins: %s", (_, far, near) => {
    // The second case also rules out straight-line distance: (3, 3) is farther than (4, 0) that
    // way, 18 against 16 squared, yet its larger offset is 3 against 4. The first case rules out
    // just the sum of offsets, 4 against 3.
    world.map.setVisibleRect({ x: 0, y: 0, width: 11, height: 11 });
    const [fx, fy] = far as [number, number];
    const [nx, ny] = near as [number, number];
    world.place({ code: "wood", stage: 2 }, 5 + fx, 5 + fy);
    world.place({ code: "wood", stage: 2 }, 5 - nx, 5 - ny);
    // A least of one keeps both units in the running even if they could merge.
    expect(UnitLocator.find("spawn", { code: "wood", stage: 2 }, { minUnits: 1 })).toBe(true);
    expect(at(focused[0])).toEqual({ x: 5 - nx, y: 5 - ny });
  });

  it("the weight comes before the distance", () => {
    world.map.setVisibleRect({ x: 0, y: 0, width: 11, height: 11 });
    // The stage 1 unit stands on the centre cell but weighs -3001, while the far stage 2 unit
    // weighs -3002 and so comes first.
    world.place({ code: "wood", stage: 1 }, 5, 5);
    world.place({ code: "wood", stage: 2 }, 10, 10);
    expect(UnitLocator.find("harvest", { code: "wood", stage: 2 }, { minUnits: 1 })).toBe(true);
    expect(at(focused[0])).toEqual({ x: 10, y: 10 });
  });
});
