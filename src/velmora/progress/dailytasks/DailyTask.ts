/*
 * Models one daily goal: events add progress, reaching the goal finishes the task, and a claim
 * marks it collected. Each accepted change is announced to listeners, saved through the owning set
 * and, except for the complete-all task, followed by a progress notice. The task reads its stored
 * form defensively and derives its title, icon and reward from its type and data. Granting the
 * reward is left to the set, which must be assigned as owner for anything to be saved.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { services, velmora } from "../../core/velmora";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import { probeRandom, Random } from "../../state/Random";
import { bundleFrame } from "../../ui/bundleResources";
import { CONFIG } from "./dailyTaskConfig";
import { type Difficulty, EASY, HARD, MEDIUM, TASK_TYPES, type TaskCandidate, type TaskData } from "./taskTypes";

// What a task asks of the set it belongs to.
export interface TaskSet {
  save(upload?: boolean): void;
  collect(task: DailyTask): unknown;
  taskWasFinished(task: DailyTask): void;
  onChangeStateListener(): void;
  givePrize(task: DailyTask): void;
}

// A task as the store and the server keep it.
export interface StoredTask {
  type: number;
  goal: number;
  progress: number;
  lastProgress?: number;
  collected: boolean;
  data: TaskData;
}

const T = TASK_TYPES;
export const DAILY_TASKS_BUNDLE = "dailytasks";
/**
 * Indexed by the difficulty constant, so the order here must follow the values of those constants.
 */
const DIFFICULTY_NAMES = ["easy", "medium", "hard"] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Rounds down, then raises to the least value: with least 1, 2.7 gives 2 and 0 gives 1. Anything
 * but a finite number, numeric strings included, gives the fallback.
 */
function wholeAtLeast(value: unknown, least: number, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(least, Math.floor(value)) : fallback;
}

// DailyTask's events, name -> the listener's arguments.
export interface DailyTaskEvents {
  update: [];
}

// One goal of the day: progress up to the goal, then a reward to claim.
export class DailyTask extends EventEmitter<DailyTaskEvents> {
  static EASY = EASY;
  static MEDIUM = MEDIUM;
  static HARD = HARD;

  type = 0;
  goal = 1;
  progress = 0;
  lastProgress: number | undefined = undefined;
  collected = false;
  difficulty: Difficulty | undefined = undefined;
  data: TaskData = {};
  owner: TaskSet | undefined = undefined;

  static Create(candidate: TaskCandidate): DailyTask {
    const task = new DailyTask();
    // Whatever is not type, goal or difficulty becomes the task's data, so a candidate's
    // mergeAmount or color ends up where isApplicable looks for it.
    const { type, goal, difficulty, ...data } = candidate;
    task.type = type ?? 0;
    task.goal = wholeAtLeast(goal, 1, 1);
    task.difficulty = difficulty;
    task.data = data;
    return task;
  }

  static CreateCompleteAll(): DailyTask {
    const task = new DailyTask();
    // The difficulty stays undefined, since getReward recognises this task by its type and reads a
    // table of its own.
    task.type = T.COMPLETE_ALL;
    task.goal = 5;
    return task;
  }

  // Reads a stored record; the difficulty comes from the position in the set.
  load(record: Record<string, unknown>, position: number): void {
    this.type = Number(record.type);
    this.goal = wholeAtLeast(record.goal, 1, 1);
    // The goal has to be read first because it caps the progress: a stored 9 with a goal of 5
    // loads as 5, a finished task.
    this.progress = Math.min(this.goal, wholeAtLeast(record.progress, 0, 0));
    this.lastProgress = typeof record.lastProgress === "number" ? record.lastProgress : undefined;
    this.collected = record.collected === true;
    // A shallow copy, so replacing a top-level field of the task's data leaves the stored record
    // alone.
    this.data = isRecord(record.data) ? { ...record.data } : {};
    this.difficulty = this.guessDifficulty(position);
  }

  /**
   * Positions 0 and 1 are easy, 2 and 3 medium, 4 and above hard. Reordering a stored set
   * therefore changes the difficulty, and with it the reward.
   */
  guessDifficulty(position: number): Difficulty {
    if (position < 2) return EASY;
    if (position < 4) return MEDIUM;
    return HARD;
  }

  /**
   * The difficulty is left out because load derives it again from the position. The data is passed
   * on as the same object, not a copy.
   */
  getSaveInfo(): StoredTask {
    return {
      type: this.type,
      goal: this.goal,
      progress: this.progress,
      lastProgress: this.lastProgress,
      collected: this.collected,
      data: this.data,
    };
  }

  isFinished(): boolean {
    return this.progress >= this.goal;
  }

  isCompleteAll(): boolean {
    return this.type === T.COMPLETE_ALL;
  }

  isSwappable(): boolean {
    return this.type === T.WATCH_ADS;
  }

  // A record given in place of the amount is the data; only a positive amount moves the progress.
  addProgress(amount: unknown, data?: unknown): void {
    let count = amount;
    let extra = data;
    // addProgress({ color }) is one step with that record as data, addProgress(3, data) is three
    // steps, and a call without an amount is one step.
    if (isRecord(amount)) {
      extra = amount;
      count = 1;
    } else if (typeof amount !== "number") {
      count = 1;
    }
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (typeof count !== "number" || !(count > 0)) return;
    this.setProgress(this.progress + count, extra);
  }

