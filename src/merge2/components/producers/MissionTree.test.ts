/*
 * Runs MissionTree on a small board against a pass logic that the tests move by hand. `open`
 * registers families, a mission kind and stub services; a test then places units and calls
 * `showLevel`, whose listeners give the trees a new target stage. Growth does not follow by
 * itself: `growAll` calls the static pass and steps the clock until the focus is free. The stubs
 * record what they receive in module-level arrays that the assertions read. Families, Missions and
 * MissionTree keep static state, so the hook after each test has to undo what `open` and `kind`
 * wrote.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { type ComponentsBed, installComponentsBed } from "../../../../test/support/componentsBed";
import { Mission } from "../../../velmora/rewards/missions/Mission";
import { type MissionKind, Missions } from "../../../velmora/rewards/missions/Missions";
import {
  CompoundTypeFromLocationId,
  TYPE_EXPEDITION_PASS,
  TYPE_SNAIL_FEAST,
} from "../../../velmora/rewards/missions/missionTypes";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { MissionTree } from "./MissionTree";

afterEach(() => restoreServices());

const LINE = ["testtree0", "testtree1", "testtree2", "testtree3", "testtree4"];
// The prize families of the dragonia rows, where the catalogue of this bed lacks them.
const PRIZE_CODES = ["drgrowing", "drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"];
/**
 * Codes that `open` itself had to register. Cleanup deletes just these, so prize families the
 * catalogue already had survive for the next test.
 */
const added: string[] = [];

// A pass logic as the tree reads it, with the listener maps it fills.
class TestPassLogic {
  /**
   * The instance is created from the mission kind and not by the test, so the constructor leaves
   * it here for `logic()` to reach.
   */
  static last: TestPassLogic | undefined;
  progress = { level: 0, progress: 0 };
  shownProgress = { level: 0, progress: 0 };
  /**
   * Forty levels with a goal of 10 points: valid indexes are 0 to 39, so a reached level of 40
   * finds no entry and stands for a finished pass.
   */
  levels = Array.from({ length: 40 }, () => ({ task: { goal: 10 } }));
  rewards = 0;
  onLevelChangedListeners: Record<string, () => void> = {};
  onUpdateListeners: Record<string, () => void> = {};
  onProgressChangedListeners: Record<string, () => void> = {};
  constructor() {
    TestPassLogic.last = this;
  }
  countAvailableRewards(): number {
    return this.rewards;
  }
  /**
   * Moves the shown level and lifts the reached one along if it lags, so shown never overtakes
   * reached here. The listeners run synchronously, which lets a test read `nextStage` on the
   * following line.
   */
  showLevel(level: number): void {
    this.shownProgress.level = level;
    this.progress.level = Math.max(this.progress.level, level);
    for (const listener of Object.values(this.onLevelChangedListeners)) listener();
  }
}

let world: ComponentsBed;
let missions: Mission[];
let starts: [unknown, unknown][];
let hints: unknown[];
let texts: string[];
let windows: Mission[];
const kinds: string[] = [];

/**
 * Registers a mission kind under the compound key of type and location, and remembers the key so
 * that cleanup can delete it.
 */
function kind(type: number, location: string, fields: Partial<MissionKind>): string {
  const key = String(CompoundTypeFromLocationId(type, location));
  Missions[key] = { manualFinish: true, ...fields } as MissionKind;
  kinds.push(key);
  return key;
}

class MissionWindow {
  constructor(mission: Mission) {
    windows.push(mission);
  }
}

/**
 * The order matters: families and the mission kind exist before the Mission is built, and the
 * services are set before a test places a unit, because the MissionTree constructor already looks
 * up its mission and lists the codes of its type.
 */
