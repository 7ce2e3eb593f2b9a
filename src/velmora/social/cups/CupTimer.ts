/*
 * Stacks a countdown and a text plate at the same centre and shows one of them at a time.
 * `showTimer` and `showText` each set both visibility flags, so they can be called in any order
 * and as often as needed. The label is a child of the plate and hides along with it.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { Timer } from "../../windows/components/Timer";

declare module "../../core/velmora" {
  interface Velmora {
    CupTimer: typeof CupTimer;
  }
}

const NodeBase = nodeClass();
const SIZE = { width: 300, height: 100 };
/**
 * Wider than the view itself: centred on a width of 300, the plate reaches 50 past each side,
 * which the content size does not report.
 */
const TEXT_BG = { width: 400, height: 80 };
const TEXT_MARGIN = { x: 10, y: 5 };

export interface CupTimerOptions {
  timeLeft?: number;
  text?: string;
}

// A cup's time left, or in its place a text (such as the cup being over) on the small timer's plate.
export class CupTimer extends NodeBase {
  options: CupTimerOptions;
  timer: Timer;
  textBg: Node;
  text: VelmoraLabelTTF | undefined;

  constructor(options: CupTimerOptions = {}) {
    super();
    this.options = options;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(SIZE.width, SIZE.height);
    this.timer = new Timer(options.timeLeft ?? 0);
    this.timer.setAnchorPoint(0.5, 0.5);
    this.timer.setPosition(SIZE.width / 2, SIZE.height / 2);
    this.addChild(this.timer);
    this.textBg = createScale9Sprite(bundleFrame("small_timer", "small_timer_bg_png"));
    this.textBg.setContentSize(TEXT_BG.width, TEXT_BG.height);
    this.textBg.setAnchorPoint(0.5, 0.5);
    this.textBg.setPosition(SIZE.width / 2, SIZE.height / 2);
    this.addChild(this.textBg);
    // Only a missing time selects the text; a `timeLeft` of 0 still shows the timer.
    if (options.timeLeft === undefined) this.showText();
    else this.showTimer(options.timeLeft);
  }

  showTimer(timeLeft: number): void {
    this.timer.resetTimeLeft(timeLeft);
    this.timer.setVisible(true);
    this.textBg.setVisible(false);
  }

  showText(text?: string): void {
    // Each call builds a new label, so the previous one goes first or the two would overlap.
    this.text?.removeFromParent(true);
    // A text passed in is used for this call only and not stored; a later call without one returns
    // to the text from the options.
    const label = generateOnlyText(text ?? this.options.text ?? "", velmora.styles?.FONTS?.WHITE_TEXT);
    // The room left inside the margins: 400 - 2 * 10 = 380 wide and 80 - 2 * 5 = 70 high.
    label.fitTo(TEXT_BG.width - 2 * TEXT_MARGIN.x, TEXT_BG.height - 2 * TEXT_MARGIN.y);
    label.setPosition(TEXT_BG.width / 2, TEXT_BG.height / 2);
    this.textBg.addChild(label);
    this.text = label;
    this.textBg.setVisible(true);
    this.timer.setVisible(false);
  }
}
