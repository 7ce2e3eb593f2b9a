/*
 * Checks what a level's outcome settles immediately and what SaveFinalResultsAction records
 * afterwards. Games built on GameBase are won or lost against stubbed services, whose calls land
 * in one shared `calls` list, so both the calls and their order can be compared. Daily-task events
 * are gathered separately through a real event emitter. The second group first ends the game and
 * then runs the final results by hand, since they read the outcome that the ending has set.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { Mission } from "../../rewards/missions/Mission";
import { Reward } from "../../rewards/Reward";
import { Random } from "../../state/Random";
import { FocusManager } from "../../windows/FocusManager";
import { Lantern } from "../Lantern";
import { GameBase } from "./GameBase";
import type { GameLevel } from "./levelTypes";
import { SaveFinalResultsAction } from "./outcomeActions";

useStateBedHooks();

/**
 * Adds nothing to GameBase, so the cases exercise the shared behaviour without the rules of a
 * particular game type.
 */
class Game extends GameBase {}

let bed: StateBed;
let focus: FocusManager;
const calls: unknown[][] = [];

/**
 * A regular level by default, numbered 5 for the player. Cases that expect no PASS_LEVEL event
 * must override `isRegular`.
 */
function level(overrides: Partial<GameLevel> = {}): GameLevel {
  return { episodeNo: 0, levelNo: 4, hash: "h4", isRegular: () => true, getHumanReadableNumber: () => 5, ...overrides };
}

/**
 * Builds a stub that notes its name and arguments in `calls`. It returns undefined, so a service
 * whose result matters needs a stub of its own.
 */
function record(name: string) {
  return (...args: unknown[]) => {
    calls.push([name, ...args]);
  };
}

// The daily tasks' events, by type id or, for the types they do not define, by name.
function taskEvents(): unknown[][] {
  const bus = new EventEmitter();
  const sent: unknown[][] = [];
  // An event without an amount is kept as a single-element list, which lets the expectations leave
  // out the undefined.
  bus.on("taskEvent", (id: unknown, amount: unknown) => sent.push(amount === undefined ? [id] : [id, amount]));
  bed.set("eventBus", bus);
  return sent;
}

function finalResults(game: GameBase): void {
  const next = vi.fn();
  // The step reads nothing but `game` from its scene, so a bare object will do. Calling `next`
  // more than once would fail here just as not calling it would.
  SaveFinalResultsAction.call({ game }, next);
  expect(next).toHaveBeenCalledOnce();
}

beforeEach(() => {
  // The "merge" type keeps out the branches for match3, yatzy, colorsort and the other named
  // types; cases that need one set the type themselves.
  bed = setUpStateBed({ type: "merge" });
  focus = new FocusManager();
  focus.freeFocus("initialize");
  bed.set("timeouts", new Timeouts());
  bed.set("focusManager", focus);
  bed.set("Random", Random);
  GameBase.collaborators = {};
  Lantern.findRunning = () => undefined;
  // The array is a shared constant, so it is emptied in place rather than replaced.
  calls.length = 0;
});

describe("what an outcome settles at once", () => {
  it("stops the scene's pending start music, fades the music out and tells the rumble, the high score and the keypad", () => {
    const music = { isDone: () => false };
    const scene = { startMusicAction: music as unknown, stopAction: record("stop music") };
    bed.set("scenes", { getRunningScene: () => scene });
    bed.set("audio", { fadeOutAndEject: record("fade out") });
    bed.set("knockoutGame", { isRumble: () => true, nextRound: record("next round") });
    bed.set("highScore", { reportGame: (_game: unknown, outcome: unknown) => calls.push(["high score", outcome]) });
    const game = new Game(level());
    game.getMode = () => GameBase.MODE_HIGHSCORE;
    game.keypad = { reset: record("keypad reset") };
    // The game is lost inside an action that holds the KeypadControl focus, because the keypad is
    // reset only under that focus.
    focus.display({ focus: "KeypadControl", action: () => game.lose() });
    // The list also fixes the order: the pending music is stopped before the fade, and the keypad
    // comes after the round and the high score.
    expect(calls).toEqual([
      ["stop music", music],
      ["fade out", 0.1],
      ["next round", GameBase.OUTCOME_LOST],
      ["high score", GameBase.OUTCOME_LOST],
      ["keypad reset"],
    ]);
    expect(scene.startMusicAction).toBeUndefined();
  });

  it("leaves the music of a game that skips its victory window and a finished start music alone", () => {
    const scene = { startMusicAction: { isDone: () => true } as unknown, stopAction: record("stop music") };
    bed.set("scenes", { getRunningScene: () => scene });
    bed.set("audio", { fadeOutAndEject: record("fade out") });
    const game = new Game(level({ content: { skipVictoryWindow: true } }));
    // No focus is displayed in this case, so the keypad must stay untouched although it could be
    // reset.
    game.keypad = { reset: record("keypad reset") };
    game.win();
    expect(calls).toEqual([]);
  });

  it("counts a regular level's speed with the space race", () => {
    bed.set("config", { ...velmora.config, features: ["space_race"] });
    const points: unknown[] = [];
    bed.set("speedStatistics", { addPoint: (name: string, amount: number) => points.push([name, amount]) });
    new Game(level()).lose();
    new Game(level({ isRegular: () => false })).lose();
    // Two games are lost but one point is added, since the second level is not regular.
    expect(points).toEqual([["level_speed", 1]]);
  });

  // The weekly case keeps the default regular level, while the bonus world turns it off. In each
  // row the teaser is expected last, after the feature has been told.
  it.each([
    ["bonus world", { isRegular: () => false, isBonusWorld: () => true }, [["event", Mission.TYPE_BONUS_WORLD]]],
    ["weekly tournament", { isWeeklyTournament: () => true }, [["weekly passed"]]],
    ["regular", {}, []],
  ])("a won %s level tells its feature and refreshes the teaser", (_name, overrides, told) => {
    bed.set("missionManager", {
      findBySemaphore: () => undefined,
      dispatchEvent: (type: unknown) => {
        calls.push(["event", type]);
        return true;
      },
      refreshTeaser: record("teaser"),
    });
    bed.set("weeklyTournament", { onLevelPassed: () => calls.push(["weekly passed"]) });
    new Game(level(overrides)).win();
    expect(calls).toEqual([...told, ["teaser"]]);
  });

  it("grants a bonus level's coins at its victory", () => {
    const granted: unknown[] = [];
    // A plain function rather than an arrow, so that `this` is the reward being received and its
    // type, value and event can be read. The mock also keeps the real crediting from running.
    vi.spyOn(Reward.prototype, "receiveReward").mockImplementation(function (this: Reward) {
      granted.push([this.type, this.value, this.options.event]);
    });
    const game = new Game(level({ isBonus: () => true }));
    game.bonusLevelCounter = { getCoins: () => 12 };
    game.win();
    expect(granted).toEqual([["hard", 12, "bonus_level"]]);
  });
});

