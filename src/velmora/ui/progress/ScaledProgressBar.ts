/*
 * Draws a value between 0 and a goal as a stretched fill, with optional background and text, and
 * can animate changes of that value. State lives in `from` and `to`; `onChange` turns it into
 * sizes, frame and text, so code that alters either must call it afterwards. `setPercentage`
 * either writes the value at once or runs a progress action that writes `from` and calls
 * `onChange` on every update. Ready-made looks are built from a table of frame names and merged
 * beneath the caller's options.
 */
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { throwAsync } from "../../core/kits/throwAsync";
import { engine } from "../../core/page/pageGlobals";
import { overrideTemplates } from "../../core/resources/styleOverrides";
import { velmora } from "../../core/velmora";
import type { EasingFunction } from "../actions/Action";
import type { ActionTarget } from "../actions/ActionTarget";
import { Sequence } from "../actions/compositeActions";
import { easeCubicActionOut } from "../actions/easings";
import { CallFunc } from "../actions/instantActions";
import { ProgressTo } from "../actions/intervalActions";
import { bundleFrame } from "../bundleResources";
import { createSprite, engineFrame, type Frame, resolveFrame } from "../sprites/spriteHelpers";
import { TextWithIcon, type TextWithIconOptions } from "../text/TextWithIcon";
import { nodeClass, services } from "../uiEngine";

export const HORIZONTAL = 0;
export const VERTICAL = 1;

export interface BarTextOptions extends TextWithIconOptions {
  text?: string;
  dx?: number;
  dy?: number;
}

export interface ProgressBarOptions {
  type?: ProgressBarOptions;
  progress?: Frame;
  background?: Frame;
  progressFrames?: Record<number, Frame>;
  delimiters?: Record<number, Frame>;
  layout?: number;
  from?: number;
  to?: number;
  height?: number;
  barText?: BarTextOptions;
  onChange?: (this: ScaledProgressBar, argument?: unknown) => void;
  minSize?: { width: number; height: number };
  tmplt?: boolean;
}

export interface ChangeOptions {
  animated?: boolean;
  time?: number;
  easing?: EasingFunction | false;
  callback?: () => void;
  delta?: boolean;
}

/**
 * In order: fill, background, then optional fills and optional delimiters, each triple running
 * from the lowest threshold to the highest.
 */
type TypeRow = [string, string, [string, string, string]?, [string, string, string]?];

const TYPE_ROWS: Record<string, TypeRow> = {
  blue: ["bar_blue", "bg_dark"],
  blue_with_frames: [
    "bar_blue",
    "bg_dark",
    ["bar_red", "bar_orange", "bar_blue"],
    ["delimiter_red", "delimiter_orange", "delimiter_blue"],
  ],
  blue_small: ["bar_blue_small", "bg_dark_small"],
  blue_small_with_frames: ["bar_blue_small", "bg_dark_small", ["bar_red_small", "bar_orange_small", "bar_blue_small"]],
  blue_large_with_frames: ["bar_blue_large", "bg_dark_large", ["bar_red_large", "bar_orange_large", "bar_blue_large"]],
  green: ["bar_green", "bg_green"],
  green_large: ["bar_green_large", "bg_green_large"],
  red: ["bar_red", "bg_dark"],
  red_small: ["bar_red_small", "bg_dark_small"],
  blue_large_round: ["bar_blue_large_round", "bg_green_large"],
  green_small: ["bar_green_small", "bg_dark_small"],
};

/**
 * Lower bounds in percent, paired by index with the triples above: the first frame serves from 0,
 * the second from 30, the third from 70.
 */
const THRESHOLDS = [0, 30, 70];

function buildTypes(): Record<string, ProgressBarOptions> {
  const frame = (key: string) => bundleFrame("progress_bar", key) as Frame;
  const byThreshold = (keys?: [string, string, string]) =>
    keys ? Object.fromEntries(THRESHOLDS.map((t, i) => [t, frame(keys[i])])) : undefined;
  const table: Record<string, ProgressBarOptions> = {};
  for (const [name, [progress, background, frames, delimiters]] of Object.entries(TYPE_ROWS)) {
    const record: ProgressBarOptions = { progress: frame(progress), background: frame(background) };
    const progressFrames = byThreshold(frames);
    const delimiterFrames = byThreshold(delimiters);
    if (progressFrames) record.progressFrames = progressFrames;
    if (delimiterFrames) record.delimiters = delimiterFrames;
    table[name] = record;
  }
  return overrideTemplates({}, table) as Record<string, ProgressBarOptions>;
}