function open(locationId: string, stages: number, codes = LINE): void {
  world = installComponentsBed({ locationId });
  for (const code of codes) {
    Families[code] = {
      type: "testtree",
      units: Array.from({ length: stages }, () => ({ mission: TYPE_EXPEDITION_PASS })),
    };
  }
  for (const code of PRIZE_CODES) {
    if (Families[code]) continue;
    Families[code] = { type: code, units: [{}, {}, {}] };
    added.push(code);
  }
  Families.afterInitialize();
  kind(TYPE_EXPEDITION_PASS, locationId, {
    name: "ExpeditionPass",
    logic: TestPassLogic as unknown as MissionKind["logic"],
    view: MissionWindow,
  } as Partial<MissionKind>);
  missions = [new Mission(CompoundTypeFromLocationId(TYPE_EXPEDITION_PASS, locationId))];
  starts = [];
  hints = [];
  texts = [];
  windows = [];
  // The number of codes returned decides whether the trees count as multiline, and their order
  // decides which tree takes the first levels.
  setService("unitsLibrary", { listCodesByType: (type: string) => (type === "testtree" ? codes : []) });
  // Both stubs read the module variables at call time, so a test can empty `missions` after
  // `open`. `manualStart` records the request and starts nothing.
  setService("missionManager", {
    findByType: (type: unknown) => missions.find((mission) => String(mission.type) === String(type)),
    manualStart: (type: unknown, options: unknown) => starts.push([type, options]),
  });
  setService("centerHint", {
    create: (request: unknown) => hints.push(request),
    createTextHint: (text: string) => texts.push(text),
  });
  world.openBoard(Array.from({ length: 6 }, () => "111111"));
}

afterEach(() => {
  vi.restoreAllMocks();
  world.done();
  // `splice(0)` hands over the keys and empties the list in one go, so the next test starts with
  // nothing to delete.
  for (const key of kinds.splice(0)) delete Missions[key];
  for (const code of [...LINE, ...added.splice(0)]) delete Families[code];
  MissionTree.targets = {};
  MissionTree.wantsToUpdateUnitStage = false;
  TestPassLogic.last = undefined;
});

const logic = () => TestPassLogic.last as TestPassLogic;
const tree = (unit: Unit | undefined) => unit?.findComponent(MissionTree) as MissionTree;
const stageAt = (x: number) => world.map.getUnit(x, 0)?.stage;
/**
 * Puts each family at stage 0 in row 0, with x equal to its index in LINE; `stageAt(x)` relies on
 * that.
 */
const placeLine = () => LINE.map((code, x) => tree(world.place({ code, stage: 0 }, x, 0)));

// Grows every ready tree, one free focus after the other, as the placement entry does.
function growAll(): number {
  // Returns the number of passes, not of growths: the last pass finds no ready tree and just
  // lowers the flag. A step of 4000 ms outlasts the waits of 2000 and 1100 ms inside one growth,
  // and the cap of 20 ends the loop if the flag never falls.
  let grown = 0;
  while (MissionTree.wantsToUpdateUnitStage && grown < 20) {
    MissionTree.processStateChange();
    world.step(4000);
    expect(world.focusManager.isFocused()).toBe(false);
    grown++;
  }
  return grown;
}

describe("the tree's state from the pass", () => {
  // Six stages use up five levels per family. At level 7 the first tree is past its share and
  // stands at 5, the second gets 7 - 5 = 2 and is current, and the third would get 7 - 10 = -3, so
  // it stays at 0.
  it("spreads a multiline pass over its families: one current tree grows at a time", () => {
    open("dragonia3", 6);
    const trees = placeLine();
    logic().showLevel(7);
    expect(trees.map((one) => one.nextStage)).toEqual([5, 2, 0, 0, 0]);
    expect(trees.map((one) => one.current)).toEqual([false, true, false, false, false]);
    expect(trees.map((one) => one.needsHelp())).toEqual([false, true, false, false, false]);
    expect(trees[0]?.multiline).toBe(true);
    growAll();
    expect(LINE.map((_code, x) => stageAt(x))).toEqual([5, 2, 0, 0, 0]);
  });

  // With 26 stages the last index is 25, and level 30 is clamped to it. `current` is false by
  // then, yet a lone tree still counts as the current one because it is not multiline.
  it("keeps a single tree at its last stage beyond its levels", () => {
    open("dragonia", 26, ["testtree0"]);
    const single = tree(world.place({ code: "testtree0", stage: 0 }, 0, 0));
    logic().showLevel(30);
    expect(single.nextStage).toBe(25);
    expect(single.isCurrentTree()).toBe(true);
  });

  // Columns are reached level, shown level, points and percent. The second row is the one that
  // divides: 3 of 10 points give 30.
  it.each([
    ["the reached level is ahead of the shown one", 3, 2, 4, 100],
    ["within the shown level", 2, 2, 3, 30],
    ["behind the shown level", 1, 2, 3, 0],
    ["all levels are done", 40, 40, 0, 100],
  ])("shows its bar full or partly when %s", (_case, reached, shown, points, percent) => {
    open("dragonia", 26, ["testtree0"]);
    const single = tree(world.place({ code: "testtree0", stage: 0 }, 0, 0));
    logic().progress = { level: reached, progress: points };
    logic().shownProgress = { level: shown, progress: 0 };
    expect(single.calcPercent()).toBe(percent);
  });
});

