/*
 * Runs the daily tasks window on a test bed whose clock is moved by hand, from opening through
 * claims, swaps, scrolling and tabs. A small double stands for the day's set: it keeps the real
 * claim code but leaves saving and the complete-all prize empty, and its swap calls the callback
 * that the tasks tab installs. Setup fills in styles, art sizes, texts and services before a
 * window is opened, since the window reads them while it is built. Many checks depend on exact
 * waits, which follow the delays in the tab's and the window's actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// version.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBareSkeleton } from "#test/boardEffects";
import { useRewardsBed } from "#test/rewardsBed";
import { setTable } from "#test/serviceSlots";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { EventBus } from "../../core/kits/busEvents";
import { velmora } from "../../core/velmora";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import { Spine } from "../../ui/spine/Spine";
import { Achievement } from "../achievements/Achievement";
import { AchievementsTab } from "../achievements/AchievementsTab";
import { achievementsConfig } from "../achievements/achievementsConfig";
import { DailyTask, type TaskSet } from "./DailyTask";
import { DailyTasks } from "./DailyTasks";
import { DailyTasksWindow } from "./DailyTasksWindow";
import { CLAIM_HIGHLIGHT } from "./DailyTaskView";
import { installDailyTasksStyles } from "./dailyTasksStyles";
import { TASK_TYPES as T } from "./taskTypes";

await loadWindowModules();

type Window = InstanceType<typeof DailyTasksWindow>;

// A skeleton that plays nothing.
class SpineDouble extends (cc.Node as unknown as new () => Node) {
  constructor() {
    super();
    this.setContentSize(80, 80);
  }
  setAnimation() {}
  setTimeScale() {}
  /**
   * The listener is dropped, so nothing that waits for a skeleton's animation to end is ever
   * called through it.
   */
  setCompleteListenerRemove() {}
  setSafeToRemove() {}
}

// The day's set as the window reads it; a swap puts the given task in place of the old one.
class TaskSetDouble implements TaskSet {
  /**
   * A harmless default until the tasks tab's constructor puts its own callback here.
   */
  onTaskSwappedOut: (position: number) => void = () => {};
  /**
   * While this is unset, a swap request leaves the set as it is.
   */
  replacement: DailyTask | undefined;

  /**
   * Each task gets this set as its owner, so that what a task reports arrives at the methods
   * below.
   */
  constructor(public tasks: DailyTask[]) {
    for (const task of tasks) task.owner = this;
  }
  getTasks = () => this.tasks;
  getCompleteAllTask = () => this.tasks.find((task) => task.isCompleteAll());
  isAllTasksFinished = () => this.tasks.every((task) => task.isFinished());
  getTimeLeft = () => 3_600_000;
  save(): void {}
  taskWasFinished(): void {}
  onChangeStateListener(): void {}
  givePrize(): void {}
  // The set's own claim: the task is marked, then its reward granted.
  collect = DailyTasks.prototype.collect;
  /**
   * The tab calls this when it is selected; being empty, it keeps the opening of a window from
   * claiming anything.
   */
  collectLastTask(): void {}
  /**
   * The array changes before the callback runs, because the tab looks up the new task with
   * getTasks()[position]. The other way round, it would build the fresh row from the old task.
   */
  swapOutTask(task: DailyTask): void {
    const position = this.tasks.indexOf(task);
    if (position < 0 || !this.replacement) return;
    this.replacement.owner = this;
    this.tasks[position] = this.replacement;
    this.onTaskSwappedOut(position);
  }
}

function task(type: number, goal: number, progress = 0): DailyTask {
  const made = DailyTask.Create({ type, goal, difficulty: 0 });
  // Written straight to the field: the task has no owner yet that could be told of the progress.
  made.progress = progress;
  return made;
}

const bed = useRewardsBed();
let set: TaskSetDouble;