/**
 * The bundle object that `types` was built from. While no bundle is loaded both sides of the
 * getter's comparison are `undefined` and the empty record is returned; a different bundle object
 * triggers one rebuild, and later reads share its records.
 */
let typesFor: unknown;
let types: Record<string, ProgressBarOptions> = {};

/**
 * Returns the stretchable centre of the nine-slice: a strip 2 pixels long along the bar's axis and
 * the middle third across it. A horizontal 40 by 20 frame gives x 19, width 2, and y and height of
 * about 6.67, so nearly all of its length stays unstretched in the two ends.
 */
function capInsets(frame: Frame | undefined, layout: number) {
  const size = resolveFrame(frame)?.getOriginalSize() ?? { width: 0, height: 0 };
  const { width: w, height: h } = size;
  return layout === VERTICAL
    ? { x: w / 3, y: h / 2 - 1, width: w / 3, height: 2 }
    : { x: w / 2 - 1, y: h / 3, width: 2, height: h / 3 };
}

/**
 * Picks the entry with the greatest key not above the percentage, whatever the key order. With
 * keys 0, 30 and 70, 29.9 picks 0 and 30 picks 30; below the smallest key the result is
 * `undefined`.
 */
function byThreshold<T>(table: Record<number, T> | undefined, percentage: number): T | undefined {
  if (!table) return undefined;
  let best: number | undefined;
  for (const key of Object.keys(table)) {
    const threshold = Number(key);
    if (threshold <= percentage && (best === undefined || threshold > best)) best = threshold;
  }
  return best === undefined ? undefined : table[best];
}

/**
 * Each placeholder is replaced once, at its first occurrence. A percent sign after a placeholder
 * survives: "%percentage%%" at 40 becomes "40%".
 */
function fillTemplate(template: string, from: number, to: number, percentage: number): string {
  return template
    .replace("%from%", String(Math.round(from)))
    .replace("%to%", String(Math.round(to)))
    .replace("%percentage%", String(Math.round(percentage)));
}

const NodeBase = nodeClass();

// A value between 0 and a goal as a nine-slice fill stretched over a nine-slice background; a fill above
// 0 is never shorter than its own picture, so rounded ends keep their shape.
export class ScaledProgressBar extends NodeBase {
  static HORIZONTAL = HORIZONTAL;
  static VERTICAL = VERTICAL;

  // Ready-made looks, from the frames of the bundle "progress_bar".
  static get Types(): Record<string, ProgressBarOptions> {
    const bundle = globalThis.bundles?.progress_bar;
    if (typesFor !== bundle) {
      types = buildTypes();
      typesFor = bundle;
    }
    return types;
  }

  options: ProgressBarOptions;
  progressFrames: Record<number, Frame> | undefined;
  layout: number;
  /**
   * The current value in the goal's units, not a percentage; during an animation it holds the
   * intermediate, possibly fractional value.
   */
  from: number;
  to: number;
  background: Scale9Sprite | undefined = undefined;
  progress: Scale9Sprite;
  barText: TextWithIcon | undefined = undefined;
  // This bar's own text options: bars built from one style record do not share them.
  textOptions: BarTextOptions | undefined = undefined;
  /**
   * Tells `onChange` to resize the background and place the text again. It starts true for the
   * first layout, and code that changes the bar's size must set it, as `setLength` does.
   */
  sizeDirty = true;
  /**
   * The fill frame now shown, compared by identity so that the sprite frame and insets are
   * replaced only when a threshold is crossed.
   */
  currentFrame: Frame | undefined = undefined;
  /**
   * The action last started by `animateTo`: the whole sequence when there is a callback, so that
   * stopping it also cancels the callback.
   */
  changeAction: ScaledProgressBarProgressTo | Sequence | undefined = undefined;

