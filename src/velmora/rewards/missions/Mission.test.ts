/*
 * Exercises a mission through its life: its clock, its points, its stored form, its prize, and the
 * rows its race shows. Three kinds are registered in the shared `Missions` table before each test,
 * and recording services are placed on `velmora`; both are taken away afterwards, so a test may
 * change them freely. Most services write a line into `log`, which lets a test check both what was
 * called and in which order. Races are small objects with a fixed place, assigned to the mission
 * after it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepInPlaySlots, showBoard } from "#test/inPlay";
import type { ServiceDouble, ServiceName } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../../core/time/Timeouts";
import { type Velmora, velmora } from "../../core/velmora";
import { SkinManager } from "../../windows/skins/SkinManager";
import { Mission, type MissionCompetition } from "./Mission";
import { MissionDataSource } from "./MissionDataSource";
import { type MissionKind, Missions } from "./Missions";
import * as types from "./missionTypes";
import { OLD_VERSIONS, sameType, TYPE_BUTTERFLY, TYPE_KINGSCUP, TYPE_LANTERN } from "./missionTypes";

// What the rewards install registers: the skins find a kind's collect icon in the kind table.
velmora.Missions = Missions;
keepInPlaySlots();

/**
 * Ids of the kinds registered for these tests; the shared table loses them again after each test.
 */
const FEAST = 900;
const MANUAL = 901;
const ONCE = 902;

let log: string[];
let provided: string[];

/**
 * Remembers the name so that the cleanup can delete it. Providing the same name twice is harmless:
 * the later value wins, and deleting an absent property does nothing.
 */
function provide<K extends ServiceName>(name: K, value: ServiceDouble<Velmora[K]>): void {
  provided.push(name);
  Reflect.set(velmora, name, value);
}

/**
 * Replaces the whole entry of that id, so a test that registers FEAST again gets none of the
 * default prizes. The id is written last and wins over one in the entry.
 */
function kind(type: number, entry: MissionKind): void {
  Missions[type] = { name: `Kind${type}`, ...entry, type };
}

// A race whose player stands at the given place.
function raceAt(place: number): MissionCompetition {
  // Places count from zero here, so 0 is the winner and 1 takes the second row of the prize table.
  return {
    onChangeResultsListeners: {},
    start: () => log.push("race start"),
    stop: () => log.push("race stop"),
    calcPlace: () => place,
    getResults: () => [],
    player: { amount: 7 },
    updatePlayerResult: (_id, amount) => log.push(`race result ${amount}`),
  };
}

// The table rows of a running feast whose race gives these results.
function feastRows(
  results: ReturnType<MissionCompetition["getResults"]>,
  options?: MissionCompetition["options"],
): ReturnType<MissionDataSource["getData"]> {
  // FEAST has no `competition`, so the constructor starts no race and the one assigned below stays
  // in place.
  const mission = new Mission(FEAST);
  const race = raceAt(0);
  if (options) race.options = options;
  race.getResults = () => results;
  mission.runningCompetition = race;
  return new MissionDataSource(mission).getData();
}

// The recording services read the variable `log` when they are called, so giving it a new array
// here, or emptying it inside a test, works for both.
beforeEach(() => {
  useWebViewTimers();
  log = [];
  provided = [];
  provide("timeouts", new Timeouts());
  provide("metrics", { logEvent: (name: string) => log.push(`event ${name}`) });
  provide("user", { incProgressCompare: () => log.push("compare") });
  provide("missionManager", {
    save: () => log.push("save"),
    complete: (mission: Mission) => log.push(`complete ${String(mission.type)}`),
    remove: (mission: Mission) => log.push(`remove ${String(mission.type)}`),
  });
  kind(FEAST, { duration: "1 day", prize: [{ soft: 30 }, { soft: 20 }, { soft: 10 }] });
  kind(MANUAL, { manualFinish: true });
  kind(ONCE, { feature: "feast", oncePerEvent: true, duration: "3 day" });
});
afterEach(() => {
  for (const type of [FEAST, MANUAL, ONCE]) delete Missions[type];
  for (const name of provided) Reflect.deleteProperty(velmora, name);
});

