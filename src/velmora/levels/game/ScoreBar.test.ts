/*
 * Runs the score bar inside a real GameBase, because the bar only gathers points while the game
 * decides when a stage ends. Points flow from the score's update event into the bar, and the game
 * then advances it. Saved state enters through the loadSave collaborator.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Timeouts } from "../../core/time/Timeouts";
import { Random } from "../../state/Random";
import { GameBase } from "./GameBase";
import type { GameLevel } from "./levelTypes";
import { ScoreBar } from "./ScoreBar";

useStateBedHooks();

const level = (overrides: Partial<GameLevel> = {}): GameLevel => ({
  episodeNo: 0,
  levelNo: 2,
  isRegular: () => true,
  ...overrides,
});

beforeEach(() => {
  const bed = setUpStateBed({ type: "blocks" });
  bed.set("timeouts", new Timeouts());
  bed.set("Random", Random);
  // Collaborators are static and the last test replaces them, so they are set afresh before each
  // test.
  GameBase.collaborators = { ScoreBar };
});

describe("the score bar of a level", () => {
  it("moves on a stage for every goal the score fills, carrying the points beyond it", () => {
    const game = new GameBase(level());
    const bar = game.scoreBar as ScoreBar;
    const stages: number[] = [];
    bar.on("stageCompleted", (stage: number) => stages.push(stage));
    game.score.addPoints(90);
    expect([bar.stage, bar.points]).toEqual([0, 90]);
    // goals 100, then 200: 90 + 260 fills both and leaves 50
    game.score.addPoints(260);
    // A single score update can complete several stages, each announced in order.
    expect(stages).toEqual([0, 1]);
    expect(bar.getInfo()).toEqual({ stage: 2, points: 50 });
    expect(game.getInfo().scoreBar).toEqual({ stage: 2, points: 50 });
  });

  it("stops moving once the level has its outcome, and a lost score is not taken from the bar", () => {
    const game = new GameBase(level());
    const bar = game.scoreBar as ScoreBar;
    game.score.addPoints(80);
    game.score.addPoints(-30);
    // The drop to 50 is ignored, but it becomes the base from which the next gain is measured.
    expect(bar.points).toBe(80);
    game.lose();
    game.score.addPoints(500);
    // The points still arrive after the loss, so the goal is met while the stage stays at 0.
    expect([bar.stage, bar.isStageCompleted()]).toEqual([0, true]);
  });

  it("comes back from the saved level, and is left out of bonus levels and configurations without one", () => {
    GameBase.collaborators = { ScoreBar, loadSave: () => ({ score: 300, scoreBar: { stage: 1, points: 150 } }) };
    const game = new GameBase(level());
    game.score.addPoints(60);
    // The restored 300 is the starting base, so only the new 60 counts: 150 + 60 = 210, less the
    // goal of 200, leaves 10.
    expect(game.scoreBar?.getInfo()).toEqual({ stage: 2, points: 10 });
    expect(new GameBase(level({ isBonus: () => true })).scoreBar).toBeUndefined();
    GameBase.collaborators = {};
    expect(new GameBase(level()).scoreBar).toBeUndefined();
  });
});
