/*
 * Draws the complete-all task as a row with an icon, a call to action, an optional timer and a
 * prize bar. The constructor takes the task from the daily tasks service once, builds the content
 * around it and then listens for its updates. Each update moves the bar, and collecting from the
 * bar goes back to the task's givePrize. Without a task only the text and the timer are shown.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createScale9Sprite, type Frame } from "../../ui/sprites/spriteHelpers";
import { fitInLines } from "../../ui/text/fitInLines";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { PrizeBarComponent } from "../../windows/components/PrizeBarComponent";
import { DAILY_TASKS_BUNDLE, type DailyTask } from "./DailyTask";
import { taskIcon } from "./DailyTaskView";
import { dailyTasksFont, dailyTasksStyle, isWideRow } from "./dailyTasksStyles";

const NodeBase = nodeClass();

// The prize bar's height and frames by percentage, where the style gives them.
function barStyle(): { height?: number; progressFrames?: Record<number, Frame> } {
  // Values the style does not give are left out of the result altogether, not passed on as
  // undefined.
  const { height, progressFrames } = dailyTasksStyle("DailyTasksCompleteAllView").progress;
  return {
    ...(height ? { height } : {}),
    ...(progressFrames ? { progressFrames: progressFrames as Record<number, Frame> } : {}),
  };
}
const PADDING = { left: 75, right: 110, top: 15, bottom: 30 };

// The complete-all task above the list: its icon, the call to action and a prize bar whose prize gives
// the chest once the five tasks are done.
export class DailyTasksCompleteAllView extends NodeBase {
  /**
   * Declared only, so no field initialiser runs after the base constructor and resets what it may
   * have set.
   */
  declare task: DailyTask | undefined;
  declare timer: Node | undefined;
  declare content: Layout;
  declare prize: PrizeBarComponent | undefined;

  constructor(timer?: Node) {
    super();
    this.task = services().dailyTasks?.getCompleteAllTask();
    // Has to be set before createContent, which places the timer in the text column.
    this.timer = timer;
    this.setAnchorPoint(0.5, 0.5);
    this.createContent();
    this.task?.on("update", () => this.onUpdate(), this);
  }

  createContent(): void {
    const items: Node[] = [];
    if (this.task) items.push(taskIcon(this.task));
    items.push(this.createTextLayout());
    this.content = new Layout(items, { direction: HORIZONTAL, margin: 30, padding: PADDING });
    // The node takes its size from the content first, because the background is stretched to that
    // size and the content is centred in it.
    this.setContentSize(this.content.width, this.content.height);
    const bg = createScale9Sprite(bundleFrame(DAILY_TASKS_BUNDLE, "complete_all_bg_png"));
    bg.setContentSize(this.width, this.height);
    bg.setAnchorPoint(0, 0);
    this.addChild(bg, 0);
    this.content.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.content, 1);
  }

  createTextLayout(): Node {
    // Made first because the prize bar below takes its width from this box.
    const text = this.createText();
    const column: Node[] = [text];
    if (this.timer) column.push(this.timer);
    const task = this.task;
    if (task) {
      const prize = new PrizeBarComponent({
        reward: task.getReward(),
        progressBar: { width: text.width, ...barStyle() },
        onCollect: () => task.givePrize(),
      });
      // The first value is set without animation; only later updates move the bar visibly.
      prize.updateProgress(task.progress, task.goal);
      if (task.collected) prize.setCollected();
      this.prize = prize;
      column.push(prize);
    }
    return new Layout(column, { direction: VERTICAL, margin: 10 });
  }

  createText(): Node {
    const S = dailyTasksStyle("DailyTasksCompleteAllView");
    const width = isWideRow() ? S.ctaWidth.merge : S.ctaWidth.other;
    const text = generateOnlyText(
      Messages.get("DailyTasksWindow.CTA"),
      dailyTasksFont("DAILY_TASK_CTA", "WINDOW_TEXT"),
    );
    text.setHorizontalAlignment(1);
    // Broken into lines of about even width across a narrow row rather than shrunk into one.
    fitInLines(text, { width, height: S.ctaHeight });
    // The box is as high as the scaled text, up to the limit: text 80 high at scale 0.5 takes 40
    // under a limit of 100, so short text leaves no gap.
    const box = new Layout([text], { dimensions: { width, height: Math.min(S.ctaHeight, text.height * text.scaleY) } });
    return box;
  }

  onUpdate(): void {
    const task = this.task;
    if (!task || !this.prize) return;
    this.prize.updateProgress(task.progress, task.goal, { animated: true });
    // The prize can also be claimed outside this bar, so the state follows the task; the check
    // keeps later updates from marking it again.
    if (task.collected && this.prize.state !== PrizeBarComponent.STATE_COLLECTED) this.prize.setCollected();
  }
}