  setProgress(value: unknown, data?: unknown): void {
    // A finished task ignores further events, so taskWasFinished is not called again for it.
    if (this.isFinished() || !this.isApplicable(data)) return;
    let next = typeof value === "number" && Number.isFinite(value) ? value : 1;
    // At 4 of 5, an amount of 3 gives 7 and is cut to 5, so the progress cannot pass the goal.
    if (next > this.goal) next = this.goal;
    if (next === this.progress) return;
    this.progress = next;
    // Listeners run before the save, and the set hears of the finish only after it, when the save
    // has already been requested with the final progress.
    this.trigger("update");
    this.save();
    if (this.isFinished()) this.owner?.taskWasFinished(this);
    // After the present handler: the notice follows every other effect of the event.
    if (this.isCompleteAll()) return;
    const timeouts = services().timeouts;
    // Several steps within one handler share a notice: after three steps from 0 the first callback
    // shows 0 to 3, and the other two find nothing new.
    if (timeouts) timeouts.setTimeout(() => this.notifyProgress(), 0);
    else this.notifyProgress();
  }

  /**
   * Decides whether an event counts for this task. Data that is not a record is read as empty, so
   * a task that wants a certain colour, letter or card ignores events without one; types not
   * listed accept every event.
   */
  isApplicable(data: unknown): boolean {
    const given: Record<string, unknown> = isRecord(data) ? data : {};
    switch (this.type) {
      case T.COLLECT_COLOR_CELLS:
      case T.COLLECT_HERO_CELLS:
        return given.color === this.data.color;
      case T.GUESS_WORDS_WITH_LETTER:
        return given.letter === this.data.letter;
      case T.COLLECT_CARDS_BY_VALUE:
        return given.cardValue === this.data.cardValue;
      case T.COLLECT_CARDS_BY_SUIT:
        return given.cardSuit === this.data.cardSuit;
      case T.MERGE:
        // The amount is a minimum, so a task for 5 also counts a merge of 7. An event without an
        // amount becomes NaN, which fails the comparison.
        return Number(given.mergeAmount) >= Number(this.data.mergeAmount ?? 0);
      default:
        return true;
    }
  }

  notifyProgress(): void {
    const last = this.lastProgress ?? 0;
    if (this.progress === last) return;
    const title = this.getTitle();
    services().notification?.create(title.text, {
      toReplace: title.replace,
      image: this.getIconName() ? bundleFrame(DAILY_TASKS_BUNDLE, this.getIconName() as string) : undefined,
      progress: { amount: last, newAmount: this.progress, total: this.goal },
    });
    this.lastProgress = this.progress;
  }

  // Only a finished task not yet collected; the caller grants the reward.
  collect(): void {
    if (!this.isFinished() || this.collected) return;
    // Marked before saving, so the saved state already shows the claim and a repeated call stops
    // at the check above.
    this.collected = true;
    this.save();
    this.trigger("update");
    this.owner?.onChangeStateListener();
  }

  // Claims the task; its set grants the reward and opens the reward window.
  givePrize(): void {
    if (!this.isFinished() || this.collected) return;
    this.owner?.givePrize(this);
  }

  save(): void {
    this.owner?.save();
  }

  getTitle(): { text: string; replace: Record<string, unknown> } {
    const replace: Record<string, unknown> = {};
    const data = this.data;
    switch (this.type) {
      case T.GUESS_WORDS_WITH_LETTER:
        if (data.letter) replace.letter = String(data.letter).toUpperCase();
        break;
      case T.MERGE:
        replace.amount = data.mergeAmount;
        break;
      case T.SPEND_HARD:
      case T.SPEND_SOFT:
        replace.amount = this.goal;
        break;
      default:
        break;
    }
    // The text is a message key, not the wording; the caller resolves it together with the
    // replacements.
    return { text: `DailyTask.${this.type}.Title`, replace };
  }

  // The frame of the "dailytasks" bundle the task shows; a table of frames is read by the task's data.
  getIconName(): string | undefined {
    const icon = CONFIG[this.type]?.icon;
    if (typeof icon === "string" || icon === undefined) return icon;
    const data = this.data;
    // The first defined value wins, in the order colour, card value, card suit; with none of them,
    // a table of frames yields no icon.
    const key = [data.color, data.cardValue, data.cardSuit].find((value) => value !== undefined);
    return key === undefined ? undefined : icon[String(key)];
  }

  getReward(): Record<string, unknown> | undefined {
    // A reward carried in the data takes precedence over the tables and is returned as it is,
    // without the adjustment made below for some game types.
    if (isRecord(this.data.customReward)) return this.data.customReward;
    const table = RewardsConfig.DailyTask as Record<string, Record<string, unknown>[]> | undefined;
    // A task without a difficulty is rewarded as an easy one.
    const name = this.isCompleteAll() ? "completeAll" : DIFFICULTY_NAMES[this.difficulty ?? EASY];
    // Looking at a reward never moves the prize sequence.
    const reward = probeRandom(() => Random.choose(table?.[name] ?? []));
    const type = velmora.config.type;
    if (reward && (type === "board" || type === "match3")) {
      return services().user?.prepareRewardByRich(reward);
    }
    return reward;
  }
}
