/*
 * Checks when a mission tree shows its bar and guide button, and how they pass to a new view when
 * the tree grows. A fake pass logic holds the progress; the tests change its numbers and call its
 * listeners by hand, as nothing else announces the change. Two unit families share one mission,
 * which makes the pass multiline. Time is then stepped until the views have followed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import { velmora } from "../../../velmora/core/velmora";
import { Mission } from "../../../velmora/rewards/missions/Mission";
import { type MissionKind, Missions } from "../../../velmora/rewards/missions/Missions";
import { CompoundTypeFromLocationId, TYPE_EXPEDITION_PASS } from "../../../velmora/rewards/missions/missionTypes";
import type { Unit } from "../../board/Unit";
import { MissionTree } from "../../components/producers/MissionTree";
import { MissionTreeView } from "./MissionTreeView";

const views = await loadViews();

const CODES = ["testtreea", "testtreeb"];
const TYPE = String(CompoundTypeFromLocationId(TYPE_EXPEDITION_PASS, "main"));

/**
 * The mission is given this class as its logic. The latest instance is kept in last so that the
 * tests can reach it, and each level has a goal of 10, so a progress of 5 is half a level.
 */
class PassLogic {
  static last: PassLogic;
  progress = { level: 0, progress: 0 };
  shownProgress = { level: 0, progress: 0 };
  levels = Array.from({ length: 20 }, () => ({ task: { goal: 10 } }));
  onLevelChangedListeners: Record<string, () => void> = {};
  onUpdateListeners: Record<string, () => void> = {};
  onProgressChangedListeners: Record<string, () => void> = {};
  constructor() {
    PassLogic.last = this;
  }
  countAvailableRewards(): number {
    return 0;
  }
}

let mission: Mission;
const t = useBoardViewBed({
  own: () =>
    Object.fromEntries(
      CODES.map((code) => [
        code,
        { type: "testtree", units: Array.from({ length: 4 }, () => ({ mission: TYPE_EXPEDITION_PASS })) },
      ]),
    ),
  prepare() {
    // The kind is registered under TYPE before the mission is made from the same type.
    Missions[TYPE] = { name: "ExpeditionPass", manualFinish: true, logic: PassLogic } as unknown as MissionKind;
    mission = new Mission(TYPE);
    // The same mission is found whatever type is asked for, so both trees follow one progress.
    Reflect.set(velmora, "missionManager", { findByType: () => mission, manualStart: () => {} });
    velmora.unitsLibrary = {
      listCodesByType: () => CODES,
      getUnitName: () => "Relic",
    } as unknown as typeof velmora.unitsLibrary;
  },
  board: 8,
});
// These are shared by the whole module and would carry over into the next test.
afterEach(() => {
  delete Missions[TYPE];
  MissionTree.targets = {};
  MissionTree.wantsToUpdateUnitStage = false;
});

/**
 * Throws when the view is missing, so a test fails here with a clear message and the callers need
 * no check.
 */
function treeView(unit: Unit | undefined): InstanceType<typeof MissionTreeView> {
  const view = unit?.findComponent(MissionTree)?.view;
  if (!(view instanceof MissionTreeView)) throw new Error("no tree view");
  return view;
}

describe("the mission tree's view", () => {
  it("shows the bar only from the first progress and the guide on the current tree of a multiline pass", () => {
    const first = t.world.place({ code: "testtreea", stage: 0 }, 2, 2);
    const second = t.world.place({ code: "testtreeb", stage: 0 }, 4, 2);
    showBoard(t, views, t.world.map);
    const view = treeView(first);
    expect(view.progress).toBeUndefined();
    expect(view.guideButton).toBeDefined();
    expect(treeView(second).guideButton).toBeUndefined();
    PassLogic.last.progress.progress = 5;
    for (const listener of Object.values(PassLogic.last.onProgressChangedListeners)) listener();
    t.seconds(1);
    // 5 of the level's 10 points make 50 percent.
    expect(view.progress?.getPercentage()).toBe(50);
    PassLogic.last.progress.progress = 0;
    for (const listener of Object.values(PassLogic.last.onProgressChangedListeners)) listener();
    t.seconds(1);
    // The bar is left out only while there has been no progress; once made it stays and goes down
    // to 0.
    expect(view.progress?.getPercentage()).toBe(0);
  });

  it("hands its parts over when the tree grows: the old view loses them, the new bar grows in", () => {
    const first = t.world.place({ code: "testtreea", stage: 0 }, 2, 2);
    showBoard(t, views, t.world.map);
    // The real progress is a level ahead while the shown level is still 0, so the tree has a bar
    // but has not grown yet.
    PassLogic.last.progress = { level: 1, progress: 5 };
    for (const listener of Object.values(PassLogic.last.onProgressChangedListeners)) listener();
    const old = treeView(first);
    expect(old.progress).toBeDefined();
    // The shown level catches up before the listeners run, and processStateChange then sets off
    // the growth.
    PassLogic.last.shownProgress.level = 1;
    for (const listener of Object.values(PassLogic.last.onLevelChangedListeners)) listener();
    MissionTree.processStateChange();
    // Steps 0.1 s at a time and gives up after 100 steps, so a growth that does not come within 10
    // s fails at the stage check below.
    for (let i = 0; i < 100 && t.world.map.getUnit(2, 2)?.stage !== 1; i++) t.seconds(0.1);
    const grown = t.world.map.getUnit(2, 2);
    expect(grown?.stage).toBe(1);
    // The view was fetched before the growth, so this reads the replaced tree's own fields, which
    // must have been emptied.
    expect(old.progress).toBeUndefined();
    expect(old.guideButton).toBeUndefined();
    const view = treeView(grown);
    expect(view.onProgressAction).toBeDefined();
    t.seconds(1);
    // The bar grows in over 0.5 s, so a second is enough to reach full size.
    expect(view.progress?.getScale()).toBeCloseTo(1);
    t.seconds(5);
    // The focus must be free again after the growth, or the board would stay held.
    expect(t.world.focusManager.isFocused()).toBe(false);
  });
});
