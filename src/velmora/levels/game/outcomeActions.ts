/*
 * Settles a finished level and then leads its scene through the outcome. BeforeOutcomeAction does
 * the immediate work, such as music, lives, round and score reports, and for a victory the basic
 * reward and the erased save. animateOutcome lines up the slower steps, from the victory message
 * to the hand-over to the next scene, and each step starts the following one through its `next`
 * callback. The steps share the mutable game object: SaveFinalResultsAction writes experience and
 * stars into `game.rewards`, and ShowOutcomeWindow grants that record, so their order matters.
 * Optional services are looked up at the time of use, and an absent one is passed over.
 */
import { waitNoMore } from "../../core/kits/wrappers";
import { Activities } from "../../core/page/Activities";
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { velmoraEvents } from "../../core/velmoraEvents";
import { NewLeagueWindowAction } from "../../hud/leagues/NewLeagueWindowAction";
import { TASK_TYPES, type TaskData, type TaskTypeName } from "../../progress/dailytasks/taskTypes";
import { type GrantedRewards, grantRewards } from "../../rewards/grantRewards";
import { Mission } from "../../rewards/missions/Mission";
import type { MissionType } from "../../rewards/missions/missionTypes";
import { Reward } from "../../rewards/Reward";
import { StickersRewardWindow } from "../../rewards/stickers/views/lazyWindows";
import { RateWindow } from "../../social/settings/RateWindow";
import { BOATSWAIN_INTENTS, OUTCOME_GAVEUP, OUTCOME_LOST, OUTCOME_VICTORY } from "../../state/inPlay/levelOutcomes";
import { Placements } from "../../state/placements/Placements";
import { bundleUrl } from "../../ui/bundleResources";
import { Exclamation } from "./Exclamation";
import type { GameBoatswain, GameLevel, GameMission } from "./levelTypes";
import { knockoutRumble, starChestEnabled } from "./outcomeServices";

// What the outcome steps read and call of the running game.
export interface OutcomeGame {
  level: GameLevel;
  outcome: number | undefined;
  /**
   * SaveFinalResultsAction may add `exp` and `stars` here before ShowOutcomeWindow hands the
   * record to grantRewards, so an entry has to be in place by then to be granted with the rest.
   */
  rewards: Record<string, unknown>;
  leftMoves?: number;
  boatswain?: GameBoatswain;
  lantern?: { onChangeOutcome(outcome: number): void };
  timer: { getTime(): number };
  score: { points: number; stars?: number };
  // Set by the tile and blocks game types.
  collectedTiles?: number;
  explodedLines?: number;
  // Set by the colour-sort game type.
  prolongationUsed?: boolean;
  /**
   * Both times are in ms. A colour-sort win counts as fast only when both are set and `endAt` is
   * the later one.
   */
  startAt?: number;
  endAt?: number;
  keypad?: { reset?(): void };
  // The coins of a bonus level, granted at its victory.
  bonusLevelCounter?: { getCoins(): number };
  /**
   * A won daily-cup level adds one star when the game lacks this method.
   */
  getDailyCupStars?(): number;
  getMode?(): string;
  counter: { inc(): void; dec(): void; setTimeout(callback: () => void, ms: number): void };
  shouldSkipVictoryWindow(): boolean;
  giveLife(): void;
  addBasicReward(): void;
  eraseSave(): void;
  logCurrencyReward(): void;
  showMessage(textKey: string, next: () => void): void;
  primaryMission?: GameMission;
  needBonusByLeftMoves?(): boolean;
  bonusByLeftMoves?(next: () => void): void;
  stop(): void;
  release(): void;
}

/**
 * A step must call `next` exactly once. Without the call the sequence stalls, and a second call
 * would take a further step off the shared list before its turn.
 */
export type Step = (next: () => void) => void;

// The level scene as the outcome sequence sees it; the windows and the hand-over belong to views.
export interface OutcomeScene {
  game: OutcomeGame;
  introControls?: string[];
  openVictoryWindow?(game: OutcomeGame, granted: GrantedRewards): void;
  openLoseWindow?(game: OutcomeGame): void;
  // Plays the boatswain's intent: the next scene replaces this one.
  playIntent?(game: OutcomeGame): void;
  // The tap-to-skip prompt over the bonus animations.
  createTapToSkip?(): void;
  /**
   * Called after the left-moves bonus even when that bonus was passed over and no prompt was
   * created, so an implementation has to cope with nothing to remove.
   */
  removeTapToSkip?(): void;
}

