import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { keepInPlaySlots } from "#test/inPlay";
import { fillMissionKindParts } from "#test/missionKindParts";
import { setTable } from "#test/serviceSlots";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { addCleaner } from "../../core/kits/cleaners";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { buildRewardsConfig, RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import { grantRewards } from "../../rewards/grantRewards";
import { Mission } from "../../rewards/missions/Mission";
import { Missions } from "../../rewards/missions/Missions";
import { initialize as initializeMissions } from "../../rewards/missions/missionKinds";
import { installLevelPassKind } from "../../rewards/passes/levelPassKind";
import { PassMissionLogic } from "../../rewards/passes/PassMissionLogic";
import { Reward } from "../../rewards/Reward";
import { StickersBook } from "../../rewards/stickers/StickersBook";
import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { BOATSWAIN_INTENTS } from "../../state/inPlay/levelOutcomes";
import { Random } from "../../state/Random";
import { FPS } from "../../state/speed/FPS";
import { FocusManager } from "../../windows/FocusManager";
import { Lantern } from "../Lantern";
import { Exclamation } from "./Exclamation";
import { GameBase } from "./GameBase";
import type { GameLevel } from "./levelTypes";
import { animateOutcome, type OutcomeScene, outcomeHooks, REPORT_WAIT_LIMIT } from "./outcomeActions";

useStateBedHooks();
keepInPlaySlots();

// A level game type as small as can be: a move keeps the game busy for 100 ms, then counts.
class Game extends GameBase {
  goal = 2;

  makeMove(): void {
    this.counter.setTimeout(() => {
      this.moves++;
      if (this.moves >= this.goal) this.win();
    }, 100);
  }
}

interface Lives {
  amount: number;
  getMaxLives(): number;
  take(): void;
  give(amount: number): void;
}

let bed: StateBed;
let timeouts: Timeouts;
let lives: Lives;
let focus: FocusManager;
const { log, rating } = vi.hoisted(() => ({ log: [] as string[], rating: { can: false } }));

// The rating and stickers windows stand in as records of their opening; the rating asks only when a test lets it.
vi.mock("../../social/settings/RateWindow", () => ({
  RateWindow: class {
    static CanRate = () => rating.can;
    constructor() {
      log.push("rate window");
    }
  },
}));
vi.mock("../../rewards/stickers/views/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../rewards/stickers/views/lazyWindows")>()),
  StickersRewardWindow: class {
    constructor() {
      log.push("stickers window");
    }
  },
}));

function level(overrides: Partial<GameLevel> = {}): GameLevel {
  return {
    episodeNo: 0,
    levelNo: 4,
    hash: "h4",
    isRegular: () => true,
    isHard() {
      return this.tag === "hard";
    },
    ...overrides,
  };
}

function frames(ms: number): void {
  for (let t = 0; t < ms; t += 50) timeouts.update(0.05);
}

// Closes the window the flow waits on.
function closeWindow(): void {
  const listener = focus.onceNoWindowsListener;
  focus.onceNoWindowsListener = undefined;
  listener?.();
}

// The level scene as the outcome flow needs it: windows and the hand-over are recorded.
function play(game: Game): OutcomeScene {
  const scene: OutcomeScene = {
    game,
    openVictoryWindow: (_game, granted) => log.push(granted.received ? "victory window" : "ungranted victory window"),
    openLoseWindow: () => log.push("lose window"),
    playIntent: () => log.push("next scene"),
  };
  game.on("haveOutcome", () => {
    log.push("haveOutcome");
    animateOutcome(scene);
  });
  game.playIntro(() => log.push("intro done"));
  return scene;
}

// A level played past its first move.
function begun(overrides: Partial<GameLevel> = {}): Game {
  const game = new Game(level(overrides));
  play(game);
  game.makeMove();
  frames(300);
  return game;
}

// The merge game's windows and lessons stand in for the kinds this file builds.
beforeEach(() => fillMissionKindParts());

