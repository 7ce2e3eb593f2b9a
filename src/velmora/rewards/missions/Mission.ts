/*
 * Runs one timed or hand-finished mission from its start to the payment of its prize. The
 * constructor lays the kind's fields over the instance, restores or starts it, then brings in the
 * logic and the race. Points enter through `update` or `setResult`, which save, feed the race and,
 * unless silent, re-check the state and call the listeners. When time runs out `onUpdateState`
 * completes the mission and stops the race; `displayCompleted` later shows the windows, takes the
 * prizes, removes the mission and grants them. The kind's logic can override many of these
 * decisions through optional hooks.
 */
import { parseInterval } from "../../../common/intervals";
import { castType } from "../../core/kits/numbers";
import { connectorOf } from "../../core/page/pageGlobals";
import { CountDown } from "../../core/time/CountDown";
import { services, velmora } from "../../core/velmora";
import { RunningBoard } from "../../state/inPlay/boardInPlay";
import type { RichReward } from "../../state/user/User";
import type { FixedWidthScene } from "../../windows/FixedWidthScene";
import type { FocusStep } from "../../windows/FocusManager";
import { ScrollTable } from "../../windows/table/ScrollTable";
import { grantRewards } from "../grantRewards";
import { PassMissionLogic } from "../passes/PassMissionLogic";
import { type RewardRecords, RewardsList } from "../RewardsList";
import { countRewardUnits } from "../unitCount";
import { RewardWindow } from "../windows/lazyWindows";
import { MissionDataSource } from "./MissionDataSource";
import { type MissionKind, Missions, type PrizeTable } from "./Missions";
import { MissionRacesSlot } from "./missionRaces";
import * as types from "./missionTypes";
import { isObsoleteType, type MissionType, sameType } from "./missionTypes";

declare module "../../core/velmora" {
  interface Velmora {
    Mission: typeof Mission;
  }
}

export type MissionDetails = Record<string, unknown>;

// What a stored mission keeps; the state and every flag start afresh when it is rebuilt.
export interface MissionSave {
  started?: number;
  type: MissionType;
  result?: number;
  /**
   * A save without it leaves the kind's starting currency in place.
   */
  currency?: number;
  details?: MissionDetails;
  semaphore?: number;
}

// The hooks a kind's logic may have; the mission calls only those present.
export interface MissionLogic {
  /**
   * Without this hook the stage counts as started; an answer of false keeps the constructor from
   * starting the race.
   */
  hasStageStarted?(): boolean;
  canCompetitionStart?(): boolean;
  onCompetitionStart?(): void;
  getCompetitionOptions?(): unknown;
  onChangeResults?(): void;
  onUpdateMission?(delta: number): void;
  /**
   * A logic that lacks this hook forbids silent removal, whatever the result is.
   */
  canRemoveSilently?(): boolean;
  canRemove?(): boolean;
  hasLastChance?(): boolean;
  /**
   * Takes over the mission's own once-only payment. It is called again until it gives nothing, so
   * it must keep track of what it has handed out, or the payment loop never ends.
   */
  receiveReward?(): RewardRecords | undefined;
  getPrize?(): RewardRecords | undefined;
  /**
   * Its mere presence changes how the prize table is read: rows are then looked up under `stage`
   * plus this number.
   */
  getStage?(): number;
  isFinished?(): boolean;
  /**
   * When present it replaces the kind's `finishWindow`, even if it answers undefined, in which
   * case no window opens.
   */
  getFinishWindow?(): WindowClass | undefined;
  beforeRemove?(): void;
  getView?(): unknown;
  getLevelReward?(level: unknown): number;
  skipNext?(): boolean;
  isAvailable?(): boolean;
  isMinigameReadyToFinish?(): boolean;
  isReadyToFinish?(): boolean;
  getCollectRewardSound?(): unknown;
  /**
   * Receives the mission's live details and writes into them just before they are stored.
   */
  save?(details: MissionDetails): void;
  onComplete?(): void;
  processEvent?(event: unknown): void;
  hasIntent?(): boolean;
  willUseIntent?(level: unknown): boolean;
  wantToShowNewState?(): boolean;
  // A logic may add its own rewards to a customer's order.
  getOrderRewards?(recipe: unknown): unknown;
  // A logic may add its own rewards to a level's game as it starts.
  addGameReward?(game: unknown): void;
  stop?(): void;
  destructor?(): void;
}

/**
 * `isNew` is false when the mission is rebuilt from a save.
 */