describe("the final results of a level", () => {
  it("adds a won daily-cup level's stars to the cup", () => {
    const sent = taskEvents();
    bed.set("dailyCup", { type: "daily", addAmount: record("stars"), reload: record("reload") });
    bed.set("playSession", { logEventOnce: record("once") });
    const game = new Game(level({ isRegular: () => false, isDailyCup: () => true }));
    game.win();
    finalResults(game);
    expect(calls).toEqual([["stars", 1], ["reload"], ["once", "cup_playersdaily"]]);
    // The cup task is sent by its type id, 45, with no amount. As the level is not regular, no
    // PASS_LEVEL event joins it.
    expect(sent).toEqual([[45]]);
  });

  it("tells the selected location of a won regular level and updates the restore progress", () => {
    bed.set("meta", { gamePlayed: record("game played") });
    bed.set("restoreProgress", { update: record("restore update") });
    const game = new Game(level());
    game.win();
    finalResults(game);
    expect(calls).toEqual([["game played", game], ["restore update"]]);
    // The same game is run again as a loss: the location hears nothing this time, but the restore
    // progress is still updated.
    game.outcome = GameBase.OUTCOME_LOST;
    calls.length = 0;
    finalResults(game);
    expect(calls).toEqual([["restore update"]]);
  });

  it("posts a won match-three level, gives its experience and keeps its stars", () => {
    bed.set("config", { ...velmora.config, type: "match3" });
    bed.set("user", { isPassedAll: () => false, getPlayerInfo: () => ({ name: "Ann" }), incProgressCompare() {} });
    bed.set("activities", { send: record("activity") });
    bed.set("starChest", { isEnabled: () => true });
    const game = new Game(level({ tag: "hard", isHard: () => true }));
    bed.set("exp", { isAvailable: () => true });
    game.score.addPoints(70);
    game.score.stars = 2;
    game.win();
    finalResults(game);
    expect(calls).toEqual([["activity", 0, { userName: "Ann", score: 70, levelNo: 5 }]]);
    // The hard level gives 3 experience where an ordinary regular one would give 1, and the 2
    // stars are copied because the star chest is enabled.
    expect(game.rewards).toMatchObject({ exp: 3, stars: 2 });
    expect(bed.events).toContainEqual(["level_stars", { hash: "h4", stars: 2 }]);
  });

  // The rows lie around the two thresholds: 260 passes both, 150 sits exactly on the lower one and
  // 149 just misses it.
  it.each([
    [260, ["GET_HIGH_SCORE", "GET_SCORE"]],
    [150, ["GET_SCORE"]],
    [149, []],
  ])("a won yatzy level of %i points counts %j", (points, events) => {
    bed.set("config", { ...velmora.config, type: "yatzy" });
    const sent = taskEvents();
    const game = new Game(level({ isRegular: () => false }));
    game.score.addPoints(points);
    game.win();
    finalResults(game);
    // These tasks arrive under their names instead of ids, because TASK_TYPES does not define
    // them.
    expect(sent).toEqual(events.map((name) => [name]));
  });

  // The first two rows differ by one millisecond around the 60000 limit. The third shows that a
  // prolongation costs only its own event and leaves the fast one.
  it.each([
    [false, 59999, ["PASS_LEVEL_WITHOUT_PROLONGATION", "PASS_LEVEL_FAST"]],
    [false, 60000, ["PASS_LEVEL_WITHOUT_PROLONGATION"]],
    [true, 1000, ["PASS_LEVEL_FAST"]],
  ])("a won colour-sort level (prolonged %s, %i ms) counts %j", (prolonged, ms, events) => {
    bed.set("config", { ...velmora.config, type: "colorsort" });
    const sent = taskEvents();
    const game = new Game(level({ isRegular: () => false }));
    // The end is derived from the start, so `ms` is exactly the duration being measured: 1000 to
    // 60999 for the first row.
    Object.assign(game, { prolongationUsed: prolonged, startAt: 1000, endAt: 1000 + ms });
    game.win();
    finalResults(game);
    expect(sent).toEqual(events.map((name) => [name]));
  });
});