beforeEach(() => {
  bed = setUpStateBed({ type: "blocks" });
  timeouts = new Timeouts();
  focus = new FocusManager();
  focus.freeFocus("initialize");
  lives = {
    amount: 5,
    getMaxLives: () => 5,
    take() {
      this.amount--;
    },
    give(amount) {
      this.amount += amount;
    },
  };
  bed.set("timeouts", timeouts);
  bed.set("focusManager", focus);
  bed.set("lives", lives);
  bed.set("Random", Random);
  log.length = 0;
  GameBase.collaborators = {};
  Lantern.findRunning = () => undefined;
});

describe("a level from start to outcome", () => {
  it("plays the intro, the moves and a victory: one outcome flow, the life back, the reward paid", () => {
    const erased: unknown[] = [];
    GameBase.collaborators = { getStoreSlot: () => "4x0", eraseSave: (slot) => erased.push(slot) };
    const game = new Game(level({ tag: "hard" }));
    expect(GameBase.currentGame).toBe(game);
    expect(lives.amount).toBe(4);
    play(game);
    // A hard level's intro shows its message first.
    expect(log).toEqual([]);
    frames(2000);
    expect(log).toEqual(["intro done"]);

    game.makeMove();
    frames(300);
    expect(game.began).toBe(true);
    expect(game.outcome).toBeUndefined();
    game.makeMove();
    frames(300);

    expect(game.outcome).toBe(GameBase.OUTCOME_VICTORY);
    expect(lives.amount).toBe(5);
    expect(erased).toEqual(["4x0"]);
    // The basic coin reward of a hard level, in soft currency.
    expect(game.rewards.soft).toBe(10);
    frames(2000);
    expect(log).toEqual(["intro done", "haveOutcome", "victory window"]);
    expect(game.stopped).toBe(true);

    closeWindow();
    expect(log).toEqual(["intro done", "haveOutcome", "victory window", "next scene"]);
    expect(GameBase.currentGame).toBeUndefined();
    expect(bed.events.map(([name]) => name)).toContain("level_finish");
  });

  it("loses a level: the lose window, the life stays taken, the save stays", () => {
    const erased: unknown[] = [];
    GameBase.collaborators = { eraseSave: (slot) => erased.push(slot) };
    const game = begun();
    game.lose();
    frames(300);
    expect(log).toEqual(["intro done", "haveOutcome", "lose window"]);
    expect(lives.amount).toBe(4);
    expect(erased).toEqual([]);
    closeWindow();
    expect(log.at(-1)).toBe("next scene");
  });

  it("keeps the first outcome and runs the flow once", () => {
    const game = begun();
    const outcomes: unknown[] = [];
    game.on("outcome", (outcome: number) => outcomes.push(outcome));
    game.lose();
    game.win();
    game.counter.trigger();
    frames(300);
    game.counter.trigger();
    expect(game.outcome).toBe(GameBase.OUTCOME_LOST);
    expect(outcomes).toEqual([GameBase.OUTCOME_LOST]);
    expect(log.filter((entry) => entry === "haveOutcome")).toHaveLength(1);
  });

  it("goes on when the platform's outcome report never answers", () => {
    const reportGameOver = vi.fn();
    bed.set("platformLogic", { reportGameOver });
    const game = begun();
    game.lose();
    frames(300);
    closeWindow();
    expect(reportGameOver).toHaveBeenCalledOnce();
    expect(log.at(-1)).toBe("lose window");
    vi.advanceTimersByTime(REPORT_WAIT_LIMIT);
    expect(log.at(-1)).toBe("next scene");
  });
});

