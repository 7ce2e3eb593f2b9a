/*
 * Lays out a caption and a countdown side by side, starting from the time the daily tasks service
 * says is left. The caller's callback goes straight to the timer, and a flag selects the font used
 * inside the complete-all block.
 */
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { fitToBox, HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { Timer } from "../../windows/components/Timer";
import { dailyTasksFont, dailyTasksStyle } from "./dailyTasksStyles";

// "Time to refresh:" and the countdown to the next set; its end runs the callback.
export class DailyTaskTimer extends Layout {
  constructor(onEnd: () => void, insideCompleteAll = false) {
    const font = insideCompleteAll
      ? dailyTasksFont("DAILY_TASK_CTA", "WINDOW_TEXT")
      : dailyTasksFont("DAILY_TASKS_TIMER_TEXT", "WINDOW_SMALL_TEXT");
    const text = generateOnlyText(Messages.get("DailyTasksWindow.TimeToRefresh"), font);
    const style = dailyTasksStyle("DailyTaskTimer");
    fitToBox(text, { width: style.textWidth, maxScale: 1 });
    // Without the service the countdown starts from zero.
    const timer = new Timer(services().dailyTasks?.getTimeLeft() ?? 0, onEnd);
    super([text, timer], { direction: HORIZONTAL, margin: style.margin });
    // The offset is added to the position the layout gave the timer, so it has to follow super.
    timer.setPositionY(timer.y + style.timerDy);
  }
}