// A game type may replace these steps with its own.
export const outcomeHooks: { HideAnimations: Step } = {
  // HideAnimations looks this entry up at each call, so a replacement takes effect even when it is
  // set after this module has loaded.
  HideAnimations: (next) => next(),
};

export const CHANGE_OUTCOME_FOCUS = "ChangeOutcome";
// These projects cheer a victory with a burst of big words instead of the banner.
const EXCLAIMING_PROJECTS = ["ostrevan", "kestrahn", "torvashel"];
export const BOATSWAIN_FOCUS = "boatswain";
// A platform report that never calls back would hold the sequence for good.
export const REPORT_WAIT_LIMIT = 5000;

function log(name: string, params?: Record<string, unknown>): void {
  services().metrics?.logEvent(name, params);
}

// Daily tasks know a task by its type id; a type they do not define goes by its name and counts for nothing.
function taskEvent(type: TaskTypeName | UndefinedTaskType, amount?: number | TaskData): void {
  const id = Object.hasOwn(TASK_TYPES, type) ? TASK_TYPES[type as TaskTypeName] : type;
  services().eventBus?.trigger("taskEvent", id, amount);
}

type UndefinedTaskType = "GET_HIGH_SCORE" | "GET_SCORE" | "PASS_LEVEL_WITHOUT_PROLONGATION" | "PASS_LEVEL_FAST";
// The fade of the music at an outcome, in seconds.
const MUSIC_FADE = 0.1;

// Settles at once what must not wait for the animations.
export function BeforeOutcomeAction(game: OutcomeGame): void {
  const scene = services().scenes?.getRunningScene?.() as
    | { startMusicAction?: { isDone?(): boolean }; stopAction?(action: unknown): void }
    | undefined;
  const music = scene?.startMusicAction;
  // An unfinished start action is stopped before the fade below, so that the two do not work on
  // the music together. A finished one is left where it is.
  if (scene && music && !music.isDone?.()) {
    scene.stopAction?.(music);
    scene.startMusicAction = undefined;
  }
  if (!game.shouldSkipVictoryWindow()) services().audio?.fadeOutAndEject?.(MUSIC_FADE);
  services().placements?.run(Placements.AFTER_GAME_FINISH);
  const outcome = game.outcome;
  const level = game.level;
  // A victory and a give-up both return a life here; a loss does not.
  if (outcome === OUTCOME_VICTORY || outcome === OUTCOME_GAVEUP) game.giveLife();
  const knockout = knockoutRumble();
  if (level.isRegular?.() && knockout) knockout.nextRound?.(outcome);
  if (game.getMode?.() === "highscore") services().highScore?.reportGame(game, outcome);
  // The keypad is reset only while it holds the focus itself; under another focus its state stays
  // as it is.
  if (services().focusManager?.focus === "KeypadControl") game.keypad?.reset?.();
  // Compared with undefined rather than tested for truth, so an outcome numbered 0 would still
  // reach the lantern.
  if (outcome !== undefined) game.lantern?.onChangeOutcome(outcome);
  if (level.isRegular?.() && (velmora.config.features ?? []).includes("space_race")) {
    // the space race's type exists only where the configuration defines it
    const spaceRace: MissionType | undefined = Mission.TYPE_SPACE_RACE;
    if (spaceRace !== undefined) services().missionManager?.dispatchEvent(spaceRace, { outcome });
    services().speedStatistics?.addPoint(velmoraEvents.SPEED_STATISTICS.LEVEL_SPEED, 1);
  }
  // The win comes last, so the round, the high score and the lantern have been told before the
  // rewards are credited and the save is erased.
  if (outcome === OUTCOME_VICTORY) BeforeWinAction(game);
}

export function BeforeWinAction(game: OutcomeGame): void {
  const level = game.level;
  log("level_passed_time", { hash: level.hash, passedTime: game.timer.getTime() });
  if (level.isRegular?.() || level.isBonusWorld?.()) {
    if (game.leftMoves !== undefined) log("level_left_moves", { hash: level.hash, leftMoves: game.leftMoves });
    const fiveMinutes = 5 * 60 * 1000;
    // A board win is logged as level_finish only up to 300000 ms: 300000 still counts, 300001 does
    // not. Other game types log it whatever the time, and unique_finish below has no time limit.
    if (velmora.config.type !== "board" || game.timer.getTime() <= fiveMinutes)
      log("level_finish", { hash: level.hash });
    log("unique_finish", { hash: level.hash });
    if (level.isBonus?.()) log("bonus_level_finish", { hash: level.hash });
  }
  if (level.isBonusWorld?.()) services().missionManager?.dispatchEvent(Mission.TYPE_BONUS_WORLD, { level });
  if (level.isWeeklyTournament?.()) services().weeklyTournament?.onLevelPassed(level);
  // Runs for every kind of won level, regular or not, as do the teaser refresh and the erased save
  // further down.
  game.addBasicReward();
  const counter = game.bonusLevelCounter;
  if (counter) new Reward("hard", counter.getCoins(), { event: velmoraEvents.EARN.BONUS_LEVEL_REWARD }).receiveReward();
  services().missionManager?.refreshTeaser();
  if (velmora.config.type === "board") BeforeWinWordAction();
  game.eraseSave();
}

