/*
 * Checks what the board logics ask of the board, using a double that records its calls by name in
 * order. The board getter and the selected location are read through closures, so a test can
 * change the location or take the board away between two calls of the same logic. Every test
 * starts with a fresh board on the main location, and the teardown clears the shared getter, table
 * entry and services.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MissionBoardDouble } from "#test/missionBoardDouble";
import { restoreServices, setService } from "#test/serviceSlots";
import { Missions } from "../Missions";
import { Caravan } from "./Caravan";
import { ChestTime } from "./ChestTime";
import { KrakenFeast } from "./KrakenFeast";
import { LivesFeast } from "./LivesFeast";
import { MissionBoards } from "./missionBoard";
import { SoftFeast } from "./SoftFeast";

let board: MissionBoardDouble;
let selected: { locationId: string; locationConfig: { isMain?: boolean } };

function mission(type: number) {
  // Carries the three members of `LogicMission` and nothing more; `isRunning` is constantly true.
  return { type, isRunning: () => true, location: undefined };
}

beforeEach(() => {
  board = new MissionBoardDouble();
  MissionBoards.current = () => board;
  selected = { locationId: "main", locationConfig: { isMain: true } };
  setService("meta", { getSelectedLocation: () => selected });
  // An empty kind names no location; the stop test below shows that such a mission belongs to the
  // main location and not to another one.
  Missions["26"] = {};
});

afterEach(() => {
  MissionBoards.current = () => undefined;
  delete Missions["26"];
  restoreServices();
});

describe("what a new mission does on the board", () => {
  it.each([
    ["lives feast", (isNew: boolean) => new LivesFeast(mission(20), isNew), ["restartPixels"]],
    ["soft feast", (isNew: boolean) => new SoftFeast(mission(22), isNew), ["restartPixels"]],
    ["kraken feast", (isNew: boolean) => new KrakenFeast(mission(26), isNew), ["spawnMonsters"]],
    ["caravan", (isNew: boolean) => new Caravan(mission(42), isNew), ["placeShip"]],
  ])("a new %s acts, a restored one leaves the board alone", (_case, make, calls) => {
    // The restored mission comes first, while the list is still empty; the new one then adds
    // exactly one call to the same board.
    make(false);
    expect(board.calls).toEqual([]);
    make(true);
    expect(board.calls).toEqual(calls);
  });
});

describe("kraken feast stop", () => {
  it("stops the monsters and drops the quests that no longer fit, on its own location only", () => {
    const logic = new KrakenFeast(mission(26), false);
    selected = { locationId: "dragonia", locationConfig: {} };
    logic.stop();
    expect(board.calls).toEqual([]);
    selected = { locationId: "main", locationConfig: { isMain: true } };
    logic.stop();
    // The logic has no guard of its own against a second stop, so both board calls are simply
    // repeated and the board must bear that.
    logic.stop();
    expect(board.calls).toEqual(["stopMonsters", "dropQuests", "stopMonsters", "dropQuests"]);
  });
});

describe("chest time", () => {
  it("leaves silently and redraws the chests when it stops", () => {
    const logic = new ChestTime(mission(24));
    expect(logic.canRemoveSilently()).toBe(true);
    logic.stop();
    // With the board gone, the second stop must pass without an error, and the list still shows a
    // single refresh.
    MissionBoards.current = () => undefined;
    logic.stop();
    expect(board.calls).toEqual(["refreshChests"]);
  });
});

describe("caravan", () => {
  it("keeps the ship's story for the start window only when the ship has one", () => {
    board.ship = { unit: "ship", story: undefined };
    // A ship without a story leaves `unitStory` unset, even though the ship itself was placed.
    expect(new Caravan(mission(42), true).unitStory).toBeUndefined();
    board.ship = { unit: "ship", story: { id: "caravanship_0" } };
    expect(new Caravan(mission(42), true).unitStory).toEqual({ story: { id: "caravanship_0" }, unit: "ship" });
  });

  it("gives a bought product's reward and takes the ship away before removal", () => {
    const given: unknown[] = [];
    setService("paymentsLogic", { giveReward: (reward: unknown) => given.push(reward) });
    // Built as a restored caravan, so no ship is placed and the removal is the one call expected
    // at the end.
    const logic = new Caravan(mission(42), false);
    logic.buyProduct({ reward: { energy: 50 } });
    logic.beforeRemove();
    expect(given).toEqual([{ energy: 50 }]);
    expect(board.calls).toEqual(["removeShip"]);
  });
});
