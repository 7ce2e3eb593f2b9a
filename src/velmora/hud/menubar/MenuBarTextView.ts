import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { formatTimePeriod } from "../../core/time/formatTimePeriod";
import { velmora } from "../../core/velmora";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { StandartAnimations } from "../../ui/animations/StandartAnimations";
import { readableScale } from "../../ui/nodes/cssPixels";
import { createSprite, type Frame } from "../../ui/sprites/spriteHelpers";
import type { StyleColor } from "../../ui/styles/styleTypes";
import { generateImageText } from "../../ui/text/imageText";
import { nodeClass } from "../../ui/uiEngine";
import { playResourceSound } from "../hudNodes";
import { hudColor, hudFont, hudStyle } from "../hudStyles";
import type { MenuBarItem } from "./MenuBarItem";
import type { MenuBarValue } from "./menuBarTypes";

declare module "../../core/velmora" {
  interface Velmora {
    MenuBarTextView: typeof MenuBarTextView;
  }
}

// A label of the digit font, or the text label a style without a bitmap font falls back to.
interface AmountLabel extends Node {
  getString(): string;
  setString(text: unknown): void;
  setDimensions?(width: number, height: number): void;
  fitTo?(width?: number, height?: number): void;
  setFontSize?(size: number): void;
  setLetterColor?(index: number, color: StyleColor): void;
}

const RISE_DEFAULT = 1;
const PULSE_DEFAULT = 0.5;
const FALL = 0.3;
const TOTAL_ICON_SHIFT = 15;

function sound(value: unknown): unknown {
  return typeof value === "function" ? (value as () => unknown)() : value;
}

// The value of a menu bar item: a number, or amount/total coloured by how full it is, counted when it
// changes.
export class MenuBarTextView extends nodeClass() {
  lastValue: MenuBarValue;
  withTotal: boolean;
  amountText: AmountLabel;
  totalIcon: Sprite | undefined = undefined;
  changeAction: FiniteTimeAction | undefined = undefined;
  dimensions: { width: number; height: number } | undefined = undefined;

  constructor(public item: MenuBarItem) {
    super();
    this.baseScale = 1;
    this.setAnchorPoint(0.5, 0.5);
    this.lastValue = item.getCurrentValue();
    this.withTotal = this.lastValue.total !== undefined;
    this.amountText = generateImageText(this.valueToString(this.lastValue), hudFont("MENUBAR_TEXT"));
    this.amountText.setAnchorPoint(0.5, 0.5);
    this.addChild(this.amountText);
    this.setString(this.valueToString(this.lastValue));
  }

  valueToString(value: MenuBarValue): string {
    return this.withTotal ? `${value.amount}/${value.total}` : `${value.amount}`;
  }

  getString(): string {
    return this.amountText.getString();
  }

  setString(text: string): void {
    this.updateTotalIcon();
    if (this.totalIcon) return;
    this.updateAmountText(text);
  }

  updateAmountText(text: string): void {
    const label = this.amountText;
    label.setString(text);
    if (this.dimensions) this.fit(label);
    this.place(label);
    this.colorize(text);
  }

  // A value shrunk to its box on a phone's narrow bar grows back to a readable size, past the box if need be
  // (read where the label stands: again once the bar has its scale in the top strip).
  private place(label: AmountLabel): void {
    label.setScale(1);
    if (label.getParent()?.isRunning()) label.setScale(readableScale(label, hudFont("MENUBAR_TEXT").size ?? 0));
    this.setContentSize(label.width * label.scaleX, label.height * label.scaleY);
    label.setPosition(this.width / 2, this.height / 2);
  }

