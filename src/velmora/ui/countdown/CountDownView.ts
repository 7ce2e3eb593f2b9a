/*
 * Shows the time left of a countdown as a text in a holder node, optionally over a backdrop and
 * beside an icon. The constructor builds the backdrop, the holder and the first text, then places
 * the icon, and only then subscribes to ticks. A tick runs `refresh`, which hands the new text to
 * `setString` and the new value to the bar. The first text fixes the holder's size, and later
 * texts are centred in it, so the arrangement does not shift as digits change. `cleanup` ends the
 * link to the countdown.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import type { CountDown } from "../../core/time/CountDown";
import { intervalToString, parseInterval } from "../../core/time/time";
import { velmora } from "../../core/velmora";
import { wrap } from "../layout";
import type { Alignment } from "../nodes/nodeExtensions";
import { isDebugMode } from "../nodes/screenMode";
import { onClick } from "../pointer/PointerHandler";
import { type ProgressBarOptions, ScaledProgressBar } from "../progress/ScaledProgressBar";
import { Spine } from "../spine/Spine";
import { createScale9Sprite, engineFrame, type Frame, resolveFrame, Scale9Rect } from "../sprites/spriteHelpers";
import type { FontStyle } from "../styles/styleTypes";
import { ImageFont } from "../text/ImageFont";
import { generateOnlyText } from "../text/textFunctions";
import { nodeClass } from "../uiEngine";

// What the view reads of a countdown; a fixed time stands for a countdown that never ticks.
export interface TimeSource {
  getTimeLeft(): number;
  /**
   * A single slot: a view overwrites it, so of two views on one countdown the later one takes the
   * ticks.
   */
  onSecond: (value?: number) => void;
  /**
   * Set when the countdown outlives the view; `cleanup` then detaches from it instead of removing
   * it.
   */
  permanent?: boolean;
  resetTimeLeft?(time: number): void;
  remove(): void;
  stop?(): void;
}

export interface CountDownViewStyle {
  font?: FontStyle;
  showHours?: boolean;
  timerPosition?: Alignment | { x: number; y: number };
  /**
   * `fullValue` is the bar's goal in milliseconds; when omitted, the time left at construction is
   * used.
   */
  bar?: { type?: string | ProgressBarOptions; width?: number; fullValue?: number; reversed?: boolean };
  background_content?: Node;
  /**
   * A missing width or height is taken from the frame's original size.
   */
  background?: { frame: Frame; width?: number; height?: number };
  icon?: Frame | { frame?: Frame; json?: unknown; animation?: string; stopped?: boolean; offsetMultiplier?: number };
}

export interface CountDownViewOptions {
  timerEndText?: string;
  onSetTimeDebug?: (time: number) => void;
}

/**
 * The sizing methods are optional because two kinds of text are used here, and callers skip a
 * method that one of them lacks.
 */
interface TimeText extends Node {
  setString(text: unknown): void;
  setDimensions?(width: number, height: number): void;
  setHorizontalAlignment?(alignment: number): void;
}

const noop = (): void => {};
const CENTER = 1;

// A fixed number of milliseconds: always that time left, no ticks, nothing to stop.
function staticCountDown(time: number): TimeSource {
  return { getTimeLeft: () => time, onSecond: noop, remove: noop, stop: noop };
}

function isFrameIcon(icon: CountDownViewStyle["icon"]): icon is Frame {
  // An icon is either a frame or a record describing one; having `getRect` tells them apart.
  return !!icon && typeof (icon as Frame).getRect === "function";
}

const NodeBase = nodeClass();

// The time left of a countdown as text, with an optional icon over a background or a progress bar,
// refreshed on every tick of the countdown.
export class CountDownView extends NodeBase {
  /**
   * Compared with the bar's goal by a strict less-than: a goal of 120,000 ms animates between
   * ticks, while 600,000 ms or exactly five minutes jumps.
   */
  static BAR_ANIMATION_LIMIT = parseInterval("5 minutes");

  style: CountDownViewStyle;
  timerEndText: string | undefined;
  countDown: TimeSource;
  bar: ScaledProgressBar | undefined = undefined;
  leftTimeText: Node;
  text: TimeText | undefined = undefined;
  icon: Node | undefined = undefined;
  fitToSize: { width: number; height: number } | undefined = undefined;