beforeEach(() => {
  installDailyTasksStyles();
  bed.addBundle("dailytasks", {
    daily_task_icon_bg_png: [150, 150],
    daily_task_bg_png: [900, 180],
    daily_task_mark_png: [60, 60],
    swap_task_icon: [48, 48],
    complete_all_bg_png: [900, 200],
  });
  bed.addBundle("tabs", {
    tab_vertical_off: [150, 140],
    tab_vertical_on: [150, 140],
    dailytasks_icon: [100, 100],
    achievements_icon: [100, 100],
  });
  bed.addBundle("achievements", {
    bg: [200, 200],
    bg_off: [200, 200],
    unknown: [150, 150],
    ...Object.fromEntries(achievementsConfig().map((row) => [row.title, [160, 160] as [number, number]])),
  });
  bed.texts({
    "Achievements.unknown": "Keep playing to find out!",
    "Achievements.apprentice.description": "Lvl 8",
    "DailyTasksWindow.title": "Daily Goals",
    "AchievementsTab.title": "Achievements",
  });
  // Amounts differ by difficulty, so the log tells which entry was paid: the tasks here have
  // difficulty 0 and the claim test expects the easy 15 wands.
  setTable(RewardsConfig, {
    DailyTask: { easy: [{ wands: 15 }], medium: [{ wands: 30 }], hard: [{ wands: 45 }], completeAll: [{ wands: 60 }] },
  });
  // Only the task at index 2 starts finished, with 1 of 1. The complete-all task gets no row in
  // the list, and as it stands last, a row's index equals its task's index in the set.
  set = new TaskSetDouble([
    task(T.SPEND_SOFT, 35),
    task(T.WATCH_ADS, 3),
    task(T.MERGE, 1, 1),
    task(T.USE_WORKER, 25),
    task(T.BUILD, 50),
    DailyTask.CreateCompleteAll(),
  ]);
  bed.provide("dailyTasks", set);
  bed.provide("Spine", SpineDouble);
  bed.addBundle("prize", { mark_png: [50, 50] });
  bed.bundles.prize.jsons.prize_json = {} as never;
  addBareSkeleton(bed, "animations_library", "complete_button_json", { animation: 20 });
});

afterEach(() => {
  // The config object is shared by the tests, so a flag left on would add the achievements tab to
  // later windows.
  velmora.config.debugMode = false;
});

function open(): Window {
  const window = bed.open(() => new DailyTasksWindow(), "DailyTasksWindow");
  // Well short of the 0.55 s for which the list rests at its bottom, so a test can still see the
  // first scroll begin.
  bed.advance(0.1);
  return window;
}

describe("claiming a finished task", () => {
  it("marks the task claimed before its reward is granted, so the grant's write carries both", () => {
    const window = open();
    const claimed = set.tasks[2] as DailyTask;
    const flushed: boolean[] = [];
    // Provided after the opening, so only flushes from the claim on are noted. Each one records
    // whether the task was marked at that very moment, which a check at the end could not tell.
    bed.provide("dataLoader", { save: () => {}, processSaveQueue: () => flushed.push(claimed.collected) });
    window.dailyTasksTab.taskViews[2]?.onRewardButtonClick();
    expect(flushed[0]).toBe(true);
    expect(bed.kinds.log).toContain("wands 15");
  });
});

