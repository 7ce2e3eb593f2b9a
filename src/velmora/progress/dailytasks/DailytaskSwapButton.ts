/*
 * Draws a small button for one daily task and, when pressed, asks the daily tasks service to swap
 * that task out. The constructor sizes the node first, since both the button and the tooltip are
 * placed from its width and height. A wide row gets a framed button around the icon, a narrow one
 * makes the icon itself clickable, and both lead to the same three handlers. A press also ends the
 * button's own life: it takes itself out of the scene, so it serves a single press.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { fitToBox } from "../../ui/layout";
import { applyHover, onClick } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { DAILY_TASKS_BUNDLE, type DailyTask } from "./DailyTask";
import { dailyTasksFont, dailyTasksStyle } from "./dailyTasksStyles";

const NodeBase = nodeClass();
const TOOLTIP = { width: 300, height: 60 };

// Replaces its task with another of the same difficulty, for free; "Replace task" shows on hover.
export class DailytaskSwapButton extends NodeBase {
  declare task: DailyTask;
  declare isWide: boolean;
  declare button: Node;
  declare tooltip: Node | undefined;

  constructor(task: DailyTask, isWide: boolean) {
    super();
    this.task = task;
    this.isWide = isWide;
    const S = dailyTasksStyle("DailyTaskView");
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(S.swapButton.width, S.swapButton.height);
    this.createButton();
    this.createTooltip();
  }

  createButton(): void {
    const image = createSprite(bundleFrame(DAILY_TASKS_BUNDLE, "swap_task_icon"));
    let button: Node;
    const S = dailyTasksStyle("DailyTaskView");
    if (this.isWide) {
      // Leaves 16 units of each dimension free around the icon: a 70 by 60 button gives it a 54 by
      // 44 box.
      fitToBox(image, { width: S.swapButton.width - 16, height: S.swapButton.height - 16 });
      button = new Button({
        width: S.swapButton.width,
        height: S.swapButton.height,
        content: image,
        type: services().styles?.UI.Button.Images.button_blue,
        onClicked: () => this.onClicked(),
        onMouseOver: () => this.onMouseOver(),
        onMouseOut: () => this.onMouseOut(),
      });
    } else {
      button = image;
      onClick(image, () => this.onClicked());
      applyHover(image, { onMouseOver: () => this.onMouseOver(), onMouseOut: () => this.onMouseOut() });
    }
    button.setPosition(this.width / 2, this.height / 2);
    this.button = button;
    this.addChild(button);
  }

  createTooltip(): void {
    const tooltip = createScale9Sprite(bundleFrame("tooltip", "tooltip_bg_png"));
    tooltip.setContentSize(TOOLTIP.width, TOOLTIP.height);
    const text = generateOnlyText(Messages.get("DailyTasksWindow.swapTooltip"), dailyTasksFont("WINDOW_SMALL_TEXT"));
    fitToBox(text, { width: TOOLTIP.width - 50, maxScale: 1 });
    text.setPosition(TOOLTIP.width / 2, TOOLTIP.height / 2);
    tooltip.addChild(text);
    // The top edge sits at the button's y of 0. In a narrow row the right edges line up, so the
    // tooltip's 300 units extend to the left only.
    tooltip.setAnchorPoint(this.isWide ? 0.5 : 1, 1);
    tooltip.setPosition(this.isWide ? this.width / 2 : this.width, 0);
    tooltip.setVisible(false);
    this.tooltip = tooltip;
    this.addChild(tooltip, 1);
  }

  onMouseOver(): void {
    this.tooltip?.setVisible(true);
  }

  onMouseOut(): void {
    this.tooltip?.setVisible(false);
  }

  onClicked(): void {
    services().dailyTasks?.swapOutTask(this.task);
    this.tooltip?.removeFromParent(true);
    // Clearing the field makes a mouse-out that arrives after the press do nothing through `?.`,
    // instead of calling a removed node.
    this.tooltip = undefined;
    this.removeFromParent(true);
  }
}