  constructor(
    countDown: CountDown | TimeSource | number,
    style: CountDownViewStyle = {},
    options: CountDownViewOptions = {},
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.style = style;
    this.timerEndText = options.timerEndText;
    this.countDown = typeof countDown === "number" ? staticCountDown(countDown) : countDown;
    const cc = engine();
    // Has to precede `refresh`, which updates `this.bar`, and the holder, so that the text is
    // added above the backdrop.
    const backdrop = this.createBackdrop();
    if (backdrop) {
      backdrop.setCascadeOpacityEnabled(true);
      backdrop.setCascadeColorEnabled(true);
      backdrop.setAnchorPoint(0.5, 0.5);
      backdrop.setPosition(0, 0);
      this.addChild(backdrop);
    }
    // Stays in place while the text inside it is replaced, which preserves the position and the
    // icon offset.
    this.leftTimeText = new cc.Node();
    this.leftTimeText.setAnchorPoint(0.5, 0.5);
    this.leftTimeText.setCascadeOpacityEnabled(true);
    this.leftTimeText.setCascadeColorEnabled(true);
    this.addChild(this.leftTimeText);
    // Creates the first text and with it the holder's size; `addIcon` needs that width when there
    // is no backdrop.
    this.refresh();
    this.leftTimeText.setPositionRound(style.timerPosition ?? { x: 0, y: 0 });
    if (style.icon) this.addIcon(backdrop);
    wrap(this);
    // Subscribed after everything is built, so a tick finds a complete view.
    this.countDown.onSecond = this.createListener((value?: number) => this.refresh(value));
    if (isDebugMode() && options.onSetTimeDebug) {
      const report = options.onSetTimeDebug;
      onClick(this, () => {
        const answer = globalThis.prompt?.("Enter the time", "5 seconds");
        // A cancelled or unavailable prompt gives `NaN`, and the check below then leaves the
        // countdown alone.
        const time = answer ? parseInterval(answer) : Number.NaN;
        if (Number.isFinite(time)) {
          this.countDown.resetTimeLeft?.(time);
          report(time);
        }
        return true;
      });
    }
  }

  /**
   * The first style present wins: the bar, then the ready-made node, then the background frame.
   */
  private createBackdrop(): Node | undefined {
    const style = this.style;
    if (style.bar) {
      // A string names an entry of `ScaledProgressBar.Types`; an options object is used as it is.
      const type = typeof style.bar.type === "string" ? ScaledProgressBar.Types[style.bar.type] : style.bar.type;
      const goal = style.bar.fullValue ?? this.countDown.getTimeLeft();
      const bar = new ScaledProgressBar({ type, to: goal });
      if (style.bar.width) bar.setLength(style.bar.width);
      // `this.bar` is not set yet, so `barValue` takes the goal from the style or the time left,
      // matching the goal given to the bar.
      bar.setPercentage(this.barValue());
      this.bar = bar;
      return bar;
    }
    if (style.background_content) return style.background_content;
    if (style.background) {
      const { frame, width, height } = style.background;
      const sprite = createScale9Sprite(frame, Scale9Rect.TwoPixelXY);
      // A frame that cannot be resolved counts as 0 by 0, leaving the size to the explicit width
      // and height.
      const own = resolveFrame(frame)?.getOriginalSize() ?? { width: 0, height: 0 };
      sprite.setContentSize(width ?? own.width, height ?? own.height);
      return sprite;
    }
    return undefined;
  }

  private addIcon(backdrop: Node | undefined): void {
    const record = this.style.icon;
    let icon: Node;
    if (!isFrameIcon(record) && record?.json) {
      const skeleton = new Spine(record.json);
      if (record.animation) skeleton.setAnimation(0, record.animation, true);
      // Clearing the track right after starting it keeps the animation from playing on.
      if (record.stopped) skeleton.clearTrack(0);
      icon = skeleton;
    } else {
      const frame = isFrameIcon(record) ? record : record?.frame;
      icon = new (engine().Sprite)(engineFrame(resolveFrame(frame)));
    }
    const holder = this.leftTimeText;
    if (backdrop) {
      // The backdrop is centred on 0, so this is its left edge: 200 wide at scale 1 puts the icon
      // at x -100. The text then moves right by a quarter of the icon's width plus the styled
      // offset, 10 for an icon 40 wide and no offset.
      icon.setPositionRound(-(backdrop.width * backdrop.scaleX) / 2, 0);
      const offset = velmora.styles.CountDownView?.textOffsetX ?? 0;
      holder.setPositionRound(holder.x + icon.width / 4 + offset, holder.y);
    } else {
      // Without a backdrop the icon is centred on the text's left edge, and the text moves right
      // by a share of the icon's width: 40 × 0.65 = 26.
      icon.setPositionRound(holder.x - holder.width / 2, holder.y);
      // Because of `||`, a multiplier of 0 also becomes 0.65.
      const multiplier = (!isFrameIcon(record) && record?.offsetMultiplier) || 0.65;
      holder.setPositionRound(holder.x + icon.width * multiplier, holder.y);
    }
    this.icon = icon;
    this.addChild(icon);
  }