export function BeforeWinWordAction(): void {
  services().levels?.gameHints?.reset();
}

// Opens a window and continues once no window is open; without the window, at once.
function openAndWait(open: ((game: OutcomeGame) => void) | undefined, game: OutcomeGame, next: () => void): void {
  const focusManager = services().focusManager;
  if (!open || !focusManager) {
    next();
    return;
  }
  // The window functions are called here as plain functions, without the scene as `this`, so an
  // implementation that needs the scene must capture it.
  open(game);
  focusManager.onceNoWindowsListener = next;
}

/**
 * Continues by one of four ways: at once when there is nothing to cheer, after the big words,
 * after a short pause in board games, or once the message is over. Each path calls `next` from one
 * place only.
 */
export function VictoryMessageAction(this: OutcomeScene, next: () => void): void {
  const game = this.game;
  if (game.outcome !== OUTCOME_VICTORY || game.shouldSkipVictoryWindow()) {
    next();
    return;
  }
  const sound = bundleUrl("main", "congratulate_sfx");
  if (sound) services().audio?.playSound?.(sound);
  const exclamation = velmora.exclamation;
  // A listed project without the exclamation service falls through to the pause or the message, so
  // the sequence still goes on.
  if (EXCLAIMING_PROJECTS.includes(velmora.config.name) && exclamation) {
    game.counter.setTimeout(() => exclamation.show("message.YouWin", Exclamation.Types.Congrats, next), 1300);
    return;
  }
  if (velmora.config.type === "board") {
    game.counter.setTimeout(next, 650);
    return;
  }
  // The counter stays raised while the message is up. The matching dec comes before `next`, so the
  // following step starts with the count balanced.
  game.counter.inc();
  game.showMessage("GameMessage.Victory", () => {
    game.counter.dec();
    next();
  });
}

/**
 * Records results for daily tasks, the cup and the meta, without waiting on anything. Victory
 * guards most of it, but tiles, lines, high-score points, the booster log and the restore update
 * are handled after a loss or a give-up as well.
 */
export function SaveFinalResultsAction(this: OutcomeScene, next: () => void): void {
  const game = this.game;
  const level = game.level;
  const victory = game.outcome === OUTCOME_VICTORY;
  const type = velmora.config.type;
  const cup = services().dailyCup;
  if (victory && level.isDailyCup?.() && cup) {
    cup.addAmount(game.getDailyCupStars?.() ?? 1);
    cup.reload();
    // The cup's type is appended without a separator, so type "daily" logs "cup_playersdaily".
    services().playSession?.logEventOnce(`cup_players${cup.type ?? ""}`);
    taskEvent("PASS_DAILY_CUP_LEVEL");
  }
  // Must happen before ShowOutcomeWindow, because the experience and stars set there are granted
  // from `game.rewards`.
  if (victory && type === "match3") recordMatchVictory(game);
  if (game.rewards.boosters !== undefined) log("booster_cell_received");
  if (victory && level.isRegular?.()) {
    const number = level.getHumanReadableNumber?.();
    // A hard level sends both PASS_LEVEL and PASS_LEVEL_HARD, so it counts for either task.
    taskEvent("PASS_LEVEL", { level: number });
    if (level.isHard?.()) taskEvent("PASS_LEVEL_HARD", { level: number });
    const meta = services().meta;
    // the meta logs the level and tells the selected location
    if (meta) meta.gamePlayed(game);
    else log("metha_level");
  }
  if (type === "tile3") taskEvent("COLLECT_TILES", game.collectedTiles ?? 0);
  if (type === "blocks") {
    if (game.getMode?.() === "highscore") taskEvent("SCORE_POINTS", game.score.points);
    taskEvent("EXPLODE_LINES", game.explodedLines ?? 0);
  }
  if (victory && type === "yatzy") {
    // The two thresholds are independent: 260 points send both events, 150 send only GET_SCORE and
    // 149 send none.
    if (game.score.points >= 250) taskEvent("GET_HIGH_SCORE");
    if (game.score.points >= 150) taskEvent("GET_SCORE");
  }
  if (victory && type === "colorsort") {
    if (!game.prolongationUsed) taskEvent("PASS_LEVEL_WITHOUT_PROLONGATION");
    const { startAt, endAt } = game;
    // The limit is exclusive: a start at 1000 and an end at 60999 give 59999 ms, which is fast,
    // while an end at 61000 gives 60000 and is not. Equal or reversed times are rejected.
    if (startAt !== undefined && endAt !== undefined && endAt > startAt && endAt - startAt < FAST_LEVEL)
      taskEvent("PASS_LEVEL_FAST");
  }
  services().restoreProgress?.update();
  next();
}

