/*
 * Drives the expedition and snail feast logic through board events and reads the rewards that a
 * board double records. Each test builds its units, creates a logic, which listens on the bus
 * while its mission runs, and emits mapEvent with an event name and its facts. The board, bus,
 * selected location and two Missions entries are set up afresh before each test and undone after
 * it. The last group skips events and calls beforeRemove to see which snails are replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MissionBoardDouble } from "#test/missionBoardDouble";
import { restoreServices, setService } from "#test/serviceSlots";
import { EventEmitter } from "../../../core/kits/EventEmitter";
import { Random } from "../../../state/Random";
import { Missions } from "../Missions";
import { FeastExpeditionLogic } from "./FeastExpeditionLogic";
import { MissionBoards } from "./missionBoard";

const FEAST = "45_900";
const SNAIL = "47_900";

let board: MissionBoardDouble;
let bus: EventEmitter;
let selected: string;

/**
 * Creating the logic is what subscribes it, so many tests drop the returned object and go on to
 * emit events.
 */
function feast(type = FEAST, running = true, location = "dragonia"): FeastExpeditionLogic {
  return new FeastExpeditionLogic({ type, isRunning: () => running, location });
}

// A board event as the bus brings it to every logic listening.
function emit(name: string, info: object): void {
  bus.trigger("mapEvent", name, info);
}

function points(): number[] {
  return board.rewards.map((reward) => reward.amount);
}

beforeEach(() => {
  board = new MissionBoardDouble();
  MissionBoards.current = () => board;
  bus = new EventEmitter();
  selected = "dragonia";
  setService("eventBus", bus);
  setService("gameModes", {});
  // The location is read when the getter is called, so a test can change selected after this setup
  // and still be seen.
  setService("meta", { getSelectedLocation: () => ({ locationId: selected, locationConfig: {} }) });
  Missions[FEAST] = { location: "dragonia" };
  Missions[SNAIL] = { location: "dragonia" };
});

afterEach(() => {
  MissionBoards.current = () => undefined;
  delete Missions[FEAST];
  delete Missions[SNAIL];
  restoreServices();
});

describe("snail points", () => {
  it("grow by 2.5 and land on multiples of 5 from stage 3", () => {
    const logic = feast(SNAIL);
    // Each value is the rounded previous one times 2.5, rounded up: 1 gives 2.5, so 3; from stage
    // 3 the step is 5, so 3 gives 7.5, so 10, then 25, then 62.5, so 65.
    const table = [...Array(10).keys()].map((stage) => logic.getSnailPoints(stage));
    expect(table).toEqual([0, 1, 3, 10, 25, 65, 165, 415, 1040, 2600]);
  });
});

describe("expedition feast points", () => {
  // The rows sit on the borders of the tiers: under ten minutes gives 1, from ten minutes 2, from
  // an hour 3, and no time at all gives no reward rather than a reward of 0.
  it.each([
    ["a short mining task", "completemining", { task: { time: "5 minutes" } }, [1]],
    ["ten minutes of mining", "completemining", { task: { time: "10 minutes" } }, [2]],
    ["59 minutes of mining", "completemining", { task: { time: "59 minutes" } }, [2]],
    ["an hour of mining", "completemining", { task: { time: "60 minutes" } }, [3]],
    ["mining of no time", "completemining", { task: { time: "0 second" } }, []],
    ["a unit created ready", "build", { time: 0 }, []],
    ["an hour's building", "build", { time: 3_600_000 }, [3]],
  ])("%s", (_case, name, record, expected) => {
    feast();
    const unit = board.unit("drmine", 2);
    // The unit goes in under both field names, so one test body serves the mining and the building
    // events.
    emit(name, { ...record, unit, affected: unit });
    expect(points()).toEqual(expected);
    // This holds trivially for an empty list, so the rows that expect no points rest on the check
    // above.
    expect(board.rewards.every((reward) => reward.unit === unit && reward.type === FEAST)).toBe(true);
  });

  it("takes the points a finished rudolf carries", () => {
    const unit = board.unit("rudolf", 0);
    feast();
    emit("rudolfcompleted", { points: 4, unit });
    expect(points()).toEqual([4]);
  });

  it("gives exactly 1 for a merge into stage 1 and 10 to 13 into stage 8", () => {
    feast();
    emit("spawn", { unit: board.unit("drgrowing", 1), affected: [] });
    // The amount for stage 8 is drawn at random, so twenty draws are checked against the range
    // instead of one against a number.
    for (let i = 0; i < 20; i++) emit("spawn", { unit: board.unit("drgrowing", 8), affected: [] });
    const [first, ...high] = points();
    expect(first).toBe(1);
    expect(high.every((amount) => amount >= 10 && amount <= 13)).toBe(true);
  });

  it("draws merge points from the seeded generator", () => {
    const unit = board.unit("drgrowing", 4);
    feast();
    Random.seed(7);
    const seeded = Random.state;
    emit("spawn", { unit, affected: [] });
    // A changed state proves that the draw came from this generator; seeding again with 7 must
    // then give the same amount.
    expect(Random.state).not.toBe(seeded);
    Random.seed(7);
    emit("spawn", { unit, affected: [] });
    const [a, b] = points();
    expect(a).toBe(b);
  });

  it("flies half a second late from a unit with a creation prize", () => {
    feast();
    emit("spawn", { unit: board.unit("drgrowing", 1, { createPrize: true }), affected: [] });
    emit("spawn", { unit: board.unit("drgrowing", 1), affected: [] });
    expect(board.rewards.map((reward) => reward.delay)).toEqual([500, 0]);
  });

  it.each([
    ["a spawn that is no merge", { affected: undefined }],
    ["an unbuilt unit", { built: false }],
  ])("gives nothing for %s", (_case, facts) => {
    // Each row spoils one fact and leaves the other valid: the unbuilt unit still gets an empty
    // affected list, and the spawn without one still has a built unit.
    const unit = board.unit("drgrowing", 3, "built" in facts ? { built: false } : {});
    feast();
    emit("spawn", { unit, affected: "affected" in facts ? undefined : [] });
    expect(points()).toEqual([]);
  });

  it("counts nothing while another location is selected", () => {
    selected = "undersea";
    feast();
    // An hour's building would bring 3 points in the proper location, so the empty result comes
    // from the selected location alone.
    emit("build", { affected: board.unit("drmine", 0), time: 3_600_000 });
    expect(points()).toEqual([]);
  });
});