export type LogicClass = new (mission: Mission, isNew: boolean) => MissionLogic;
type WindowClass = new (mission: Mission) => unknown;

// The race a competition mission runs against generated opponents.
export interface MissionCompetition {
  options?: { noScoreSort?: boolean };
  player?: { amount: number };
  /**
   * Listeners are kept by name; the mission takes the name `mission`, so setting it again replaces
   * its own listener and leaves others alone.
   */
  onChangeResultsListeners: Record<string, (id: string | number) => void>;
  onChangePlaceListener?: () => void;
  start(): void;
  stop(): void;
  calcPlace(): number;
  getResults(): CompetitionRow[];
  updatePlayerResult(userId: string | undefined, amount: number): void;
  onUserInfoChanged?(player: unknown): void;
}

export interface CompetitionRow {
  id: string | number;
  name?: string;
  avatar?: string;
  amount: number;
  player?: boolean;
}

export const STATE_RUNNING = 0;
export const STATE_COMPLETED = 1;

export const EVENTS = {
  MISSION_START: "mission_start-",
  MISSION_DAU: "mission_dau-",
  MISSION_WINDOW: "mission_window-",
  MISSION_REWARD_VALUE: "mission_rwcost-",
  MISSION_REWARD: "mission_rw-",
} as const;

/**
 * The order matches `Date.getDay()`, where Sunday is 0, so an index here can be compared with it
 * directly.
 */
const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];
/**
 * Compared with places that count from zero, so it covers 0, 1 and 2.
 */
const TOURNAMENT_PLACES = 3;
const NO_PLACE = "?";

// The local midnight that began the most recent such weekday, today included.
export function lastWeekdayTime(weekday: string, now = Date.now()): number {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  const wanted = WEEKDAYS.indexOf(weekday.toLowerCase());
  // An unknown weekday name falls back to today's midnight.
  if (wanted < 0) return date.getTime();
  // Adding 7 keeps the remainder from going negative: on a Sunday, Monday gives (0 - 1 + 7) % 7 =
  // 6 days back, and on a Wednesday (3 - 1 + 7) % 7 = 2. The same weekday gives 0, which is today.
  const back = (date.getDay() - wanted + 7) % 7;
  // Moving the calendar date crosses month ends correctly and stays at local midnight when the
  // clocks change, which subtracting 24-hour blocks would not.
  date.setDate(date.getDate() - back);
  return date.getTime();
}

/**
 * No duration counts as zero, so a kind with neither a duration, a feature nor a manual finish is
 * over as soon as it starts.
 */
function parseDuration(text: string | undefined): number {
  return text ? parseInterval(text) : 0;
}

// Opens a window and goes on when none is left open; without the class it goes on at once.
function windowStep(open: (() => unknown) | undefined): FocusStep {
  return (next) => {
    if (!open) {
      next();
      return;
    }
    // The check for open windows must follow the opening: a class may be absent or open nothing,
    // and then waiting for windows to close could hold up the chain.
    open();
    if (velmora.windows?.isActive()) velmora.focusManager.onceNoWindowsListener = next;
    else next();
  };
}

// One running or completed mission: its kind's fields as its own, its result, details and currency,
// its logic and race, its countdown, and the payment of its prize.
export class Mission implements MissionKind {
  static STATE_RUNNING = STATE_RUNNING;
  static STATE_COMPLETED = STATE_COMPLETED;
  static EVENTS = EVENTS;
  /**
   * These repeat the helpers and ids of `missionTypes` as statics, so both ways of reaching them
   * give the same values.
   */
  static MISSION_TYPE_BY_LOCATION_ID = types.MISSION_TYPE_BY_LOCATION_ID;
  static OLD_VERSIONS = types.OLD_VERSIONS;
  static OBSOLETE_TYPES = types.OBSOLETE_TYPES;
  static ParseCompoundType = types.ParseCompoundType;
  static GetChildType = types.GetChildType;
  static GetParentType = types.GetParentType;
  static CompoundType = types.CompoundType;
  static CompoundTypeFromLocationId = types.CompoundTypeFromLocationId;
  static ParseTypeVersion = types.ParseTypeVersion;
  static VersionType = types.VersionType;
  static isObsoleteType = isObsoleteType;