// A level finished faster than this, in ms, is a fast one.
const FAST_LEVEL = 60000;

// A won match-three level: the social activity, the experience and the stars it gives.
function recordMatchVictory(game: OutcomeGame): void {
  const level = game.level;
  const user = services().user;
  const number = level.getHumanReadableNumber?.();
  // A missing user also passes this test, and the activity then goes out with an undefined name.
  if (!user?.isPassedAll?.()) {
    const name = user?.getPlayerInfo?.().name;
    const userName = typeof name === "string" ? name : undefined;
    services().activities?.send(Activities.TYPES.LVL_PASSED, { userName, score: game.score.points, levelNo: number });
  }
  const regular = Boolean(level.isRegular?.());
  // Experience already present in the rewards is kept, and a level with a bonus counter gets none
  // here. Otherwise a hard level gives 3 and another regular level gives 1.
  if (regular && services().exp?.isAvailable() && game.rewards.exp === undefined && !game.bonusLevelCounter) {
    game.rewards.exp = level.isHard?.() ? 3 : 1;
  }
  if (starChestEnabled() && (regular || level.isDailyCup?.())) game.rewards.stars = game.score.stars ?? 0;
  if (regular) log("level_stars", { hash: level.hash, stars: game.score.stars ?? 0 });
}

export const EARN_LEVEL_REWARD = "reward";
export const EARN_BONUS_LEVEL_REWARD = "bonus_level";

/**
 * The configured event names win; the constants above stand in when the configuration lacks them.
 */
function levelRewardEvent(bonus: boolean): string {
  const earn = velmora.EVENTS?.EARN;
  return bonus ? (earn?.BONUS_LEVEL_REWARD ?? EARN_BONUS_LEVEL_REWARD) : (earn?.LEVEL_REWARD ?? EARN_LEVEL_REWARD);
}

/**
 * Chooses by outcome. A give-up passes straight on, a loss opens its own window, and a skipped
 * victory window only sets the intent to go to the next level. Just the remaining case reaches
 * grantRewards.
 */
export function ShowOutcomeWindow(this: OutcomeScene, next: () => void): void {
  const game = this.game;
  if (game.outcome === OUTCOME_GAVEUP) {
    next();
    return;
  }
  if (game.outcome === OUTCOME_LOST) {
    openAndWait(this.openLoseWindow, game, next);
    return;
  }
  if (game.shouldSkipVictoryWindow()) {
    game.boatswain?.setIntent(BOATSWAIN_INTENTS.NEXT);
    next();
    return;
  }
  // Credited and stored before the window joins the stack: a page that dies meanwhile keeps the prize.
  const granted = grantRewards(game.rewards, { event: levelRewardEvent(Boolean(game.level.isBonus?.())) });
  const open = this.openVictoryWindow;
  // Runs when the windows are gone, or at once when no window can be opened, so the currency is
  // logged on both paths.
  openAndWait(open && ((finished) => open(finished, granted)), game, () => {
    game.logCurrencyReward();
    next();
  });
}

export function ReportLevelOutcomeAction(this: OutcomeScene, next: () => void): void {
  const game = this.game;
  const tournament = services().instantTournament;
  // Only one of the two gets the score: an available instant tournament takes it in place of the
  // score tracker.
  if (tournament?.isAvailable()) tournament.reportScore();
  else services().scoreTracker?.report();
  const logic = services().platformLogic;
  const victory = game.outcome === OUTCOME_VICTORY;
  // A give-up is reported as a game over, like a loss.
  const report = !victory ? logic?.reportGameOver : logic?.reportLevelUp;
  if (!logic || !report) {
    next();
    return;
  }
  // The method was read off its object above, so `call` gives it back its receiver.
  report.call(logic, waitNoMore(REPORT_WAIT_LIMIT, next));
}

