/*
 * Draws one daily task as a row and keeps it in step with the task's "update" event. The
 * constructor builds all parts first, including the bar, check mark and claim button stacked in
 * one spot, and onUpdate then shows the one that fits the state. A repeating action on the row
 * draws attention to the claim button while it can be used. A claim goes through the daily tasks
 * service, whose returned rewards are animated from the button.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { RewardsList } from "../../rewards/RewardsList";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { StandartAnimations } from "../../ui/animations/StandartAnimations";
import { bundleFrame, bundleJson } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { fitToBox, HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { PointerHandler } from "../../ui/pointer/PointerHandler";
import { ScaledProgressBar } from "../../ui/progress/ScaledProgressBar";
import { createScale9Sprite, createSprite, type Frame } from "../../ui/sprites/spriteHelpers";
import { fitInLines } from "../../ui/text/fitInLines";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { DAILY_TASKS_BUNDLE, type DailyTask } from "./DailyTask";
import { DailytaskSwapButton } from "./DailytaskSwapButton";
import {
  COLLECTED_OPACITY,
  type DailyTaskViewStyle,
  dailyTasksFont,
  dailyTasksStyle,
  isWideRow,
} from "./dailyTasksStyles";

const NodeBase = nodeClass();
const FULL_OPACITY = 255;

// The claim button's highlight: first a second after the row is built, then after each try a pause.
export const CLAIM_HIGHLIGHT = { first: 1, pause: 5, tag: 0x0da1 } as const;

/**
 * A letter in the data is drawn as text even if the type has a frame; text is also the fallback
 * when no frame is found.
 */
export function taskIcon(task: DailyTask): Node {
  const name = task.getIconName();
  const frame = name ? bundleFrame(DAILY_TASKS_BUNDLE, name) : undefined;
  if (task.data.letter !== undefined || !frame) {
    return generateOnlyText(String(task.data.letter ?? "").toUpperCase(), dailyTasksFont("WINDOW_TEXT"));
  }
  return createSprite(frame);
}

// A node at the left edge of a holder as wide as the text column, so that the title and the reward line
// under it start together.
function atLeftOf(node: Node, width: number): Node {
  const holder = new NodeBase();
  holder.setAnchorPoint(0.5, 0.5);
  // Earlier fitting may have scaled the node, so the drawn height is used, not the nominal one.
  holder.setContentSize(width, node.height * Math.abs(node.scaleY));
  const anchor = node.getAnchorPoint();
  // Places the node by its anchor so that its left edge falls on zero: 200 wide at scale 0.5 with
  // a centred anchor gives x = 50, half of the drawn 100.
  node.setPosition(node.width * Math.abs(node.scaleX) * anchor.x, holder.height * anchor.y);
  holder.addChild(node);
  return holder;
}

// One task of the day: icon, title, reward, and its progress, claim button or check mark.
export class DailyTaskView extends NodeBase {
  declare task: DailyTask;
  declare isWide: boolean;
  declare icon: Node;
  declare title: Node;
  declare rewards: Node;
  declare rewardsList: RewardsList;
  declare progressBar: ScaledProgressBar;
  declare check: Node;
  declare rewardButton: Button;
  declare swapBtn: DailytaskSwapButton | undefined;
  declare background: Node;
  declare content: Layout;
  declare style: DailyTaskViewStyle;
  // the claim button's children before its highlight started
  declare buttonParts: Set<Node>;

