/*
 * Shows the day's tasks in a window and, in debug mode with the achievements service present, a
 * second tab beside them. On load it builds the tabs and their content first, then hands them to
 * the base window, and only then activates the tasks tab. Changing tabs also changes the window's
 * title. Hints are shown one at a time, each with its own removal timer, and closing the window
 * ends the hint, detaches the swap callback and gives out a complete-all prize still waiting.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { Tabs } from "../../monetisation/shop/source/Tabs";
import { RewardsList } from "../../rewards/RewardsList";
import { MinimalDialogue } from "../../tutorials/dialogue/MinimalDialogue";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { nodeClass } from "../../ui/uiEngine";
import type { PersonChoice } from "../../windows/BaseWindow";
import { PrizeBarComponent } from "../../windows/components/PrizeBarComponent";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { ACHIEVEMENTS_BUNDLE, AchievementsTab } from "../achievements/AchievementsTab";
import { DAILY_TASKS_BUNDLE } from "./DailyTask";
import { DailyTasksTab } from "./DailyTasksTab";
import { dailyTasksStyle } from "./dailyTasksStyles";

const NodeBase = nodeClass();
const TAB_BUTTON = { width: 130, height: 130, margin: 10 };
const ACHIEVEMENTS_TITLE = "AchievementsTab.title";
// A hint stays this long, in seconds.
const HINT_TIME = 2;

interface TabInfo {
  content: Node;
  icon: string;
  // the window's title while the tab is shown
  title: string;
}

declare module "../../core/velmora" {
  interface Velmora {
    DailyTasksWindow?: typeof DailyTasksWindow;
  }
}

// The day's tasks with their rewards and the time to the next set.
export class DailyTasksWindow extends VelmoraWindow {
  /**
   * These fields are declared only, with no initialisers that could reset them after the base
   * constructor has run.
   */
  declare content: Node;
  declare dailyTasksTab: DailyTasksTab;
  declare tabsInfo: Record<string, TabInfo>;
  declare tabs: Tabs;
  declare minimal: MinimalDialogue | undefined;
  /**
   * Set and cleared together with the hint, so that a timer never outlives the dialogue it is to
   * remove.
   */
  declare minimalRemoval: Sequence | undefined;

  // The achievements tab is a debug view.
  static HasAchievements(): boolean {
    return !!services().achievements && !!velmora.config.debugMode;
  }

  override listBundles(): string[] {
    // the tab strip is built, hidden, with a single tab too; the time-left line is a standard timer strip
    const names = [DAILY_TASKS_BUNDLE, PrizeBarComponent.PRIZE.bundle, "tabs", "timer"];
    // The same test decides in createContent whether the tab is built, so its art is listed
    // exactly when it is needed.
    if (DailyTasksWindow.HasAchievements()) names.push(ACHIEVEMENTS_BUNDLE);
    return names;
  }

  override getPerson(): PersonChoice | undefined {
    if (velmora.config.type !== "merge") return undefined;
    return services().unitsLibrary?.getActiveHero() ?? "dwarf";
  }

  override onWindowLoaded(): void {
    const tasks = services().dailyTasks;
    if (velmora.config.type === "merge" && tasks) {
      // A set, because several rewards can name the same control.
      const controls = new Set<string>();
      for (const task of tasks.getTasks()) {
        for (const control of new RewardsList(task.getReward()).listControls()) controls.add(control);
      }
      services().focusManager?.showControlsWhileFocused([...controls]);
    }
    // An empty day is not a finished one: a check that every task is finished passes on an empty
    // list, so the count is tested too.
    const finished = !!tasks?.isAllTasksFinished() && (tasks?.getTasks().length ?? 0) > 0;
    // Has to come before the base call, which is given the content and the title created here.
    this.createContent(finished ? "DailyTasksWindow.finished.title" : "DailyTasksWindow.title");
    super.onWindowLoaded({
      name: "dailytaskswindow",
      title: this.tabsInfo.tasks!.title,
      content: this.content,
      foreground: bundleFrame("windows", "window_foreground_png"),
      closeButton: true,
      styles: dailyTasksStyle("DailyTasksWindow"),
    });
    this.tabs.activateTab("tasks");
    services().playSession?.logEvent("daily_tasks_open_window");
  }

  // The tasks tab, and in debug builds the achievements beside it; the content has the tasks tab's size.
  createContent(tasksTitle: string): void {
    this.dailyTasksTab = new DailyTasksTab(this);
    const tab = this.dailyTasksTab;
    const content: Node = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(tab.width, tab.height);
    this.content = content;
    this.tabsInfo = { tasks: { content: tab, icon: "dailytasks_icon", title: tasksTitle } };
    if (DailyTasksWindow.HasAchievements()) {
      // Given the tasks tab's size, so both tabs fill the same content box and the window need not
      // change when they switch.
      const achievements = new AchievementsTab(this, { width: tab.width, height: tab.height });
      this.tabsInfo.achievements = { content: achievements, icon: "achievements_icon", title: ACHIEVEMENTS_TITLE };
    }
    for (const info of Object.values(this.tabsInfo)) {
      info.content.setPosition(tab.width / 2, tab.height / 2);
      content.addChild(info.content);
    }
    this.createTabs();
  }

  // A vertical strip at the left side, shown only when there is more than one tab.
  createTabs(): void {
    const descriptions = Object.fromEntries(
      Object.entries(this.tabsInfo).map(([id, info]) => [
        id,
        { icon: bundleFrame("tabs", info.icon), content: info.content as DailyTasksTab },
      ]),
    );
    const tabs = new Tabs(descriptions, {
      direction: VERTICAL,
      width: TAB_BUTTON.width,
      height: TAB_BUTTON.height,
      margin: TAB_BUTTON.margin,
    });
    tabs.onTabChanged = (id) => {
      const title = this.tabsInfo[id]?.title;
      if (title) this.setTitle(title);
    };
    // Anchored at its top right corner, the strip ends 10 points left of the content and lines up
    // with its top edge.
    tabs.setAnchorPoint(1, 1);
    tabs.setPosition(-TAB_BUTTON.margin, this.content.height);
    tabs.setVisible(Object.keys(this.tabsInfo).length > 1);
    this.content.addChild(tabs, 2);
    this.tabs = tabs;
  }

  // A short dialogue in the window's dialogue area, gone after two seconds.
  showHint(text: string): void {
    // Clears the earlier hint together with its timer. Otherwise a hint shown 1.5 s after another
    // would vanish after half a second, when the first timer ran out.
    this.removeHint();
    const hint = new MinimalDialogue({ text, delay: 0, rects: this.getMinimalDialogueRects() });
    services().scenes?.getRunningScene?.()?.addChild(hint);
    hint.display();
    this.minimal = hint;
    const removal = new Sequence(new DelayTime(HINT_TIME), new CallFunc(() => this.removeHint()));
    this.minimalRemoval = removal;
    this.runAction(removal);
  }

  /**
   * Does nothing when no hint is shown, so showHint, the timer and onClose can each call it
   * freely.
   */
  removeHint(): void {
    if (this.minimalRemoval) this.stopAction(this.minimalRemoval);
    this.minimalRemoval = undefined;
    this.minimal?.remove();
    this.minimal = undefined;
  }

  // The complete-all prize that waits is given on the way out.
  override onClose(): void {
    this.removeHint();
    const tasks = services().dailyTasks;
    // The set is a shared service and can outlive this window; an empty function keeps the
    // callback callable without holding on to the closed tab.
    if (tasks) tasks.onTaskSwappedOut = () => {};
    const last = tasks?.getCompleteAllTask();
    // The collected check keeps a prize already claimed, for instance when the tab was selected,
    // from being given twice.
    if (last?.isFinished() && !last.collected) last.givePrize();
    super.onClose();
  }
}