describe("a row's progress bar for testers", () => {
  // What the taps on the second row's bar (in view after the first show) raise: a click, then a double click.
  function tapsRaise(debugMode: boolean): unknown[][] {
    velmora.config.debugMode = debugMode;
    const window = open();
    // The first scroll ends after 0.55 + 1 = 1.55 s. The bar has to be at rest before its centre
    // is turned into scene coordinates for the taps.
    bed.advance(2);
    const raised: unknown[][] = [];
    const bus = new EventBus();
    bus.on("taskEvent", (...args: unknown[]) => void raised.push(args));
    bed.provide("eventBus", bus);
    const bar = window.dailyTasksTab.taskViews[1]?.progressBar as Node;
    const at = bar.convertToWorldSpace({ x: bar.width / 2, y: bar.height / 2 });
    bed.h.tap(at.x, at.y);
    // Half a second parts the single click from the pair that follows, whose two taps are only 0.1
    // s apart.
    bed.advance(0.5);
    bed.h.tap(at.x, at.y);
    bed.advance(0.1);
    bed.h.tap(at.x, at.y);
    bed.advance(0.5);
    return raised;
  }

  it("in debug mode a click steps its task by one and a double click by its goal", () => {
    // Three taps give two entries: the first tap of the pair must not count as a click of its own.
    // The second entry carries 3, the goal of this task.
    expect(tapsRaise(true)).toEqual([
      [T.WATCH_ADS, 1, set.tasks[1]?.data],
      [T.WATCH_ADS, 3, set.tasks[1]?.data],
    ]);
  });

  it("raises nothing for players", () => {
    expect(tapsRaise(false)).toEqual([]);
  });
});

describe("the claim button's highlight", () => {
  it("plays a second after the row is built and then every six seconds, not under the pointer", () => {
    const window = open();
    const button = window.dailyTasksTab.taskViews[2]?.rewardButton;
    if (!button) throw new Error("no claim button");
    const playing = () => !!button.getActionByTag(CLAIM_HIGHLIGHT.tag);
    const plays: number[] = [];
    let was = false;
    for (let frame = 1; frame <= 14 * 60; frame++) {
      bed.advance(1 / 60);
      // Only the change from idle to playing is noted, so a highlight lasting many frames counts
      // once; its time is rounded to a tenth of a second.
      if (playing() && !was) plays.push(Math.round((frame / 60) * 10) / 10);
      was = playing();
    }
    // Plays at about 1, 7 and 13 s fall within the 14 s watched; the next, near 19 s, does not.
    expect(plays.length).toBe(3);
    expect(plays[0]).toBeCloseTo(1.1, 0);
    expect((plays[1] ?? 0) - (plays[0] ?? 0)).toBeGreaterThanOrEqual(5.5);
    expect((plays[1] ?? 0) - (plays[0] ?? 0)).toBeLessThanOrEqual(6.5);

    // the pointer on the button ends the running one and holds the next ones off
    for (let wait = 0; wait < 8 * 60 && !playing(); wait++) bed.advance(1 / 60);
    expect(playing()).toBe(true);
    bed.advance(1 / 60);
    // the running stripe goes
    const stripes = () => button.getChildren().filter((child) => child instanceof Spine).length;
    const before = stripes();
    expect(before).toBeGreaterThan(0);
    button.onMouseOver();
    expect(playing()).toBe(false);
    expect(stripes()).toBe(before - 1);
    // The handler was called directly, without a real pointer, so the state that marks the button
    // as hovered is added by hand.
    (button.getInteractiveStates() as Set<string>).add("mouseover");
    bed.advance(13);
    expect(playing()).toBe(false);
  });

  // The first row's task has 0 of 35 and cannot be claimed, so its button is hidden. Eight seconds
  // covers the moments near 1 s and 7 s at which a visible button would play.
  it("does not play on a hidden button", () => {
    const window = open();
    const button = window.dailyTasksTab.taskViews[0]?.rewardButton;
    expect(button?.isVisible()).toBe(false);
    let played = false;
    for (let frame = 0; frame < 8 * 60; frame++) {
      bed.advance(1 / 60);
      played ||= !!button?.getActionByTag(CLAIM_HIGHLIGHT.tag);
    }
    expect(played).toBe(false);
  });
});

