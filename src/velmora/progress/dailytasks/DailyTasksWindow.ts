import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { RewardsList } from "../../rewards/RewardsList";
import { bundleFrame } from "../../ui/bundleResources";
import type { PersonChoice } from "../../windows/BaseWindow";
import { PrizeBarComponent } from "../../windows/components/PrizeBarComponent";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { DAILY_TASKS_BUNDLE } from "./DailyTask";
import { DailyTasksTab } from "./DailyTasksTab";
import { dailyTasksStyle } from "./dailyTasksStyles";

// The day's tasks with their rewards and the time to the next set.
export class DailyTasksWindow extends VelmoraWindow {
  declare content: Node;
  declare dailyTasksTab: DailyTasksTab;

  // The achievements tab is a debug view.
  static HasAchievements(): boolean {
    return !!services().achievements && !!velmora.config.debugMode;
  }

  override listBundles(): string[] {
    return [DAILY_TASKS_BUNDLE, PrizeBarComponent.PRIZE.bundle];
  }

  override getPerson(): PersonChoice | undefined {
    if (velmora.config.type !== "merge") return undefined;
    return services().unitsLibrary?.getActiveHero() ?? "dwarf";
  }

  override onWindowLoaded(): void {
    const tasks = services().dailyTasks;
    if (velmora.config.type === "merge" && tasks) {
      const controls = new Set<string>();
      for (const task of tasks.getTasks()) {
        for (const control of new RewardsList(task.getReward()).listControls()) controls.add(control);
      }
      services().focusManager?.showControlsWhileFocused([...controls]);
    }
    this.dailyTasksTab = new DailyTasksTab(this);
    this.content = this.dailyTasksTab;
    const finished = !!tasks?.isAllTasksFinished() && (tasks?.getTasks().length ?? 0) > 0;
    super.onWindowLoaded({
      name: "dailytaskswindow",
      title: finished ? "DailyTasksWindow.finished.title" : "DailyTasksWindow.title",
      content: this.content,
      foreground: bundleFrame("windows", "window_foreground_png"),
      closeButton: true,
      styles: dailyTasksStyle("DailyTasksWindow"),
    });
    this.dailyTasksTab.onSelectTab();
    services().playSession?.logEvent("daily_tasks_open_window");
  }

  // The complete-all prize that waits is given on the way out.
  override onClose(): void {
    const tasks = services().dailyTasks;
    if (tasks) tasks.onTaskSwappedOut = () => {};
    const last = tasks?.getCompleteAllTask();
    if (last?.isFinished() && !last.collected) last.givePrize();
    super.onClose();
  }
}