describe("the outcome sequence", () => {
  it("skips the victory window and message of a game that asks so, and heads for the next level", () => {
    const intents: number[] = [];
    GameBase.collaborators = { createBoatswain: () => ({ setIntent: (intent) => intents.push(intent) }) };
    const game = begun({ content: { skipVictoryWindow: true } });
    const messages: unknown[] = [];
    game.on("showMessage", (key: unknown) => messages.push(key));
    game.win();
    frames(2000);
    expect(log).toEqual(["intro done", "haveOutcome", "next scene"]);
    expect(messages).toEqual([]);
    expect(intents).toEqual([BOATSWAIN_INTENTS.NEXT]);
  });

  it.each([
    [[], GameBase.OUTCOME_GAVEUP, 0],
    [["lives"], GameBase.OUTCOME_GAVEUP, 1],
    [[], GameBase.OUTCOME_LOST, 1],
  ])("with the features %j an outcome %i shows %i outcome interstitials", (features, outcome, shown) => {
    bed.set("config", { ...velmora.config, features });
    const interstitials: string[] = [];
    bed.set("rewardedAdsManager", {
      showInterstitial: (type: string, done: () => void) => {
        interstitials.push(type);
        done();
      },
    });
    const game = begun();
    game.setOutcome(outcome);
    frames(300);
    closeWindow();
    expect(interstitials).toEqual(Array(shown).fill("inter_outcome"));
    expect(log.at(-1)).toBe("next scene");
  });
});

describe("the outcome's steps in their order", () => {
  function stepsOf(outcome: number, knockout: boolean): string[] {
    bed.set("rewardedAdsManager", {
      showInterstitial: (_type: string, done: () => void) => {
        log.push("interstitial");
        done();
      },
    });
    bed.set("missionManager", {
      run: () => log.push("missions"),
      findBySemaphore: () => undefined,
      refreshTeaser() {},
    });
    if (knockout) bed.set("knockoutGame", { isRumble: () => false });
    rating.can = true;
    onTestFinished(() => {
      rating.can = false;
    });
    const saved = outcomeHooks.HideAnimations;
    outcomeHooks.HideAnimations = (next) => {
      log.push("hide animations");
      next();
    };
    try {
      const game = new Game(level());
      const scene = play(game);
      scene.createTapToSkip = () => log.push("tap to skip");
      scene.removeTapToSkip = () => log.push("skip removed");
      game.makeMove();
      frames(300);
      game.primaryMission = {
        isMinigameReadyToFinish: () => true,
        openNudgeWindows: (next) => {
          log.push("nudge window");
          next();
        },
      };
      game.needBonusByLeftMoves = () => true;
      game.bonusByLeftMoves = (next: () => void) => {
        log.push(`bonus, skip ${log.at(-1) === "tap to skip"}`);
        next();
      };
      log.length = 0;
      game.setOutcome(outcome);
      frames(3000);
      for (let i = 0; i < 3; i++) closeWindow();
      return log.slice();
    } finally {
      outcomeHooks.HideAnimations = saved;
    }
  }

  it.each([
    [
      GameBase.OUTCOME_VICTORY,
      false,
      ["missions", "victory window", "interstitial", "rate window", "nudge window", "next scene"],
    ],
    [GameBase.OUTCOME_LOST, false, ["missions", "lose window", "interstitial", "nudge window", "next scene"]],
    [GameBase.OUTCOME_VICTORY, true, ["victory window", "interstitial", "rate window", "nudge window", "next scene"]],
  ])("outcome %i (knockout %s) runs the windows and reports %j", (outcome, knockout, windows) => {
    const steps = stepsOf(outcome, knockout);
    // the bonus for moves left runs under the tap-to-skip, then the animations are hidden once the game stopped
    expect(steps.slice(0, 5)).toEqual([
      "haveOutcome",
      "tap to skip",
      "bonus, skip true",
      "skip removed",
      "hide animations",
    ]);
    expect(steps.slice(5)).toEqual(windows);
  });
});

describe("the victory's cheer", () => {
  it.each([
    ["ostrevan", ["exclamation message.YouWin", "victory window"]],
    ["quillmere", ["banner GameMessage.Victory", "victory window"]],
  ])("in %s is %j", (project, steps) => {
    bed.set("config", { ...velmora.config, name: project });
    const exclamation = new Exclamation();
    exclamation.on("show", (message, type, done) => {
      log.push(`exclamation ${message}`);
      expect(type).toBe(Exclamation.Types.Congrats);
      done?.();
    });
    bed.set("exclamation", exclamation);
    const game = begun();
    game.on("showMessage", (key: string) => log.push(`banner ${key}`));
    game.win();
    // the cheer waits 1300 ms on the game's counter
    frames(1250);
    expect(log.some((entry) => entry.startsWith("exclamation"))).toBe(false);
    frames(1000);
    expect(log.filter((entry) => /^(exclamation|banner|victory)/.test(entry))).toEqual(steps);
  });
});

