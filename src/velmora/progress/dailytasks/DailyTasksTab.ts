import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { nodeClass } from "../../ui/uiEngine";
import { DailyTasksCompleteAllView } from "./DailyTasksCompleteAllView";
import { DailyTaskTimer } from "./DailyTaskTimer";
import { DailyTaskView } from "./DailyTaskView";
import { dailyTasksStyle } from "./dailyTasksStyles";

const NodeBase = nodeClass();
// The first show: the list waits this long at its bottom, then scrolls for this long.
const FIRST_SCROLL_DELAY = 0.55;
const FIRST_SCROLL_TIME = 1;
// Rows' heights kept clear above and below a row scrolled into view.
const ROW_ROOM = 0.6;

// What the tab asks of its window.
export interface DailyTasksTabOwner {
  alive: boolean;
  close(): void;
}

// The tasks tab: time to refresh, the complete-all block and the list of the five tasks.
export class DailyTasksTab extends Layout {
  declare window: DailyTasksTabOwner;
  declare scroll: ScrollView;
  declare list: Layout;
  declare taskViews: DailyTaskView[];
  declare wasAnimated: boolean;

  constructor(window: DailyTasksTabOwner) {
    super([], { direction: VERTICAL, margin: dailyTasksStyle("DailyTasksTab").margin });
    this.window = window;
    this.wasAnimated = false;
    this.taskViews = [];
    const timer = new DailyTaskTimer(() => this.window.close());
    const completeAll = new DailyTasksCompleteAllView();
    this.createTasks();
    this.createScroll();
    // The scroll view lays out from its corner: a box of its size stands for it in the column.
    const box = new NodeBase();
    box.setAnchorPoint(0.5, 0.5);
    box.setContentSize(this.scroll.width, this.scroll.height);
    box.addChild(this.scroll);
    this.setItems([this.padded(timer), completeAll, box]);
    const tasks = services().dailyTasks;
    if (tasks) {
      tasks.onTaskSwappedOut = (position) => {
        if (this.window.alive) this.animateSwapOut(position);
      };
    }
  }

  // The timer with its room above and below.
  padded(timer: Node): Node {
    const { top, bottom } = dailyTasksStyle("DailyTasksTab").timer.padding;
    if (!top && !bottom) return timer;
    return new Layout([timer], { direction: VERTICAL, padding: { top, bottom } });
  }

  createTasks(): void {
    const S = dailyTasksStyle("DailyTasksTab");
    const tasks = services().dailyTasks?.getTasks() ?? [];
    this.taskViews = tasks.filter((task) => !task.isCompleteAll()).map((task) => new DailyTaskView(task));
    this.list = new Layout(this.taskViews, {
      direction: VERTICAL,
      margin: S.rowMargin,
      padding: { top: S.listPadding, bottom: S.listPadding },
    });
  }

  createScroll(): void {
    const S = dailyTasksStyle("DailyTasksTab");
    const holder: Node = new NodeBase();
    const width = this.list.width + 2 * S.listPadding;
    holder.setContentSize(width, this.list.height);
    this.list.setPosition(width / 2, this.list.height / 2);
    holder.addChild(this.list);
    this.scroll = new ScrollView(holder, { direction: ScrollView.DIR_VERTICAL, scrollBarEnabled: false });
    this.scroll.setContentSize(width, Math.min(S.scrollHeight, this.list.height));
    this.scroll.setAnchorPoint(0, 0);
    this.scroll.setPosition(0, 0);
  }

  // Claims the complete-all prize when nothing else is left, and the first time runs the list from its
  // bottom up to the first row waiting to be claimed.
  onSelectTab(): void {
    services().dailyTasks?.collectLastTask();
    if (this.wasAnimated) return;
    this.wasAnimated = true;
    this.scroll.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    this.runAction(new Sequence(new DelayTime(FIRST_SCROLL_DELAY), new CallFunc(() => this.scrollToWaiting())));
  }

  // The top for the first row or none, the bottom for the last, else just enough to show the row with
  // room above and below it.
  scrollToWaiting(): void {
    const index = this.taskViews.findIndex((view) => view.task.isFinished() && !view.task.collected);
    const row = this.taskViews[index];
    if (index <= 0 || !row) this.scroll.scrollTo(ScrollView.SCROLLS.UPPER_LEFT, FIRST_SCROLL_TIME);
    else if (index === this.taskViews.length - 1)
      this.scroll.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT, FIRST_SCROLL_TIME);
    else {
      const half = this.scroll.height / 2;
      const room = Math.max(0, (half - ROW_ROOM * row.height) / half);
      const delta = this.scroll.calcNodeDelta(row, { visibleBox: { left: 1, right: 1, top: room, bottom: room } });
      this.scroll.scrollBy(delta, FIRST_SCROLL_TIME);
    }
  }

  // The row at the position gives way to one of the task now there: the new row drops in from above while
  // the old one swells, then fades, shrinks and sinks away.
  animateSwapOut(position: number): void {
    const task = services().dailyTasks?.getTasks()[position];
    const old = this.taskViews[position];
    if (!task || !old) return;
    const fresh = new DailyTaskView(task);
    this.taskViews[position] = fresh;
    const place = old.getPosition();
    fresh.setCascadeOpacityEnabled(true);
    fresh.setPosition(place.x, place.y + 0.8 * fresh.height);
    fresh.setOpacity(0);
    fresh.setScale(1.02);
    this.list.addChild(fresh);
    fresh.runAction(
      new Sequence(
        new DelayTime(0.4),
        new Spawn(new MoveTo(0.4, place), new FadeIn(0.4), new Sequence(new DelayTime(0.3), new ScaleTo(0.2, 1))),
        // the rows stand in set order again
        new CallFunc(() => this.list.setItems(this.taskViews)),
      ),
    );
    old.setCascadeOpacityEnabled(true);
    old.runAction(
      new Sequence(
        new ScaleTo(0.2, 1.035),
        new DelayTime(0.05),
        new Spawn(new FadeOut(0.5), new ScaleTo(0.5, 0.85), new MoveBy(0.5, { x: 0, y: -200 })),
        new RemoveSelf(),
      ),
    );
  }
}
