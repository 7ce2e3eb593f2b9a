/*
 * Exercises Unit on small boards built from rows of characters, with the game, services, rewards
 * and events gathered in one test world. Tests place units, act on them, and then read the board,
 * the saved records, the pocket or the event list. Components are attached while a unit is being
 * constructed, so a test that needs other hooks replaces UnitComponents.factory before it creates
 * the unit. Families and UnitComponents are shared objects, which is why the setup runs before
 * each test and is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groundRows, installWorld, makeBoard, place, type TestWorld, useFamilies } from "#test/boardFixtures";
import { savedUnits } from "#test/boardStore";
import { useWebViewTimers } from "#test/timers";
import { Touch } from "../../engine/events/Touch";
import { Random } from "../../velmora/state/Random";
import { Families } from "../catalogue/Families";
import { FamiliesHelper } from "../catalogue/FamiliesHelper";
import type { FamilyRecord } from "../catalogue/types";
import { Map2d } from "./Map2d";
import { LocationGames, type UnitComponentHooks, UnitComponents } from "./seams";
import { Unit, type UnitRecord } from "./Unit";
import type { UnitLogic } from "./unitContext";

let world: TestWorld;
/**
 * Each family carries one trait that the cases below depend on: testfog has a stage that stops
 * fog, testjump names its own merge unit on its last stage, testdel has a deleted stage 1, and
 * testres differs from testdel by its resource type and by having no deleted stage.
 */
const extraFamilies: Record<string, FamilyRecord> = {
  testfog: { type: "test", units: [{ stopsfog: true }, {}] },
  testjump: { type: "test", units: [{}, { mergeUnit: { code: "coins", stage: 3 } }] },
  testdel: { type: "test", units: [{}, { deleted: true }, {}, {}, {}, {}] },
  testres: { type: "resource", units: [{}, {}, {}, {}, {}, {}] },
};

/**
 * Reports an active lock for as long as it is attached, so a record with a lock flag is enough to
 * make its unit refuse a merge.
 */
class TestLocked {
  constructor(readonly unit: Unit) {}
  isLockActive() {
    return true;
  }
}
/**
 * Reports an unfinished building, which lets the unbuilt flag alone decide the merge case that
 * uses it.
 */
class TestBuildable {
  constructor(readonly unit: Unit) {}
  isCompleted() {
    return false;
  }
}

beforeEach(() => {
  useFamilies();
  Object.assign(Families, extraFamilies);
  world = installWorld();
  // The keys are the names by which a component class is looked up, while the factory below
  // attaches the instances. Both are needed: an instance whose class is not registered here could
  // not be recognised as a lock or a building.
  UnitComponents.classes.LockedComponent = TestLocked as never;
  UnitComponents.classes.Buildable = TestBuildable as never;
  // Called during construction with the unit's component list, the unit and its saved record. A
  // record without either flag leaves the list empty, so plain units behave as if they had no
  // components.
  UnitComponents.factory = (list, unit, saved) => {
    if (saved.lock) list.push(new TestLocked(unit) as unknown as UnitComponentHooks);
    if (saved.unbuilt) list.push(new TestBuildable(unit) as unknown as UnitComponentHooks);
  };
});
afterEach(() => {
  world.done();
  // The extra families were copied into the shared catalogue, so they are deleted by code; left
  // there, they would still be found by tests that run later.
  for (const code of Object.keys(extraFamilies)) delete (Families as Record<string, unknown>)[code];
  UnitComponents.classes = {};
  delete UnitComponents.factory;
});

describe("drag candidates", () => {
  // The nearest cell comes first, then the neighbour in x, the neighbour in y and the diagonal. A
  // neighbour joins once the offset from the nearest cell passes 0.35: 2.36 adds column 3 and 2.35
  // does not. At 2.4, 2.6 the nearest cell is 2, 3 with offsets 0.4 and -0.4, so both neighbours
  // and the diagonal 3, 2 follow.
  it.each([
    [2, 3, ["2,3"]],
    [2.35, 3, ["2,3"]],
    [2.36, 3, ["2,3", "3,3"]],
    [1.64, 3, ["2,3", "1,3"]],
    [2, 3.36, ["2,3", "2,4"]],
    [2.4, 2.6, ["2,3", "3,3", "2,2", "3,2"]],
    [1.6, 3.35, ["2,3", "1,3"]],
  ])("at %f, %f", (fx, fy, expected) => {
    expect(Unit.DragCandidates(fx, fy).map((c) => `${c.x},${c.y}`)).toEqual(expected);
  });
});

