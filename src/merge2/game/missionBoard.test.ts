import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { groundRows, installWorld, makeBoard, place, type TestWorld } from "#test/boardFixtures";
import { EventEmitter } from "../../common/EventEmitter";
import { runCleaners } from "../../velmora/core/kits/cleaners";
import { velmora } from "../../velmora/core/velmora";
import { TYPE_CHESTTIME } from "../../velmora/rewards/missions/missionTypes";
import type { Map2d } from "../board/Map2d";
import { Families } from "../catalogue/Families";
import type { FamilyRecord } from "../catalogue/types";
import type { Merge } from "./Merge";
import { ChestTimeMerge3Adapter, MergeMissionBoard, type MissionBoardGame } from "./missionBoard";

let world: TestWorld;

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
  delete Families.testtree;
  world.done();
});

describe("the location game as the mission logics see it", () => {
  it("counts the buildings whose stage names the mission, joined with the location", () => {
    const map = makeBoard(groundRows(4, 4));
    const tree: FamilyRecord = { ...Families.wood, type: "missiontree", units: [{ mission: 47 }] };
    Families.testtree = tree;
    place(map, { code: "testtree", stage: 0, x: 1, y: 1 });
    place(map, { code: "testtree", stage: 0, x: 2, y: 2 });
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const board = new MergeMissionBoard(game(map));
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
    Reflect.set(velmora, "missionManager", manager);
    try {
      ChestTimeMerge3Adapter.SubscribeToEvents({ map: map as unknown as Map2d });
      manager.trigger("add", { type: 33 });
      expect(drawn).toEqual([]);
      manager.trigger("add", { type: TYPE_CHESTTIME });
      expect(drawn).toEqual(["woodchest"]);
      runCleaners(map);
      manager.trigger("add", { type: TYPE_CHESTTIME });
      expect(drawn).toEqual(["woodchest"]);
    } finally {
      Reflect.deleteProperty(velmora, "missionManager");
    }
  });
});