  static TYPE_RAINBOW = types.TYPE_RAINBOW;
  static TYPE_COLLECT_MARK = types.TYPE_COLLECT_MARK;
  static TYPE_BURN_NEARBY = types.TYPE_BURN_NEARBY;
  static TYPE_LANTERN = types.TYPE_LANTERN;
  static TYPE_LEVELPASS = types.TYPE_LEVELPASS;
  static TYPE_BUILDPASS = types.TYPE_BUILDPASS;
  static TYPE_BONUS_WORLD = types.TYPE_BONUS_WORLD;
  static TYPE_LIVESFEAST = types.TYPE_LIVESFEAST;
  static TYPE_SLOT_MACHINE = types.TYPE_SLOT_MACHINE;
  static TYPE_SOFTFEAST = types.TYPE_SOFTFEAST;
  static TYPE_BOOSTTIME = types.TYPE_BOOSTTIME;
  static TYPE_CHESTTIME = types.TYPE_CHESTTIME;
  static TYPE_SALEPASS = types.TYPE_SALEPASS;
  static TYPE_KRAKENFEAST = types.TYPE_KRAKENFEAST;
  static TYPE_SLOT2_PASS = types.TYPE_SLOT2_PASS;
  static TYPE_SLOT1_FEAST = types.TYPE_SLOT1_FEAST;
  static TYPE_DRAGONIA_EXPEDITION = types.TYPE_DRAGONIA_EXPEDITION;
  static TYPE_SLOT2_FEAST = types.TYPE_SLOT2_FEAST;
  static TYPE_SLOT1_PASS = types.TYPE_SLOT1_PASS;
  static TYPE_UNDERSEA_EXPEDITION = types.TYPE_UNDERSEA_EXPEDITION;
  static TYPE_CARAVAN = types.TYPE_CARAVAN;
  static TYPE_EXPEDITION_PASS = types.TYPE_EXPEDITION_PASS;
  static TYPE_EXPEDITION_FEAST = types.TYPE_EXPEDITION_FEAST;
  static TYPE_UNDERSEA2_EXPEDITION = types.TYPE_UNDERSEA2_EXPEDITION;
  static TYPE_SNAIL_FEAST = types.TYPE_SNAIL_FEAST;
  static TYPE_RAPUNZEL_EXPEDITION = types.TYPE_RAPUNZEL_EXPEDITION;
  static TYPE_DRAGONIA2_EXPEDITION = types.TYPE_DRAGONIA2_EXPEDITION;
  static TYPE_RAPUNZEL2_EXPEDITION = types.TYPE_RAPUNZEL2_EXPEDITION;
  static TYPE_EASTER_EXPEDITION = types.TYPE_EASTER_EXPEDITION;
  static TYPE_ADVENTURE_EXPEDITION = types.TYPE_ADVENTURE_EXPEDITION;
  static TYPE_DRAGONIA3_EXPEDITION = types.TYPE_DRAGONIA3_EXPEDITION;
  static TYPE_HALLOWEEN_EXPEDITION = types.TYPE_HALLOWEEN_EXPEDITION;
  static TYPE_XMAS_EXPEDITION = types.TYPE_XMAS_EXPEDITION;
  static TYPE_RAPUNZEL3_EXPEDITION = types.TYPE_RAPUNZEL3_EXPEDITION;
  static TYPE_CHINA_EXPEDITION = types.TYPE_CHINA_EXPEDITION;
  static TYPE_COLLECTIONS_PASS = types.TYPE_COLLECTIONS_PASS;
  static TYPE_UNDERSEA3_EXPEDITION = types.TYPE_UNDERSEA3_EXPEDITION;
  static TYPE_ADVENTURE2_EXPEDITION = types.TYPE_ADVENTURE2_EXPEDITION;
  static TYPE_BLACKFRIDAY_EXPEDITION = types.TYPE_BLACKFRIDAY_EXPEDITION;
  static TYPE_SPRING_EXPEDITION = types.TYPE_SPRING_EXPEDITION;
  static TYPE_JULY4_EXPEDITION = types.TYPE_JULY4_EXPEDITION;
  static TYPE_SUMMERPETS_EXPEDITION = types.TYPE_SUMMERPETS_EXPEDITION;
  static TYPE_LABORDAY_EXPEDITION = types.TYPE_LABORDAY_EXPEDITION;
  static TYPE_FAIRYTALE_EXPEDITION = types.TYPE_FAIRYTALE_EXPEDITION;
  static TYPE_BUTTERFLY = types.TYPE_BUTTERFLY;
  static TYPE_KINGSCUP = types.TYPE_KINGSCUP;
  static TYPE_LETTER = types.TYPE_LETTER;
  static TYPE_LEVEL_MASTERY = types.TYPE_LEVEL_MASTERY;
  static TYPE_LIGHTING_RUSH = types.TYPE_LIGHTING_RUSH;
  static TYPE_OCTOPUS_HUNT = types.TYPE_OCTOPUS_HUNT;
  static TYPE_PINBALL = types.TYPE_PINBALL;
  static TYPE_SPACE_RACE = types.TYPE_SPACE_RACE;