describe("a mission's time", () => {
  it("never has less than nothing left, and completes when its time is over", () => {
    const mission = new Mission(FEAST);
    expect(mission.getTimeLeft()).toBe(24 * 3600 * 1000);
    // The one-day kind is now a day past its end; the plain difference would be minus 24 hours,
    // which must come out as 0.
    vi.setSystemTime(Date.now() + 2 * 24 * 3600 * 1000);
    expect(mission.getTimeLeft()).toBe(0);
    // Two calls on an ended mission must still give a single `complete` line, since the state has
    // left running after the first.
    mission.onUpdateState();
    mission.onUpdateState();
    expect(mission.isCompleted()).toBe(true);
    expect(log.filter((line) => line.startsWith("complete"))).toEqual([`complete ${FEAST}`]);
  });

  it("of a kind that finishes by hand has no finish time and runs until completed", () => {
    const mission = new Mission(MANUAL);
    // A finish time of 0 leaves no time, yet the mission runs, because a kind finished by hand
    // does not depend on its time left.
    expect([mission.finishTime(), mission.getTimeLeft(), mission.isRunning()]).toEqual([0, 0, true]);
    mission.complete();
    expect(mission.isRunning()).toBe(false);
  });

  it("of a kind fixed by its event, built while the event does not run, completes at once", () => {
    // With no event to take the end from, the constructor uses the present moment, which leaves no
    // time and completes the mission before `new` returns.
    provide("eventManager", { getFeatureEvent: () => undefined, getLastFeatureEvent: () => undefined });
    const mission = new Mission(ONCE);
    expect(mission.finishTime()).toBe(Date.now());
    expect(mission.isCompleted()).toBe(true);
  });

  it("starts a new weekly kind at the last midnight of its weekday", () => {
    kind(FEAST, { duration: "7 day", startWeekday: "monday" });
    const mission = new Mission(FEAST);
    const started = new Date(mission.started ?? 0);
    // Day 1 is Monday in `Date` numbering; the check holds whatever day the clock shows.
    expect([started.getDay(), started.getHours(), started.getMinutes()]).toEqual([1, 0, 0]);
    expect(mission.needShowStartWindow).toBe(true);
    expect(log).toContain("event mission_start-kind900");
  });
});

