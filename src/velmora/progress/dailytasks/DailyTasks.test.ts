/*
 * Checks how a day's set is picked, stored, renewed, progressed and claimed, with the clock
 * starting at local noon. The setup before each test installs fresh services and reward tables.
 * They must be in place before a DailyTasks is built, because its constructor loads the store and
 * subscribes to the user and the event bus. The tests then either fire bus events or set progress
 * directly, and read the outcome from the tasks, the stored record, the sync names and the
 * recorded pushes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { moneyUser, useMoneyBed } from "#test/moneyBed";
import { setTable } from "#test/serviceSlots";
import { EventBus } from "../../core/kits/busEvents";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { velmora } from "../../core/velmora";
import { PUSHES } from "../../monetisation/pushes/PUSHES";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import type { RewardsList } from "../../rewards/RewardsList";
import { DataLoader } from "../../state/DataLoader";
import { Random } from "../../state/Random";
import { Availables } from "../../state/user/Availables";
import { DailyTask } from "./DailyTask";
import { DailyTasks } from "./DailyTasks";
import { EASY, HARD, MEDIUM, TASK_TYPES as T } from "./taskTypes";

const HOUR = 3_600_000;
// Local noon of a day in the time zone the tests run in.
const NOON = new Date(2026, 11, 28, 12, 0, 0).getTime();

const bed = useMoneyBed(NOON);
let syncTasks: string[];

/**
 * The length of the affected list is the merge size that a task's mergeAmount is compared with, so
 * merge(9) reports nine pieces.
 */
function merge(count: number): void {
  velmora.eventBus.trigger("mapEvent", "merge", {
    affected: Array.from({ length: count }, () => ({ code: "wood" })),
  } as never);
}

/**
 * The seed is set before construction, so nothing can draw from the random sequence ahead of it.
 * The explicit update picks a set when the constructor loaded none.
 */
function freshTasks(seed = 77): DailyTasks {
  Random.seed(seed);
  const tasks = new DailyTasks();
  tasks.update();
  return tasks;
}

/**
 * Other pushes are filtered out, so an empty list means that this reminder was neither planned nor
 * called off.
 */
function pushes() {
  return bed.connector.pushes.filter((push) => push.id === PUSHES.DAILY_TASKS_UNCOMPLETED.id);
}

beforeEach(() => {
  syncTasks = [];
  bed.set("synchronizer", { addUpdateTask: (name: string) => void syncTasks.push(name) });
  // The user has to be an emitter because the constructor listens for its incLevel event; the
  // player name is read when a task is claimed.
  const user = Object.assign(new EventEmitter(), moneyUser(), {
    level: 10,
    checkAvailable: () => true,
    getPlayerInfo: () => ({ name: "Ann" }),
  });
  bed.set("user", user);
  // A new bus for each test keeps the DailyTasks of earlier tests from hearing this test's events.
  bed.set("eventBus", new EventBus());
  bed.set("activities", { send() {} });
  setTable(Availables, { DAILY_TASKS: { level: 6.3 } });
  setTable(RewardsConfig, {
    DailyTask: { easy: [{ soft: 15 }], medium: [{ soft: 30 }], hard: [{ soft: 45 }], completeAll: [{ unit: [] }] },
  });
});

