/*
 * Runs the start conditions against a fixed clock, a board double and small service stubs. The
 * stubs read the variables `removed`, `location` and `existing` when they are called, so a test
 * sets up its case by changing those variables and then asks the starter. The setup before each
 * test puts them back to a state that allows a start and registers two feast kinds in the shared
 * table. The teardown removes those kinds, the board, the services and the fake clock again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MissionBoardDouble } from "#test/missionBoardDouble";
import { restoreServices, setService } from "#test/serviceSlots";
import { velmora } from "../../../core/velmora";
import { Missions } from "../Missions";
import { ManualStarters } from "./ManualStarters";
import { MissionBoards } from "./missionBoard";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NOW = Date.UTC(2026, 11, 9, 12);
const FEAST = "45_900";
const SNAIL = "47_900";

/**
 * May be undefined, so a case can take the running game away; the getter set below reads this
 * variable at each call.
 */
let board: MissionBoardDouble | undefined;
let removed: Record<string, number>;
let location: { id: string; completed: boolean; started: number; timeLeft: number };
let existing: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The cool-downs compare with `Date.now()`, so a fixed clock keeps the 59 and 61 minute cases
  // exact.
  vi.setSystemTime(NOW);
  board = new MissionBoardDouble();
  MissionBoards.current = () => board;
  removed = {};
  existing = [];
  location = { id: "dragonia", completed: false, started: NOW - 24 * HOUR, timeLeft: 24 * HOUR };
  // Debug mode is switched off explicitly because it would shorten the snail feast's cool-down to
  // three minutes.
  setService("config", { ...velmora.config, debugMode: false });
  setService("missionManager", {
    // A type with no entry answers 0, which the starters take as never removed.
    getLastRemoved: (type: string) => removed[String(type)] ?? 0,
    // An empty object is enough, since `ChildStarter` asks only whether something was found.
    findByType: (type: string) => (existing.includes(String(type)) ? {} : undefined),
  });
  setService("meta", {
    getSelectedLocation: () => ({ locationId: location.id, locationConfig: {}, isCompleted: () => location.completed }),
    getLocationMeta: () => ({ getTimeLeft: () => location.timeLeft, getStartTime: () => location.started }),
  });
  // Feast durations double as cool-downs: one hour here, six hours for the snail feast.
  Missions[FEAST] = { location: "dragonia", duration: "1 hour" };
  Missions[SNAIL] = { location: "dragonia", duration: "6 hour" };
});

afterEach(() => {
  MissionBoards.current = () => undefined;
  delete Missions[FEAST];
  delete Missions[SNAIL];
  restoreServices();
  vi.useRealTimers();
});

describe("expedition feast starter", () => {
  // The first row passes every condition, and each later row spoils one of them, except the 61
  // minute row, which shows the other side of the cool-down.
  it.each([
    ["never played, an hour of the location left", () => {}, true],
    ["59 minutes of the location left", () => (location.timeLeft = 59 * MINUTE), false],
    ["the last one removed 59 minutes ago", () => (removed[FEAST] = NOW - 59 * MINUTE), false],
    ["the last one removed 61 minutes ago", () => (removed[FEAST] = NOW - 61 * MINUTE), true],
    ["the fog 6 closed", () => board?.openFogs.clear(), false],
    ["no location game running", () => (board = undefined), false],
    ["another location selected", () => (location.id = "undersea"), false],
    ["the location completed", () => (location.completed = true), false],
  ])("%s: %s", (_case, arrange, expected) => {
    // Set before `arrange` so that a row can still override it. Exactly one hour equals the
    // feast's duration, which shows that this limit is inclusive.
    location.timeLeft = HOUR;
    arrange();
    expect(ManualStarters.ExpeditionFeastStarter(FEAST, {})).toBe(expected);
  });
});

