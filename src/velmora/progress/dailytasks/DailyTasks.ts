/*
 * Keeps the player's daily task set: picks it, stores it, advances it from game events and pays
 * its prizes. The constructor loads the stored set and subscribes to events; update, run after
 * startup, on a level up and by its own timer, replaces the set once its time is over. Task
 * events, board events and the word and card methods all end in addProgress, which hands the
 * amount to the matching unfinished tasks. A finished task leads to taskWasFinished, which moves
 * the complete-all task on and plans the reminder. Claims go through collect, which pays a task
 * once.
 */
import { type BoardEvent, onBoardEvent } from "../../core/kits/boardEvents";
import { throwAsync } from "../../core/kits/throwAsync";
import { Activities } from "../../core/page/Activities";
import { whenAllInitialized } from "../../core/startup/allInitialized";
import { LongTimeout } from "../../core/time/LongTimeout";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { velmoraEvents } from "../../core/velmoraEvents";
import { PUSHES } from "../../monetisation/pushes/PUSHES";
import { PushHelper } from "../../monetisation/pushes/PushHelper";
import { type GrantedRewards, grantRewards } from "../../rewards/grantRewards";
import type { RewardOptions } from "../../rewards/RewardTypes";
import { DataLoader } from "../../state/DataLoader";
import { Random } from "../../state/Random";
import { Availables } from "../../state/user/Availables";
import { boardTaskEvents } from "./boardTaskEvents";
import { DailyTask, type StoredTask, type TaskSet } from "./DailyTask";
import { CARD_VALUES, CELL_COLORS, CONFIG } from "./dailyTaskConfig";
import { type Difficulty, EASY, HARD, MEDIUM, TASK_TYPES, type TaskCandidate, type TaskData } from "./taskTypes";

declare module "../../core/kits/busEvents" {
  interface BusEvents {
    // progress on a task type: its id (a name the tasks do not define counts for nothing), then an amount or
    // the task's data, then the data
    taskEvent: [type: number | string | undefined, amount?: number | TaskData, data?: TaskData];
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    DailyTasks?: typeof DailyTasks;
    dailyTasks?: DailyTasks;
  }
}

/**
 * The stored form of a set. whenStart is the start of its interval in milliseconds, or -1 for no
 * set; the order of tasks matters, because load derives each difficulty from the position.
 */
export interface DailyTasksRecord {
  whenStart: number;
  tasks: StoredTask[];
}

const T = TASK_TYPES;
/**
 * Two easy, two medium, one hard and complete-all. It has to agree with what pick5Pack returns,
 * since load refuses a list of any other length.
 */
const SET_SIZE = 6;
const LONG_WORD = 7;