describe("the day's set", () => {
  it("is two easy, two medium, one hard and the complete-all task, and repeats with the seed", () => {
    const tasks = freshTasks();
    const set = tasks.getTasks();
    expect(set.map((task) => task.difficulty)).toEqual([EASY, EASY, MEDIUM, MEDIUM, HARD, undefined]);
    expect(set[5]).toMatchObject({ type: T.COMPLETE_ALL, goal: 5, progress: 0, collected: false });
    expect(new Set(set.map((task) => task.type)).size).toBe(6);
    const again = freshTasks().getTasks();
    expect(again.map((task) => [task.type, task.goal, task.data])).toEqual(
      set.map((task) => [task.type, task.goal, task.data]),
    );
    // The start is local midnight, not the noon at which the set was picked.
    expect(tasks.whenStart).toBe(new Date(2026, 11, 28).getTime());
    expect(syncTasks).toContain("dailytasks");
  });

  it("comes back from the store with its difficulties by position; five stored tasks give a new set", () => {
    const tasks = freshTasks();
    tasks.getTasks()[2].progress = 1;
    tasks.save();
    const loaded = new DailyTasks();
    expect(loaded.getInfo()).toEqual(tasks.getInfo());
    // A loaded task takes its difficulty from its position, so the complete-all task in sixth
    // place reads HARD here, while a freshly made one has none.
    expect(loaded.getTasks().map((task) => task.difficulty)).toEqual([EASY, EASY, MEDIUM, MEDIUM, HARD, HARD]);

    const record = tasks.getInfo();
    // Five entries fail the size check in load, which leaves an empty set with a start of -1;
    // update reads that as no time left and picks again.
    bed.store.save(DataLoader.TYPES.DAILY_TASKS, { ...record, tasks: record.tasks.slice(0, 5) });
    const short = new DailyTasks();
    expect(short.getTasks()).toEqual([]);
    expect(short.whenStart).toBe(-1);
    Random.seed(5);
    short.update();
    expect(short.getTasks()).toHaveLength(6);
    expect(short.getTasks().every((task) => task.progress === 0)).toBe(true);
  });

  it("a day start in the future (clock set back) is lowered to today's and the set stays", () => {
    const tasks = freshTasks();
    // Two days past noon lies after today's midnight, so load brings the start down to that
    // midnight instead of refusing the record.
    bed.store.save(DataLoader.TYPES.DAILY_TASKS, { ...tasks.getInfo(), whenStart: NOON + 48 * HOUR });
    const loaded = new DailyTasks();
    expect(loaded.whenStart).toBe(tasks.whenStart);
    expect(loaded.getTasks()).toHaveLength(6);
  });

  it("renews after local midnight and drops what was not claimed", () => {
    const tasks = freshTasks();
    const before = tasks.getTasks();
    // Noon plus 13 hours is 01:00 on the next day, which leaves 23 of the new day's 24 hours.
    bed.advance(13 * HOUR, HOUR);
    tasks.update();
    expect(tasks.whenStart).toBe(new Date(2026, 11, 29).getTime());
    expect(tasks.getTasks()).not.toBe(before);
    expect(tasks.getTimeLeft()).toBe(23 * HOUR);
  });
});

describe("progress", () => {
  // Puts a task of the wanted type in the third place, the first medium one. The task is read back
  // after the swap because swapOutTask creates its own object.
  function withTask(type: number, goal: number, data = {}): { tasks: DailyTasks; task: DailyTask } {
    const tasks = freshTasks();
    const task = DailyTask.Create({ type, goal, difficulty: MEDIUM, ...data });
    tasks.swapOutTask(tasks.getTasks()[2], { type, goal, difficulty: MEDIUM, ...data });
    return { tasks, task: tasks.getTasks()[2] ?? task };
  }

  // mergeAmount is a minimum size: 8 falls short of 9 and adds nothing, while 9 and 17 each add
  // one.
  it.each([
    ["a merge of 8 for merges of 9", 8, 0],
    ["a merge of 9", 9, 1],
    ["a merge of 17", 17, 1],
  ])("%s", (_name, size, progress) => {
    const { task } = withTask(T.MERGE, 5, { mergeAmount: 9 });
    merge(size);
    expect(task.progress).toBe(progress);
  });

  it("an amount beyond the goal finishes the task at its goal and counts once for complete-all", () => {
    const { tasks, task } = withTask(T.SPEND_SOFT, 35);
    velmora.eventBus.trigger("taskEvent", T.SPEND_SOFT, 100);
    expect(task.progress).toBe(35);
    expect(tasks.getCompleteAllTask()?.progress).toBe(1);
    // The task is already finished, so addProgress no longer finds it and complete-all stays at 1.
    velmora.eventBus.trigger("taskEvent", T.SPEND_SOFT, 5);
    expect(tasks.getCompleteAllTask()?.progress).toBe(1);
  });

  it("spent rubies count for the first of two such tasks only", () => {
    const tasks = freshTasks();
    tasks.swapOutTask(tasks.getTasks()[0], { type: T.SPEND_HARD, goal: 15, difficulty: EASY });
    tasks.swapOutTask(tasks.getTasks()[1], { type: T.SPEND_HARD, goal: 15, difficulty: EASY });
    // The first task stops at its goal of 15 and the surplus 5 is not carried over; the next 4 go
    // to the second task.
    velmora.eventBus.trigger("taskEvent", T.SPEND_HARD, 20);
    velmora.eventBus.trigger("taskEvent", T.SPEND_HARD, 4);
    expect(
      tasks
        .getTasks()
        .slice(0, 2)
        .map((task) => task.progress),
    ).toEqual([15, 4]);
  });
});