describe("the stickers a level drew", () => {
  it.each([
    [[{ title: "seven" }], ["victory window", "interstitial", "stickers window", "next scene"]],
    [[], ["victory window", "interstitial", "next scene"]],
  ])("new stickers %j are shown after the interstitial, before the level is left", (stickers, steps) => {
    bed.set("rewardedAdsManager", {
      showInterstitial: (_type: string, done: () => void) => {
        log.push("interstitial");
        done();
      },
    });
    bed.set("stickersBook", { newStickers: stickers, isAvailable: () => false, isCompleted: () => false });
    const game = begun();
    game.win();
    frames(3000);
    closeWindow();
    closeWindow();
    expect(log.filter((entry) => steps.includes(entry))).toEqual(steps);
  });
});

describe("the level's daily-task events", () => {
  it.each([
    // game type, hard level, high-score mode, events by task type id
    [
      "blocks",
      false,
      false,
      [
        [4, { level: 5 }],
        [62, 3],
      ],
    ],
    [
      "blocks",
      true,
      true,
      [
        [4, { level: 5 }],
        [46, { level: 5 }],
        [61, 40],
        [62, 3],
      ],
    ],
    [
      "tile3",
      false,
      false,
      [
        [4, { level: 5 }],
        [60, 9],
      ],
    ],
  ])("a %s victory (hard %s, high score %s) tells the daily tasks %j", (type, hard, highScore, events) => {
    bed.set("config", { ...velmora.config, type });
    const bus = new EventEmitter();
    const sent: unknown[][] = [];
    bus.on("taskEvent", (id: unknown, amount: unknown) => sent.push([id, amount]));
    bed.set("eventBus", bus);
    const game = begun({ tag: hard ? "hard" : undefined, getHumanReadableNumber: () => 5 });
    game.getMode = () => (highScore ? GameBase.MODE_HIGHSCORE : GameBase.MODE_REGULAR);
    game.score.addPoints(40);
    Object.assign(game, { collectedTiles: 9, explodedLines: 3 });
    game.win();
    frames(3000);
    closeWindow();
    expect(sent).toEqual(events);
  });
});

describe("leaving a level", () => {
  it("gives up without a window and without losing the life before the first move", () => {
    const game = new Game(level());
    play(game);
    const left = vi.fn();
    game.leave(left);
    expect(left).toHaveBeenCalledOnce();
    expect(game.outcome).toBe(GameBase.OUTCOME_GAVEUP);
    expect(lives.amount).toBe(5);
    frames(300);
    expect(log).toEqual(["intro done", "haveOutcome", "next scene"]);
  });

  it("asks for confirmation once the level has begun, and loses when confirmed", () => {
    const confirmations: { action: () => void }[] = [];
    GameBase.collaborators = { confirmExit: (action) => confirmations.push({ action }) };
    const game = begun();
    const left = vi.fn();
    focus.display({
      focus: "closeGame",
      action: (next) =>
        game.leave(() => {
          left();
          next();
        }),
    });
    expect(game.outcome).toBeUndefined();
    confirmations[0]?.action();
    expect(game.outcome).toBe(GameBase.OUTCOME_LOST);
    closeWindow();
    expect(left).toHaveBeenCalledOnce();
    expect(lives.amount).toBe(4);
    vi.advanceTimersByTime(0);
    frames(300);
    expect(log.slice(-2)).toEqual(["haveOutcome", "lose window"]);
  });

  it("wins a bonus level", () => {
    const game = begun({ isBonus: () => true });
    game.leave(() => {});
    expect(game.outcome).toBe(GameBase.OUTCOME_VICTORY);
  });
});