describe("isMergeable", () => {
  // The columns are the case name, the unit that is asked, the unit passed to it, the allowCrystal
  // flag and the expected answer. A crystal needs the flag and its last stage, which is 3 of the
  // stages 0 to 3, but it need not share the other unit's code or stage: crystal 3 goes with wood
  // 2 and is refused by coins 2.
  const cases: [string, UnitRecord, UnitRecord, boolean, boolean][] = [
    ["equal units", { code: "wood", stage: 1 }, { code: "wood", stage: 1 }, false, true],
    ["other stage", { code: "wood", stage: 1 }, { code: "wood", stage: 2 }, false, false],
    ["other code", { code: "wood", stage: 1 }, { code: "stone", stage: 1 }, false, false],
    ["unmergeable stage", { code: "wood", stage: 6 }, { code: "wood", stage: 6 }, false, false],
    ["stops fog", { code: "testfog", stage: 0 }, { code: "testfog", stage: 0 }, false, false],
    ["locked", { code: "wood", stage: 1 }, { code: "wood", stage: 1, lock: true }, false, false],
    ["unbuilt", { code: "wood", stage: 1, unbuilt: true }, { code: "wood", stage: 1 }, false, false],
    ["last stage", { code: "coins", stage: 7 }, { code: "coins", stage: 7 }, false, false],
    ["last stage with a merge unit", { code: "testjump", stage: 1 }, { code: "testjump", stage: 1 }, false, true],
    ["crystal on wood", { code: "crystal", stage: 3 }, { code: "wood", stage: 2 }, true, true],
    ["crystal on coins", { code: "crystal", stage: 3 }, { code: "coins", stage: 2 }, true, false],
    ["crystal without the flag", { code: "crystal", stage: 3 }, { code: "wood", stage: 2 }, false, false],
    ["crystal below its last stage", { code: "crystal", stage: 2 }, { code: "wood", stage: 2 }, true, false],
    ["unknown units", { code: "nosuch", stage: 0 }, { code: "nosuch", stage: 0 }, false, false],
  ];

  it.each(cases)("%s", (_name, a, b, allowCrystal, expected) => {
    makeBoard(groundRows(2, 1));
    expect(new Unit(a).isMergeable(new Unit(b), allowCrystal)).toBe(expected);
  });

  it("refuses a dragged other unit and units held by a tutorial", () => {
    makeBoard(groundRows(2, 1));
    const a = new Unit({ code: "wood", stage: 1 });
    const b = new Unit({ code: "wood", stage: 1 });
    // Zero is a real column, so a dragged unit has to be recognised by dragX being set and not by
    // its being truthy.
    b.dragX = 0;
    expect(a.isMergeable(b)).toBe(false);
    b.clearDrag();
    // The condition accepts a but not b, so one refused unit of the pair is enough to stop the
    // merge.
    world.game.tutorial = { isRunning: () => true, checkConditions: ({ unit }) => unit === a };
    expect(a.isMergeable(b)).toBe(false);
    delete world.game.tutorial;
    // With the game's tutorial gone, the tutorial among the services is the one asked, and it
    // refuses both units.
    world.unitServices.tutorial = { isActive: () => true, checkConditions: () => false };
    expect(a.isMergeable(b)).toBe(false);
    // The services' tutorial is still active and still refuses. The merge is allowed all the same,
    // so a running tutorial of the game takes precedence over it.
    world.game.tutorial = { isRunning: () => true, checkConditions: () => true };
    expect(a.isMergeable(b)).toBe(true);
  });

  it("gives the merge unit: its own, the next stage past deleted ones, nothing at the end", () => {
    expect(new Unit({ code: "testjump", stage: 1 }).getMergeUnit()).toEqual({ code: "coins", stage: 3 });
    // Stage 1 of testdel is deleted, so the search goes on from 0 + 1 to stage 2.
    expect(new Unit({ code: "testdel", stage: 0 }).getMergeUnit()).toEqual({ code: "testdel", stage: 2 });
    expect(new Unit({ code: "coins", stage: 7 }).getMergeUnit()).toBeUndefined();
  });
});