describe("a mission's results", () => {
  it("drops points that come after its end, yet saves and tells its listeners", () => {
    const mission = new Mission(MANUAL);
    mission.complete();
    // Drops the lines of the start event and the completion, so that what remains comes from the
    // update alone.
    log.length = 0;
    const changed = vi.fn();
    mission.onChangeResults = changed;
    mission.update(5, { step: 1 });
    expect([mission.result, mission.details]).toEqual([0, {}]);
    // There is no `compare` line: the late points and details were discarded before the result was
    // touched.
    expect(log).toEqual(["save"]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("counts points in the race only when they change the result", () => {
    const mission = new Mission(MANUAL);
    mission.runningCompetition = raceAt(0);
    log.length = 0;
    mission.increaseResult(0);
    expect(log).toEqual(["save"]);
    mission.increaseResult(4, undefined, true);
    // The silent call still compares, tells the race the full result and saves, in that order; it
    // leaves out the state update and the listeners.
    expect(log).toEqual(["save", "compare", "race result 4", "save"]);
  });

  it("of a lantern starts at one", () => {
    expect(new Mission(TYPE_LANTERN).result).toBe(1);
  });

  it("is stored with its own keys only", () => {
    // A start of 5 ms after the epoch is long over, so the mission completes while it is rebuilt;
    // neither that state nor the flag set below may reach the stored record. Undefined keys vanish
    // in the JSON round trip.
    const mission = new Mission(FEAST, { type: FEAST, started: 5, result: 3, details: { a: 1 } });
    mission.rewardsReceived = true;
    expect(JSON.parse(JSON.stringify(mission.save()))).toEqual({
      started: 5,
      type: FEAST,
      result: 3,
      details: { a: 1 },
    });
    expect(mission.needShowStartWindow).toBe(false);
  });
});

describe("a mission's prize", () => {
  it("without a race finds no place and pays nothing by place; it may go silently", () => {
    const mission = new Mission(FEAST);
    // A result above zero shows that silent removal is allowed by the missing place, not by an
    // empty result.
    mission.result = 10;
    expect([mission.getSummary(), mission.getPrize(), mission.canRemoveSilently()]).toEqual([
      { place: "?", points: 10 },
      undefined,
      true,
    ]);
  });

  it("by place is paid once", () => {
    const mission = new Mission(FEAST);
    mission.runningCompetition = raceAt(1);
    // Place 1 picks the second entry of 30, 20, 10.
    expect(mission.receiveReward()).toEqual({ soft: 20 });
    expect(mission.receiveReward()).toBeUndefined();
    expect(mission.canRemove()).toBe(true);
  });

  // The columns after the prize are extra kind fields, free cells, whether it is paid, and the
  // hints shown. A unit without an amount counts as one, so the first prize needs 1 + 5 = 6 cells
  // and, with one free, lacks 5.
  it.each([
    [
      "a unit and five more on one free cell wait for five cells",
      { unit: [{ code: "a" }, { code: "b", amount: 5 }] },
      {},
      1,
      false,
      [5],
    ],
    [
      "a unit and five more on six free cells are paid",
      { unit: [{ code: "a" }, { code: "b", amount: 5 }] },
      {},
      6,
      true,
      [],
    ],
    ["units of a main-world kind skip the check", { unit: { code: "a" } }, { mainWorldReward: true }, 0, true, []],
  ])("%s", (_name, prize, extra, free, paid, hints) => {
    kind(FEAST, { duration: "1 day", prize: [prize], ...extra });
    const shown: number[] = [];
    showBoard({ countEmptySlots: () => free });
    provide("centerHint", { createTextHint: (_key: string, values: { left: number }) => shown.push(values.left) });
    const mission = new Mission(FEAST);
    mission.runningCompetition = raceAt(0);
    expect(mission.receiveReward() !== undefined).toBe(paid);
    expect(shown).toEqual(hints);
    // A prize that found no room must stay unclaimed so that it can be tried again.
    expect(mission.rewardsReceived).toBe(paid);
  });

  it("offers its last chance once", () => {
    kind(FEAST, {
      duration: "1 day",
      lastChanceView: class {},
      logic: class {
        /**
         * The view, permission to remove the mission and the logic's own answer are all needed;
         * `canRemove` stands in the logic because no prize has been paid here.
         */
        hasLastChance = () => true;
        canRemove = () => true;
      },
    });
    const mission = new Mission(FEAST);
    expect(mission.hasLastChance()).toBe(true);
  });
});

describe("a mission's looks", () => {
  it.each([
    ["a picture", "pic"],
    ["a function answering one", () => "pic"],
  ])("of an integer type show the kind's collect icon, given as %s", (_name, collectIcon) => {
    provide("skins", new SkinManager());
    kind(FEAST, { duration: "1 day", collectIcon });
    expect(new Mission(FEAST).getIcon()).toBe("pic");
  });
});

describe("mission type ids", () => {
  // A compound id puts the child before the parent. Plain ids come back as numbers, and version 0
  // means no suffix, so 55v2 at version 0 is the number 55.
  it.each([
    ["CompoundType(44, 61v2)", types.CompoundType(44, "61v2"), "44_61v2"],
    ["its parent", types.GetParentType("44_61v2"), "61v2"],
    ["its child", types.GetChildType("44_61v2"), 44],
    ["CompoundType(44_61v2)", types.CompoundType("44_61v2"), 44],
    ["the parent of a plain id", types.ParseCompoundType(44).parentType, undefined],
    ["ParseTypeVersion(55v2)", types.ParseTypeVersion("55v2"), 2],
    ["ParseTypeVersion(44)", types.ParseTypeVersion(44), 0],
    ["VersionType(55v2, 1)", types.VersionType("55v2", 1), "55v1"],
    ["VersionType(55v2, 0)", types.VersionType("55v2", 0), 55],
  ])("%s gives %j", (_name, value, expected) => {
    expect(value).toEqual(expected);
  });

  it("maps both older revisions of 55v2 and 61v2 to the current one", () => {
    expect([OLD_VERSIONS[55], OLD_VERSIONS["55v1"], OLD_VERSIONS[61], OLD_VERSIONS["61v1"], OLD_VERSIONS[32]]).toEqual([
      "55v2",
      "55v2",
      "61v2",
      "61v2",
      "32v1",
    ]);
  });

  it("never matches a name without an id", () => {
    // Two missing ids must not count as equal, nor may a missing one match the text "undefined";
    // the number 44 and the text "44" do match.
    expect([
      sameType(TYPE_BUTTERFLY, TYPE_KINGSCUP),
      sameType(TYPE_BUTTERFLY, "undefined"),
      sameType(44, "44"),
    ]).toEqual([false, false, true]);
  });
});

describe("the results rows of a race", () => {
  it("put the player first among equals, order names by their numbers, and give prizes to the first three", () => {
    kind(FEAST, { duration: "1 day", prize: [{ unit: { code: "a" } }, { soft: 2 }, { soft: 1 }, { soft: 0 }] });
    const rows = feastRows([
      { id: 1, name: "bot10", amount: 5 },
      { id: 2, name: "Bot2", amount: 5 },
      { id: 3, name: "me", amount: 5, player: true },
      { id: 4, name: "top", amount: 9 },
      { id: 5, name: "last", amount: 1 },
    ]);
    // Three rows share 5 points: the player leads them, and Bot2 precedes bot10 because 2 is less
    // than 10, whatever the letter case. Shown places count from one. The prize table has a fourth
    // entry, but the fourth row still gets no icon.
    expect(rows.map((row) => [row.data.name, row.data.place, row.data.prizeIcon])).toEqual([
      ["top", 1, "prize_1"],
      ["me", 2, "prize_2"],
      ["Bot2", 3, "prize_3"],
      ["bot10", 4, undefined],
      ["last", 5, undefined],
    ]);
    expect(rows[0]?.data.prizeRewards).toEqual({ units: [{ code: "a" }] });
    expect(rows[1]?.pinned).toBe(true);
  });

  it("kept out of score order (a race's fixed lanes), still give each row the place of its score", () => {
    kind(FEAST, { duration: "1 day", prize: [{ soft: 3 }, { soft: 2 }, { soft: 1 }] });
    const rows = feastRows(
      [
        { id: 1, name: "Racer 1", amount: 6 },
        { id: 2, name: "me", amount: 40, player: true },
        { id: 3, name: "Racer 3", amount: 104 },
        { id: 4, name: "Racer 2", amount: 78 },
      ],
      { noScoreSort: true },
    );
    // The scores 104, 78, 40 and 6 give places 1 to 4, although the rows stand in another order.
    expect(rows.map((row) => [row.data.name, row.score, row.data.place, row.data.prizeIcon])).toEqual([
      ["me", 40, 3, "prize_3"],
      ["Racer 1", 6, 4, undefined],
      ["Racer 2", 78, 2, "prize_2"],
      ["Racer 3", 104, 1, "prize_1"],
    ]);
  });

  it("refresh on every results change until the source is gone", () => {
    const mission = new Mission(FEAST);
    const source = new MissionDataSource(mission);
    let updates = 0;
    source.on("updateAll", () => updates++);
    mission.resultsChanged();
    source.destructor();
    // This change comes after the source was destroyed, so the count must stay at 1.
    mission.resultsChanged();
    expect(updates).toBe(1);
  });
});