export function InterstitialAction(this: OutcomeScene, next: () => void): void {
  const features = velmora.config.features ?? [];
  const ads = services().rewardedAdsManager;
  // After a give-up the advert is shown only where the "lives" feature is on; after a win or a
  // loss that feature plays no part.
  if (!ads || (this.game.outcome === OUTCOME_GAVEUP && !features.includes("lives"))) {
    next();
    return;
  }
  ads.showInterstitial("inter_outcome", next);
}

/**
 * Hands the departure to the focus manager under its own focus and calls `next` without waiting
 * for it, which lets the outcome sequence end. Without a focus manager the intent is played on the
 * spot.
 */
export function BoatswainAction(this: OutcomeScene, next: () => void): void {
  const focusManager = services().focusManager;
  const play = () => {
    this.playIntent?.(this.game);
    // Comes after playIntent, which still receives the game as an argument.
    this.game.release();
  };
  if (!focusManager) {
    play();
    next();
    return;
  }
  focusManager.distract({ focus: BOATSWAIN_FOCUS, control: this.introControls, action: play });
  next();
}

export function HideAnimations(this: OutcomeScene, next: () => void): void {
  outcomeHooks.HideAnimations.call(this, next);
}

// After a victory, the rating request when the player may rate.
export function RateWindowAction(this: OutcomeScene, next: () => void): void {
  const focusManager = services().focusManager;
  if (this.game.outcome !== OUTCOME_VICTORY || !RateWindow.CanRate() || !focusManager) {
    next();
    return;
  }
  // Set before the window is created, so the listener is already in place when the window opens.
  focusManager.onceNoWindowsListener = next;
  new RateWindow();
}

// A mini-game mission ready to finish is nudged before the level is left.
export function MinigameFinishAction(this: OutcomeScene, next: () => void): void {
  const mission = this.game.primaryMission;
  if (!mission?.isMinigameReadyToFinish?.() || !mission.openNudgeWindows) {
    next();
    return;
  }
  mission.openNudgeWindows(next);
}

// Stickers the level's rewards drew are shown before the level is left.
export function StickersRewardAction(next: () => void): void {
  const focusManager = services().focusManager;
  if (!velmora.stickersBook?.newStickers?.length || !focusManager) {
    next();
    return;
  }
  focusManager.onceNoWindowsListener = next;
  new StickersRewardWindow();
}

// The outcome sequence of the level's scene; started by "haveOutcome" and skipped while a focus is held,
// so it runs once per game.
export function animateOutcome(scene: OutcomeScene): void {
  const focusManager = services().focusManager;
  const game = scene.game;
  const steps: Step[] = [
    (next) => VictoryMessageAction.call(scene, next),
    (next) => {
      // Both members are needed: the query decides whether leftover moves earn a bonus, and the
      // method plays it and calls `next`.
      if (!game.needBonusByLeftMoves?.() || !game.bonusByLeftMoves) {
        next();
        return;
      }
      scene.createTapToSkip?.();
      game.bonusByLeftMoves(next);
    },
    (next) => {
      scene.removeTapToSkip?.();
      next();
    },
    (next) => {
      // The game is stopped only after the left-moves bonus, which still needs it, and before the
      // results are saved.
      game.stop();
      connectorOf()?.platform.gameplayStop?.();
      next();
    },
    (next) => SaveFinalResultsAction.call(scene, next),
    (next) => HideAnimations.call(scene, next),
    (next) => {
      // Missions do not run here while a knockout game service exists; the sequence goes on either
      // way.
      if (!services().knockoutGame) services().missionManager?.run();
      next();
    },
    (next) => ShowOutcomeWindow.call(scene, next),
    (next) => ReportLevelOutcomeAction.call(scene, next),
    (next) => InterstitialAction.call(scene, next),
    (next) => RateWindowAction.call(scene, next),
    (next) => NewLeagueWindowAction(next),
    (next) => MinigameFinishAction.call(scene, next),
    (next) => StickersRewardAction(next),
    (next) => BoatswainAction.call(scene, next),
  ];
  // Without a focus manager the steps run directly, and the check for a held focus below does not
  // apply.
  if (!focusManager) {
    runSteps(steps);
    return;
  }
  if (focusManager.isFocused()) return;
  focusManager.display({ focus: CHANGE_OUTCOME_FOCUS, control: scene.introControls, actions: steps });
}

/**
 * Takes the first step off the array and passes the rest on as its `next`. The array is consumed
 * on the way, and an empty one ends the run because there is no step left to call.
 */
function runSteps(steps: Step[]): void {
  const step = steps.shift();
  step?.(() => runSteps(steps));
}
