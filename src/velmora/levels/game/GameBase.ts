import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/cleaners";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { Counter } from "../../core/time/Counter";
import { services, velmora } from "../../core/velmora";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import { SEMAPHORE_PRIMARY, SEMAPHORE_SECONDARY } from "../../rewards/missions/Missions";
import * as missionTypes from "../../rewards/missions/missionTypes";
import { OUTCOME_GAVEUP, OUTCOME_LOST, OUTCOME_UNKNOWN, OUTCOME_VICTORY } from "../../state/inPlay/levelOutcomes";
import { probeRandom, Random } from "../../state/Random";
import { FPS } from "../../state/speed/FPS";
import type { BoardCell, BoosterBoard } from "../fieldTypes";
import { Lantern } from "../Lantern";
import { GameTimer } from "./GameTimer";
import type { GameAction, GameBoatswain, GameLevel, GameMission } from "./levelTypes";
import { flag } from "./levelTypes";
import { BeforeOutcomeAction } from "./outcomeActions";
import type { Prolongation, ProlongationOffer } from "./Prolongation";
import { Score } from "./Score";
import type { ScoreBar } from "./ScoreBar";
import type { UndoCommand, UndoHistory } from "./UndoHistory";

// What the level won so far, by reward kind; saved with the level and paid out by the victory window.
export interface GameRewards {
  hard?: number;
  soft?: number;
  exp?: number;
  clover?: number;
  stickers?: number;
  lantern?: number;
  stars?: number;
  mission?: { missionType?: unknown; amount?: number };
  boosters?: unknown;
  [key: string]: unknown;
}

const NUMERIC_REWARDS = ["hard", "soft", "exp", "clover", "stickers", "lantern", "stars"];

export interface GameOptions {
  afterStartActions?: GameAction[];
  [key: string]: unknown;
}

// The level saves, the lantern and the boatswain come from the level game's own start-up; each is
// optional, so a bare game type runs without them.
export interface GameCollaborators {
  loadSave?(slot: string | undefined): Record<string, unknown> | undefined;
  storeSave?(slot: string | undefined, info: Record<string, unknown>): void;
  eraseSave?(slot: string | undefined): void;
  getStoreSlot?(episode: number | string, level: number): string | undefined;
  createBoatswain?(level: GameLevel): GameBoatswain;
  // Opens the exit confirmation window; its confirm calls the given action.
  confirmExit?(onConfirm: () => void): void;
  // The configuration's score bar, when it has one.
  ScoreBar?: typeof ScoreBar;
  // The configuration's offer of extra moves on a level about to be lost, when it has one.
  Prolongation?: typeof Prolongation;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Saved values win; nested records merge; lists and plain values are replaced.
export function deepMerge<T extends Record<string, unknown>>(base: T, saved: Record<string, unknown>): T {
  const result = { ...base };
  for (const [key, value] of Object.entries(saved)) {
    const current = result[key];
    Object.assign(result, { [key]: isRecord(current) && isRecord(value) ? deepMerge(current, value) : value });
  }
  return result;
}

// A saved amount that is not a number is reported and the fresh one kept.
function mergeRewards(fresh: GameRewards, saved: Record<string, unknown>): GameRewards {
  const usable: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(saved)) {
    if (NUMERIC_REWARDS.includes(key) && !(typeof value === "number" && Number.isFinite(value))) {
      velmora.throwAsync(`GameBase: the saved reward "${key}" is not a number; the fresh one stays`);
      continue;
    }
    usable[key] = value;
  }
  return deepMerge(fresh, usable);
}

