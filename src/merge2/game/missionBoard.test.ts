/*
 * Exercises the location game as missions see it, on small boards built from fixtures: counting
 * mission buildings, reading units, redrawing chests and deciding whether a mission kind's unit is
 * available. A bare game object wraps the board where a wrapper is tested, while fake services or
 * an event emitter supply the global side. The test world is installed before each test and taken
 * down after it, because the catalogue and services are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { groundRows, installWorld, makeBoard, place, type TestWorld } from "#test/boardFixtures";
import { restoreServices, setService } from "#test/serviceSlots";
import { EventEmitter } from "../../common/EventEmitter";
import { runCleaners } from "../../velmora/core/kits/cleaners";
import { velmora } from "../../velmora/core/velmora";
import { MissionManager } from "../../velmora/rewards/missions/MissionManager";
import { TYPE_CHESTTIME } from "../../velmora/rewards/missions/missionTypes";
import type { Map2d } from "../board/Map2d";
import { Families } from "../catalogue/Families";
import type { FamilyRecord } from "../catalogue/types";
import { installLocationGame } from "./install";
import type { Merge } from "./Merge";
import { ChestTimeMerge3Adapter, hasMissionUnit, MergeMissionBoard, type MissionBoardGame } from "./missionBoard";

let world: TestWorld;

/**
 * Only the map and the location matter to these tests; the planners, quests and stories stay
 * undefined, a state the wrapper accepts as absent.
 */
function game(map: MissionBoardGame["map"], locationId = "dragonia"): MissionBoardGame {
  return {
    map,
    locationId,
    pixelsPlanner: undefined,
    monstersPlanner: undefined,
    quests: undefined,
    shipsPlanner: undefined,
    unitStories: undefined,
    fogs: () => undefined,
    replaceUnit: () => {},
    tutorial: undefined,
  } satisfies Partial<Merge>;
}

beforeEach(() => {
  world = installWorld();
});

afterEach(() => {
  // The catalogue is a module-level table, so the family added by the counting test is removed
  // here; the delete does nothing after tests that added none.
  delete Families.testtree;
  world.done();
});

describe("the location game as the mission logics see it", () => {
  it("counts the buildings whose stage names the mission, joined with the location", () => {
    const map = makeBoard(groundRows(4, 4));
    // A copy of the wood family whose stage 0 carries mission 47, which on dragonia joins to
    // 47_dragonia.
    const tree: FamilyRecord = { ...Families.wood, type: "missiontree", units: [{ mission: 47 }] };
    Families.testtree = tree;
    place(map, { code: "testtree", stage: 0, x: 1, y: 1 });
    place(map, { code: "testtree", stage: 0, x: 2, y: 2 });
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const board = new MergeMissionBoard(game(map));
    // Both test trees match the joined type, giving 2. The bare 47 and the same number on another
    // location match nothing, and the wood unit is not counted.
    expect([
      board.countMissionTrees("47_dragonia"),
      board.countMissionTrees(47),
      board.countMissionTrees("47_undersea"),
    ]).toEqual([2, 0, 0]);
  });

  it("reads board units and nothing else", () => {
    const map = makeBoard(groundRows(3, 3));
    const unit = place(map, { code: "wood", stage: 1, x: 1, y: 1 });
    const board = new MergeMissionBoard(game(map));
    expect(board.readUnit(unit)).toEqual({
      code: "wood",
      stage: 1,
      type: Families.wood?.type,
      built: true,
      createPrize: !!Families.wood?.units[1]?.createPrize,
    });
    // A plain object with the right code and stage is still refused, since only real board units
    // are read.
    expect(board.readUnit({ code: "wood", stage: 1 })).toBeUndefined();
  });
});

describe("the chest-time adapter", () => {
  it("redraws the board's chests when a chest time starts, until the board goes", () => {
    const drawn: string[] = [];
    const chestUnit = (code: string) => ({
      code,
      findComponent: () => ({ view: { restoreState: () => drawn.push(code) } }),
    });
    const map = { listAvailableUnits: () => [chestUnit("woodchest"), chestUnit("dailytaskchest")] };
    const manager = new EventEmitter();
    // Must be set before subscribing, because the adapter looks the manager up once. It is removed
    // in the finally block so that a failed expectation does not leave it for later tests.
    Reflect.set(velmora, "missionManager", manager);
    try {
      ChestTimeMerge3Adapter.SubscribeToEvents({ map: map as unknown as Map2d });
      manager.trigger("add", { type: 33 });
      expect(drawn).toEqual([]);
      manager.trigger("add", { type: TYPE_CHESTTIME });
      // The daily task chest counts as always holding energy, so its redraw is skipped and only
      // the wood chest is logged.
      expect(drawn).toEqual(["woodchest"]);
      // Ends the subscription along with the board: the next chest-time mission leaves the log at
      // one entry instead of two.
      runCleaners(map);
      manager.trigger("add", { type: TYPE_CHESTTIME });
      expect(drawn).toEqual(["woodchest"]);
    } finally {
      Reflect.deleteProperty(velmora, "missionManager");
    }
  });
});

describe("a mission kind's unit", () => {
  const shop = { code: "discountshop", stage: 0 };
  afterEach(() => restoreServices());

  it.each<[string, boolean, boolean, boolean]>([
    ["opened and on the board", true, true, true],
    ["on the board, never opened", false, true, false],
    ["opened, not on the board", true, false, false],
  ])("%s: the kind is available %s", (_case, opened, onBoard, expected) => {
    const map = makeBoard(groundRows(4, 4));
    if (onBoard) place(map, { ...shop, x: 0, y: 0 });
    // Keeps the board from being empty, so the row without the shop shows that units are matched
    // and not merely counted.
    place(map, { code: "wood", stage: 0, x: 3, y: 3 });
    setService("unitsLibrary", { isOpened: (ref: { code: string }) => opened && ref.code === shop.code });
    expect(hasMissionUnit(shop, map)).toBe(expected);
  });

  it("is answered by the location game once installed; without a board, never", () => {
    installLocationGame();
    // Every unit is reported as opened, so the false below can only come from there being no
    // current board.
    setService("unitsLibrary", { isOpened: () => true });
    expect(MissionManager.hasUnit?.(shop)).toBe(false);
  });
});
