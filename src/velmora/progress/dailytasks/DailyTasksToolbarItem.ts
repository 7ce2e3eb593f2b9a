import { CountDown } from "../../core/time/CountDown";
import { services } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import { DailyTasksWindow } from "./lazyWindows";

// The toolbar's daily tasks entry: marked while a finished task waits to be claimed, with the time to
// the next set under its icon.
export class DailyTasksToolbarItem extends ToolbarItem {
  constructor() {
    super(ToolbarItem.DAILY_TASKS);
    const tasks = services().dailyTasks;
    this.countdown = new CountDown(tasks?.getTimeLeft() ?? 0, { permanent: true });
    this.enable();
    if (tasks) tasks.onChangeStateListener = () => this.onChangeState();
    this.onChangeState();
  }

  onChangeState(): void {
    const tasks = services().dailyTasks;
    if (!tasks) return;
    if (tasks.getNotCollectedTasks().length > 0) this.mark();
    else this.unmark();
    // A countdown at 0 stops on this tick.
    this.countdown?.resetTimeLeft(tasks.getTimeLeft());
    this.countdown?.nextSecond(Date.now());
    this.onChangeStateListener();
  }

  override isVisible(): boolean {
    return !!services().dailyTasks?.isAvailable();
  }

  // The mark follows the tasks, not the tap.
  override onClick(): void {
    const s = services();
    const fm = s.focusManager;
    if (!fm) return;
    fm.display({
      focus: "DailyTasksWindow",
      action: (next) => {
        s.dailyTasks?.update();
        new DailyTasksWindow();
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