describe("the first show of the tasks", () => {
  // Where the list stands: the top or bottom of a row, and of the view, in the scene.
  const edges = (node: Node) => {
    // The box is in scene coordinates with y pointing up, so the top is y plus the height.
    const box = node.getGlobalBoundingBox();
    return { top: box.y + box.height, bottom: box.y };
  };

  it.each([
    ["the top for the first row", 0, "top"],
    ["the top when no row waits", -1, "top"],
    ["the bottom for the last row", 4, "bottom"],
    ["the row in view with room above it", 2, "row"],
  ])("waits at the bottom, then scrolls to %s", (_name, waiting, goal) => {
    // Set before the window opens. With -1 no index matches, and every ordinary task stays at 0.
    set.tasks.forEach((one, i) => {
      if (!one.isCompleteAll()) one.progress = i === waiting ? one.goal : 0;
    });
    const window = open();
    const { scroll, taskViews } = window.dailyTasksTab;
    // The list must be taller than its view, or top and bottom would be the same place and the
    // checks below would prove nothing. Here min.y is the list resting at its bottom and max.y at
    // its top.
    expect(scroll.min.y).toBeLessThan(scroll.max.y);
    const at = () => scroll.getContainerPosition().y;
    expect(at()).toBeCloseTo(scroll.min.y);
    // With the 0.1 s of opening this makes 0.5 s, just under the 0.55 s delay. The next step
    // brings it to 1.8 s, past the end of the scroll at 1.55 s.
    bed.advance(0.4);
    expect(at()).toBeCloseTo(scroll.min.y);
    bed.advance(1.3);
    const row = taskViews[2] as Node;
    if (goal === "top") expect(at()).toBeCloseTo(scroll.max.y);
    else if (goal === "bottom") expect(at()).toBeCloseTo(scroll.min.y);
    else {
      // the window's scale applies to the room too; content lands on whole points
      const room = 0.6 * row.getGlobalBoundingBox().height;
      // The list comes up from its bottom and moves only as far as needed, so it is the gap above
      // the row that comes out exact.
      expect(Math.abs(edges(row).top + room - edges(scroll).top)).toBeLessThan(1.5);
    }

    // a second show stays where the list is
    const before = at();
    window.dailyTasksTab.onSelectTab();
    bed.advance(2);
    expect(at()).toBeCloseTo(before);
  });
});

describe("the swap", () => {
  it("drops the new row into the old one's place while the old one fades away", () => {
    const window = open();
    const tab = window.dailyTasksTab;
    const old = tab.taskViews[1];
    if (!old) throw new Error("no row");
    const place = old.getPosition();
    set.replacement = task(T.MAKE_ORDER, 3);
    // The click goes through the set's swap to the tab's callback at once, so the new row is
    // already in taskViews on the next line.
    old.swapBtn?.onClicked();
    const fresh = tab.taskViews[1];
    expect(fresh?.task).toBe(set.replacement);
    expect(fresh?.getOpacity()).toBe(0);
    expect(fresh?.y).toBeCloseTo(place.y + 0.8 * (fresh?.height ?? 0));
    // The old row has just finished swelling, which takes 0.2 s, and then holds for 0.05 s before
    // it fades.
    bed.advance(0.2);
    expect(old.getScale()).toBeCloseTo(1.035, 2);
    expect(old.getParent()).toBe(tab.list);
    // Now 1.2 s in, both rows are done: the old one leaves after 0.2 + 0.05 + 0.5 = 0.75 s, and
    // the new one settles after 0.4 + 0.5 = 0.9 s.
    bed.advance(1);
    expect(old.getParent()).toBeFalsy();
    expect(fresh?.getOpacity()).toBe(255);
    expect(fresh?.getScale()).toBe(1);
    expect(fresh?.getPosition()).toEqual(place);
    // The new row was added as the last child; the order matches again only because setItems ran
    // at the end of its drop.
    expect(tab.list.getChildren()).toEqual(tab.taskViews);
  });
});