describe("the stickers a won level gives", () => {
  beforeEach(() => {
    RunningLevelGame.current = () => GameBase.currentGame;
    setTable(RewardsConfig, buildRewardsConfig({}));
  });

  it.each([
    ["a hard level", { tag: "hard" }, true, 3],
    ["a plain level", {}, true, 1],
    ["a bonus level", { isBonus: () => true }, true, undefined],
    ["a level once the book is complete", {}, false, undefined],
  ])("%s: %s", (_name, overrides, open, stickers) => {
    bed.set("stickersBook", {
      isAvailable: () => true,
      isCompleted: () => !open,
      getLevelReward: StickersBook.prototype.getLevelReward,
    } as unknown as StickersBook);
    expect(new Game(level(overrides)).rewards.stickers).toBe(stickers);
  });

  it("scales the book's row by the game type's finished levels against match-three", () => {
    bed.set("config", { ...velmora.config, type: "tile3" });
    // 4.95 / 3.35 = 1.478 times the hard row of 3: 4.43, so 4 or 5 by the draw.
    const game = new Game(level({ tag: "hard" }));
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(new StickersBook().getLevelReward()).toBe(4);
    vi.spyOn(Math, "random").mockReturnValue(0.4);
    expect(new StickersBook().getLevelReward()).toBe(5);
    game.release();
    expect(new StickersBook().getLevelReward()).toBe(0);
  });
});

describe("the level's rewards", () => {
  it.each([
    ["hard", false, 10],
    ["tricky", false, 7],
    ["nameless", false, 5],
    [undefined, false, 5],
    ["hard", true, 0],
  ])("a level tagged %s (experience %s) has a basic reward of %i", (tag, withExp, reward) => {
    if (withExp) bed.set("exp", { isAvailable: () => true });
    const game = new Game(level({ tag }));
    expect(game.basicReward).toBe(reward);
    if (withExp) expect(game.rewards.exp).toBe(GameBase.HARD_LEVEL_EXP_PRIZE);
  });

  it.each([
    ["a collect-mark", 1, {}, true],
    ["a rainbow", 0, {}, true],
    ["another", 7, {}, false],
    ["a collect-mark", 1, { isDanger: () => true }, false],
    ["a collect-mark", 1, { isBonus: () => true }, false],
  ])("%s mission (type %i) on the level %j collects its clovers: %s", (_name, type, overrides, collects) => {
    const secondary = { type, isRunning: () => true };
    bed.set("missionManager", { findBySemaphore: (bits: number) => (bits === 2 ? secondary : undefined) });
    const game = new Game(level(overrides));
    expect(game.secondaryMission).toBe(collects ? secondary : undefined);
    expect(game.rewards.clover).toBe(collects ? 0 : undefined);
    game.addClover(type, 2);
    expect(game.rewards.clover).toBe(collects ? 2 : undefined);
  });

  it("takes the saved rewards over the fresh ones, key by key", () => {
    GameBase.collaborators = { loadSave: () => ({ rewards: { hard: 20, mission: { amount: 2 } }, moves: 3 }) };
    const game = new Game(level());
    expect(game.rewards.hard).toBe(20);
    expect(game.rewards.mission).toEqual({ amount: 2 });
    expect(game.moves).toBe(3);
  });

  it("reports a saved amount that is not a number and keeps the fresh one", () => {
    GameBase.collaborators = { loadSave: () => ({ rewards: { hard: "20", soft: 4 } }) };
    const game = new Game(level());
    expect(game.rewards.hard).toBe(0);
    expect(game.rewards.soft).toBe(4);
    expect(bed.reports).toEqual([expect.stringContaining('"hard"')]);
  });

  it.each([
    [0, 1],
    [2, 1],
    [3, 0],
  ])("with the lantern streak at %i the level carries a lantern step of %i", (streak, step) => {
    const lantern = new Lantern({ result: streak, update: () => {} });
    Lantern.findRunning = () => lantern;
    const game = new Game(level());
    expect(game.rewards.lantern).toBe(step);
    expect(lantern.getCurrentStreak()).toBe(streak);
  });
});