describe("the reminder five hours before the reset", () => {
  // The first two easy tasks become spending tasks, finished by two events.
  function finishTwo(tasks: DailyTasks): void {
    tasks.swapOutTask(tasks.getTasks()[0], { type: T.SPEND_SOFT, goal: 1, difficulty: EASY });
    tasks.swapOutTask(tasks.getTasks()[1], { type: T.SPEND_HARD, goal: 1, difficulty: EASY });
    velmora.eventBus.trigger("taskEvent", T.SPEND_SOFT, 1);
    // One finished task is below the two that preparePush asks for, so nothing may have been sent
    // yet.
    expect(pushes()).toEqual([]);
    velmora.eventBus.trigger("taskEvent", T.SPEND_HARD, 1);
  }

  it("is planned with 10 hours left for 5 hours later", () => {
    // At 14:00 there are 10 hours left; taking off the five-hour mark gives a delay of 5 hours.
    bed.advance(2 * HOUR, HOUR);
    const tasks = freshTasks();
    finishTwo(tasks);
    expect(pushes()).toEqual([expect.objectContaining({ call: "send", delay: 5 * HOUR })]);
  });

  it("is called off with 4 hours left", () => {
    // At 20:00 the 4 hours left are already inside the five-hour mark, so the call carries no
    // delay.
    bed.advance(8 * HOUR, HOUR);
    const tasks = freshTasks();
    finishTwo(tasks);
    expect(pushes()).toEqual([expect.objectContaining({ call: "send", delay: undefined })]);
  });
});

describe("claims", () => {
  it("looking at a reward leaves the prize sequence where it was", () => {
    const task = freshTasks().getTasks()[4] as DailyTask;
    // Read after the set is picked, so that only getReward could move it.
    const state = Random.state;
    expect(task.getReward()).toEqual({ soft: 45 });
    expect(Random.state).toBe(state);
  });

  it("claim once; the complete-all prize is given once, when it is the last thing left", () => {
    const tasks = freshTasks();
    const opened: RewardsList[] = [];
    // The static callback is shared by every instance, so it is kept here and put back at the end
    // of the test.
    const showReward = DailyTasks.showReward;
    DailyTasks.showReward = (granted) => void opened.push(granted);
    for (const task of tasks.getTasks().slice(0, 5)) task.setProgress(task.goal);
    const last = tasks.getCompleteAllTask() as DailyTask;
    expect(last.isFinished()).toBe(true);
    // Complete-all is finished, but five other prizes still wait, so this call must give nothing.
    tasks.collectLastTask();
    expect(opened).toEqual([]);
    // collect grants without opening the window, so opened can later hold only the complete-all
    // prize.
    for (const task of tasks.getTasks().slice(0, 5)) tasks.collect(task);
    tasks.collectLastTask();
    tasks.collectLastTask();
    last.givePrize();
    DailyTasks.showReward = showReward;
    expect(opened.map((list) => list.received)).toEqual([true]);
    expect(last.collected).toBe(true);
    expect(new DailyTasks().getCompleteAllTask()?.collected).toBe(true);
  });
});
