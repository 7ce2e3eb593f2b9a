/*
 * Checks the level tables and the way experience turns into levels, for the shared level and for a
 * location with its own. Each level case sets experience, collects the levelUp events this raises,
 * then calls moveToNextLevel() itself, as the event alone moves nothing. The results are read from
 * the user record or the location's slot, and from the analytics events the bed records. Which
 * location is selected comes from a stubbed meta service that a case can replace midway.
 */
import { describe, expect, it } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "../../../test/support/stateBed";
import { velmora } from "../../velmora/core/velmora";
import { DataLoader } from "../../velmora/state/DataLoader";
import type { Exp } from "../../velmora/state/user/Exp";
import { ExpHelper } from "../../velmora/state/user/ExpHelper";
import { LevelsUser } from "../../velmora/state/user/LevelsUser";
import type { GameLevel } from "./GameLevel";
import { GameLevelConfig, levelThreshold } from "./GameLevelConfig";
import { GameLevelHelper } from "./GameLevelHelper";

let bed: StateBed;

// A player at level count 0 on the main island (or, with `selectedMain` false, on an expedition
// that shares the main level), with the shared game level made as the set-up hook makes it.
function player(selectedMain = true): { user: LevelsUser; level: GameLevel; ups: number[] } {
  bed = setUpStateBed();
  // The experience must exist before the level is initialised, because the level's load() takes
  // the main experience instance and subscribes to its changes.
  ExpHelper.Initialize();
  const user = new LevelsUser(true);
  bed.set("user", user);
  bed.set("meta", {
    getSelectedLocation: () => ({ locationConfig: { isMain: selectedMain } }),
    getLocationConfig: () => ({ withOwnGameLevel: false }),
  });
  GameLevelHelper.Initialize();
  const level = GameLevelHelper.GetMainInstance() as GameLevel;
  const ups: number[] = [];
  // Each entry is the shown level when the event fires, before the count moves, so 1 means count
  // 0.
  level.on("levelUp", () => ups.push(level.getLevel()));
  return { user, level, ups };
}

function exp(): Exp {
  return ExpHelper.GetMainInstance() as Exp;
}

useStateBedHooks("2026-12-28T10:00:00Z");

describe("thresholds", () => {
  // Past its start list the main step begins at 1400 and grows by 200: 2500 + 1400 = 3900 at count
  // 7, then 5500, 7300 and 9300 at count 10. The list ends at count 99, after which the last step
  // repeats: 988300 + 19800 = 1008100. Collections ends at count 20 with a step of 85, so count 21
  // needs 920 + 85 = 1005.
  it.each([
    ["main", 0, 20],
    ["main", 1, 45],
    ["main", 6, 2500],
    ["main", 7, 3900],
    ["main", 10, 9300],
    ["main", 99, 988300],
    ["main", 100, 1008100],
    ["collections", 0, 5],
    ["collections", 5, 170],
    ["collections", 7, 205],
    ["collections", 20, 920],
    ["collections", 21, 1005],
  ])("%s at count %i needs %i", (kind, count, threshold) => {
    const config = GameLevelConfig[kind];
    expect(config && levelThreshold(config, count)).toBe(threshold);
  });

  // Most of these counts sit on the edge of a reward band: main changes after 0, 1, 4 and 7,
  // collections after 2 and 18.
  it.each([
    ["main", 0, { rubies: 5, soft: 150 }],
    ["main", 1, { rubies: 5, energy: 25, soft: 50 }],
    ["main", 4, { rubies: 10, energy: 30, soft: 50 }],
    ["main", 7, { rubies: 5, energy: 50, soft: 100 }],
    ["main", 40, { rubies: 10, energy: 100, soft: 150 }],
    ["collections", 2, { hard: 5, soft: 50, wands: 5 }],
    ["collections", 18, { hard: 5, soft: 100, wands: 5 }],
    ["collections", 19, { hard: 5, soft: 150, wands: 5 }],
  ])("%s at count %i rewards %o", (kind, count, reward) => {
    expect(GameLevelConfig[kind]?.calcReward(count)).toEqual(reward);
  });
});