describe("level figures", () => {
  it.each([
    ["merge", "board", 0.3, 1.5],
    ["match3", "match3", 0.3, 2],
    ["match3", "match3", 0.7, 1],
  ])("in a %s configuration a %s reward of 1.5 gives (random %s) %s", (type, gameType, draw, reward) => {
    bed.set("config", { ...velmora.config, type });
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const game = new Game(level({ tag: "tricky" }));
    expect(game.getNormalizedLevelReward({ default: 1.5, tricky: 0 }, gameType)).toBe(reward);
  });

  it("gives the share of players beating a level without moving the prize generator", () => {
    const game = new Game(level());
    const state = Random.state;
    const percent = game.calcCompletePercent(16);
    expect(Random.state).toBe(state);
    expect(percent).toBe(game.calcCompletePercent(16));
    expect(percent).toBeGreaterThanOrEqual(87.9);
    expect(percent).toBeLessThanOrEqual(92.9);
    expect(Number.isInteger(percent * 10)).toBe(true);
  });
});

describe("the level's collaborators", () => {
  it("lets running missions add their rewards before the saved ones are merged over them", () => {
    GameBase.collaborators = { loadSave: () => ({ rewards: { hard: 4 } }) };
    const logic = { addGameReward: (game: GameBase) => Object.assign(game.rewards, { hard: 9, soft: 2 }) };
    bed.set("missionManager", { findBySemaphore: () => undefined, getRunningMissions: () => [{ logic }] });
    const game = new Game(level());
    expect([game.rewards.hard, game.rewards.soft]).toEqual([4, 2]);
  });

  it("updates the restore progress during the intro and moves the tutorial on when the level is idle", () => {
    const updates = vi.fn();
    const nextStep = vi.fn();
    bed.set("restoreProgress", { update: updates });
    bed.set("tutorial", { isActive: () => true, startScenario: () => {}, startNextStep: nextStep });
    const game = new Game(level());
    game.playIntro();
    expect(updates).toHaveBeenCalledOnce();
    frames(100);
    expect(nextStep).toHaveBeenCalled();
    nextStep.mockClear();
    game.makeMove();
    frames(50);
    // busy with the move
    expect(nextStep).not.toHaveBeenCalled();
    frames(200);
    expect(nextStep).toHaveBeenCalled();
  });

  it.each([
    ["a hard level", { tag: "hard" }, {}, 0.9, true],
    ["a regular level, drawn", {}, {}, 0.2, true],
    ["a regular level, not drawn", {}, {}, 0.3, false],
    ["a level with a lesson", { tag: "hard", content: { tutorial: {} } }, {}, 0, false],
    ["a level of another kind", { isRegular: () => false }, {}, 0, false],
    ["a board level from a save", { tag: "hard" }, { type: "board" }, 0, false],
  ])("%s needs the difficulty hint: %s", (_name, overrides, config, draw, needed) => {
    bed.set("config", { ...velmora.config, ...config });
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(new Game(level(overrides)).needDifficultyHint()).toBe(needed);
  });

  it("stops the menu bar's items, the frame-rate sampling, its cleaners and the idle watcher when it stops", () => {
    const stopItems = vi.fn();
    const cleaner = vi.fn();
    const idleWatcher = { destructor: vi.fn(), reportUserAction: () => {} };
    bed.set("menuBar", { stopItems });
    bed.set("userStatus", idleWatcher as unknown as NonNullable<typeof velmora.userStatus>);
    const game = new Game(level());
    game.playIntro();
    expect(FPS.fpsInterval).not.toBe(false);
    addCleaner(game, cleaner);
    game.stop();
    expect([stopItems, cleaner, idleWatcher.destructor].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(FPS.fpsInterval).toBe(false);
  });

  it("starts the lesson choice before an old lesson, and samples a regular level's frame rate before its start steps", () => {
    const steps: string[] = [];
    bed.set("tutorial", {
      isActive: () => true,
      startScenario: () => steps.push("lesson choice"),
      startNextStep: () => {},
    });
    const afterStartActions = [
      (next: () => void) => {
        steps.push(`start step, sampling: ${FPS.fpsInterval !== false}`);
        next();
      },
    ];
    class Lesson extends Game {
      override displayTutorial(next: () => void): void {
        steps.push("old lesson");
        next();
      }
    }
    const lesson = new Lesson(level({ content: { tutorial: {} } }), { afterStartActions });
    lesson.playIntro(() => steps.push("done"));
    expect(steps).toEqual(["lesson choice", "old lesson", "start step, sampling: true", "done"]);
    lesson.stop();

    // A silent intro leaves the start steps out; a level of another kind is not sampled.
    steps.length = 0;
    const other = new Game(level({ isRegular: () => false }), { afterStartActions });
    other.playIntro(() => steps.push("done"), true);
    expect(steps).toEqual(["lesson choice", "done"]);
    expect(FPS.fpsInterval).toBe(false);
  });

  it("answers its danger and its secondary mission's type", () => {
    const secondary = { type: 1 };
    bed.set("missionManager", { findBySemaphore: (bits: number) => (bits === 2 ? secondary : undefined) });
    const game = new Game(level());
    expect([game.hasDanger(), game.getMissionType()]).toEqual([false, 1]);
    expect(new Game(level({ isDanger: () => true })).hasDanger()).toBe(true);
  });
});

describe("the game timer", () => {
  it("counts seconds of game time only while the level has begun and has no outcome", () => {
    const game = new Game(level());
    game.playIntro();
    frames(3000);
    expect(game.timer.getInGameTime()).toBe(0);
    game.makeMove();
    frames(3000);
    expect(game.timer.getInGameTime()).toBe(2);
    game.lose();
    frames(3000);
    expect(game.timer.getInGameTime()).toBe(2);
  });
});

describe("the level pass", () => {
  const gameType = velmora.config.type;

  afterEach(() => {
    velmora.config.type = gameType;
    for (const key of Object.keys(Missions)) delete Missions[key];
  });

  // The level pass of a level game's mission table, running, with its manager's look-ups.
  function levelPass(): Mission {
    velmora.config.type = "match3";
    // as the passes' install names it
    bed.set("PassMissionLogic", PassMissionLogic);
    bed.set("Reward", Reward);
    installLevelPassKind({});
    initializeMissions();
    const mission = new Mission(Mission.TYPE_LEVELPASS);
    bed.set("missionManager", {
      missions: [mission],
      save: () => {},
      findBySemaphore: (bits: number) => (mission.isRunning() && (mission.semaphore ?? 0) & bits ? mission : undefined),
      refreshTeaser() {},
      findByType: (type: unknown) => (String(type) === String(mission.type) ? mission : undefined),
      findRunningMission: (wanted: unknown) =>
        [wanted].flat().map(String).includes(String(mission.type)) ? mission : undefined,
      dispatchEvent: (_type: unknown, event: unknown) => {
        mission.logic?.processEvent?.(event);
        return true;
      },
    });
    return mission;
  }

  it.each([
    ["regular", undefined, 3],
    ["tricky", "tricky", 4],
    ["hard", "hard", 6],
  ])("a won %s level pays the pass its points through the victory's rewards", (_name, tag, points) => {
    const mission = levelPass();
    expect(Missions[String(Mission.TYPE_LEVELPASS)]).toMatchObject({ name: "LevelPass", duration: "7 days" });
    const game = begun({ tag });
    game.makeMove();
    frames(300);
    expect(game.outcome).toBe(GameBase.OUTCOME_VICTORY);
    expect(game.rewards.mission).toEqual({ missionType: Mission.TYPE_LEVELPASS, amount: points });
    grantRewards(game.rewards);
    const logic = mission.logic as PassMissionLogic;
    // the first level needs 3 points
    expect(logic.progress).toEqual({ level: 1, progress: points - 3 });
  });

  it("gives nothing on a bonus level, and no pass in the merge game", () => {
    levelPass();
    expect(new Game(level({ isBonus: () => true })).rewards.mission).toBeUndefined();
    velmora.config.type = "merge";
    initializeMissions();
    expect(Missions[String(Mission.TYPE_LEVELPASS)]?.name).not.toBe("LevelPass");
  });
});