describe("statics", () => {
  // Waiting times up to and including 30 seconds cost nothing, and one millisecond more costs 1.
  // The price then grows more slowly than the time: two minutes cost 2, but sixty minutes cost 42
  // and not 60.
  it.each([
    [0, 0],
    [30000, 0],
    [30001, 1],
    [60000, 1],
    [120000, 2],
    [3600000, 42],
  ])("CalcSpeedUPPrice(%i) = %i", (ms, price) => {
    expect(Unit.CalcSpeedUPPrice(ms)).toBe(price);
  });

  // The price does not simply rise with the stage: wheat sells for 5 at stage 2 and for nothing at
  // stage 4. Zero is a valid result too, as woodsource shows.
  it.each([
    ["wood", 3, 5],
    ["wood", 1, 1],
    ["worker", 1, 5],
    ["crystal", 0, 3],
    ["coins", 1, 1],
    ["woodsource", 2, 0],
    ["wheat", 2, 5],
    ["wheat", 4, 0],
    ["bear", 4, 8],
  ])("CalcSellPrice of %s_%i = %i", (code, stage, price) => {
    expect(Unit.CalcSellPrice(new Unit({ code, stage }))).toBe(price);
  });

  it("sells an unknown unit for nothing", () => {
    expect(Unit.CalcSellPrice(new Unit({ code: "nosuch", stage: 2 }))).toBe(0);
  });

  // A stage moves up by the deleted stages at or below it. In testdel only stage 1 is deleted, so
  // 0 stays, 1 becomes 2 and 2 becomes 3. Stage 5 would become 6, past the end of the six stages,
  // and stays at 5. A family without deleted stages, such as wood, keeps its numbers.
  it.each([
    ["testdel", 0, 0],
    ["testdel", 1, 2],
    ["testdel", 2, 3],
    ["testdel", 5, 5],
    ["wood", 3, 3],
  ])("RepairDeletedStages(%s, %i) = %i", (code, stage, repaired) => {
    expect(Unit.RepairDeletedStages(code, stage)).toBe(repaired);
  });

  it("reports an unknown code to RepairDeletedStages and keeps the stage", () => {
    // The timers have to be under the test's control before the call, because the error is raised
    // from a timer and not by the call itself.
    useWebViewTimers();
    expect(Unit.RepairDeletedStages("nosuch", 4)).toBe(4);
    // The call has already returned the unchanged stage 4; the error comes out when the pending
    // timer runs, so it cannot interrupt the caller.
    expect(() => vi.runAllTimers()).toThrow("RepairDeletedStages wrong code - nosuch");
  });

  // In each family the two rows mirror one another: testdel 3 gives 4 and 4 gives 3. Converting
  // one of these stages twice therefore brings the old number back, so a record that has been
  // converted must not go through the call again.
  it.each([
    ["testdel", 3, 4],
    ["testdel", 4, 3],
    ["testres", 2, 3],
    ["testres", 3, 2],
  ])("calcNewStageThenDeleted(%s, %i) = %i", (code, stage, result) => {
    expect(Unit.calcNewStageThenDeleted(code, stage)).toBe(result);
  });

  // The stars double from stage 3 to stage 5, 10 to 20 to 40, but stage 6 gives 90 and not 80, so
  // a plain doubling rule does not reproduce the table.
  it.each([
    [0, 0],
    [2, 2],
    [3, 10],
    [4, 20],
    [5, 40],
    [6, 90],
  ])("CalcCupStars of stage %i = %i", (stage, stars) => {
    expect(Unit.CalcCupStars({ code: "bear", stage })).toBe(stars);
  });

  // A key parses when it has one underscore with a code before it and a number after it. A code
  // that itself contains an underscore gives three parts, as a_b_1 does, and cannot be read back
  // from its key.
  it.each([
    ["wood_3", { code: "wood", stage: 3 }],
    ["wood_x", undefined],
    ["a_b_1", undefined],
    ["wood", undefined],
    ["_1", undefined],
  ])("ParseKey(%s)", (key, parsed) => {
    expect(Unit.ParseKey(key)).toEqual(parsed);
  });

  it("makes keys", () => {
    expect(Unit.GetKey({ code: "wood", stage: 3 })).toBe("wood_3");
    expect(Unit.GetPositionKey({ x: 4, y: 7 })).toBe("4_7");
    expect(Unit.Equals({ code: "a", stage: 1 }, { code: "a", stage: 1 })).toBe(true);
    // Two records without a stage do not count as equal, although their codes match and both
    // stages are undefined. A comparison of the fields alone would answer true here.
    expect(Unit.Equals({ code: "a" }, { code: "a" })).toBe(false);
    expect(Unit.Equals(undefined, { code: "a", stage: 1 })).toBe(false);
  });

  // The fields present in a pattern must match the unit, so an empty pattern, like a missing one,
  // accepts it. A list means alternatives: stone fails for wood_2 but stage 2 matches, so the list
  // is accepted. An empty list offers no alternative and refuses, unlike an empty pattern.
  it.each([
    [undefined, true],
    [{}, true],
    [{ type: "resource" }, true],
    [{ type: "hero" }, false],
    [{ code: "wood", stage: 2 }, true],
    [{ code: "wood", stage: 1 }, false],
    [[{ code: "stone" }, { stage: 2 }], true],
    [[{ code: "stone" }, { stage: 1 }], false],
    [[], false],
  ])("IsApplicable(%j) to wood_2 = %s", (pattern, result) => {
    expect(Unit.IsApplicable(pattern, new Unit({ code: "wood", stage: 2 }))).toBe(result);
  });

  it("lists stage targets and finds units", () => {
    expect(Unit.getAllStagesTargets("crystal")).toHaveLength(4);
    // The given stage itself is left out: for stage 2 the targets are stages 0 and 1.
    expect(Unit.getPreviousStagesTargets("wood", 2)).toEqual([
      { code: "wood", stage: 0 },
      { code: "wood", stage: 1 },
    ]);
    const list = [
      { code: "a", stage: 1, n: 1 },
      { code: "a", stage: 2, n: 2 },
    ];
    // The match is made on code and stage, and the answer is the list's own entry, so its extra
    // field n can be read from it.
    expect(Unit.findUnit(list, { code: "a", stage: 2 })?.n).toBe(2);
  });

  // The stage is part of the name for wood 3, while wood 7 and wood 8 share one name without it.
  // Bear 5 still has a sound of its own.
  it.each([
    ["wood", 3, "wood_3_click"],
    ["wood", 7, "wood_click"],
    ["wood", 8, "wood_click"],
    ["bear", 5, "bear_5_click"],
  ])("the click sound of %s_%i is %s", (code, stage, name) => {
    expect(new Unit({ code, stage }).getClickSoundName()).toBe(name);
  });

  it("resolves a family line to a code of the location", () => {
    expect(Unit.LineToCode({ line: "wood", stage: 2 })).toEqual({ code: "wood", stage: 2 });
    expect(Unit.LineToCode({ line: "nosuchline", stage: 2 })).toBeUndefined();
    // A record that already has a code needs no lookup and comes back with the same content.
    expect(Unit.LineToCode({ code: "stone", stage: 1 })).toEqual({ code: "stone", stage: 1 });
  });

  it("gives the shape of a multi-cell stage and the one-cell shape otherwise", () => {
    expect(Unit.GetShape({ code: "discountshop", stage: 0 })).toHaveLength(4);
    expect(Unit.GetShape({ code: "wood", stage: 0 })).toEqual([{ x: 0, y: 0 }]);
  });
});

