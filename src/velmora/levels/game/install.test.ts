/*
 * Checks what `installLevelGame` wires together by using the results rather than the wiring:
 * saves, the running game, level making, the lantern reward and the booster lesson. Each test
 * fills the state bed first and installs afterwards, because the installer reads the saver and the
 * tutorial service while it runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { keepInPlaySlots } from "#test/inPlay";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { RewardsList } from "../../rewards/RewardsList";
import { LevelMaker, RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { Random } from "../../state/Random";
import { GameSaver } from "../GameSaver";
import { Lantern } from "../Lantern";
import { Boatswain } from "./Boatswain";
import { GameBase } from "./GameBase";
import { installLevelGame } from "./install";

useStateBedHooks();
keepInPlaySlots();

// Both are static fields that would carry one test's saver and game into the next.
afterEach(() => {
  GameBase.collaborators = {};
  GameBase.currentGame = undefined;
});

describe("installLevelGame", () => {
  it("hands a level its save slot, its saves and a boatswain", () => {
    const bed = setUpStateBed({ type: "match3" });
    bed.set("timeouts", new Timeouts());
    bed.set("Random", Random);
    // Has to be set before the install, which takes hold of the saver once.
    bed.set("levelSaves", new GameSaver());
    installLevelGame();
    const level = { episodeNo: 2, levelNo: 4, isRegular: () => true };
    const game = new GameBase(level);
    // The slot name puts the level before the episode: level 4 of episode 2.
    expect(game.slotId).toBe("4x2");
    expect(game.boatswain).toBeInstanceOf(Boatswain);
    game.score.addPoints(70);
    game.storeSave();
    // A second game on the same level starts with the stored points, so the save went out and came
    // back through the installed collaborators.
    expect(new GameBase(level).score.points).toBe(70);
    expect(velmora.levelSaves?.load("4x2")).toMatchObject({ score: 70 });
  });

  it("lets the framework below the level games reach the level in play and make levels", () => {
    const bed = setUpStateBed({ type: "match3" });
    bed.set("timeouts", new Timeouts());
    bed.set("levelSaves", new GameSaver());
    installLevelGame();
    // Nothing is in play until a game is constructed; the constructor alone makes it the current
    // one.
    expect(RunningLevelGame.current?.()).toBeUndefined();
    const game = new GameBase({ episodeNo: 1, levelNo: 3, isRegular: () => true });
    expect(RunningLevelGame.current?.()).toBe(game);
    expect(LevelMaker.atPosition?.(1, 3)).toMatchObject({ episodeNo: 1, levelNo: 3 });
  });
});

describe("the lantern reward", () => {
  it("carries the lantern's streak once the level game is installed, and is dropped while there is none", () => {
    setUpStateBed({ type: "match3" });
    installLevelGame();
    const streak = vi.spyOn(Lantern, "GetCurrentStreak").mockReturnValue(3);
    const lit = new RewardsList({ lantern: 1 }).listRewards();
    expect(lit.map((reward) => [reward.type, reward.options.currentStreak])).toEqual([["lantern", 3]]);
    // The streak changes after the install and the reward follows, so it is read anew for each
    // list instead of being fixed at install time.
    streak.mockReturnValue(0);
    expect(new RewardsList({ lantern: 1 }).listRewards()).toEqual([]);
    streak.mockRestore();
  });
});

describe("the booster lesson", () => {
  it.each([
    ["blocks", ["booster"]],
    ["match3", []],
    ["merge", []],
  ])("is registered for the game type %s: %j", (type, names) => {
    const bed = setUpStateBed({ type });
    const registered: string[] = [];
    bed.set("tutorial", { register: (scenario: { name: string }) => registered.push(scenario.name) });
    installLevelGame();
    expect(registered).toEqual(names);
  });
});