describe("snail feast starter", () => {
  const tree = { fromMissionTree: true };

  beforeEach(() => {
    // Without a tree on the board both ways of starting refuse at once, before the cool-down is
    // looked at.
    if (board) board.trees[SNAIL] = 1;
  });

  it("counts a feast of an earlier run of the location as never played", () => {
    // The run started 24 hours ago, so a removal 25 hours ago lies before it and counts as 0. That
    // opens the start from the tree and closes the periodic one, which needs an earlier feast in
    // this run.
    removed[SNAIL] = location.started - HOUR;
    expect(ManualStarters.SnailFeastStarter(SNAIL, tree)).toBe(true);
    expect(ManualStarters.SnailFeastStarter(SNAIL, {})).toBe(false);
  });

  // With a cool-down of six hours, 5 hours is too early and 7 is enough. The tree refuses even
  // after 7, because it starts only the first feast of a run.
  it.each([
    ["the tree after a feast of this run", tree, NOW - 7 * HOUR, false],
    ["the periodic check within the cool-down", {}, NOW - 5 * HOUR, false],
    ["the periodic check after the cool-down", {}, NOW - 7 * HOUR, true],
  ])("%s", (_case, options, last, expected) => {
    removed[SNAIL] = last;
    expect(ManualStarters.SnailFeastStarter(SNAIL, options)).toBe(expected);
  });

  it("needs six hours of the location left and a tree on the board", () => {
    // The cool-down is over, so the first check below depends on the time left alone: one minute
    // short of six hours.
    removed[SNAIL] = NOW - 7 * HOUR;
    location.timeLeft = 6 * HOUR - MINUTE;
    expect(ManualStarters.SnailFeastStarter(SNAIL, {})).toBe(false);
    location.timeLeft = 6 * HOUR;
    if (board) board.trees[SNAIL] = 0;
    expect(ManualStarters.SnailFeastStarter(SNAIL, tree)).toBe(false);
  });

  it("cools down three minutes in debug mode", () => {
    setService("config", { ...velmora.config, debugMode: true });
    // Four minutes is past the debug cool-down but far inside the normal six hours, so the answer
    // shows which of the two was used.
    removed[SNAIL] = NOW - 4 * MINUTE;
    expect(ManualStarters.SnailFeastStarter(SNAIL, {})).toBe(true);
  });
});

describe("other start conditions", () => {
  it("never starts the expeditions' own missions and starts the pass only from its tree", () => {
    expect(ManualStarters.FakeStarter(FEAST, { fromMissionTree: true })).toBe(false);
    expect(ManualStarters.MissionTreeStarter(44, { fromMissionTree: true })).toBe(true);
    expect(ManualStarters.MissionTreeStarter(44, {})).toBe(false);
  });

  it("starts a child mission once its fog is open or its unit discovered", () => {
    // The table is keyed by text while the starters get the number 901; they convert it before the
    // lookup.
    Missions["901"] = { startFog: "fog3", startUnit: { code: "drwood", stage: 2 } };
    expect([ManualStarters.FogStarter(901), ManualStarters.UnitStarter(901)]).toEqual([false, false]);
    board?.openFogs.add("fog3");
    board?.openedUnits.push({ code: "drwood", stage: 2 });
    expect([ManualStarters.FogStarter(901), ManualStarters.UnitStarter(901)]).toEqual([true, true]);
    delete Missions["901"];
  });

  it("starts a child once its parent exists", () => {
    // The parent is fixed when the starter is made, but its existence is looked up at each call,
    // so the same starter changes its answer below.
    const starter = ManualStarters.ChildStarter(44);
    expect(starter(FEAST)).toBe(false);
    existing.push("44");
    expect(starter(FEAST)).toBe(true);
  });

  it("starts the collections pass when the user may have it and its cool-down is over", () => {
    let allowed = false;
    setService("user", { checkAvailable: () => allowed });
    Missions["66"] = { available: { gameLevel: 9 }, cooldown: "7 days" };
    // Six of the seven cool-down days have passed. The three answers then fail on both conditions,
    // fail on the cool-down alone, and pass.
    removed["66"] = NOW - 6 * 24 * HOUR;
    const start = () => ManualStarters.clPassStarter(66);
    const answers = [start()];
    allowed = true;
    answers.push(start());
    removed["66"] = NOW - 8 * 24 * HOUR;
    answers.push(start());
    expect(answers).toEqual([false, false, true]);
    delete Missions["66"];
  });
});