  // Placed again a frame after the view has entered the scene. Not from `onEnter`: a view taken out and put back
  // (the bar splitting its counters into rows) enters before its listeners start again.
  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.runAction(new Sequence(new DelayTime(0), new CallFunc(() => this.place(this.amountText))));
  }

  // Each value fits from the style's size: fitting only shrinks, so a value that once did not fit (a wider
  // number, a narrower box while the bar is laid out) would otherwise leave every later one as small.
  private fit(label: AmountLabel): void {
    const box = this.dimensions;
    if (!box) return;
    const size = hudFont("MENUBAR_TEXT").size;
    if (size && label.setFontSize) label.setFontSize(size);
    if (label.setDimensions) label.setDimensions(box.width, box.height);
    label.fitTo?.(box.width, box.height);
  }

  setDimensions(width: number, height: number): void {
    this.dimensions = { width, height };
    this.updateAmountText(this.getString());
  }

  // Amount green when full, red below a tenth, the total in the bonus colour while highlighted.
  private colorize(text: string): void {
    const label = this.amountText;
    const style = hudStyle<{ noColoredText?: boolean }>("MenuBarTextView");
    if (!this.withTotal || style?.noColoredText || !label.setLetterColor) return;
    const slash = text.indexOf("/");
    if (slash < 0) return;
    const a = Number(text.slice(0, slash));
    const b = Number(text.slice(slash + 1));
    const fontColor = hudFont("MENUBAR_TEXT").color ?? velmora.styles.COLORS.WHITE;
    let amountColor = fontColor;
    if (a >= b) amountColor = velmora.styles.COLORS.GREEN;
    else if (a < 0.1 * b) amountColor = velmora.styles.COLORS.COLOR_RED;
    const totalColor = this.item.highlightTotal?.() ? (hudColor("COLOR_BONUS") ?? fontColor) : fontColor;
    for (let i = 0; i < text.length; i++) {
      if (i === slash) continue;
      const color = i < slash ? amountColor : totalColor;
      if (color) label.setLetterColor(i, color);
    }
  }

  // While the item has a total icon (unlimited lives) the icon stands for the number.
  updateTotalIcon(): void {
    const frame = this.item.totalIcon;
    if (!frame) {
      if (this.totalIcon) {
        this.totalIcon.removeFromParent(true);
        this.totalIcon = undefined;
        this.amountText.setVisible(true);
      }
      return;
    }
    if (!this.totalIcon) {
      this.totalIcon = createSprite(frame as Frame) as Sprite;
      this.addChild(this.totalIcon);
    }
    this.amountText.setVisible(false);
    this.totalIcon.setPosition(this.width / 2 - TOTAL_ICON_SHIFT, this.height / 2);
  }

  // Shows the item's new value and answers the delta to show: a number, or a period of time.
  updateValue(duration?: number): number | string {
    const value = this.item.getCurrentValue();
    const last = this.lastValue;
    const dAmount = value.amount - last.amount;
    const totalChanged = last.total !== undefined && last.total !== value.total;
    let delta: number | string = dAmount;
    if (value.time !== undefined) {
      const dTime = value.time - (last.time ?? Date.now());
      if (typeof dTime === "number" && Number.isFinite(dTime) && dTime !== 0) {
        const title = formatTimePeriod(Math.abs(dTime)).title;
        if (title) delta = dTime > 0 ? `+${title}` : title;
      }
    }
    if (dAmount !== 0 && !totalChanged) {
      this.animateAmountChange(value.amount, duration);
    } else {
      this.stopChange();
      this.withTotal = value.total !== undefined;
      this.setString(this.valueToString(value));
    }
    this.lastValue = value;
    return delta;
  }

  private stopChange(): void {
    if (this.changeAction && !this.changeAction.isDone()) this.stopAction(this.changeAction);
    this.changeAction = undefined;
  }

  animateAmountChange(amount: number, duration?: number): void {
    this.stopChange();
    const item = this.item;
    const last = this.lastValue.amount;
    const rising = amount > last;
    if (rising) {
      if (!(item.muteRegenerateLivesSound && amount - last === 1)) playResourceSound(sound(item.incSound) as never);
    } else {
      playResourceSound(sound(item.decSound) as never);
    }
    const countTime = rising ? (duration ?? RISE_DEFAULT) : FALL;
    const pulseTime = rising ? (duration ?? PULSE_DEFAULT) : FALL;
    // The count starts from the number on screen, where an earlier change may have stopped.
    const count = StandartAnimations.countTo(this.amountText, amount, { duration: countTime });
    const pulse = StandartAnimations.pulse(this, { scaleRate: 1.1, duration: pulseTime });
    const change = new Spawn(count, pulse);
    change.setFinalize(() => {
      this.setScale(this.baseScale ?? 1);
      const value = this.item.getCurrentValue();
      if (value.amount === amount) this.updateAmountText(this.valueToString(value));
    });
    this.changeAction = change;
    this.runAction(change);
  }
}
