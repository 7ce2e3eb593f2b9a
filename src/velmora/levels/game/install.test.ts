import { afterEach, describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { Random } from "../../state/Random";
import { GameSaver } from "../GameSaver";
import { Boatswain } from "./Boatswain";
import { GameBase } from "./GameBase";
import { installLevelGame } from "./install";

useStateBedHooks();

afterEach(() => {
  GameBase.collaborators = {};
});

describe("installLevelGame", () => {
  it("hands a level its save slot, its saves and a boatswain", () => {
    const bed = setUpStateBed({ type: "match3" });
    bed.set("timeouts", new Timeouts());
    bed.set("Random", Random);
    bed.set("GameSaver", new GameSaver());
    installLevelGame();
    const level = { episodeNo: 2, levelNo: 4, isRegular: () => true };
    const game = new GameBase(level);
    expect(game.slotId).toBe("4x2");
    expect(game.boatswain).toBeInstanceOf(Boatswain);
    game.score.addPoints(70);
    game.storeSave();
    expect(new GameBase(level).score.points).toBe(70);
    expect(velmora.GameSaver?.load("4x2")).toMatchObject({ score: 70 });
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