  /**
   * A kind may carry fields beyond those declared below; the constructor copies them all except
   * `logic`.
   */
  [field: string]: unknown;
  /**
   * `declare` creates no property, so apart from `type` these fields exist on a mission when its
   * kind or later code sets them.
   */
  declare type: MissionType;
  declare name?: string;
  declare duration?: string;
  declare feature?: string;
  declare oncePerEvent?: boolean;
  declare manualFinish?: boolean;
  declare mainWorldReward?: boolean;
  declare semaphore?: number;
  declare startWeekday?: string;
  declare competition?: MissionKind["competition"];
  declare prize?: PrizeTable;
  declare minigame?: MissionKind["minigame"];
  declare startCurrency?: number;
  declare prepareRewardByRich?: boolean;
  declare finishWindow?: unknown;
  declare lastChanceView?: unknown;
  declare nudgeWindow?: unknown;
  declare view?: unknown;
  declare bundle?: MissionKind["bundle"];
  declare rewardTitle?: string;
  declare rewardText?: string;
  declare rewardShareId?: string;

  state: number = STATE_RUNNING;
  started: number | undefined = undefined;
  result = 0;
  details: MissionDetails = {};
  currency: number | undefined = undefined;
  declare logic: MissionLogic | undefined;
  runningCompetition: MissionCompetition | undefined = undefined;
  missionDataSource: MissionDataSource | undefined = undefined;
  table: { updateAll?(force?: boolean): void; destructor?(): void } | undefined = undefined;
  countdown: CountDown | undefined = undefined;
  playerInfoListener: { clear(): void } | undefined = undefined;
  /**
   * Used for kinds with both `feature` and `oncePerEvent`; fixed at construction, so a later run
   * of the same event does not prolong the mission.
   */
  eventFinishTime = 0;
  needShowStartWindow = false;
  needReview = false;
  rewardsReceived = false;
  wasDisplayedCompleted = false;
  lastChanceUsed = false;
  /**
   * The place found when the prize was last looked up, counted from zero; "?" means there was no
   * race. It stays undefined while the logic supplies the prize itself.
   */
  place: number | typeof NO_PLACE | undefined = undefined;
  onChangeResults: () => void = () => {};

  /**
   * The order matters: kind fields first, then saved values over the defaults, then the event's
   * end, then the logic and the race, which can read all of these, and the state check last.
   */
  constructor(type: MissionType, saved?: MissionSave, isImport = false) {
    // An unregistered type gives an empty kind; with no duration, a new mission of it completes at
    // once.
    const kind = Missions[String(type)] ?? {};
    // The kind holds a class under `logic` while the mission holds an instance, so the class is
    // set apart and not copied.
    const { logic: LogicOfKind, ...fields } = kind;
    Object.assign(this, fields);
    // Set after the copy, so the id passed in wins over the one in the kind's entry.
    this.type = type;
    this.logic = undefined;
    // The starting currency and the lantern's first point come before loading, so that saved
    // values replace them.
    if (this.isMinigameMission()) this.currency = this.getStartCurrency();
    if (sameType(type, types.TYPE_LANTERN)) this.result = 1;
    if (saved) {
      this.load(saved);
    } else {
      this.started = this.startWeekday ? lastWeekdayTime(this.startWeekday) : Date.now();
      this.needShowStartWindow = true;
      this.logEvent(EVENTS.MISSION_START);
    }
    if (this.oncePerEvent) {
      const event = this.feature ? services().eventManager?.getFeatureEvent(this.feature) : undefined;
      // If the event is not running the end is set to now, and the state check at the bottom
      // completes the mission.
      this.eventFinishTime = event ? event.finish : Date.now();
    }
    if (typeof LogicOfKind === "function") this.logic = new (LogicOfKind as LogicClass)(this, !saved);
    // The argument asks for the saved race to be cleared: yes for a new or imported mission, no
    // for one that is simply rebuilt.
    if (!this.logic?.hasStageStarted || this.logic.hasStageStarted()) this.startCompetition(!saved || isImport);
    // May complete the mission here, so the mission manager can receive it before `new` has
    // returned.
    this.onUpdateState();
  }

  // ----- state

  isRunning(): boolean {
    // A manual finish replaces the time check but not the state check, so `complete` ends such a
    // mission too.
    return this.state === STATE_RUNNING && (!!this.manualFinish || this.getTimeLeft() > 0);
  }

