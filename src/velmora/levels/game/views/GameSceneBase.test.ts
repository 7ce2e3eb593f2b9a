import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWindowsBed, loadWindowModules, type WindowsBed } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";
import { Random } from "../../../state/Random";
import { GameBase } from "../GameBase";
import { Level } from "../Level";
import type { TournamentCompetition } from "./tournamentTypes";

await loadWindowModules();
const { GameSceneBase } = await import("./GameSceneBase");
const { GameMessageView } = await import("./GameMessageView");
const { ScoreBarView } = await import("./ScoreBarView");
const { ScoreBar } = await import("../ScoreBar");
const { RewardGoldView } = await import("./RewardGoldView");
const { TournamentPlayersView } = await import("./TournamentPlayersView");
const { Tooltip } = await import("../../../windows/tooltips/Tooltip");

// A level that pays coins as it is played, in a tournament of two.
class CoinsGame extends GameBase {
  override levelWithCoins = true;
  override tournament = true;
  override competition: GameBase["competition"] & TournamentCompetition = {
    results: [
      { id: "1", name: "Ann", amount: 3, player: true },
      { id: "2", name: "Bob", amount: 5 },
    ],
    calcPlace: () => 1,
    finishedOpponents: () => 0,
    listeners: {},
  };
}

let bed: WindowsBed;
beforeEach(() => {
  bed = installWindowsBed();
  Reflect.set(velmora, "Random", Random);
  GameBase.collaborators = {};
});
afterEach(() => {
  GameBase.currentGame = undefined;
  bed.done();
});

function loadedScene(): InstanceType<typeof GameSceneBase> {
  const scene = new GameSceneBase({ level: new Level(0, 4) });
  bed.h.runScene(scene);
  scene.onSceneLoaded();
  return scene;
}

describe("GameSceneBase", () => {
  it("makes the running game, and a close before the first move gives the level up and runs its outcome once", () => {
    const scene = loadedScene();
    const game = scene.game as GameBase;
    expect(GameBase.currentGame).toBe(game);
    const outcomes: unknown[] = [];
    game.on("haveOutcome", (outcome: unknown) => outcomes.push(outcome));
    scene.playIntro(() => {});
    bed.advance(1);
    scene.closeAction();
    bed.advance(1);
    expect(game.outcome).toBe(GameBase.OUTCOME_GAVEUP);
    expect(outcomes).toEqual([GameBase.OUTCOME_GAVEUP]);
    expect(game.stopped).toBe(true);
  });

  it("shows the game's messages as banners", () => {
    const scene = loadedScene();
    scene.game?.trigger("showMessage", "GameMessage.Victory");
    expect(scene.getChildren().some((child) => child instanceof GameMessageView)).toBe(true);
    expect(scene.exclamationView?.getLocalZOrder()).toBe(30);
  });

  it("puts the score bar of a game that has one under the field, and fills it with the points", () => {
    GameBase.collaborators = { ScoreBar };
    const scene = loadedScene();
    const view = scene.getChildren().find((child) => child instanceof ScoreBarView);
    expect(view?.getLocalZOrder()).toBe(0);
    const bar = (view as InstanceType<typeof ScoreBarView>).bar;
    scene.game?.score.addPoints(130);
    bed.advance(1);
    // the first goal (100) is filled: the second stage's 30 of 200 remain
    expect([bar.from, bar.getGoal()]).toEqual([30, 200]);
    expect((view as InstanceType<typeof ScoreBarView>).stageText.getString()).toBe("2");
  });

  it("shows the coins the level has won beside the field, over a band as wide as the scene", () => {
    Reflect.set(velmora, "Game", CoinsGame);
    const connector = Reflect.get(globalThis, "connector") as { platform: object };
    vi.stubGlobal("connector", {
      ...connector,
      player: { id: "1" },
      platform: { ...connector.platform, getUserID: () => "1" },
    });
    const tooltips: unknown[][] = [];
    const manager = Reflect.get(velmora, "tooltipManager");
    Reflect.set(velmora, "tooltipManager", {
      create: (target: unknown, options: { text?: string; location?: unknown }) =>
        tooltips.push([target, options.text, options.location]),
    });
    try {
      const scene = loadedScene();
      const game = scene.game as GameBase;
      const gold = scene.goldControl?.target as InstanceType<typeof RewardGoldView>;
      expect(gold).toBeInstanceOf(RewardGoldView);
      expect(tooltips).toContainEqual([gold, "RewardGoldTooltip", Tooltip.LOCATION_BELOW]);
      game.addHardReward(7);
      expect(gold.text.getString()).toBe("0");
      bed.advance(1);
      expect(gold.text.getString()).toBe("7");
      expect([scene.horizontalBlocker?.width, scene.horizontalBlocker?.height]).toEqual([scene.width, gold.height]);
      expect(scene.playersView?.target).toBeInstanceOf(TournamentPlayersView);
    } finally {
      Reflect.deleteProperty(velmora, "Game");
      Reflect.set(velmora, "tooltipManager", manager);
    }
  });

  it("puts the tap-to-skip above the windows and forgets it once the game is told to skip", () => {
    const scene = loadedScene();
    scene.createTapToSkip();
    const control = scene.tapToSkip;
    expect(control?.getLocalZOrder()).toBe(24);
    expect(control?.getParent()).toBe(scene);
    scene.game?.trigger("onSkip");
    expect(scene.tapToSkip).toBeUndefined();
  });

  it("shows how many players beat a level that needs the hint, at the start of its intro", () => {
    const hints: unknown[][] = [];
    Reflect.set(velmora, "centerHint", { createTextHint: (...args: unknown[]) => hints.push(args) });
    class HintedGame extends GameBase {
      override needDifficultyHint = () => true;
    }
    Reflect.set(velmora, "Game", HintedGame);
    try {
      const scene = loadedScene();
      scene.playIntro(() => {});
      const percent = scene.game?.calcCompletePercent(scene.level.getHumanReadableNumber());
      expect(hints).toEqual([["StatisticsHint.Text", { percent, level: expect.any(Number) }, "bottom"]]);
    } finally {
      Reflect.deleteProperty(velmora, "Game");
      Reflect.deleteProperty(velmora, "centerHint");
    }
  });

  it("puts the victory's gold chest where its style says: the scene's centre", () => {
    const scene = loadedScene();
    scene.createBonusChest();
    const chest = scene.bonusChest;
    expect(chest?.getParent()).toBe(scene);
    expect(chest?.getPosition()).toMatchObject({ x: Math.round(scene.width / 2), y: Math.round(scene.height / 2) });
  });

  it("releases the game when it is replaced", () => {
    const scene = loadedScene();
    const game = scene.game as GameBase;
    scene.destructor();
    expect([game.stopped, GameBase.currentGame]).toEqual([true, undefined]);
  });
});