describe("seedRandom", () => {
  it("seeds from the user id and the cell", () => {
    world.unitServices.user = { id: "u1" };
    const map = makeBoard(groundRows(5, 5));
    const unit = place(map, { code: "wood", stage: 0, x: 3, y: 4 });
    const state = unit.seedRandom(2);
    // The cell 3, 4 and the argument 2 give 3 * 1000 + 4 + 2 = 3006, which is joined to the id u1
    // as text and not added to it. Changing this formula would change the prizes drawn for a given
    // player and cell.
    expect(state).toBe(Random.seed("u13006"));
  });

  it("uses the loading cell while the unit is lifted", () => {
    world.unitServices.user = { id: "77" };
    makeBoard(groundRows(5, 5));
    let seeded: number | undefined;
    // The factory runs inside the constructor, before the unit has been put on the board, so the
    // seed has to come from the cell passed as the second argument.
    UnitComponents.factory = (_list, unit) => {
      seeded = unit.seedRandom();
    };
    new Unit({ code: "wood", stage: 0 }, { x: 1, y: 2 });
    // Without an argument nothing is added to the cell: 1 * 1000 + 2 = 1002 follows the id 77.
    expect(seeded).toBe(Random.seed("771002"));
  });
});

describe("position and saving", () => {
  it("moves a unit and pushes the one standing there to the nearest free cell", () => {
    const map = makeBoard(groundRows(3, 1));
    const a = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const b = place(map, { code: "stone", stage: 0, x: 1, y: 0 });
    // Cells 0 and 2 are equally near to b. It ends on 0, the cell a came from, so a must be taken
    // off its old cell before a place for b is searched.
    a.move(1, 0, true);
    expect(map.getUnit(1, 0)).toBe(a);
    expect(map.getUnit(0, 0)).toBe(b);
  });

  it("sends a pushed unit to the pocket on a full board", () => {
    const map = makeBoard(groundRows(2, 1));
    const a = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const b = place(map, { code: "stone", stage: 1, x: 1, y: 0 });
    // Lifting a frees cell 0, and the coins then fill it. When a comes down on cell 1 there is no
    // free cell left for the stone.
    a.liftUnitFromMap();
    place(map, { code: "coins", stage: 0, x: 0, y: 0 });
    a.move(1, 0);
    expect(map.getUnit(1, 0)).toBe(a);
    // The pocket receives just the code and stage together with the cell the unit was pushed from,
    // and the unit object itself is destroyed.
    expect(world.game.pocketed).toEqual([{ units: { code: "stone", stage: 1 }, cell: { x: 1, y: 0 } }]);
    expect(b.destroyed).toBe(true);
  });

  it("saves the record, intact where the location allows it, and refuses other worlds", () => {
    useWebViewTimers();
    const saved = savedUnits();
    const field = [{ code: "wood", stage: 0, x: 0, y: 0 }];
    let map = makeBoard(groundRows(2, 1), { field });
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    expect(saved["0_0"]).toEqual({ code: "wood", stage: 0 });
    map.stop();
    // In this location a unit that still equals the field's starting record is saved under the
    // code intact. The first board, made before this line, wrote the same unit with its real code.
    LocationGames.current = { locationId: "china" };
    map = makeBoard(groundRows(2, 1), { field, families: ["wood"] });
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    expect(saved["0_0"]).toEqual({ code: "intact", stage: 0 });
    // The prize count makes the unit differ from the field's record, so intact would no longer
    // describe it and the full record is written.
    unit.prizesCount = 2;
    unit.save();
    expect(saved["0_0"]).toEqual({ code: "wood", stage: 0, prizesCount: 2 });
    unit.move(1, 0);
    expect(saved["0_0"]).toBeUndefined();
    // The board's families list holds wood alone, so the stone stands on the board but is not
    // saved. The refusal is reported from a timer, which is why the error is expected only after
    // the timers have run.
    place(map, { code: "stone", stage: 1, x: 0, y: 0 });
    expect(saved["0_0"]).toBeUndefined();
    expect(() => vi.runAllTimers()).toThrow("Save unit to other world - stone_1");
    map.stop();
    // The allowed families may be given as a Set as well as an array, and a listed family is saved
    // normally.
    map = makeBoard(groundRows(2, 1), { families: new Set(["stone"]) });
    place(map, { code: "stone", stage: 1, x: 1, y: 0 });
    expect(saved["1_0"]).toEqual({ code: "stone", stage: 1 });
  });

  it("keeps a unit of an unknown family as unknown with its record", () => {
    const unit = new Unit({ code: "nosuch", stage: 3, prizesCount: 1 });
    expect(unit.code).toBe("unknown");
    // The original record is kept beside the replaced code and written out again by getInfo, so
    // saving a unit whose family is missing does not lose what it was.
    expect(unit._data).toEqual({ code: "nosuch", stage: 3, prizesCount: 1 });
    expect(unit.getInfo()._data).toEqual({ code: "nosuch", stage: 3, prizesCount: 1 });
  });

  it("writes grounded as 1 or 0 when the stop-fog flag is set either way", () => {
    // The flag has three states. False is written as 0 and stays distinct from a flag that was not
    // set, which leaves the property out, so a truthiness check when writing would lose the 0.
    expect(new Unit({ code: "wood", stage: 0, grounded: false }).getInfo().grounded).toBe(0);
    expect(new Unit({ code: "wood", stage: 0, grounded: true }).getInfo().grounded).toBe(1);
    expect(new Unit({ code: "wood", stage: 0 }).getInfo()).not.toHaveProperty("grounded");
  });
});