  isCompleted(): boolean {
    return this.state === STATE_COMPLETED;
  }

  /**
   * Gives a time in milliseconds, or 0 when no end is known. A feature's event takes precedence
   * over both the manual finish and the duration.
   */
  finishTime(): number {
    if (this.feature) {
      if (this.oncePerEvent) return this.eventFinishTime;
      const events = services().eventManager;
      // Falls back to the last event when none is running, so the mission keeps a real finish time
      // after its event has ended.
      const event = events?.getFeatureEvent(this.feature) ?? events?.getLastFeatureEvent(this.feature);
      return event ? event.finish : 0;
    }
    if (this.manualFinish) return 0;
    return (this.started ?? 0) + parseDuration(this.duration);
  }

  getTimeLeft(): number {
    return Math.max(0, this.finishTime() - Date.now());
  }

  /**
   * Safe to repeat: the old countdown is removed before another is made, so at most one is held.
   * When it finishes it comes back here, and either the mission completes or, if some time is
   * still left, a new countdown covers the rest. An ended mission is stopped again on each call,
   * so a logic's `stop` must bear repetition.
   */
  onUpdateState(): void {
    this.countdown?.remove();
    this.countdown = undefined;
    const left = this.getTimeLeft();
    if (this.isRunning() && left > 0) {
      this.countdown = new CountDown(left, { permanent: true, onFinish: () => this.onUpdateState() });
    }
    if (!this.isRunning()) {
      this.complete();
      this.stop();
    }
    this.updateMissionIcon();
  }

  complete(): void {
    if (this.state !== STATE_RUNNING) return;
    // Changed before the manager is told, so a call that comes back from it finds the mission
    // completed and returns.
    this.state = STATE_COMPLETED;
    services().missionManager?.complete?.(this);
  }

  stop(): void {
    this.stopCompetition();
    this.logic?.stop?.();
  }

  destructor(): void {
    this.countdown?.remove();
    this.countdown = undefined;
    this.playerInfoListener?.clear();
    this.playerInfoListener = undefined;
    this.table?.destructor?.();
    this.table = undefined;
    this.missionDataSource?.destructor();
    this.missionDataSource = undefined;
    this.logic?.destructor?.();
  }

  // ----- results

  update(amount?: number, details?: MissionDetails, silent?: boolean): void {
    // Late points and details are dropped, but the call goes on, so the save and the listeners
    // still run.
    if (!this.isRunning()) {
      amount = undefined;
      details = undefined;
    }
    this.increaseResult(amount, details, silent);
  }

  /**
   * Adds points without checking that the mission is running; `update` makes that check. Details
   * replace the old object and are not merged: passing only a changed key would lose the rest.
   */
  increaseResult(amount?: number, details?: MissionDetails, silent?: boolean): void {
    if (amount || details) {
      this.result += amount ?? 0;
      if (details) this.details = details;
      services().user?.incProgressCompare();
    }
    this.changed(amount ?? 0, silent);
  }

  setResult(value: number, details?: MissionDetails, silent?: boolean): void {
    // Taken before the result is overwritten, since the race and the logic need the change: going
    // from 10 to 15 gives 5, and a lower value gives a negative delta.
    const delta = value - this.result;
    // Details are compared by identity, so the same object changed in place does not count as
    // progress, though it is still saved below.
    if (value !== this.result || (details && details !== this.details)) {
      this.result = value;
      if (details) this.details = details;
      services().user?.incProgressCompare();
    }
    this.changed(delta, silent);
  }

  private changed(delta: number, silent?: boolean): void {
    if (this.runningCompetition && delta !== 0) {
      // The race gets the whole result, not the delta, so a repeated report does not add points
      // twice.
      this.runningCompetition.updatePlayerResult(connectorOf()?.platform?.getUserID(), this.result);
    }
    services().missionManager?.save();
    // Silence suppresses the state check and the listeners; the race and the save have already
    // been served.
    if (!silent) this.onUpdateMission(delta);
  }

  onUpdateMission(delta: number): void {
    // The state is brought up to date first, so the listeners already see a mission that has just
    // completed.
    this.onUpdateState();
    this.onChangeResults();
    this.logic?.onUpdateMission?.(delta);
  }

  updateCurrency(delta: number, details?: MissionDetails): void {
    // An undefined currency means the mission has none, and it stays that way. A zero delta
    // returns early too, so details passed with it are not stored.
    if (delta === 0 || this.currency === undefined) return;
    this.currency += delta;
    if (details) this.details = details;
    this.onUpdateState();
    services().missionManager?.save();
  }