describe("level-up of the shared level", () => {
  it("is due at 20 experience: level 2 with its reward, then count 1 and nothing left", () => {
    const { user, level, ups } = player();
    exp().setExp(19);
    expect(ups).toEqual([]);
    exp().setExp(20);
    expect(ups).toEqual([1]);
    expect(level.getNextLevel()).toBe(2);
    expect(level.getReward()).toEqual({ rubies: 5, soft: 150 });
    level.moveToNextLevel();
    expect(user.level).toBe(1);
    expect(level.getLevel()).toBe(2);
    expect(exp().getExp()).toBe(0);
    expect(bed.stored(DataLoader.TYPES.ID)).toMatchObject({ level: 1, exp: 0 });
    expect(bed.events.map(([name]) => name)).toEqual(["level_finish", "lev_finish", "level_up"]);
    // Analytics gets the new count, 1, not the shown level, 2.
    expect(bed.events.at(-1)).toEqual(["level_up", { level: 1 }]);
  });

  it("with 65 experience the remainder 45 is due again at once", () => {
    const { user, level, ups } = player();
    exp().setExp(65);
    // Count 0 takes 20 of the 65, and the 45 left equal the threshold of count 1. The change is
    // announced after the count has moved, so the second event already reports level 2.
    level.moveToNextLevel();
    expect(exp().getExp()).toBe(45);
    expect(ups).toEqual([1, 2]);
    level.moveToNextLevel();
    expect(user.level).toBe(2);
    expect(exp().getExp()).toBe(0);
  });

  it("waits on an expedition that shares the main level, and fires back on the main island", () => {
    const { level, ups } = player(false);
    // 30 is past the threshold of 20, so the level-up is due and the selected location alone holds
    // it back.
    exp().setExp(30);
    level.checkLevelUp();
    expect(ups).toEqual([]);
    bed.set("meta", { getSelectedLocation: () => ({ locationConfig: { isMain: true } }) });
    // The experience has not changed since, so no change event comes and the check must be called
    // directly.
    level.checkLevelUp();
    expect(ups).toEqual([1]);
  });
});

describe("a location with its own level", () => {
  it("counts in its slot and leaves the user's level and the level analytics alone", () => {
    const { user } = player(false);
    // A stored count of 3 means shown level 4 and, in the collections list 5, 20, 30, 90, a
    // threshold of 90.
    const slotValues = new Map<string, unknown>([["ownLevel", 3]]);
    const slot = {
      load: (key: string) => slotValues.get(key),
      save: (key: string, value: unknown) => void slotValues.set(key, value),
      remove: (key: string) => void slotValues.delete(key),
      reset: () => slotValues.clear(),
    };
    const config = { locationId: "collections", slot, withOwnGameLevel: true };
    bed.set("meta", {
      getSelectedLocation: () => ({ locationConfig: { isMain: false } }),
      getLocationConfig: (id: string) => (id === "collections" ? config : { withOwnGameLevel: false }),
    });
    // The experience switches first, because the new level subscribes to the current experience
    // instance while it loads.
    ExpHelper.Switch("collections");
    GameLevelHelper.Switch("collections");
    const level = velmora.gameLevel;
    expect(level).not.toBe(GameLevelHelper.GetMainInstance());
    expect(level.withOwnLevel()).toBe(true);
    expect(level.getLevel()).toBe(4);
    expect(level.nextLevelThreshold).toBe(90);
    const ups: number[] = [];
    level.on("levelUp", () => ups.push(level.getLevel()));
    level.exp?.setExp(90);
    expect(ups).toEqual([4]);
    level.moveToNextLevel();
    expect(slotValues.get("ownLevel")).toBe(4);
    expect(slotValues.get("exp")).toBe(0);
    expect(user.level).toBe(0);
    // The analytics call is skipped for a location with its own level, so the list stays empty.
    expect(bed.events).toEqual([]);
    GameLevelHelper.Switch("main");
    expect(velmora.gameLevel).toBe(GameLevelHelper.GetMainInstance());
  });
});