describe("growing", () => {
  it("replaces the unit by its next stage and drops five prizes around it", () => {
    open("dragonia", 26, ["testtree0"]);
    world.place({ code: "testtree0", stage: 0 }, 2, 2);
    logic().showLevel(3);
    expect(MissionTree.wantsToUpdateUnitStage).toBe(true);
    // Two passes for one growth: the tree jumps from stage 0 to 3 in a single swap, and the new
    // unit's constructor raises the flag again, so a second pass is needed to lower it.
    expect(growAll()).toBe(2);
    expect(world.map.getUnit(2, 2)?.stage).toBe(3);
    const dropped = world.map.listAvailableUnits().filter((unit) => unit.code !== "testtree0");
    expect(dropped).toHaveLength(5);
    expect(dropped.every((unit) => /^(drgrowing|drgift)/.test(unit.code))).toBe(true);
    expect(MissionTree.wantsToUpdateUnitStage).toBe(false);
  });

  // These locations have an empty prize row, so the grown tree remains the sole unit on the board.
  it.each(["china", "spring", "july4"])("grows without prizes in %s", (location) => {
    open(location, 26, ["testtree0"]);
    world.place({ code: "testtree0", stage: 0 }, 2, 2);
    logic().showLevel(1);
    growAll();
    expect(world.map.getUnit(2, 2)?.stage).toBe(1);
    expect(world.map.listAvailableUnits()).toHaveLength(1);
  });

  it("drops no more prizes than the board has empty cells", () => {
    open("dragonia", 26, ["testtree0"]);
    // Three cells with the tree in the middle leave two free, so two of the five drawn prizes land
    // and the board ends with three units.
    world.openBoard(["111"]);
    world.place({ code: "testtree0", stage: 0 }, 1, 0);
    logic().showLevel(1);
    growAll();
    expect(world.map.listAvailableUnits()).toHaveLength(3);
  });

  it("grows two trees one after the other, each in its own focus, and scrolls back", () => {
    open("dragonia3", 6);
    const scrolled: unknown[] = [];
    // A scroll position that no growing tree shares: the trees that grow stand at x 0 and 1, so a
    // recorded target with x 4 must be a scroll back.
    world.map.scroller = { scrollCell: { x: 4, y: 4 } };
    // Calls the callback at once, as the growing sequence would otherwise wait for a scroll that
    // never ends.
    world.map.focusOnUnit = (target, options) => {
      scrolled.push(target);
      options?.callback?.();
    };
    placeLine();
    logic().showLevel(6);
    MissionTree.processStateChange();
    expect(world.focusManager.getFocus()).toBe("updateBuildPassUnit");
    world.step(4000);
    expect(world.focusManager.isFocused()).toBe(false);
    expect(LINE.map((_code, x) => stageAt(x))).toEqual([5, 0, 0, 0, 0]);
    MissionTree.processStateChange();
    world.step(4000);
    expect(LINE.map((_code, x) => stageAt(x))).toEqual([5, 1, 0, 0, 0]);
    // One return per growth, hence two.
    expect(scrolled.filter((target) => (target as { x: number }).x === 4)).toHaveLength(2);
  });
});