  resultsChanged(): void {
    this.onChangeResults();
    this.logic?.onChangeResults?.();
  }

  userInfoChanged(player?: unknown): void {
    // The race learns of the new player data before the table redraws from it.
    this.runningCompetition?.onUserInfoChanged?.(player ?? connectorOf()?.player);
    this.table?.updateAll?.(true);
    this.resultsChanged();
  }

  /**
   * In a race the points come from the race's player record; without one the mission's own result
   * stands beside the "?" place.
   */
  getSummary(): { place: number | typeof NO_PLACE; points: number } {
    const race = this.runningCompetition;
    if (race) return { place: race.calcPlace(), points: race.player?.amount ?? 0 };
    return { place: NO_PLACE, points: this.result };
  }

  getResults(): CompetitionRow[] {
    return this.runningCompetition?.getResults() ?? [];
  }

  updateCompetitionResults(): void {
    this.runningCompetition?.updatePlayerResult(connectorOf()?.platform?.getUserID(), this.result);
  }

  // ----- competition

  isCompetitionMission(): boolean {
    return !!this.competition;
  }

  /**
   * Also serves as a restart: the old race is stopped and its listeners and table are replaced.
   */
  startCompetition(clean: boolean): void {
    if (!this.competition) return;
    this.runningCompetition?.stop();
    const races = MissionRacesSlot.read();
    // Clearing comes before the logic is asked, so a race held back for now will not pick up old
    // results when it starts later.
    if (clean) races?.clearSaved(this.type);
    if (this.logic?.canCompetitionStart && !this.logic.canCompetitionStart()) return;
    if (!races) return;
    const race = races.create(this);
    // Assigned before `start`, so a listener called during the start already finds the race on the
    // mission.
    this.runningCompetition = race;
    race.onChangeResultsListeners.mission = () => this.resultsChanged();
    race.onChangePlaceListener = () => this.updateMissionIcon();
    // Without this a restart would leave two subscriptions, and each change of the player would be
    // handled twice.
    this.playerInfoListener?.clear();
    this.playerInfoListener = connectorOf()?.player?.on?.("changed", () => this.userInfoChanged());
    race.start();
    this.logic?.onCompetitionStart?.();
    // The old source is detached first; the new one then feeds the new table.
    this.missionDataSource?.destructor();
    this.missionDataSource = new MissionDataSource(this);
    this.table = new ScrollTable(this.missionDataSource);
  }

  stopCompetition(): void {
    this.runningCompetition?.stop();
  }

  clearCompetition(): void {
    this.runningCompetition = undefined;
  }

  // ----- prize

  getPrize(): RewardRecords | undefined {
    if (this.logic?.getPrize) return this.logic.getPrize();
    if (!this.prize) return undefined;
    // A mini-game's prize is a single record, not a table of places, and is due once the logic
    // says the game is finished.
    if (this.isMinigameMission()) return this.logic?.isFinished?.() ? (this.prize as RewardRecords) : undefined;
    const { place } = this.getSummary();
    this.place = place;
    return place === NO_PLACE ? undefined : this.getPrizeByPlace(place);
  }

  getPrizeByPlace(place: number): RewardRecords | undefined {
    // With stages the table is an object of lists: at stage 2 and place 0 the prize is the first
    // entry of `stage2`. A place beyond the list gives undefined, so three entries pay places 0, 1
    // and 2.
    let table = this.prize;
    if (this.logic?.getStage)
      table = (table as Record<string, RewardRecords[] | undefined>)?.[`stage${this.logic.getStage()}`];
    const entry = Array.isArray(table) ? table[place] : undefined;
    // An entry goes out unchanged in a merge game or when the kind opts out with an explicit
    // false; leaving the flag unset does not opt out.
    if (!entry || velmora.config.type === "merge" || this.prepareRewardByRich === false) return entry;
    return services().user?.prepareRewardByRich(entry as RichReward) ?? entry;
  }

  // The prize, once; units need free cells on the board, or the prize stays for a later try.
  receiveReward(): RewardRecords | undefined {
    if (this.logic?.receiveReward) return this.logic.receiveReward();
    if (this.rewardsReceived) return undefined;
    const prize = this.getPrize();
    const units = countRewardUnits(prize);
    if (units > 0 && !this.mainWorldReward) {
      // With no board running there are no free cells, so a prize with units waits.
      const free = RunningBoard.current?.()?.countEmptySlots?.() ?? 0;
      // Six units on one free cell leave 5, which is the number the hint shows.
      const left = units - free;
      if (left > 0) {
        services().centerHint?.createTextHint?.("Spawn.nospace", { left });
        return undefined;
      }
    }
    // Set after the room check, so a prize that did not fit can be asked for again. It is set for
    // an empty prize too, which lets a mission that won nothing be removed.
    this.rewardsReceived = true;
    return prize;
  }

