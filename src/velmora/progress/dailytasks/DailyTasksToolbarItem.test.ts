/*
 * Checks the toolbar entry with a real DailyTasks set while the services around it are bare stubs.
 * The set goes into the bed before the item is built, because the item's constructor reads it and
 * hooks its state listener; from then on, changes to a task reach the mark through that listener.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { moneyUser, useMoneyBed } from "#test/moneyBed";
import { setTable } from "#test/serviceSlots";
import { EventBus } from "../../core/kits/busEvents";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { velmora } from "../../core/velmora";
import { Random } from "../../state/Random";
import { Availables } from "../../state/user/Availables";
import { DailyTasks } from "./DailyTasks";
import { DailyTasksToolbarItem } from "./DailyTasksToolbarItem";

const HOUR = 3_600_000;
/**
 * The clock stands at 14:00 local time, so the ten hours expected below run to midnight.
 */
const bed = useMoneyBed(new Date(2026, 11, 28, 14, 0, 0).getTime());
let available: boolean;

beforeEach(() => {
  available = true;
  bed.set("synchronizer", { addUpdateTask() {} });
  bed.set(
    "user",
    Object.assign(new EventEmitter(), moneyUser(), {
      // Read at call time, so a test can close the feature after this setup has run.
      checkAvailable: () => available,
      getPlayerInfo: () => ({ name: "Ann" }),
    }),
  );
  bed.set("eventBus", new EventBus());
  bed.set("activities", { send() {} });
  setTable(Availables, { DAILY_TASKS: { level: 6.3 } });
  bed.set("toolbar", { updateItems() {} });
});

describe("the daily tasks entry", () => {
  it("is marked while a finished task waits, shows the time to the reset and unmarks after the claim", () => {
    Random.seed(3);
    const tasks = new DailyTasks();
    tasks.update();
    bed.set("dailyTasks", tasks);
    const item = new DailyTasksToolbarItem();
    expect(item.isVisible()).toBe(true);
    expect(item.marked).toBe(false);
    expect(item.countdown?.getTimeLeft()).toBe(10 * HOUR);
    const task = tasks.getTasks()[0];
    task?.setProgress(task.goal);
    expect(item.marked).toBe(true);
    if (task) tasks.collect(task);
    expect(item.marked).toBe(false);
  });

  it("shows no time while the set is not due, and hides while the feature is closed", () => {
    available = false;
    const tasks = new DailyTasks();
    // No update() comes first here: the set is still empty and its time left is 0.
    bed.set("dailyTasks", tasks);
    const item = new DailyTasksToolbarItem();
    expect(item.countdown?.getTimeLeft()).toBe(0);
    expect(item.isVisible()).toBe(false);
    expect(velmora.dailyTasks?.getTasks()).toEqual([]);
  });
});