describe("snail feast points", () => {
  it("counts a snail from its house by the snail's stage", () => {
    const house = board.unit("drsnailhouse", 0, { type: "snailhouse" });
    const snail = board.unit("drsnail", 3);
    feast(SNAIL);
    // A single unit in affected is the house that made the snail. The reward flies from that
    // house, while the amount is that of the snail's stage: stage 3 gives 10.
    emit("spawn", { unit: snail, affected: house });
    expect(board.rewards).toEqual([{ type: SNAIL, amount: 10, unit: house, delay: 0 }]);
  });

  it("flies from the snail itself when no house made it, and ignores other units", () => {
    feast(SNAIL);
    const snail = board.unit("seasnail", 2);
    // A list in affected means a merge, so the reward flies from the new snail, with 3 points for
    // stage 2. Of the next two spawns, one is no snail and the other is a snail of stage 0, worth
    // 0 points, so neither adds a reward.
    emit("spawn", { unit: snail, affected: [board.unit("seasnail", 1)] });
    emit("spawn", { unit: board.unit("drgrowing", 5), affected: [] });
    emit("spawn", { unit: board.unit("drsnail", 0), affected: [] });
    expect(board.rewards).toEqual([{ type: SNAIL, amount: 3, unit: snail, delay: 0 }]);
  });
});

describe("board events subscription", () => {
  it("listens while the mission runs and stops with the destructor", () => {
    const logic = feast();
    const unit = board.unit("rudolf", 0);
    bus.trigger("mapEvent", "rudolfcompleted", { points: 2, unit });
    logic.destructor();
    bus.trigger("mapEvent", "rudolfcompleted", { points: 5, unit });
    // This mission is not running, so its logic must not listen. The three events carry different
    // points, so the single 2 left shows that only the first was counted.
    feast(FEAST, false);
    bus.trigger("mapEvent", "rudolfcompleted", { points: 7, unit });
    expect(points()).toEqual([2]);
  });
});

describe("the snails leave with the snail feast", () => {
  it.each([
    ["dragonia", "drsnail", "drresource"],
    ["undersea2", "seasnail", "searesource"],
    ["undersea3", "seasnail", "searesource"],
  ])("in %s the %s become %s units", (location, snail, resource) => {
    // The available lists give the unit codes for each resource type, and lastStages gives the
    // highest stage each code has.
    board.available = { drresource: ["drwood"], searesource: ["seacoral"] };
    board.lastStages = { drwood: 5, seacoral: 2 };
    board.unit(snail, 1);
    board.unit(snail, 5);
    feast(SNAIL, true, location).beforeRemove();
    const code = resource === "drresource" ? "drwood" : "seacoral";
    // A snail keeps its stage up to a limit of 3 or the new unit's last stage, whichever is lower:
    // stage 5 becomes 3 for drwood, which goes up to 5, but 2 for seacoral, which ends at 2.
    const top = resource === "drresource" ? 3 : 2;
    expect(board.replaced.map((entry) => entry.to)).toEqual([
      { code, stage: 1 },
      { code, stage: top },
    ]);
  });

  it("keeps the snails in the test mode of several heroes, for the expedition feast, and with no resource known", () => {
    board.unit("drsnail", 2);
    feast(FEAST).beforeRemove();
    // Has to run before board.available is filled below, since this call covers the case with no
    // resource known; the last call has a resource and is held back by multipleHeroes.
    feast(SNAIL).beforeRemove();
    board.available = { drresource: ["drwood"] };
    setService("gameModes", { multipleHeroes: true });
    feast(SNAIL).beforeRemove();
    expect(board.replaced).toEqual([]);
  });
});