function amountOf(rewards: Record<string, unknown>, key: string): number {
  const value = rewards[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// Mission kinds whose marks a level's board carries; letters and butterflies exist only where defined.
const CLOVER_MISSION_TYPES: unknown[] = [
  missionTypes.TYPE_RAINBOW,
  missionTypes.TYPE_COLLECT_MARK,
  missionTypes.TYPE_BURN_NEARBY,
  missionTypes.TYPE_LETTER,
  missionTypes.TYPE_BUTTERFLY,
].filter((type) => type !== undefined);

const DIFFICULTY_HINT_CHANCE = 0.25;

// GameBase's events, name -> the listener's arguments.
export interface GameBaseEvents {
  rewardHard: [amount: number];
  rewardSoft: [amount: number, extra: unknown];
  rewardClover: [];
  showMessage: [textKey: string];
  beforeStartActions: [];
  haveOutcome: [outcome: number];
  outcome: [outcome: number];
  stop: [];
  // raised by the game types
  outOfMoves: [];
  onSkip: [];
  updateCloversTarget: [];
}

// The model of one played level of a level-based game type; a game type extends it as `Game`.
export class GameBase extends EventEmitter<GameBaseEvents> {
  static currentGame: GameBase | undefined;
  // Collaborators a level game type's start-up hands in; none in the merge game.
  static collaborators: GameCollaborators = {};

  static readonly EXP_PRIZE = 1;
  static readonly HARD_LEVEL_EXP_PRIZE = 3;
  static readonly DANGER_REWARD = 15;
  static readonly REWARD_SECONDARY = "clover";
  static readonly REWARD_EXP = "exp";
  static readonly REWARD_HARD = "hard";
  static readonly REWARD_BOOSTERS = "boosters";
  static readonly REWARD_SOFT = "soft";
  static readonly REWARD_STICKERS = "stickers";
  static readonly REWARD_LEVEL_MASTERY = "levelMastery";
  static readonly OUTCOME_UNKNOWN = OUTCOME_UNKNOWN;
  static readonly OUTCOME_VICTORY = OUTCOME_VICTORY;
  static readonly OUTCOME_LOST = OUTCOME_LOST;
  static readonly OUTCOME_GAVEUP = OUTCOME_GAVEUP;
  static readonly MODE_REGULAR = "regular";
  static readonly MODE_HIGHSCORE = "highscore";
  static readonly AVG_LEVELS_FINISHED: Readonly<Record<string, number>> = {
    board: 5.08,
    match3: 4.95,
    solitaire: 7.32,
    tile3: 3.35,
    blocks: 4.95,
    differences: 8.47,
  };
  // The basic coin reward by level tag.
  static LevelBasicReward: Readonly<Record<string, number>> = { bonus: 0, default: 5, tricky: 7, hard: 10 };

  levelContent: GameLevel["content"];
  options: GameOptions;
  slotId: string | undefined;
  savedGame: Record<string, unknown>;
  score: Score;
  moves: number;
  timer: GameTimer;
  counter: Counter;
  afterStartActions: GameAction[];
  primaryMission: GameMission | undefined;
  secondaryMission: GameMission | undefined;
  rewards: GameRewards = {};
  basicReward = 0;
  outcome: number | undefined = GameBase.OUTCOME_UNKNOWN;
  boatswain: GameBoatswain | undefined;
  lantern: Lantern | undefined;
  moreThenMaxRegenLife = false;
  began = false;
  stopped = false;
  introPlaying = false;
  history: UndoHistory | undefined;
  scoreBar: ScoreBar | undefined;
  prolongation: Prolongation | undefined;

  // Fields concrete types set and the base reads.
  leftMoves: number | undefined;
  beginMoves: number | undefined;
  move: boolean | undefined;
  goalCounter: { isActive(): boolean } | undefined;
  // An open-card stack with its own busy counter (card game types).
  open: { counter?: { isActive(): boolean } } | undefined;
  // The match board of field boosters, the tutorial's check of a target cell, and the game's answer.
  field: BoosterBoard | undefined;
  // The view of the game's field, where the lantern and the exclamations appear.
  fieldView: Node | undefined;
  isCellAllowed?(cell: BoardCell): boolean;
  onExecuteBooster?(booster: unknown): void;
  bonusTimer: unknown;
  // A level tournament, and the tap-to-skip of the outcome animations.
  competition:
    | { type?: string; getResults?(): { player?: boolean }[]; changePlayerId?(oldId: string, newId: string): void }
    | undefined;
  skipBonusAnimations: boolean | undefined;
  tournament: unknown;
  // The combo of a game type that counts one (its scene shows the combo bar).
  combo: unknown;
  // The level pays coins while it is played (shown beside the field).
  levelWithCoins: boolean | undefined;
  // Counted by the tile and blocks game types for their daily tasks.
  collectedTiles: number | undefined;
  explodedLines: number | undefined;
  prolongationUsed: boolean | undefined;
  startAt: number | undefined;
  // The board game type started this level from an empty save.
  emptySave: boolean | undefined;
  endAt: number | undefined;
  // The letters' keypad of the word types.
  keypad: { reset?(): void } | undefined;
  // The coins of a bonus level, where the configuration counts them.
  bonusLevelCounter: { getCoins(): number } | undefined;
  // A game type with a move count takes the moves of an accepted prolongation.
  setMoves?(moves: number): void;
  // The game type shows the forced hints of its boosters.
  boosterHints: boolean | undefined;

  constructor(
    public level: GameLevel,
    options?: GameOptions,
  ) {
    super();
    GameBase.currentGame = this;
    const parts = GameBase.collaborators;
    this.levelContent = level.content;
    this.options = options ?? {};
    this.slotId = parts.getStoreSlot?.(level.episodeNo, level.levelNo);
    this.savedGame = this.loadSave() ?? {};
    this.score = new Score(amountOf(this.savedGame, "score"));
    this.moves = amountOf(this.savedGame, "moves");
    this.timer = new GameTimer(this);
    this.counter = new Counter();
    this.counter.registerStage(10000, () => services().tutorial?.startNextStep?.());
    this.counter.registerStage(10001, () => this.startTutorial());
    this.afterStartActions = this.options.afterStartActions ?? [];

    const regular = this.isRegularLevel();
    // The mission holding the primary semaphore gains from a regular level: the level pass's points.
    if (regular) this.primaryMission = services().missionManager?.findBySemaphore(SEMAPHORE_PRIMARY);
    // The secondary mission collects clovers on the board: only the kinds that draw them there.
    if (regular && !this.level.isDanger?.()) {
      const secondary = services().missionManager?.findBySemaphore(SEMAPHORE_SECONDARY);
      if (secondary && CLOVER_MISSION_TYPES.includes(secondary.type)) this.secondaryMission = secondary;
    }
    if (this.secondaryMission) this.rewards.clover = 0;
    const primary = this.primaryMission;
    if (primary) {
      this.rewards.mission = { missionType: primary.type, amount: primary.getLevelReward?.(this.level.tag) ?? 0 };
    }
    const exp = services().exp;
    if (regular && exp?.isAvailable()) {
      this.rewards.exp = this.level.isHard?.() ? GameBase.HARD_LEVEL_EXP_PRIZE : GameBase.EXP_PRIZE;
    }
    const book = services().stickersBook;
    if (regular && book?.isAvailable() && !book.isCompleted()) this.rewards.stickers = book.getLevelReward();
    this.setBasicReward();
    this.rewards.hard = this.level.isDanger?.() ? GameBase.DANGER_REWARD : 0;
    this.lantern = Lantern.IsActive(level) ? Lantern.Get() : undefined;
    if (this.lantern) {
      this.rewards.lantern = this.lantern.getCurrentStreak() >= this.lantern.getMaxStreak() ? 0 : 1;
      this.lantern.onStart();
    }
    for (const mission of services().missionManager?.getRunningMissions?.() ?? []) {
      mission.logic?.addGameReward?.(this);
    }
    if (isRecord(this.savedGame.rewards)) this.rewards = mergeRewards(this.rewards, this.savedGame.rewards);

    if (this.levelWithTutorial()) Random.seed((this.level.getHumanReadableNumber?.() ?? 1) - 1);
    else Random.seed(Random.randomSeed());

    this.outcome = GameBase.OUTCOME_UNKNOWN;
    this.counter.turnOff();
    this.boatswain = parts.createBoatswain?.(level);
    this.counter.registerStage(-2, () => this.begin());
    this.counter.registerStage(-1, () => services().availableMove?.pause());
    this.counter.registerStage(1000, () => this.checkOutcome());
    this.counter.registerStage(1001, () => services().availableMove?.resume());

    if (parts.Prolongation) {
      this.prolongation = new parts.Prolongation(this);
      this.prolongation.on("acceptOffer", (offer: ProlongationOffer) => this.onAcceptProlongationOffer(offer));
    }
    const ScoreBarClass = parts.ScoreBar;
    if (ScoreBarClass?.isAvailable() && !level.isBonus?.()) {
      const saved = isRecord(this.savedGame.scoreBar) ? this.savedGame.scoreBar : undefined;
      this.scoreBar = new ScoreBarClass(this, saved);
      this.score.on("onUpdate", () => this.runScoreBarReward());
    }

    const lives = services().lives;
    this.moreThenMaxRegenLife = Boolean(lives && lives.amount > lives.getMaxLives());
    this.takeLife(true);
  }

  private isRegularLevel(): boolean {
    return Boolean(this.level.isRegular?.()) && !this.level.isBonus?.();
  }

  getMode(): string {
    return GameBase.MODE_REGULAR;
  }

  shouldSkipVictoryWindow(): boolean {
    return Boolean(this.levelContent?.skipVictoryWindow);
  }

  levelWithTutorial(): boolean {
    if (velmora.config.editorMode || !this.levelContent?.tutorial) return false;
    if (this.level.isBonusWorld?.()) return true;
    return Boolean(this.level.isRegular?.());
  }

  // The hint of how many players beat the level: on every hard level and one in four others.
  needDifficultyHint(): boolean {
    const level = this.level;
    if (services().tutorial?.getAvailableScenario?.() || this.levelContent?.tutorial) return false;
    if (!(level.isRegular?.() || level.isHard?.())) return false;
    if (velmora.config.type === "board" && !this.emptySave) return false;
    if (this.getMode() === GameBase.MODE_HIGHSCORE) return false;
    return Boolean(level.isHard?.()) || Math.random() < DIFFICULTY_HINT_CHANCE;
  }

  hasDanger(): boolean {
    return Boolean(this.level.isDanger?.());
  }

  // The coins of a bonus level, paid by its own reward where the configuration counts them.
  needBonusReward(): { getCoins(): number } | undefined {
    return this.bonusLevelCounter;
  }

  getMissionType(): GameMission["type"] | undefined {
    return this.secondaryMission?.type;
  }

  getPercentOfCompletion(): number {
    return 0;
  }

  hasBegan(): boolean {
    const type = velmora.config.type;
    if (this.level.isDanger?.() || type === "battlefield") return true;
    if (type === "match3") return this.moves !== this.beginMoves;
    if (type === "tile3" || type === "klondike" || type === "solitaire") return Boolean(this.move);
    return this.moves > 0 || this.getPercentOfCompletion() > 0;
  }

  stillNoPenalty(): boolean {
    if (services().knockoutGame?.isRumble?.()) return false;
    if (this.outcome !== GameBase.OUTCOME_UNKNOWN || this.bonusTimer) return false;
    return !this.hasBegan();
  }

  getInfo(): Record<string, unknown> {
    const info: Record<string, unknown> = { rewards: this.rewards, score: this.score.points };
    if (this.scoreBar) info.scoreBar = this.scoreBar.getInfo();
    return info;
  }

  getInitialInfo(): Record<string, unknown> {
    return {};
  }

  getDailyCupStars(): number {
    return 1;
  }

  getProlongationMoves(): number {
    return 5;
  }

  calcScoreBarGoal(stage: number): number {
    return 100 + 100 * stage;
  }

  // The level tag's amount scaled by how many levels of the given game type a player finishes against
  // this configuration's type, rounded up with the probability of its fraction (the platform's random
  // source: a reward cut, not a prize draw).
  getNormalizedLevelReward(table: Record<string, number | undefined>, gameType: string): number {
    const tagged = this.level.tag !== undefined ? table[this.level.tag] : undefined;
    const base = tagged || table.default || 0;
    const average = GameBase.AVG_LEVELS_FINISHED[velmora.config.type];
    if (!average) return base;
    const ratio = Math.min((GameBase.AVG_LEVELS_FINISHED[gameType] ?? 0) / average, 3);
    const value = base * ratio;
    const whole = Math.floor(value);
    return whole + (Math.random() < value - whole ? 1 : 0);
  }

  // The share of players said to beat level n, in percent to one decimal.
  calcCompletePercent(n: number): number {
    const r = probeRandom(() => Random.random(0, 5, n));
    const value = 100 * Math.exp(-0.0005 * n) * (0.1 * Math.cos(0.075 * n) + 0.85) + r;
    return Math.round(value * 10) / 10;
  }

  // A concrete type turns a saved move back into an undoable command.
  getCommand(_move: unknown): UndoCommand | undefined {
    return undefined;
  }

  // Rewards

  setBasicReward(): void {
    this.basicReward = 0;
    const level = this.level;
    if (this.rewards.exp !== undefined || level.isBonus?.() || level.isBonusRound?.()) return;
    if (this.getMode() === GameBase.MODE_HIGHSCORE) return;
    const tools = velmora.config.editorMode || velmora.config.adminMode;
    const kinds = [level.isRegular, level.isDailyCup, level.isAdvert, level.isBonusWorld, level.isWeeklyTournament];
    // the queries are the level's methods: called on it
    if (!tools && !kinds.some((kind) => flag(kind?.bind(level)))) return;
    const configured = RewardsConfig.LevelBasicReward;
    const table = isRecord(configured) ? (configured as Record<string, number | undefined>) : GameBase.LevelBasicReward;
    const row = level.tag !== undefined ? table[level.tag] : undefined;
    this.basicReward = row ?? table.default ?? 0;
  }

  private currencyKey(): "soft" | "hard" {
    return velmora.config.soft ? GameBase.REWARD_SOFT : GameBase.REWARD_HARD;
  }

  addBasicReward(): void {
    if (this.currencyKey() === "soft") this.addSoftReward(this.basicReward);
    else this.addHardReward(this.basicReward);
  }

  addHardReward(amount: number, silent?: boolean): void {
    this.rewards.hard = amountOf(this.rewards, "hard") + amount;
    if (!silent) this.trigger("rewardHard", amount);
  }

  addSoftReward(amount: number, extra?: unknown): void {
    this.rewards.soft = amountOf(this.rewards, "soft") + amount;
    this.trigger("rewardSoft", amount, extra);
  }

  addClover(missionType: unknown, amount: number, silent?: boolean): void {
    if (this.secondaryMission === undefined || missionType !== this.secondaryMission.type) return;
    this.rewards.clover = amountOf(this.rewards, "clover") + amount;
    if (!silent) this.trigger("rewardClover");
  }

  logCurrencyReward(): void {
    const key = this.currencyKey();
    const metrics = services().metrics;
    if (this.basicReward > 0) metrics?.logEvent(`level_base_reward_${key}`, { value: this.basicReward });
    const extra = amountOf(this.rewards, key) - this.basicReward;
    if (extra > 0) metrics?.logEvent(`level_extra_reward_${key}`, { value: extra });
  }

  // Flow

  begin(force?: boolean): void {
    if (this.began || !(force || this.hasBegan())) return;
    this.began = true;
    const level = this.level;
    if (!(level.isRegular?.() || level.isBonusWorld?.())) return;
    const unique = services().user?.isUniqueStart?.(level.episodeNo, level.levelNo, level.hash);
    if (unique) services().metrics?.logEvent("unique_start", { hash: level.hash });
  }

  incCounter(next: () => void): void {
    if (!velmora.config.editorMode) this.counter.turnOn();
    this.counter.inc();
    next();
  }

  decCounter(next: () => void): void {
    this.counter.dec();
    services().userStatus?.reportUserAction();
    next();
  }

  // Game-time delay whose callback is dropped once the game has stopped.
  setTimeout(callback: () => void, ms: number): void {
    velmora.timeouts.setTimeout(() => {
      if (!this.stopped) callback();
    }, ms);
  }

  showMessage(textKey: string, next: () => void): void {
    this.setTimeout(() => this.trigger("showMessage", textKey), 200);
    this.setTimeout(next, 1600);
  }

  showStartGameMessage(next: () => void): void {
    if (this.level.isHard?.()) this.showMessage("message.hardLevel", next);
    else next();
  }

  displayTutorial(next: () => void): void {
    next();
  }

  showScreen(next: () => void): void {
    next();
  }

  // A game type fills its own node pools when its scene has loaded.
  initPool(): void {}

  // The bonus a game type pays for the moves left at a victory, played by the outcome sequence.
  needBonusByLeftMoves(): boolean {
    return false;
  }

  bonusByLeftMoves(next: () => void): void {
    this.animateBonus(next);
  }

  animateBonus(next: () => void): void {
    next();
  }

  // The steps the scene runs, one after another, to start play.
  listIntroActions(): GameAction[] {
    return [
      (next) => this.incCounter(next),
      (next) => {
        for (const model of services().boosters?.listAll() ?? []) model.onGameStarted?.();
        next();
      },
      (next) => this.showScreen(next),
      (next) => {
        services().restoreProgress?.update();
        next();
      },
      (next) => {
        this.trigger("beforeStartActions");
        next();
      },
      (next) => this.showStartGameMessage(next),
      (next) => this.decCounter(next),
      (next) => this.startIntroTutorial(next),
      (next) => (this.levelWithTutorial() ? this.displayTutorial(next) : next()),
      (next, silent) => this.runAfterStartActions(next, silent),
    ];
  }

  startIntroTutorial(next: () => void): void {
    services().tutorial?.startScenario();
    next();
  }

  // The frame rate of a regular level is sampled from here; a silent intro skips the start steps.
  runAfterStartActions(next: () => void, silent?: boolean): void {
    const actions: GameAction[] = [];
    if (this.level.isRegular?.()) {
      actions.push((done) => {
        FPS.run(this.level.episodeNo, this.level.levelNo);
        done();
      });
    }
    if (!silent) actions.push(...this.afterStartActions);
    this.runActions(actions, next);
  }

  // Runs the intro steps in order; done once the last has continued.
  playIntro(done: () => void = () => {}, silent = false): void {
    this.runActions(this.listIntroActions(), done, silent);
  }

  private runActions(actions: GameAction[], done: () => void, silent?: boolean): void {
    const action = actions.shift();
    if (!action) {
      done();
      return;
    }
    action(() => this.runActions(actions, done, silent), silent);
  }

  startTutorial(): void {
    const tutorial = services().tutorial;
    if (!tutorial || tutorial.isActive() || services().focusManager?.isFocused()) return;
    tutorial.startScenario();
  }

  // Every stage the score has filled moves the bar on, until the level has its outcome.
  runScoreBarReward(): void {
    const bar = this.scoreBar;
    while (bar && this.outcome === GameBase.OUTCOME_UNKNOWN && bar.isStageCompleted()) bar.nextStage();
  }

  onAcceptProlongationOffer(offer: ProlongationOffer): void {
    if (offer.reward === this.prolongation?.REWARD_MOVES) this.setMoves?.(offer.moves);
  }

  checkOutcome(): void {
    if (this.outcome === GameBase.OUTCOME_UNKNOWN) return;
    if (services().focusManager?.isFocused() || this.goalCounter?.isActive()) return;
    this.trigger("haveOutcome", this.outcome);
  }

  // Outcome

  setOutcome(outcome: number): void {
    if (this.outcome !== GameBase.OUTCOME_UNKNOWN) return;
    this.outcome = outcome;
    this.boatswain?.onOutcome?.(outcome);
    services().user?.incProgressCompare(outcome === GameBase.OUTCOME_VICTORY ? 30 : 1);
    if (velmora.config.debugMode) console.log("OUTCOME: ", outcome);
    BeforeOutcomeAction(this);
    this.trigger("outcome", outcome);
    this.counter.trigger();
  }

  win(): void {
    this.setOutcome(GameBase.OUTCOME_VICTORY);
  }

  lose(): void {
    this.setOutcome(GameBase.OUTCOME_LOST);
  }

  giveUp(): void {
    this.setOutcome(GameBase.OUTCOME_GAVEUP);
  }

  // The scene's close: free before the first move, a win on a bonus level, else confirmed as a loss.
  leave(next: () => void): void {
    if (this.outcome !== GameBase.OUTCOME_UNKNOWN) {
      next();
      return;
    }
    if (this.stillNoPenalty()) {
      next();
      this.giveUp();
      return;
    }
    if (this.level.isBonus?.()) {
      next();
      this.win();
      return;
    }
    const confirmExit = GameBase.collaborators.confirmExit;
    const focusManager = services().focusManager;
    if (!confirmExit || !focusManager) {
      next();
      return;
    }
    confirmExit(() => this.lose());
    // A loss confirmed under the close's focus is announced once that focus is free.
    focusManager.onceNoWindowsListener = () => {
      next();
      focusManager.whenFreeFocus(() => this.counter.trigger());
    };
  }

  private livesExempt(): boolean {
    if (services().unlimitedLives?.checkBuyed?.()) return true;
    return !services().lives;
  }

  takeLife(silent?: boolean): void {
    if (this.livesExempt()) return;
    services().lives?.take(silent);
  }

  giveLife(): void {
    const lives = services().lives;
    if (this.livesExempt() || !lives) return;
    if (this.moreThenMaxRegenLife || lives.amount < lives.getMaxLives()) lives.give(1);
  }

  // Saves

  storeSave(): void {
    GameBase.collaborators.storeSave?.(this.slotId, this.getInfo());
  }

  eraseSave(): void {
    GameBase.collaborators.eraseSave?.(this.slotId);
  }

  loadSave(): Record<string, unknown> | undefined {
    return GameBase.collaborators.loadSave?.(this.slotId);
  }

  stop(): void {
    this.counter.turnOff();
    this.timer.stop();
    FPS.stop();
    runCleaners(this);
    services().userStatus?.destructor();
    services().menuBar?.stopItems();
    velmora.exclamation?.remove();
    this.stopped = true;
    this.trigger("stop");
    this.purge();
  }

  // The scene that replaces the level's scene lets the game go.
  release(): void {
    if (GameBase.currentGame === this) GameBase.currentGame = undefined;
  }
}