describe("prizes", () => {
  it("sorts rewards, then ingredients, then units, and keeps the remembered count", () => {
    makeBoard(groundRows(1, 1));
    const unit = new Unit({ code: "wood", stage: 0 });
    unit.setPrizes([
      { code: "coins", stage: 1 },
      { ingredient: "wheat", amount: 1 },
      { resource: "soft", amount: 2 },
      { code: "wood", stage: 0 },
      { resource: "hard", amount: 1 },
      { resource: "soft", amount: 5 },
      { ingredient: "apple", amount: 3 },
    ]);
    // Resources come first, hard before soft, and of two soft prizes the larger amount leads.
    // Ingredients follow and units come last, so rewards that need no board cell are ahead of
    // those that do.
    expect(unit.prizes).toEqual([
      { resource: "hard", amount: 1 },
      { resource: "soft", amount: 5 },
      { resource: "soft", amount: 2 },
      { ingredient: "apple", amount: 3 },
      { ingredient: "wheat", amount: 1 },
      { code: "coins", stage: 1 },
      { code: "wood", stage: 0 },
    ]);
    expect(unit.prizesCount).toBe(7);
    // A remembered count says how many prizes were still left, and they are taken from the end of
    // the sorted list. With 3 prizes and a count of 2, the first one counts as already taken and b
    // and c remain.
    const again = new Unit({ code: "wood", stage: 0, prizesCount: 2 });
    again.setPrizes([
      { code: "a", stage: 0 },
      { code: "b", stage: 0 },
      { code: "c", stage: 0 },
    ]);
    expect(again.prizes).toEqual([
      { code: "b", stage: 0 },
      { code: "c", stage: 0 },
    ]);
    again.setPrizes([]);
    // An empty list clears the count as well; a count left behind would cut the next set of prizes
    // short.
    expect(again.prizes).toBeUndefined();
    expect(again.prizesCount).toBeUndefined();
    // A single prize is accepted without a list and stored as a list of one.
    again.setPrizes({ type: "soft", amount: 1 });
    expect(again.prizes).toEqual([{ type: "soft", amount: 1 }]);
  });

  it("spawns unit prizes around the unit and keeps what finds no room", () => {
    // The chest stands on cell 0 and the stone on cell 2, so cell 1 is the one place for two unit
    // prizes.
    const map = makeBoard(["111"]);
    const unit = place(map, { code: "woodchest", stage: 0, x: 0, y: 0 });
    place(map, { code: "stone", stage: 0, x: 2, y: 0 });
    unit.setPrizes([
      { code: "wood", stage: 0 },
      { code: "wood", stage: 1 },
      { resource: "soft", amount: 4 },
    ]);
    // The soft reward needs no cell and is granted, and wood_0 takes cell 1. The wood_1 that finds
    // no room stays in the prizes and raises the warning, yet the call still answers true.
    expect(unit.takePrizes()).toBe(true);
    expect(world.rewards).toEqual([["soft", 4]]);
    expect(map.getUnit(1, 0)?.getKey()).toBe("wood_0");
    expect(unit.prizes).toEqual([{ code: "wood", stage: 1 }]);
    expect(unit.prizeWarning).toBe(true);
    // Freeing the cell is enough to end the warning; the prize itself waits for the next
    // takePrizes.
    map.getUnit(1, 0)?.remove();
    expect(unit.prizeWarning).toBe(false);
    expect(unit.takePrizes()).toBe(true);
    expect(unit.prizes).toBeUndefined();
    // The two calls to takePrizes produce one event of each name between them, so a take that
    // leaves something behind does not announce the whole sequence twice.
    expect(world.events.map(([name]) => name)).toEqual(["harvest", "prizeharvested"]);
  });
});

describe("the board's context", () => {
  it("a unit gives its prizes to the logic of the board that holds it, and that board's game time blocks it", () => {
    const got: string[] = [];
    const logic: UnitLogic = {
      addReward: (kind, value) => void got.push(`${kind} ${value}`),
      addRewards: () => {},
      // Returning the records means that none of them found a place, since the answer of spawn is
      // what remains unplaced.
      spawn: (records) => [...records],
    };
    const map = makeBoard(["11"], { unitContext: { logic, services: { timeouts: world.timeouts } } });
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    unit.setPrizes([{ resource: "soft", amount: 4 }]);
    unit.takePrizes();
    unit.block(500);
    // The world's own reward list stays empty because the prize went to the logic given to this
    // board.
    expect([got, world.rewards, unit.isBlocked()]).toEqual([["soft 4"], [], true]);
    // The block lasts exactly as long as the board's timeouts say: after 500 of the 500
    // milliseconds the unit is free again.
    world.timeouts.advance(500);
    expect(unit.isBlocked()).toBe(false);
  });

  it("a placed unit stays with its board when another board comes into play", () => {
    const first = makeBoard(["111"]);
    const unit = place(first, { code: "wood", stage: 0, x: 0, y: 0 });
    // The second board has the same free cells, so a unit that looked up the board in play, and
    // not its own, would land there without an error.
    const second = makeBoard(["111"]);
    unit.move(2, 0);
    expect([first.getUnit(2, 0), second.getUnit(2, 0)]).toEqual([unit, undefined]);
    expect(unit.context).toBe(first.unitContext);
  });
});