describe("taps and hints", () => {
  it("opens the mission's window under its focus after 300 ms and tells the board when it closed", () => {
    open("dragonia", 26, ["testtree0"]);
    const unit = world.place({ code: "testtree0", stage: 0 }, 0, 0);
    const mission = missions[0] as Mission;
    const closed = vi.fn();
    // Passes the focus state at the moment of the event, which proves that the focus was released
    // before the board was told.
    world.bus.on(
      "mapEvent",
      (...[name]) => name === Map2d.MISSION_TREE_CLOSED && closed(world.focusManager.isFocused()),
    );
    expect(unit.handleClick()).toBe(true);
    expect(world.focusManager.getFocus()).toBe("missionWindow");
    // 200 ms is short of the 300 ms delay; the second step brings the total to 400 and the window
    // opens.
    world.step(200);
    expect(windows).toEqual([]);
    world.step(200);
    expect(windows).toEqual([mission]);
    expect(mission.needShowStartWindow).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    world.closeWindows();
    expect(closed).toHaveBeenCalledExactlyOnceWith(false);
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("shows the race's not-started hint while the race does not run", () => {
    open("undersea2", 1, ["testtree0"]);
    // Without a mission the constructor asks for a manual start. The stub does not provide one, so
    // the tap finds nothing running.
    missions = [];
    kind(TYPE_SNAIL_FEAST, "undersea2", { name: "SnailFeast", location: "undersea2" });
    Families.testtree0 = { type: "testtree", units: [{ mission: TYPE_SNAIL_FEAST }] };
    Families.afterInitialize();
    const unit = world.place({ code: "testtree0", stage: 0 }, 0, 0);
    expect(starts).toEqual([[CompoundTypeFromLocationId(TYPE_SNAIL_FEAST, "undersea2"), { fromMissionTree: true }]]);
    expect(unit.handleClick()).toBe(false);
    expect(texts).toEqual(["MissionNotStarted.SnailFeast"]);
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("points a tree that is not current at the current one of its pass", () => {
    open("dragonia3", 6);
    placeLine();
    logic().showLevel(7);
    growAll();
    // Growing replaces units, so the trees have to be read from the board again.
    const trees = LINE.map((_code, x) => tree(world.map.getUnit(x, 0)));
    const hinted: unknown[] = [];
    vi.spyOn(FingerView, "hintTap").mockImplementation((target) => {
      hinted.push(target);
      return undefined as never;
    });
    // Tree 0 stands at its last stage and points forward to the current tree, while tree 3 at
    // stage 0 points back to the same one.
    trees[0]?.unit.handleClick();
    expect(hints).toEqual([{ nextTree: trees[1]?.unit }]);
    expect(hinted).toEqual([trees[1]?.unit]);
    hints.length = 0;
    trees[3]?.unit.handleClick();
    expect(hints).toEqual([{ previousTree: trees[1]?.unit }]);
    expect(windows).toEqual([]);
  });

  it("shows the exclamation mark on the current tree while rewards wait, and a tap on it keeps it", () => {
    open("dragonia3", 6);
    const trees = placeLine();
    logic().showLevel(7);
    logic().rewards = 1;
    // Changing `rewards` notifies nobody, so the update listeners are called by hand.
    for (const listener of Object.values(logic().onUpdateListeners)) listener();
    expect(trees.map((one) => !!one.unit.prizes)).toEqual([false, true, false, false, false]);
    expect(trees[1]?.handlePrizes()).toBe(true);
    expect(trees[1]?.unit.prizes).toBeTruthy();
  });
});

describe("lifecycle", () => {
  it("leaves the registry and silences its listeners when destroyed", () => {
    open("dragonia", 26, ["testtree0"]);
    const unit = world.place({ code: "testtree0", stage: 0 }, 0, 0);
    const key = String(CompoundTypeFromLocationId(TYPE_EXPEDITION_PASS, "dragonia"));
    expect(MissionTree.targets[key]).toEqual([tree(unit)]);
    unit.remove(true);
    expect(MissionTree.targets[key]).toBeUndefined();
    // Placing the tree had raised the flag. It is lowered here so that a listener still alive
    // would show by raising it again.
    MissionTree.wantsToUpdateUnitStage = false;
    logic().showLevel(4);
    expect(MissionTree.wantsToUpdateUnitStage).toBe(false);
  });

  // Both trees use one code and therefore one listener slot, which the second took over. Removing
  // the first must not blank that slot, or the second would miss level 4.
  it("leaves the listeners of a later tree of the same family alone", () => {
    open("dragonia", 26, ["testtree0"]);
    const first = world.place({ code: "testtree0", stage: 0 }, 0, 0);
    const second = tree(world.place({ code: "testtree0", stage: 0 }, 2, 0));
    first.remove(true);
    logic().showLevel(4);
    expect(second.nextStage).toBe(4);
  });
});