describe("the achievements tab", () => {
  it("exists only in debug builds with achievements", () => {
    // The service is present for both windows, so the debug flag alone makes the difference
    // between them.
    bed.provide("achievements", { listTasks: () => [] });
    expect(Object.keys(open().tabsInfo)).toEqual(["tasks"]);
    bed.windows.currentWindow()?.close();
    bed.advance(1);
    velmora.config.debugMode = true;
    const window = open();
    expect(Object.keys(window.tabsInfo)).toEqual(["tasks", "achievements"]);
    expect(window.tabs.isVisible()).toBe(true);
    expect(window.listBundles()).toEqual(expect.arrayContaining(["achievements", "tabs"]));
  });

  it("lights complete feats, greys the others, fills thirty cells and tells what a cell is", () => {
    // Only the second feat is complete, so exactly that cell should be lit.
    const tasks = achievementsConfig().map((row, index) => new Achievement(row, index === 1));
    bed.provide("achievements", { listTasks: () => tasks });
    velmora.config.debugMode = true;
    const window = open();
    window.tabs.activateTab("achievements");
    const tab = window.tabsInfo.achievements?.content as InstanceType<typeof AchievementsTab>;
    expect(tab.isVisible()).toBe(true);
    expect(window.dailyTasksTab.isVisible()).toBe(false);
    expect(tab.cells).toHaveLength(AchievementsTab.MIN_AMOUNT);
    expect(tab.getContentSize()).toEqual(window.dailyTasksTab.getContentSize());
    const frameOf = (index: number) =>
      (tab.cells[index]?.bg as (Node & { getSpriteFrame(): { name: string } }) | undefined)?.getSpriteFrame().name;
    expect([frameOf(0), frameOf(1), frameOf(7)]).toEqual(["bg_off", "bg", "bg_off"]);
    // A grey tint of 130 darkens the icon, while white, 255 in each channel, leaves its colours as
    // drawn.
    expect(tab.cells[0]?.icon.getColor()).toMatchObject({ r: 130, g: 130, b: 130 });
    expect(tab.cells[1]?.icon.getColor()).toMatchObject({ r: 255, g: 255, b: 255 });

    const hints: string[] = [];
    // The tab got the window itself as its owner, so replacing the method on this instance catches
    // the hints without showing a dialogue.
    window.showHint = (text) => void hints.push(text);
    for (const index of [1, 7]) {
      const cell = tab.cells[index];
      if (!cell) continue;
      const at = cell.convertToWorldSpace({ x: cell.width / 2, y: cell.height / 2 });
      bed.h.tap(at.x, at.y);
      bed.advance(0.1);
    }
    expect(hints).toEqual(["Lvl 8", "Keep playing to find out!"]);
  });

  it("titles the window while it is shown, and the tasks tab gives the title back", () => {
    bed.provide("achievements", { listTasks: () => [] });
    velmora.config.debugMode = true;
    const window = open();
    const title = () => window.windowTitle?.text.getString();
    expect(title()).toBe("Daily Goals");
    window.tabs.activateTab("achievements");
    expect(title()).toBe("Achievements");
    window.tabs.activateTab("tasks");
    expect(title()).toBe("Daily Goals");
  });

  it("keeps its five columns inside a tab narrower than they are, its list the tab's height", () => {
    bed.provide("achievements", { listTasks: () => [] });
    const tab = new AchievementsTab({ showHint: () => {} }, { width: 800, height: 600 });
    const { scroll } = tab;
    expect(scroll.width * scroll.getScaleX()).toBeLessThanOrEqual(800);
    // The list takes the tab's 600 points less 10, checked to within half a point.
    expect(scroll.height * scroll.getScaleY()).toBeCloseTo(590, 0);
  });

  it("shows a hint for two seconds", () => {
    bed.provide("achievements", { listTasks: () => [] });
    velmora.config.debugMode = true;
    const window = open();
    window.showHint("Keep playing to find out!");
    expect(window.minimal).toBeDefined();
    // Just past the two seconds that a hint stays.
    bed.advance(2.1);
    expect(window.minimal).toBeUndefined();
  });
});