  constructor(task: DailyTask) {
    super();
    this.task = task;
    this.isWide = isWideRow();
    this.buttonParts = new Set();
    const S = dailyTasksStyle("DailyTaskView");
    // Set before the create methods run, since they read the style from here; createRewards
    // likewise needs the rewards list made next.
    this.style = S;
    this.rewardsList = new RewardsList(task.getReward(), { event: "daily" });
    this.setAnchorPoint(0.5, 0.5);
    const iconBlock = this.createIcon();
    const texts = new Layout([this.createTitle(), this.createRewards()], {
      direction: 1,
      margin: 5,
      dimensions: {
        width: this.isWide ? S.textColumnWidth.wide : S.textColumnWidth.narrow,
        height: S.textColumnHeight,
      },
    });
    this.content = new Layout([iconBlock, texts, this.createProgressBlock()], {
      direction: HORIZONTAL,
      margin: 20,
      padding: S.rowPadding,
    });
    // The row takes its size from the finished content, and the background and swap button are
    // placed by that size, so they come afterwards.
    this.setContentSize(this.content.width, this.content.height);
    this.createBackground();
    this.content.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.content, 1);
    if (task.isSwappable() && !task.isFinished()) this.createSwapButton();
    task.on("update", () => this.onUpdate(), this);
    // The parts start without a state of their own; this first call hides those that do not fit
    // the task.
    this.onUpdate();
    this.scheduleHighlight(CLAIM_HIGHLIGHT.first);
  }

  // One try after the delay, then the next one a pause after it has played.
  scheduleHighlight(delay: number): void {
    // The action runs on the row, not on the button, so stopping the button's highlight does not
    // break the chain of tries.
    this.runAction(new Sequence(new DelayTime(delay), new CallFunc(() => this.highlightClaimButton())));
  }

  // Not on a hidden button, nor under the pointer or pressed.
  highlightClaimButton(): void {
    // Each call schedules the next one at its end, so calling this from elsewhere would start a
    // second chain beside the first.
    const button = this.rewardButton;
    const states = button.getInteractiveStates();
    let length = 0;
    if (button.isVisible() && !states.has("mouseover") && !states.has("pressed")) {
      const action = StandartAnimations.complete(button, {
        stripe: bundleJson("animations_library", "complete_button_json"),
      });
      action.setTag(CLAIM_HIGHLIGHT.tag);
      // Must be taken before the action runs, or the stripe would pass for one of the button's own
      // children and be left behind by stopHighlight.
      this.buttonParts = new Set(button.getChildren());
      button.runAction(action);
      length = action.getDuration();
    }
    // A skipped try has length 0 and is repeated after 5 seconds; a highlight lasting 2 seconds
    // puts the next try 7 seconds away.
    this.scheduleHighlight(length + CLAIM_HIGHLIGHT.pause);
  }

  // The pointer on the button ends a running highlight.
  stopHighlight(): void {
    const button = this.rewardButton;
    // Needed for more than speed: before the first highlight buttonParts is empty, and the loop
    // below would remove the button's own label and background.
    if (!button.getActionByTag(CLAIM_HIGHLIGHT.tag)) return;
    button.stopActionByTag(CLAIM_HIGHLIGHT.tag);
    // the stripe is what the highlight added
    for (const child of button.getChildren().slice()) {
      if (!this.buttonParts.has(child)) child.removeFromParent(true);
    }
    // The highlight may be cut off at any point, so the scale is set again from the button's
    // interactive state.
    button.applyInteractiveScale();
  }

  createIcon(): Node {
    const S = this.style;
    const bg = createScale9Sprite(bundleFrame(DAILY_TASKS_BUNDLE, "daily_task_icon_bg_png"));
    bg.setContentSize(S.iconBox, S.iconBox);
    this.icon = taskIcon(this.task);
    // Leaves 10 units free on each side and does not enlarge a small icon.
    fitToBox(this.icon, { width: S.iconBox - 20, height: S.iconBox - 20, maxScale: 1 });
    this.icon.setPosition(S.iconBox / 2, S.iconBox / 2);
    bg.addChild(this.icon);
    return bg;
  }

  createTitle(): Node {
    const S = this.style;
    const { text, replace } = this.task.getTitle();
    const box = this.isWide ? S.titleBox.wide : S.titleBox.narrow;
    const title = generateOnlyText(Messages.get(text, replace), dailyTasksFont("DAILY_TASK_FONT", "WINDOW_SMALL_TEXT"));
    // Left-aligned in its box; a long title is broken into lines rather than shrunk unreadable.
    title.setHorizontalAlignment(0);
    fitInLines(title, box);
    this.title = title;
    return atLeftOf(title, this.isWide ? S.textColumnWidth.wide : S.textColumnWidth.narrow);
  }

  createRewards(): Node {
    const S = this.style;
    const items: Node[] = [
      generateOnlyText(Messages.get("RewardsListComponent.rewardTitle"), dailyTasksFont("WINDOW_SMALL_TEXT")),
    ];
    for (const reward of this.rewardsList.listRewards()) {
      const icon = reward.getSmallIcon();
      fitToBox(icon, { width: S.rewardIcon, height: S.rewardIcon });
      items.push(
        new Layout([icon, generateOnlyText(reward.getText(""), dailyTasksFont("WINDOW_SMALL_TEXT"))], {
          direction: HORIZONTAL,
          margin: S.rewardMargin,
        }),
      );
    }
    const line = new Layout(items, { direction: HORIZONTAL, margin: 10 });
    const width = this.isWide ? S.textColumnWidth.wide : S.textColumnWidth.narrow;
    // The caption and all rewards shrink together when they are wider than the text column; a
    // short line keeps its size.
    fitToBox(line, { width, maxScale: 1 });
    this.rewards = line;
    return atLeftOf(line, width);
  }

  createProgressBlock(): Node {
    const S = this.style;
    const block = new NodeBase();
    // Sized for the larger of button and bar, so the row keeps its width when one takes the place
    // of the other.
    block.setContentSize(Math.max(S.claimButton.width, S.progress.width), S.claimButton.height);
    block.setAnchorPoint(0.5, 0.5);
    const middle = { x: block.width / 2, y: block.height / 2 };
    this.progressBar = this.createProgressBar();
    this.progressBar.setPosition(middle.x, middle.y);
    block.addChild(this.progressBar);
    this.check = createSprite(bundleFrame(DAILY_TASKS_BUNDLE, "daily_task_mark_png"));
    this.check.setPosition(middle.x, middle.y);
    block.addChild(this.check);
    this.rewardButton = new Button({
      width: S.claimButton.width,
      height: S.claimButton.height,
      text: "DailyTaskView.Get",
      onClicked: () => this.onRewardButtonClick(),
      onMouseOver: () => {
        // The highlight is stopped first because it animates the button too; the scale is then
        // applied again, as stopHighlight returns early when nothing is running.
        this.stopHighlight();
        this.rewardButton.applyInteractiveScale();
      },
    });
    this.rewardButton.setPosition(middle.x, middle.y);
    block.addChild(this.rewardButton);
    return block;
  }

  createProgressBar(): ScaledProgressBar {
    const S = this.style.progress;
    const bar = new ScaledProgressBar({
      type: ScaledProgressBar.Types.green,
      barText: {},
      ...(S.height ? { height: S.height } : {}),
      ...(S.progressFrames ? { progressFrames: S.progressFrames as Record<number, Frame> } : {}),
    });
    bar.setAnchorPoint(0.5, 0.5);
    bar.setLength(S.width);
    // testers step a task by one with a click and finish it with a double click
    if (velmora.config.debugMode) {
      // Sends the same kind of event as play does, with the task's own data so that isApplicable
      // accepts it, instead of writing the progress directly. Other tasks listening for that type
      // may move as well.
      const raise = (amount: number) =>
        services().eventBus?.trigger("taskEvent", this.task.type, amount, this.task.data);
      new PointerHandler(bar, { onClick: () => raise(1), onDoubleClick: () => raise(this.task.goal) });
    }
    return bar;
  }

  createBackground(): void {
    const bg = createScale9Sprite(bundleFrame(DAILY_TASKS_BUNDLE, "daily_task_bg_png"));
    bg.setContentSize(this.width, this.height);
    bg.setAnchorPoint(0, 0);
    this.background = bg;
    // The layers are background 0, content 1 and swap button 2, so the order in which they are
    // added does not matter.
    this.addChild(bg, 0);
  }

  createSwapButton(): void {
    const button = new DailytaskSwapButton(this.task, this.isWide);
    // In a wide row the button is centred vertically at a fixed distance from the right edge; in a
    // narrow one it is tucked into the top right corner.
    if (this.isWide) button.setPosition(this.width - 275, this.height / 2);
    else button.setPosition(this.width - button.width / 2, this.height - button.height / 2);
    this.swapBtn = button;
    this.addChild(button, 2);
  }

  updateProgress(): void {
    this.progressBar.setGoal(this.task.goal);
    // Takes the raw progress, such as 3 with a goal of 5, not a figure out of 100, which is why
    // the goal is set first.
    this.progressBar.setPercentage(this.task.progress);
  }

  onUpdate(): void {
    const task = this.task;
    const finished = task.isFinished();
    // At 3 of 5 the bar alone shows, at 5 of 5 the button, and after the claim the check mark.
    this.rewardButton.setVisible(finished && !task.collected);
    this.check.setVisible(finished && task.collected);
    this.updateProgress();
    if (finished) {
      // Nothing here shows the bar again, which fits a task that refuses progress once finished.
      this.progressBar.setVisible(false);
      this.swapBtn?.removeFromParent(true);
      // Cleared so that the later update for the claim does not remove the same button twice.
      this.swapBtn = undefined;
    }
    const opacity = task.collected ? COLLECTED_OPACITY : FULL_OPACITY;
    // The check mark is not in this list, so it stays at full strength on a dimmed row.
    for (const node of [this.icon, this.background, this.title, this.rewards]) node.setOpacity(opacity);
  }

  // The tasks claim the task and grant its reward in one write; the reward flies, and the complete-all
  // prize waits for the flight.
  onRewardButtonClick(): void {
    const task = this.task;
    // Repeats the condition that shows the button, so a click arriving after the claim does
    // nothing.
    if (!task.isFinished() || task.collected) return;
    const tasks = services().dailyTasks;
    const list = tasks?.collect(task);
    // If the service returns no list, there is no flight and the callback that collects the last
    // task does not run either.
    list?.collectRewardsAnimation(this.rewardButton, {
      callback: () => tasks?.collectLastTask(),
    });
  }
}