  canRemoveSilently(): boolean {
    // Once there is a logic it alone decides; the result and the place count for missions without
    // one.
    if (this.logic) return this.logic.canRemoveSilently?.() ?? false;
    return this.result === 0 || this.getSummary().place === NO_PLACE;
  }

  canRemove(): boolean {
    // A mission finished by hand is refused here, so callers that mean to include it test
    // `manualFinish` as well.
    if (this.manualFinish) return false;
    if (this.logic?.canRemove) return this.logic.canRemove();
    return this.rewardsReceived;
  }

  hasLastChance(): boolean {
    if (!this.lastChanceView || !(this.canRemove() || this.manualFinish)) return false;
    return this.logic?.hasLastChance?.() ?? false;
  }

  getLevelReward(level: unknown): number {
    return this.logic?.getLevelReward?.(level) ?? 1;
  }

  // The finish window, the last chance once, then the prize. Every prize is taken and the mission is
  // removed before the prizes are granted, all in the same step: the grant writes the removal with the
  // prizes, so a page that dies in between neither pays twice nor loses a part. The windows only show them.
  displayCompleted(next: () => void): void {
    const finishStep = windowStep(() => {
      this.wasDisplayedCompleted = true;
      // Decided when the step opens, not when the chain is put together, so the logic answers for
      // the mission's state at that moment.
      const Window = (this.logic?.getFinishWindow ? this.logic.getFinishWindow() : this.finishWindow) as
        | WindowClass
        | undefined;
      return Window ? new Window(this) : undefined;
    });
    const lastChance: FocusStep = (go) => {
      if (this.lastChanceUsed || !this.hasLastChance()) {
        go();
        return;
      }
      // Marked before the window opens, so showing the completed mission again does not offer the
      // chance twice.
      this.lastChanceUsed = true;
      windowStep(() => new (this.lastChanceView as WindowClass)(this))(go);
    };
    const focus = velmora.focusManager;
    // The payment comes last, and prizes are looked up inside it, so what the earlier windows
    // change in the mission can still affect them.
    focus.compound(next, [finishStep, lastChance, (go) => this.payPrizes(go)]);
  }

  private payPrizes(next: () => void): void {
    const tournament = !!this.runningCompetition && typeof this.place === "number" && this.place < TOURNAMENT_PLACES;
    const prizes: RewardRecords[] = [];
    // A logic with its own `receiveReward` may hand out several prizes, so it is asked until it
    // has none; otherwise the `break` ends the loop after the first.
    for (let prize = this.receiveReward(); prize; prize = this.receiveReward()) {
      prizes.push(prize);
      const place = typeof this.place === "number" ? this.place : 0;
      this.logEvent(EVENTS.MISSION_REWARD_VALUE, { value: RewardsList.calcCost(prize) });
      this.logEvent(`${EVENTS.MISSION_REWARD}_${place}`);
      if (!this.logic?.receiveReward) break;
    }
    // Removal comes before the grants below, because the write made while granting must already
    // contain it.
    if (this.canRemove() || this.manualFinish) {
      this.logic?.beforeRemove?.();
      services().missionManager?.remove?.(this);
    }
    if (!prizes.length) {
      // A prize that waits for room on the board is shown again at the next free focus.
      if (!this.rewardsReceived && !this.logic?.receiveReward) this.wasDisplayedCompleted = false;
      next();
      return;
    }
    // Taken prizes are never dropped: they are granted and written at once, then shown.
    const event = velmora.EVENTS?.EARN?.MISSION ?? "mission";
    // All lists are granted before the first window is created, so closing the page while windows
    // are open costs no prize.
    const granted = prizes.map((prize) => grantRewards(prize, { event, toMainWorld: this.mainWorldReward }));
    // The last prize opens first: each new window covers the one before, so they show in order.
    const shareId = tournament ? "tournament" : undefined;
    for (const list of granted.reverse()) RewardWindow.createMissionWindow(list, this, { shareId });
    if (velmora.windows?.isActive()) velmora.focusManager.onceNoWindowsListener = next;
    else next();
  }

  // ----- kind and looks

