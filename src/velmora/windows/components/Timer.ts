/*
 * Builds a horizontal strip of an icon and a stretched background that holds the countdown text.
 * The time lives in one value shared with the view: a running CountDown, or a plain negative
 * number that stands still. Later resets go to that same object, after which the view is
 * refreshed.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { CountDown } from "../../core/time/CountDown";
import { bundleFrame } from "../../ui/bundleResources";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { createScale9Sprite, engineFrame, type Frame } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { componentFont, componentStyle, type TimerStyle } from "../componentStyles";

declare module "../../core/velmora" {
  interface Velmora {
    Timer: typeof Timer;
  }
}

/**
 * Missing entries fall back to the style table or the timer bundle. The height has no option and
 * comes from the style.
 */
export interface TimerOptions {
  timerBg?: Frame;
  width?: number;
  timerIcon?: Frame;
  font?: FontStyle;
  showHours?: boolean;
  onSetTimeDebug?: (time: number) => void;
  timerEndText?: string;
  timerPosition?: Alignment;
}

const BUNDLE = "timer";

// The standard countdown strip of windows: a clock beside a bar with the time left. A negative time shows
// as it is and never ticks.
export class Timer extends Layout {
  countDown: CountDown | number;
  background: Node;
  icon: Node;
  view: CountDownView;

  constructor(timeLeft: number, onFinish?: () => void, options: TimerOptions = {}) {
    super([], { direction: HORIZONTAL, margin: componentStyle<TimerStyle>("Timer").margin });
    const style = componentStyle<TimerStyle>("Timer");
    const cc = engine();
    // Only values below zero stay numbers; zero still makes a CountDown. For -5000 the view gets
    // -5000 itself and onFinish is never called from here.
    this.countDown = timeLeft < 0 ? timeLeft : new CountDown(timeLeft, { onFinish: () => onFinish?.() });

    this.background = createScale9Sprite(options.timerBg ?? bundleFrame(BUNDLE, "timer_bg_png"));
    this.background.setContentSize(options.width ?? style.width, style.height);
    this.icon = new cc.Sprite(engineFrame(options.timerIcon ?? bundleFrame(BUNDLE, "timer_png")));

    this.view = new CountDownView(
      this.countDown,
      { font: options.font ?? componentFont("TIMER_TEXT"), showHours: options.showHours },
      { timerEndText: options.timerEndText, onSetTimeDebug: options.onSetTimeDebug },
    );
    // Needs the background's size set first. A strip 200 wide with a horizontal padding of 10
    // leaves 180 for the text.
    this.view.fitTo(this.background.width - 2 * style.padding.x, this.background.height - 2 * style.padding.y);
    this.background.addChild(this.view);
    this.view.setPositionRound(options.timerPosition ?? style.timer);
    this.setItems([this.icon, this.background]);
    // The icon is drawn over the strip it overlaps.
    this.icon.setLocalZOrder(1);
  }

  resetTimeLeft(ms: number): void {
    // A timer created with a negative time has no countdown to reset, so it cannot be started this
    // way.
    if (typeof this.countDown === "number") return;
    this.countDown.resetTimeLeft(ms);
    this.view.refresh();
  }

  isOver(): boolean {
    // A fixed negative time counts as over from the start.
    return typeof this.countDown === "number" || this.countDown.getTimeLeft() <= 0;
  }
}