describe("view forwarders", () => {
  it("call the view when set, else the callback at once", () => {
    const unit = new Unit({ code: "wood", stage: 0 });
    const done = vi.fn();
    unit.viewLink.showUp(done);
    // With no view there is no animation to wait for, so the callback runs immediately; a caller
    // waiting for it would otherwise hang.
    expect(done).toHaveBeenCalledTimes(1);
    const spawnDone = vi.fn();
    // For spawn the callback travels inside the options and not as an argument of its own, but the
    // same rule applies.
    unit.viewLink.spawn(undefined, 0, { callback: spawnDone });
    expect(spawnDone).toHaveBeenCalledTimes(1);
    const view = { showUp: vi.fn(), markError: vi.fn() };
    unit.setView(view);
    unit.viewLink.showUp(done);
    unit.viewLink.markError();
    // The view's mock receives the callback and does not run it, so the count stays at 1. Once a
    // view has the operation, calling back is its job, and a second call from the link would
    // finish the step twice.
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.showUp).toHaveBeenCalledWith(done);
    expect(view.markError).toHaveBeenCalled();
  });

  // These operations share one contract, so an operation of the same form can be covered by adding
  // its name to the list.
  it.each(["showUp", "showRewardAnimation", "onTradeSell", "onTradeBuy", "claimPoints"] as const)(
    "%s hands its callback to the view, or calls it at once without one",
    (op) => {
      const unit = new Unit({ code: "wood", stage: 0 });
      const done = vi.fn();
      unit.viewLink[op](done);
      expect(done).toHaveBeenCalledTimes(1);
      const viewOp = vi.fn();
      unit.setView({ [op]: viewOp });
      unit.viewLink[op](done);
      expect(viewOp).toHaveBeenCalledWith(done);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it("gives the view's answer, and nothing from a view without the operation", () => {
    const unit = new Unit({ code: "wood", stage: 0 });
    const touch = new Touch(1, 2, 0, 0);
    expect(unit.viewLink.checkTouchInside(touch)).toBeUndefined();
    const checkTouchInside = vi.fn(() => true);
    unit.setView({ checkTouchInside });
    expect(unit.viewLink.checkTouchInside(touch, true)).toBe(true);
    expect(checkTouchInside).toHaveBeenCalledWith(touch, true);
    // A view may implement just some of the operations. A missing one answers undefined, the same
    // as having no view.
    unit.setView({});
    expect(unit.viewLink.handleDragStart(touch)).toBeUndefined();
  });
});

describe("drag", () => {
  it("drops by the rules without a view: the unit lands on the free cell, or goes back from a refused one", () => {
    // The dot leaves a hole at column 2, so that cell refuses the unit while columns 0, 1 and 3
    // can hold it.
    const map = makeBoard(["11.1"]);
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    unit.handleDragStart();
    unit.handleDragMove(1, 0);
    unit.drop();
    expect(map.getUnit(1, 0)).toBe(unit);
    expect(unit.isDragged()).toBe(false);
    unit.handleDragStart();
    unit.handleDragMove(2, 0);
    unit.drop();
    expect(map.getUnit(1, 0)).toBe(unit);
    unit.handleDragStart();
    unit.handleDragMove(0, 0);
    // Column 0 is free, so the flag alone sends the unit back to column 1.
    unit.drop(true);
    expect(map.getUnit(1, 0)).toBe(unit);
    expect(map.dragging).toBeUndefined();
  });

  it("tells the view of the drop once, before the rules place the unit", () => {
    const map = makeBoard(["111"]);
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const shown: (number | undefined)[] = [];
    // The mock records the unit's column at the moment of the call. A value of 0 shows that the
    // unit had not been moved yet, and a list of one entry shows that the view was told once.
    unit.setView({ showDrop: () => shown.push(unit.x) });
    unit.handleDragStart();
    unit.handleDragMove(1, 0);
    unit.drop();
    expect(shown).toEqual([0]);
    expect(map.getUnit(1, 0)).toBe(unit);
    expect(unit.isDragged()).toBe(false);
  });

  it("moves a unit to a free cell on drop and returns it on a refused cell", () => {
    const map = makeBoard(["11.1"]);
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    expect(unit.handleDragStart()).toBe(true);
    expect(map.dragging).toBe(unit);
    // 2.1 rounds to column 2, the hole in the row, so the light shows an error before the unit is
    // even released.
    unit.handleDragMove(2.1, 0);
    expect(unit.light?.error).toBe(true);
    unit.handleDragEnd();
    expect(map.getUnit(0, 0)).toBe(unit);
    expect(map.dragging).toBeUndefined();
    unit.handleDragStart();
    // 0.9, 0.1 rounds to the free cell 1, 0, where the unit is then placed.
    unit.handleDragMove(0.9, 0.1);
    unit.handleDragEnd();
    expect(map.getUnit(1, 0)).toBe(unit);
    expect(unit.isDragged()).toBe(false);
  });

  // A highlight made earlier has to be taken down by both actions. If the unit merely dropped its
  // reference, the old light would stay on the board with nothing left to remove it.
  it.each([
    ["a drag start", (unit: Unit) => unit.handleDragStart()],
    ["its removal", (unit: Unit) => unit.remove()],
  ])("a unit's earlier light goes with %s", (_name, act) => {
    const map = makeBoard(["11"]);
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    unit.highlight();
    const earlier = unit.light;
    act(unit);
    expect(earlier?.removed).toBe(true);
    expect(unit.light).not.toBe(earlier);
  });

  it("refuses to drag a unit whose stage is not movable", () => {
    const map = makeBoard(["11"]);
    // The unknown code turns the unit into the unknown family, and the data of that stage is what
    // forbids the drag.
    const unit = place(map, { code: "nosuch", stage: 0, x: 0, y: 0 });
    expect(unit.handleDragStart()).toBe(false);
  });

  it("refuses to drag a unit that is not movable", () => {
    const map = makeBoard(["11"]);
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    unit.movable = false;
    expect(unit.handleDragStart()).toBe(false);
    // A refused start must leave no unit registered as dragged on the board.
    expect(map.dragging).toBeUndefined();
    expect(Map2d.currentMap).toBe(map);
  });
});

describe("multi-cell units", () => {
  // It has no behaviour: being attached under the name Grounded is what marks the unit.
  class TestGrounded {
    constructor(readonly unit: Unit) {}
  }
  class TestMultiCell {
    bodyUnits: Unit[];
    constructor(readonly unit: Unit) {
      // The shape's cell 0, 0 is the head itself, and each other cell gets a body unit, so
      // bodyUnits has the same order as the shape. The head link leads from a body cell back to
      // the unit it belongs to.
      this.bodyUnits = unit.getShape().map((cell) => {
        if (cell.x === 0 && cell.y === 0) return unit;
        const body = new Unit({ code: "multiCellBody", stage: 0 });
        body.head = unit;
        return body;
      });
    }
    getSize() {
      return { width: 2, height: 2 };
    }
  }

  // This runs after the outer setup and replaces its factory, so lock and unbuilt flags have no
  // effect in this suite. The outer teardown removes these classes as well.
  beforeEach(() => {
    UnitComponents.classes.Grounded = TestGrounded as never;
    UnitComponents.classes.MultiCell = TestMultiCell as never;
    UnitComponents.factory = (list, unit, saved) => {
      if (saved.grounded) list.push(new TestGrounded(unit) as unknown as UnitComponentHooks);
      // Constructing a body unit calls this factory again. The chain ends there because a body's
      // own data is not marked as multi-cell.
      if (unit.getData()?.multicell) list.push(new TestMultiCell(unit) as unknown as UnitComponentHooks);
    };
  });

  it("puts a unit standing on a body cell into the pocket", () => {
    const map = makeBoard(groundRows(3, 2));
    place(map, { code: "wood", stage: 2, x: 1, y: 1 });
    const shop = place(map, { code: "discountshop", stage: 0, x: 0, y: 0 });
    expect(map.getUnitWithHead(1, 1)).toBe(shop);
    expect(map.getUnit(1, 1)?.code).toBe("multiCellBody");
    // The wood goes to the pocket although column 2 is free. Unlike a one-cell move, placing a
    // large unit does not push what it covers to a neighbouring cell.
    expect(world.game.pocketed).toEqual([{ units: { code: "wood", stage: 2 }, cell: { x: 1, y: 1 } }]);
    // Four cells minus the head leave three bodies.
    expect(map.listAvailableUnits({ code: "multiCellBody" })).toHaveLength(3);
  });

  it("sends away the whole multi-cell unit whose body stands in the way", () => {
    const map = makeBoard(groundRows(4, 3));
    const first = place(map, { code: "discountshop", stage: 0, x: 1, y: 1 });
    // The two shops overlap at 1, 1 alone. The first still leaves as a whole, with one pocket
    // record for the unit and none for its bodies, and its cells outside the overlap are emptied
    // too.
    place(map, { code: "discountshop", stage: 0, x: 0, y: 0 });
    expect(first.destroyed).toBe(true);
    expect(world.game.pocketed).toEqual([{ units: { code: "discountshop", stage: 0 }, cell: { x: 1, y: 1 } }]);
    expect(map.listAvailableUnits().map((u) => `${u.code}@${u.x},${u.y}`)).toEqual([
      "discountshop@0,0",
      "multiCellBody@1,0",
      "multiCellBody@0,1",
      "multiCellBody@1,1",
    ]);
  });

  it("shares a body cell with a grounded unit and takes it back when that unit goes", () => {
    const map = makeBoard(groundRows(3, 2));
    const source = place(map, { code: "woodsource", stage: 0, x: 1, y: 0, grounded: true });
    place(map, { code: "discountshop", stage: 0, x: 0, y: 0, grounded: true });
    // Both units are grounded, so they may occupy the cell together. The board shows the source
    // there, and the shop's body stays behind it without sending anything to the pocket.
    expect(map.getUnit(1, 0)).toBe(source);
    expect(world.game.pocketed).toEqual([]);
    // Removing the source must not empty the cell, or the shop would be left with a gap in its
    // shape.
    source.remove();
    expect(map.getUnit(1, 0)?.code).toBe("multiCellBody");
  });

  it("moves with its body units and leaves no body behind", () => {
    const map = makeBoard(groundRows(4, 2));
    const shop = place(map, { code: "discountshop", stage: 0, x: 0, y: 0 });
    shop.move(2, 0);
    // The full list is compared, so a body left on column 0 or 1 would fail the test as surely as
    // one missing at the new place.
    expect(map.listAvailableUnits().map((u) => `${u.code}@${u.x},${u.y}`)).toEqual([
      "discountshop@2,0",
      "multiCellBody@3,0",
      "multiCellBody@2,1",
      "multiCellBody@3,1",
    ]);
  });

  it("drags from half the shape back", () => {
    const map = makeBoard(groundRows(4, 4));
    const shop = place(map, { code: "discountshop", stage: 0, x: 0, y: 0 });
    shop.handleDragStart();
    // The pointer holds the middle of the shape. A two by two unit over cells 2 and 3 has its
    // middle at 2.5, so its head belongs at 2, 2.
    shop.handleDragMove(2.5, 2.5);
    expect([shop.dragX, shop.dragY]).toEqual([2, 2]);
  });
});

describe("action info", () => {
  it("gives a sellable unit its name and, from level 6 on the main island, a sell button", () => {
    makeBoard(groundRows(1, 1));
    const coins = new Unit({ code: "coins", stage: 0 });
    world.unitServices.user = { level: 5 };
    expect(coins.getActionInfo()).toEqual({ title: { code: "coins", stage: 0 } });
    world.unitServices.user = { level: 6 };
    expect(coins.getActionInfo()).toEqual({ title: { code: "coins", stage: 0 }, buttons: { sell: { unit: coins } } });
    // The level is still 6 here, so it is the stage that leaves coins_2 with nothing to show.
    expect(new Unit({ code: "coins", stage: 2 }).getActionInfo()).toBeUndefined();
  });

  it("asks components from last to first; a refusal ends with nothing", () => {
    // The list is in attachment order, so the component that answers false is asked first, and its
    // refusal hides the title of the other one.
    const records: (Record<string, unknown> | false | undefined)[] = [{ title: "first" }, false];
    UnitComponents.factory = (list, unit) => {
      for (const result of records) list.push({ unit, getActionInfo: () => result });
    };
    expect(new Unit({ code: "coins", stage: 0 }).getActionInfo()).toBeUndefined();
    // Undefined means no opinion and passes the question on, unlike false. The answers are
    // captured when a unit is constructed, so the change takes effect through the new unit built
    // on the next line.
    records[1] = undefined;
    expect(new Unit({ code: "wood", stage: 1 }).getActionInfo()).toEqual({ title: "first" });
  });

  it("describes an unknown unit, with a sell button when it keeps a family's data", () => {
    expect(new Unit({ code: "nosuch", stage: 1 }).getActionInfo()).toEqual({
      description: "Units.unknown.description",
      buttons: { sell: expect.any(Object) },
    });
  });
});

describe("clicks", () => {
  it("claims pass points first, then the planner offers a new points unit", () => {
    const map = makeBoard(groundRows(1, 1));
    const claimed: number[] = [];
    let offers = 0;
    world.game.claimPoints = (_unit, points) => claimed.push(points);
    world.game.bpPointsPlanner = { spawnOfferUnit: () => offers++ };
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0, points: 15 });
    expect(unit.handleClick()).toBe(true);
    expect(claimed).toEqual([15]);
    expect(offers).toBe(1);
    // The points are cleared by the claim, so a second click cannot claim the same 15 again.
    expect(unit.points).toBeUndefined();
    expect(world.events).toEqual([["clickunit", { affected: unit }]]);
  });

  // A sprite mark (an empty field's wheat, a hungry unit's mark) is cleared by the tap, which goes on to the
  // components and then to the pop-up; a component that takes the mark ends the tap.
  it.each([
    { name: "no component takes the mark", takes: false, result: false, asked: ["prizes", "click"], events: 0 },
    { name: "a component takes the mark", takes: true, result: true, asked: ["prizes"], events: 1 },
  ])("on a sprite mark when $name", ({ takes, result, asked, events }) => {
    const map = makeBoard(groundRows(1, 1));
    const seen: string[] = [];
    UnitComponents.factory = (list, unit) => {
      list.push({
        unit,
        handlePrizes: () => {
          seen.push("prizes");
          return takes;
        },
        handleClick: () => {
          seen.push("click");
          return false;
        },
      });
    };
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    unit.setPrizes({ sprite: "prize_wheat" }, undefined, true);
    expect(unit.handleClick()).toBe(result);
    expect(seen).toEqual(asked);
    expect(world.events).toHaveLength(events);
    if (!takes) expect(unit.prizes).toBeUndefined();
  });

  it("stops at a lock without a board event", () => {
    const map = makeBoard(groundRows(1, 1));
    UnitComponents.factory = (list, unit) => {
      const lock = new TestLocked(unit) as unknown as UnitComponentHooks;
      // Both components would accept the click. The result is still false with no event, so the
      // lock ends the click before the second one can count, and its own true is not passed on.
      lock.handleClick = () => true;
      list.push(lock, { unit, handleClick: () => true });
    };
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    expect(unit.handleClick()).toBe(false);
    expect(world.events).toEqual([]);
  });
});

describe("Unit.GetShape shares the family's shape lists", () => {
  it("returns the one-cell constant itself for a one-cell unit", () => {
    // toBe compares identity, so the same list object is handed out for one-cell units. Callers
    // must not modify a shape they receive, since the change would show up in the shapes of other
    // units.
    expect(Unit.GetShape({ code: "wood", stage: 0 })).toBe(FamiliesHelper.ShapeCell);
  });
});