/**
 * Arrays and null are ruled out because typeof reports "object" for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function logEvent(name: string): void {
  services().playSession?.logEvent(name);
}

// The day's set of daily tasks: two easy, two medium, one hard and the task of completing them all.
// A prize shown in the reward window: its units go to the main location when the player is elsewhere.
export function dailyRewardOptions(): RewardOptions {
  const selected = services().meta?.getSelectedLocation?.();
  // Only an explicit isMain of false counts as elsewhere; with no selected location, no config or
  // an undefined flag the answer is false.
  const toMainWorld = selected ? selected.locationConfig?.isMain === false : false;
  return { event: velmoraEvents.EARN.DAILY, toMainWorld };
}

export class DailyTasks implements TaskSet {
  /**
   * Worked out once, when the class is first evaluated, so a later change of debugMode has no
   * effect on it.
   */
  static INTERVAL = parseInterval(velmora.config?.debugMode ? "10 minutes" : "1 day");
  static PUSH_UNTIL_RESET_TIME = parseInterval("5 hours");
  static CELL_COLORS = CELL_COLORS;
  static CARD_VALUES = CARD_VALUES;
  static CONFIG = CONFIG;
  /**
   * The task type ids, reachable through the class; a number such as DailyTasks.MERGE is what
   * onTaskEvent expects as its type.
   */
  static PASS_LEVEL: number = T.PASS_LEVEL;
  static WATCH_ADS: number = T.WATCH_ADS;
  static USE_MULTI_COLOR_CELL: number = T.USE_MULTI_COLOR_CELL;
  static USE_BOOSTER: number = T.USE_BOOSTER;
  static COLLECT_COLOR_CELLS: number = T.COLLECT_COLOR_CELLS;
  static SPEND_HARD: number = T.SPEND_HARD;
  static GUESS_WORDS_WITH_LETTER: number = T.GUESS_WORDS_WITH_LETTER;
  static COLLECT_HERO_CELLS: number = T.COLLECT_HERO_CELLS;
  static COLLECT_CARDS_BY_VALUE: number = T.COLLECT_CARDS_BY_VALUE;
  static COLLECT_CARDS_BY_SUIT: number = T.COLLECT_CARDS_BY_SUIT;
  static DESTROY_ENT: number = T.DESTROY_ENT;
  static MAKE_ORDER: number = T.MAKE_ORDER;
  static USE_RAINBOW: number = T.USE_RAINBOW;
  static MERGE_SOLDIERS: number = T.MERGE_SOLDIERS;
  static HARVEST_FRUITS: number = T.HARVEST_FRUITS;
  static USE_WORKER: number = T.USE_WORKER;
  static OPEN_CHEST: number = T.OPEN_CHEST;
  static COLLECT_PIXEL: number = T.COLLECT_PIXEL;
  static MERGE: number = T.MERGE;
  static BUY_UNITS_SHOP_ITEMS: number = T.BUY_UNITS_SHOP_ITEMS;
  static PLAY_MINESWEEPER: number = T.PLAY_MINESWEEPER;
  static SPEND_SOFT: number = T.SPEND_SOFT;
  static CREATE_SOURCE: number = T.CREATE_SOURCE;
  static COMPLETE_ALL: number = T.COMPLETE_ALL;
  static BUILD: number = T.BUILD;
  static GROW_PLANT: number = T.GROW_PLANT;
  static PASS_DAILY_CUP_LEVEL: number = T.PASS_DAILY_CUP_LEVEL;
  static PASS_LEVEL_HARD: number = T.PASS_LEVEL_HARD;
  static GUESS_LONG_WORDS: number = T.GUESS_LONG_WORDS;
  static GET_FULL_COMBO: number = T.GET_FULL_COMBO;
  static USE_BOOSTER_BEFORE: number = T.USE_BOOSTER_BEFORE;
  static PASS_KNOCKOUT: number = T.PASS_KNOCKOUT;
  static ENERGY_LOTTERY: number = T.ENERGY_LOTTERY;
  static OPEN_FOG: number = T.OPEN_FOG;
  static FINISH_QUEST: number = T.FINISH_QUEST;
  static USE_UP_INSTANT_WORKER: number = T.USE_UP_INSTANT_WORKER;
  static LEVEL_UP: number = T.LEVEL_UP;
  static FINISH_EXPEDITION: number = T.FINISH_EXPEDITION;
  static OPEN_STAR_CHEST: number = T.OPEN_STAR_CHEST;
  static UPGRADE_HERO: number = T.UPGRADE_HERO;
  static COLLECT_TILES: number = T.COLLECT_TILES;
  static SCORE_POINTS: number = T.SCORE_POINTS;
  static EXPLODE_LINES: number = T.EXPLODE_LINES;

  // The game types that keep daily tasks.
  static GAME_TYPES = ["merge", "match3", "differences", "solitaire", "board", "blocks", "tile3"];

  static CreateForGame(isNewUser: boolean): DailyTasks | undefined {
    return DailyTasks.GAME_TYPES.includes(velmora.config.type) ? new DailyTasks(isNewUser) : undefined;
  }

  /**
   * Looks the name up by id, the reverse of TASK_TYPES, and gives undefined for an unknown id.
   */
  static GuessName(type: number): string | undefined {
    return Object.entries(T).find(([, id]) => id === type)?.[0];
  }

  // The daily task reward window, which grants and stores the reward as it opens; filled by the install.
  static showReward: (granted: GrantedRewards) => void = () => {};

  tasks: DailyTask[] = [];
  /**
   * A negative start means there is no set: getTimeLeft then answers 0, which makes the next
   * update pick one.
   */
  whenStart = -1;
  /**
   * Candidates indexed by difficulty. They are made on first use and kept for later swaps until
   * update starts a new set.
   */
  _generatedTasks: [TaskCandidate[], TaskCandidate[], TaskCandidate[]] | undefined = undefined;
  resetTimer: LongTimeout | undefined = undefined;
  /**
   * A single slot rather than a list of listeners: assigning a new function replaces the former
   * one.
   */
  onChangeStateListener: () => void = () => {};
  onTaskSwappedOut: (position: number) => void = () => {};

  constructor(_isNewUser?: boolean) {
    if (this.isAvailable()) {
      this.load();
      services().playSession?.logEventOnce("daily_task_available");
    } else {
      // Stores the empty record with a start of -1, so that the first update after tasks become
      // available picks a set.
      this.save();
    }
    whenAllInitialized(() => this.update());
    // A higher level can make the tasks available, and update does nothing but drop its timer
    // until they are.
    services().user?.on("incLevel", () => this.update(), this);
    onBoardEvent(services().eventBus, (...event) => this.onMapEvent(...event), this);
    services().eventBus?.on("taskEvent", (type, a, b) => this.onTaskEvent(type, a, b), this);
  }

  isAvailable(options?: Record<string, unknown>): boolean {
    const record = Availables.DAILY_TASKS;
    return !!record && !!services().user?.checkAvailable(record, options);
  }

  /**
   * May be called at any time. The old timer is removed first, so repeated calls leave one timer
   * at most, and none while the tasks are unavailable.
   */
  update(): void {
    this.resetTimer?.remove();
    this.resetTimer = undefined;
    if (!this.isAvailable()) return;
    if (this.getTimeLeft() === 0) {
      // Dropped so that the generators run again for the new set instead of reusing the candidates
      // of the last one.
      this._generatedTasks = undefined;
      this.startNewTasks();
    }
    // Set after a possible new pick, so the delay is measured from the new start; with the old one
    // it would be 0.
    this.resetTimer = new LongTimeout(() => this.update(), this.getTimeLeft(), { permanent: true });
    this.onChangeStateListener();
  }

  /**
   * Finds the start of the current interval in local time. At noon in a zone two hours ahead of
   * UTC the offset is -120 minutes; subtracting it gives local clock time, whose remainder by a
   * day is 12 hours, and now less 12 hours is local midnight. The second remainder keeps the
   * result from being negative.
   */
  getStartTime(): number {
    const now = Date.now();
    const offset = new Date(now).getTimezoneOffset() * 60_000;
    const interval = DailyTasks.INTERVAL;
    return now - ((((now - offset) % interval) + interval) % interval);
  }

  /**
   * Never negative: a day that began at midnight has 10 hours left at 14:00, and 0 once it is
   * over.
   */
  getTimeLeft(): number {
    if (this.whenStart < 0) return 0;
    return Math.max(0, this.whenStart + DailyTasks.INTERVAL - Date.now());
  }

  /**
   * This is the live array. swapOutTask changes it in place, while a new or loaded set puts
   * another array in its place.
   */
  getTasks(): DailyTask[] {
    return this.tasks;
  }

  getActiveTasks(): DailyTask[] {
    return this.tasks.filter((task) => !task.isFinished());
  }

  getFinishedTasks(): DailyTask[] {
    return this.tasks.filter((task) => task.isFinished());
  }

  getNotCollectedTasks(): DailyTask[] {
    return this.tasks.filter((task) => task.isFinished() && !task.collected);
  }

  /**
   * Also true for an empty set.
   */
  isAllTasksFinished(): boolean {
    return this.getActiveTasks().length === 0;
  }

  getCompleteAllTask(): DailyTask | undefined {
    return this.tasks.find((task) => task.isCompleteAll());
  }

  addProgress(type: number, amount: unknown, data?: unknown): void {
    // Finished tasks are left out, so an event cannot raise or finish them again. The filter makes
    // a new array, so the loop does not depend on later changes to the set.
    let tasks = this.getActiveTasks().filter((task) => task.type === type);
    if (tasks.length === 0) return;
    // Spent rubies go to the first unfinished task of this type only, so that one purchase does
    // not pay into two tasks.
    if (type === T.SPEND_HARD) tasks = tasks.slice(0, 1);
    for (const task of tasks) task.addProgress(amount, data);
  }

  /**
   * Sorts out the two forms of the event. A number in second place is the amount and the data
   * comes third; a record there is the data itself, with an amount of 1. A type that is not a
   * number is ignored.
   */
  onTaskEvent(type: unknown, second?: unknown, third?: unknown): void {
    if (typeof type !== "number") return;
    const amount = typeof second === "number" ? second : 1;
    const data = isRecord(second) ? second : third;
    this.addProgress(type, amount, data);
  }

  onMapEvent(...event: BoardEvent): void {
    if (velmora.config.type !== "merge") return;
    // One board event can advance several task types, each with its own amount and data.
    for (const [type, amount, data] of boardTaskEvents(...event)) this.addProgress(type, amount, data);
  }

  // A task finished: the complete-all task counts it, the reminder is planned again.
  taskWasFinished(task: DailyTask): void {
    logEvent("daily_task_finish");
    // Complete-all is left out here so that it does not count itself.
    if (!task.isCompleteAll()) this.addProgress(T.COMPLETE_ALL, 1);
    // Planned after the count: once the fifth task is done, complete-all has to be finished too
    // before isAllTasksFinished can be true.
    this.preparePush();
    this.onChangeStateListener();
  }

  preparePush(): void {
    // With fewer than two finished tasks the reminder is neither planned nor called off.
    if (this.getFinishedTasks().length < 2) return;
    const left = this.getTimeLeft();
    if (!this.isAllTasksFinished() && left > DailyTasks.PUSH_UNTIL_RESET_TIME) {
      // The delay ends at the five-hour mark: with 10 hours left the push is due in 5.
      PushHelper.sendPush(PUSHES.DAILY_TASKS_UNCOMPLETED, left - DailyTasks.PUSH_UNTIL_RESET_TIME);
    } else {
      // Without a delay the reminder is called off, either because nothing is left to finish or
      // because five hours or less remain.
      PushHelper.sendPush(PUSHES.DAILY_TASKS_UNCOMPLETED);
    }
  }

  // Claims a finished task and grants its reward, in one write; answers the granted list to show.
  collect(task: DailyTask, options: RewardOptions = { event: "daily" }): GrantedRewards | undefined {
    if (task.collected || !task.isFinished()) return undefined;
    const difficulty = task.difficulty;
    logEvent(`daily_task_rewarded${difficulty ? difficulty : 3}`);
    // Marked as claimed before the grant, so a repeated call is stopped by the check at the top.
    task.collect();
    services().activities?.send(Activities.TYPES.DAILY_TASK, {
      userName: String(services().user?.getPlayerInfo().name ?? ""),
    });
    return grantRewards(task.getReward() ?? [], options);
  }

  // The complete-all prize, when it is the last thing left to claim.
  collectLastTask(): void {
    const last = this.getCompleteAllTask();
    if (!last || last.collected || last.progress !== last.goal) return;
    const waiting = this.getNotCollectedTasks();
    // Complete-all must be the only prize still waiting; while another finished task is unclaimed,
    // nothing is given.
    if (waiting.length === 1 && waiting[0] === last) last.givePrize();
  }

  // A prize claimed outside the tasks' window: granted, then shown in the reward window.
  givePrize(task: DailyTask): void {
    const granted = this.collect(task, dailyRewardOptions());
    if (granted) DailyTasks.showReward(granted);
  }

  /**
   * Hands out the cached list itself, so a caller that might change it has to take a copy.
   */
  listTaskByDifficulty(difficulty: Difficulty): TaskCandidate[] {
    if (!this._generatedTasks) this._generatedTasks = this.generateAllTasks();
    return this._generatedTasks[difficulty];
  }

  generateAllTasks(): [TaskCandidate[], TaskCandidate[], TaskCandidate[]] {
    const lists: [TaskCandidate[], TaskCandidate[], TaskCandidate[]] = [[], [], []];
    // A fixed numeric order keeps the candidate lists the same from run to run, which a repeatable
    // seeded pick relies on.
    const ids = Object.keys(CONFIG)
      .map(Number)
      .sort((a, b) => a - b);
    for (const id of ids) {
      if (id === T.COMPLETE_ALL) continue;
      // A type without a generator, or one whose generator returns nothing, simply offers no
      // candidate today.
      const made = CONFIG[id]?.generate?.();
      if (!made) continue;
      for (const candidate of Array.isArray(made) ? made : [made]) {
        lists[candidate.difficulty]?.push({ ...candidate, type: id });
      }
    }
    return lists;
  }

  pick5Pack(): DailyTask[] {
    // The lists are copied so that drawing cannot disturb the cache. The order easy, medium, hard,
    // complete-all must stay, because load reads the difficulty from the position.
    const chosen = [
      ...Random.chooseAmount([...this.listTaskByDifficulty(EASY)], 2),
      ...Random.chooseAmount([...this.listTaskByDifficulty(MEDIUM)], 2),
      ...Random.chooseAmount([...this.listTaskByDifficulty(HARD)], 1),
    ];
    return [...chosen.map((candidate) => DailyTask.Create(candidate)), DailyTask.CreateCompleteAll()];
  }

  startNewTasks(): void {
    this.setTasks(this.pick5Pack());
    // The start of the interval, not the present moment: a set picked at 14:00 lasts 10 hours, not
    // 24.
    this.whenStart = this.getStartTime();
    this.save(true);
    logEvent("daily_tasks_start");
  }

  /**
   * Old owners are cleared before new ones are set, so a task present in both lists still ends up
   * owned.
   */
  private setTasks(tasks: DailyTask[]): void {
    for (const task of this.tasks) task.owner = undefined;
    this.tasks = tasks;
    for (const task of tasks) task.owner = this;
  }

  swapOutTask(task: DailyTask, replacement?: TaskCandidate): void {
    const position = this.tasks.indexOf(task);
    if (position < 0) return;
    let candidate = replacement;
    if (!candidate) {
      // Includes the type of the task being replaced, so the first search always brings a
      // different type.
      const types = new Set(this.tasks.map((other) => other.type));
      let pool = this.listTaskByDifficulty(task.difficulty ?? EASY).filter((entry) => !types.has(entry.type ?? -1));
      if (pool.length === 0) {
        // Nothing fits at this difficulty, so candidates of all difficulties are made anew, and
        // only the type and difficulty pairs already in the set are barred.
        const fresh = this.generateAllTasks().flat();
        pool = fresh.filter(
          (entry) => !this.tasks.some((other) => other.type === entry.type && other.difficulty === entry.difficulty),
        );
        if (pool.length === 0) {
          throwAsync("Insufficient number of daily tasks!");
          // The last resort may repeat a type that is in the set, though not the one being
          // replaced.
          pool = fresh.filter((entry) => entry.type !== task.type);
        }
      }
      candidate = Random.choose(pool);
    }
    // No candidate at all: the task stays.
    if (!candidate) return;
    const made = DailyTask.Create(candidate);
    made.owner = this;
    task.owner = undefined;
    this.tasks[position] = made;
    this.onTaskSwappedOut(position);
    this.save(true);
  }

  /**
   * Reads the given record, or the stored one when none is passed. It picks no tasks itself:
   * whatever it cannot use becomes an empty set with a start of -1, which the next update fills.
   */
  load(record?: unknown): void {
    if (!this.isAvailable()) {
      this.setTasks([]);
      this.whenStart = -1;
      return;
    }
    const stored = record ?? services().dataLoader?.load(DataLoader.TYPES.DAILY_TASKS);
    const source: Record<string, unknown> = isRecord(stored) ? stored : {};
    // A missing record is normal and passes silently; one of the wrong shape is reported, and
    // loading goes on as if it were empty.
    if (stored !== undefined && stored !== null && !isRecord(stored)) {
      throwAsync("Daily tasks: the stored record is not a record; a new set is picked");
    }
    const dayStart = this.getStartTime();
    let whenStart = typeof source.whenStart === "number" && Number.isFinite(source.whenStart) ? source.whenStart : -1;
    // After the clock is set back the stored start can lie in the future; lowering it keeps the
    // set from lasting beyond today.
    if (whenStart > dayStart) whenStart = dayStart;
    const list = Array.isArray(source.tasks) ? source.tasks : [];
    // All or nothing: a wrong count or a single unknown type discards the whole list.
    const valid =
      list.length === SET_SIZE && list.every((entry) => isRecord(entry) && CONFIG[Number(entry.type)] !== undefined);
    if (!valid) {
      this.setTasks([]);
      this.whenStart = -1;
      return;
    }
    const tasks = list.map((entry, position) => {
      const task = new DailyTask();
      task.load(entry as Record<string, unknown>, position);
      const data = task.data;
      // A stored colour outside the present list is replaced by one from it, and card values are
      // treated likewise below; the task keeps its place in the set.
      if (data.color !== undefined && !(CELL_COLORS as readonly unknown[]).includes(data.color)) {
        data.color = Random.choose(CELL_COLORS);
      }
      if (data.cardValue !== undefined && !(CARD_VALUES as readonly unknown[]).includes(data.cardValue)) {
        data.cardValue = Random.choose(CARD_VALUES);
      }
      return task;
    });
    this.setTasks(tasks);
    // An old start is kept as it is; the next update finds no time left and replaces the set.
    this.whenStart = whenStart;
  }

  getInfo(): DailyTasksRecord {
    return { whenStart: this.whenStart, tasks: this.tasks.map((task) => task.getSaveInfo()) };
  }

  /**
   * The record is written to the store in either case; upload decides only whether a
   * synchronisation is queued as well.
   */
  save(upload = true): void {
    services().dataLoader?.save(DataLoader.TYPES.DAILY_TASKS, this.getInfo());
    if (upload) services().synchronizer?.addUpdateTask("dailytasks");
  }

  processDiscoverWord(word: string): void {
    // Each distinct letter counts once per word: "balloon" reports b, a, l, o and n, and with its
    // 7 letters it also counts as a long word.
    for (const letter of new Set(word)) this.addProgress(T.GUESS_WORDS_WITH_LETTER, 1, { letter });
    if (word.length >= LONG_WORD) this.addProgress(T.GUESS_LONG_WORDS, 1);
  }

  processOpenCard(card: { rank?: unknown; suit?: unknown }): void {
    if (velmora.config.type !== "solitaire") return;
    // One card is reported twice, by rank and by suit, so it can advance a task of each kind.
    this.addProgress(T.COLLECT_CARDS_BY_VALUE, 1, { cardValue: card.rank });
    this.addProgress(T.COLLECT_CARDS_BY_SUIT, 1, { cardSuit: card.suit });
  }
}