  /**
   * The bar is fed milliseconds against its goal. With a goal of 600,000 and 450,000 left, a
   * normal bar gets 450,000 and a reversed one 150,000.
   */
  private barValue(): number {
    const left = this.countDown.getTimeLeft();
    const goal = this.bar?.getGoal() ?? this.style.bar?.fullValue ?? left;
    return this.style.bar?.reversed ? goal - left : left;
  }

  /**
   * The tick's argument becomes the duration of the bar's animation; a call without one uses 1.
   */
  refresh(animationTime?: number): void {
    const left = this.countDown.getTimeLeft();
    const text =
      left <= 0 && this.timerEndText !== undefined
        ? this.timerEndText
        : intervalToString(left, this.style.showHours ?? true);
    this.setString(text);
    const bar = this.bar;
    if (bar) {
      // With easing off, consecutive one-tick animations join into an even movement.
      bar.setPercentage(this.barValue(), {
        animated: bar.getGoal() < CountDownView.BAR_ANIMATION_LIMIT,
        time: animationTime ?? 1,
        easing: false,
      });
    }
  }

  setString(text: string): void {
    if (!this.text) {
      this.replaceText(text);
      return;
    }
    // Either updates the existing text object or calls `recreateFunc` when the string needs
    // another kind of text.
    ImageFont.intertypeSetString({
      textObj: this.text,
      string: text,
      font: this.style.font ?? velmora.styles.FONTS.SMALL_WHITE_TEXT,
      recreateFunc: (next) => this.replaceText(next),
    });
  }

  private replaceText(text: string): void {
    this.text?.removeFromParent(true);
    const font = this.style.font ?? velmora.styles.FONTS.SMALL_WHITE_TEXT;
    // The choice depends on the string as well as the font, so a countdown can change kind while
    // it runs.
    const label: TimeText = ImageFont.IsApplicable(font, text)
      ? new ImageFont(text, font, { fixedNumberWidth: true })
      : generateOnlyText(text, font);
    // Reapplies the bounds of an earlier `fitTo`, which the new text object knows nothing about.
    if (this.fitToSize) {
      label.setHorizontalAlignment?.(CENTER);
      label.setDimensions?.(this.fitToSize.width, this.fitToSize.height);
    }
    const holder = this.leftTimeText;
    // Only an unsized holder takes its size from the text: a label 80 wide at scale 0.5 makes it
    // 40 wide. Resizing on later texts would shift the arrangement.
    if (!holder.width || !holder.height) {
      holder.setContentSize(label.width * label.scaleX, label.height * label.scaleY);
    }
    holder.addChild(label);
    label.setPositionRound(holder.width / 2, holder.height / 2);
    this.text = label;
  }

  /**
   * Remembers the bounds for later replacements and applies them to the current text. The holder
   * takes the smaller of scaled text and bounds: 300 wide at scale 0.5 under a limit of 100 gives
   * 100.
   */
  fitTo(width: number, height: number): void {
    this.fitToSize = { width, height };
    const text = this.text;
    if (!text) return;
    text.setHorizontalAlignment?.(CENTER);
    text.setDimensions?.(width, height);
    const holder = this.leftTimeText;
    holder.setContentSize(Math.min(text.width * text.scaleX, width), Math.min(text.height * text.scaleY, height));
    text.setPositionRound(holder.width / 2, holder.height / 2);
    wrap(this);
  }

  // A countdown of a model goes on without its view; one that belongs to the view ends with it.
  override cleanup(): void {
    super.cleanup();
    // The model's countdown keeps calling `onSecond`, so the slot gets an empty function rather
    // than being cleared.
    if (this.countDown.permanent) this.countDown.onSecond = noop;
    else this.countDown.remove();
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    CountDownView: typeof CountDownView;
  }
}