  getName(): string | undefined {
    return this.name;
  }

  getType(): MissionType {
    return this.type;
  }

  static getCollectIcon = types.missionCollectIcon;

  getIcon(): unknown {
    return Mission.getCollectIcon(this.type);
  }

  getWindowBundleName(): string | undefined {
    // A function is called as a method, so it can read the mission through `this`.
    return typeof this.bundle === "function" ? this.bundle() : this.bundle;
  }

  getViewClass(): unknown {
    return this.logic?.getView ? this.logic.getView() : this.view;
  }

  getCollectRewardSound(): unknown {
    return this.logic?.getCollectRewardSound?.();
  }

  isAvailable(): boolean {
    // A mission whose logic has no opinion counts as available.
    return this.logic?.isAvailable?.() ?? true;
  }

  skipNext(): boolean {
    return this.logic?.skipNext?.() ?? false;
  }

  isPassMission(): boolean {
    return this.logic instanceof PassMissionLogic;
  }

  // Kinds of other game types: their logic classes do not exist here.
  isSlotMachineMission(): boolean {
    return false;
  }

  isTreasureSearchMission(): boolean {
    return false;
  }

  isPinballMission(): boolean {
    return false;
  }

  // ----- mini-game missions

  isMinigameMission(): boolean {
    return !!this.minigame;
  }

  /**
   * The currency must be above zero even if the game has no price: with a price of 3, 2 is too
   * little and 3 is enough, while without a price 1 is enough and 0 is not.
   */
  canPlayMinigame(): boolean {
    const price = this.getMinigamePrice() ?? 0;
    return this.isMinigameMission() && (this.currency ?? 0) > 0 && (this.currency ?? 0) >= price;
  }

  getMinigamePrice(): number | undefined {
    return this.minigame?.price;
  }

  getStartCurrency(): number | undefined {
    // Without an explicit start the player gets the price of one game. An explicit 0 is respected,
    // since `??` replaces only null and undefined.
    return this.startCurrency ?? this.minigame?.price;
  }

  getMinigameClass(): unknown {
    return this.minigame?.className;
  }

  isMinigameReadyToFinish(): boolean {
    return this.isMinigameMission() && !!this.logic?.isMinigameReadyToFinish?.();
  }

  isMissionReadyToFinish(): boolean {
    return this.isMinigameReadyToFinish() || !!this.logic?.isReadyToFinish?.();
  }

  openNudgeWindows(next: () => void): void {
    const Window = this.nudgeWindow as WindowClass | undefined;
    // With no nudge window the step simply goes on to `next`.
    windowStep(Window ? () => new Window(this) : undefined)(next);
  }

  // ----- interface

  setNeedReview(flag: boolean): void {
    this.needReview = flag;
    this.updateMissionIcon();
  }

  updateMissionIcon(): void {
    services().sideBar?.findMissionIcon?.(this.type)?.resetState?.();
  }

  useMissionIntent(next: () => void): void {
    const View = this.getViewClass() as (new (mission: Mission) => FixedWidthScene) | undefined;
    const scenes = services().scenes;
    // `next` is handed to the scene change; without a view or a scene manager it runs here, so the
    // caller's chain does not stall.
    if (View && scenes) scenes.replaceScene(new View(this), next);
    else next();
  }

  // ----- storage and analytics

  load(saved: MissionSave): void {
    this.started = saved.started;
    this.result = typeof saved.result === "number" ? saved.result : 0;
    this.details = saved.details && typeof saved.details === "object" ? saved.details : {};
    if (saved.currency !== undefined) this.currency = saved.currency;
  }

  save(): MissionSave {
    // Must come before the record is built, as the logic puts its own progress into `details`.
    this.logic?.save?.(this.details);
    return {
      started: this.started,
      type: castType(this.type),
      result: this.result,
      currency: this.currency,
      details: this.details,
      semaphore: this.semaphore,
    };
  }

  logEvent(prefix: string, options: { index?: number | string; value?: number; event?: string } = {}): void {
    const index = options.index !== undefined ? `_${options.index}` : "";
    const params: Record<string, unknown> = {};
    // Tested against undefined so that a value of 0 is still sent.
    if (options.value !== undefined) params.value = options.value;
    if (options.event !== undefined) params.event = options.event;
    // The name is lowercased and the index follows it: for a kind named `BuildPass`, the start
    // event with index 2 is `mission_start-buildpass_2`.
    services().metrics?.logEvent(`${prefix}${(this.name ?? "").toLowerCase()}${index}`, params);
  }
}