  constructor(options: ProgressBarOptions) {
    super();
    // The caller's options are spread last and win over the type's. The merge is shallow: a
    // `barText` given by the caller replaces the type's whole record.
    const merged: ProgressBarOptions = options.type ? { ...options.type, ...options } : { ...options };
    this.options = merged;
    this.from = merged.from ?? 0;
    this.to = merged.to ?? 100;
    this.layout = merged.layout ?? HORIZONTAL;
    this.progressFrames = merged.progressFrames;
    const cc = engine();
    if (merged.background) {
      this.background = new cc.Scale9Sprite(engineFrame(merged.background), capInsets(merged.background, this.layout));
      this.background.setAnchorPoint(0, 0);
      this.addChild(this.background);
    }
    this.progress = new cc.Scale9Sprite(engineFrame(merged.progress), capInsets(merged.progress, this.layout));
    this.progress.setAnchorPoint(0, 0);
    this.addChild(this.progress);
    this.currentFrame = merged.progress;
    // The background sets the bar's size, or the fill when there is none; only the height can be
    // overridden by an option.
    const own = (this.background ?? this.progress).getContentSize();
    this.setContentSize(own.width, merged.height ?? own.height);
    this.setAnchorPoint(0.5, 0.5);
    if (merged.barText) {
      this.textOptions = {
        ...merged.barText,
        text: merged.barText.text ?? "%from%/%to%",
        font: merged.barText.font ?? velmora.styles.FONTS.SMALL_WHITE_TEXT,
      };
      this.barText = new TextWithIcon(this.textOptions.text, this.textOptions);
      this.addChild(this.barText);
    }
    // These come last because `onChange` works on the fill, background and text created above. The
    // caller's hook therefore already runs once during construction, with no argument.
    this.checkGoal();
    this.onChange();
  }

  // The percentage divides by the goal: a goal of 0 or less is reported and shows an empty bar.
  private checkGoal(): void {
    // Written as a negated comparison so that a NaN goal is reported too.
    if (!(this.to > 0)) throwAsync(`ScaledProgressBar goal ${this.to} is not above 0`);
  }

  getPercentage(): number {
    return this.to > 0 ? (100 * this.from) / this.to : 0;
  }

  getGoal(): number {
    return this.to;
  }

  /**
   * The value stays as it is and only its share moves: 20 of 100 is 20%, and after `setGoal(40)`
   * it is 50%.
   */
  setGoal(goal: number, argument?: unknown): void {
    this.to = goal;
    this.checkGoal();
    this.onChange(argument);
  }

  /**
   * The fallback measures the fill picture from the options, not the threshold frame currently
   * shown, so the minimum stays the same as frames change.
   */
  minSize(): { width: number; height: number } {
    return this.options.minSize ?? resolveFrame(this.options.progress)?.getOriginalSize() ?? { width: 0, height: 0 };
  }

  // Applies the state: background size, the caller's hook, the text, the fill frame and the fill size.
  onChange(argument?: unknown): void {
    if (this.sizeDirty && this.background) this.background.setContentSize(this.width, this.height);
    // The hook runs before the text and fill are refreshed, so changes it makes to `from` or `to`
    // show in the same pass. Its argument is `true` after an immediate `setPercentage` and absent
    // during animation.
    this.options.onChange?.call(this, argument);
    const text = this.barText;
    const textOptions = this.textOptions;
    if (text && textOptions) {
      if (this.sizeDirty) {
        text.setPositionRound(this.width / 2 + (textOptions.dx ?? 0), this.height / 2 + (textOptions.dy ?? 0));
      }
      text.setString(fillTemplate(textOptions.text ?? "%from%/%to%", this.from, this.to, this.getPercentage()));
    }
    const percentage = this.getPercentage();
    const frame = byThreshold(this.progressFrames, percentage);
    if (frame && frame !== this.currentFrame) {
      this.currentFrame = frame;
      this.progress.setSpriteFrame(engineFrame(frame) as never);
      this.progress.setCapInsets(capInsets(frame, this.layout));
    }
    const min = this.minSize();
    // An empty bar skips the minimum length and gets exactly 0. Otherwise 5 of 100 on a bar 300
    // wide gives 15, raised to 40 if the picture is 40 wide.
    const empty = this.from <= 0 || !(this.to > 0);
    if (this.layout === VERTICAL) {
      const length = empty ? 0 : Math.max((this.height * percentage) / 100, min.height);
      this.progress.setContentSize(this.width, length);
    } else {
      const length = empty ? 0 : Math.max((this.width * percentage) / 100, min.width);
      this.progress.setContentSize(length, this.height);
    }
    this.sizeDirty = false;
  }

  /**
   * Takes a value in the goal's units and clamps it to 0 and the goal: 150 on a goal of 100
   * becomes 100. A running animation is stopped first, so `from` is where it stood and the new
   * change starts there. If the target equals that value, nothing is redrawn and the callback is
   * not called.
   */
  setPercentage(value: number, options: ChangeOptions = {}): void {
    this.stopChangeAction();
    const target = Math.min(Math.max(value, 0), this.to);
    if (target === this.from) return;
    if (options.animated) {
      this.animateTo(target, options);
      return;
    }
    this.from = target;
    this.onChange(true);
    options.callback?.();
  }

  private animateTo(target: number, options: ChangeOptions): void {
    const difference = target - this.from;
    const frame = byThreshold(this.progressFrames, this.getPercentage());
    // Brings an outdated fill frame in line with the current value before the movement starts.
    if (frame && frame !== this.currentFrame) this.onChange();
    const action = new ScaledProgressBarProgressTo(options.time ?? 0.8, target);
    if (options.easing !== false) action.easing(options.easing ?? easeCubicActionOut());
    // The callback follows the progress action in a sequence, so it runs only when the animation
    // reaches its end, not when another change stops it.
    const run = options.callback ? new Sequence(action, new CallFunc(() => options.callback?.())) : action;
    this.runAction(run);
    this.changeAction = run;
    if (options.delta) {
      // The delta is placed where the target value falls along the width: 80 of 100 on a bar 300
      // wide gives x 240.
      const fonts = velmora.styles.FONTS;
      services().aims?.showDelta?.(difference, this.getParent(), {
        x: (this.width * target) / this.to,
        y: this.height,
        font: fonts.MENUBAR_TEXT_DELTA ?? fonts.MENUBAR_TEXT,
      });
    }
  }

  /**
   * The length runs along the layout's axis and the other dimension is kept. Setting `sizeDirty`
   * before `onChange` makes the background and text follow the new size.
   */
  setLength(length: number, argument?: unknown): void {
    if (this.layout === VERTICAL) this.setContentSize(this.width, length);
    else this.setContentSize(length, this.height);
    this.sizeDirty = true;
    this.onChange(argument);
  }

  setLayout(layout: number): void {
    this.layout = layout;
    this.onChange();
  }

  stopChangeAction(): void {
    const action = this.changeAction;
    if (action && !action.isDone()) this.stopAction(action);
    this.changeAction = undefined;
  }

  /**
   * The template is stored because `onChange` refills the text from it on each change; the raw
   * string set here is replaced by that call at once.
   */
  updateBarText(template: string): void {
    if (this.textOptions) this.textOptions.text = template;
    this.barText?.setString(template);
    this.onChange();
  }

  /**
   * The delimiter follows the current percentage and is not added to the bar here, so the caller
   * has to place it. Without a matching entry the result is `undefined`.
   */
  getDelimiter() {
    const frame = byThreshold(this.options.delimiters, this.getPercentage());
    return frame ? createSprite(frame) : undefined;
  }
}

// Moves a progress bar to a value (in the goal's units) over a duration, through the eased fraction.
export class ScaledProgressBarProgressTo extends ProgressTo {
  /**
   * The start is taken from the bar's raw value after the base class has run, so that `_from` and
   * `_to` share the goal's units: 2.5 of 10 starts at 2.5, not 25.
   */
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._from = (target as ScaledProgressBar).from;
  }

  override update(t: number): void {
    const bar = this.target;
    if (!(bar instanceof ScaledProgressBar)) {
      console.log("ScaledProgressBarProgressTo", this._to);
      throw new Error("Usage exception: ScaledProgressBarProgressTo should be used with ScaledProgressBar only.");
    }
    const e = this._computeEaseTime(t);
    // Ordering the two ends lets the clamp work for falling values too. An easing that overshoots
    // stays within the range: from 20 to 80, a fraction of 1.1 would give 86 and is held at 80.
    const low = Math.min(this._from, this._to);
    const high = Math.max(this._from, this._to);
    // Writes `from` directly, since `setPercentage` would stop the very action that is running.
    bar.from = Math.min(high, Math.max(low, this._from + (this._to - this._from) * e));
    bar.onChange();
  }
}

/**
 * Adds the two classes to the `Velmora` type only; this declaration assigns nothing at run time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    ScaledProgressBar: typeof ScaledProgressBar;
    ScaledProgressBarProgressTo: typeof ScaledProgressBarProgressTo;
  }
}
