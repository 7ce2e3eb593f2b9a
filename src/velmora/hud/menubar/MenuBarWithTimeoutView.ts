import type { Node } from "../../../engine/Node";
import { onPlatform } from "../../core/page/pageGlobals";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { fitToBox } from "../../ui/layout";
import { readableScale } from "../../ui/nodes/cssPixels";
import { updateScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { generateImageText } from "../../ui/text/imageText";
import { __generateNotLocalizedText } from "../../ui/text/textFunctions";
import { hudFont } from "../hudStyles";
import type { MenuBarItem } from "./MenuBarItem";
import { MenuBarItemView } from "./MenuBarItemView";

declare module "../../core/velmora" {
  interface Velmora {
    MenuBarWithTimeoutView: typeof MenuBarWithTimeoutView;
  }
}

interface TimerLabel extends Node {
  getString(): string;
  setString(text: unknown): void;
  isText: boolean;
}

// A menu bar item with a countdown line under its value; the bar grows downward while a timer runs.
export class MenuBarWithTimeoutView extends MenuBarItemView {
  // Declared only: the base constructor has already made the label by the time a field would be set.
  declare timer: TimerLabel | undefined;
  // Changes flying over the countdown line, which hides until the last has flown.
  declare flyingDeltas: number | undefined;

  constructor(item: MenuBarItem) {
    super(item);
    item.onChangeTimer = this.createListener(() => this.onChangeTimer());
    item.onRefreshTimer = this.createListener(() => this.onRefreshTimer());
  }

  override reset(): void {
    this.timer = undefined;
    super.reset();
    this.onChangeTimer();
  }

  onChangeTimer(): void {
    if (this.timer && this.timer.isText !== this.item.timerTTF) {
      this.timer.removeFromParent(true);
      this.timer = undefined;
    }
    if (this.item.timer) this.createTimer();
    else this.removeTimer();
  }

  // A change ("-10" energy spent) flies where the countdown line stands: the line hides meanwhile, so that
  // both stay readable.
  override deltaFlight(): (() => void) | undefined {
    const timer = this.timer;
    if (!timer) return undefined;
    this.flyingDeltas = (this.flyingDeltas ?? 0) + 1;
    timer.setVisible(false);
    return () => {
      this.flyingDeltas = Math.max(0, (this.flyingDeltas ?? 1) - 1);
      if (this.flyingDeltas === 0) this.timer?.setVisible(true);
    };
  }

  createTimer(): void {
    if (this.timer || onPlatform("DIGITAL", "DIGITALWEB")) return;
    const bar = this.barSize();
    updateScale9Sprite(this.bg, bundleFrame("menubar", "menubar_bg_timer_png") as never);
    this.bg.setContentSize(bar.width, bar.timerHeight);
    this.bg.setPositionY(this.height - bar.timerHeight / 2);
    const text = this.item.timerTTF;
    const font = hudFont("MENUBAR_TIMER_TEXT");
    const label = (text
      ? __generateNotLocalizedText("", font)
      : generateImageText("", font, { fixedNumberWidth: true })) as unknown as TimerLabel;
    label.isText = text;
    this.timer = label;
    this.bg.addChild(label);
    this.onRefreshTimer();
    // sized again once the bar has its scale in the top strip, which it gets after its counters are made
    label.runAction(new Sequence(new DelayTime(0), new CallFunc(() => this.placeTimer(label))));
  }

  removeTimer(): void {
    const bar = this.barSize();
    if (this.timer) {
      this.timer.removeFromParent(true);
      this.timer = undefined;
    }
    updateScale9Sprite(this.bg, bundleFrame("menubar", "menubar_bg_png") as never);
    this.bg.setContentSize(bar.width, bar.height);
    this.bg.setPositionY(this.height / 2);
  }

  onRefreshTimer(): void {
    const label = this.timer;
    if (!label) return;
    const text = this.item.getTimerString();
    if (label.getString() === text) return;
    label.setString(text);
    this.placeTimer(label);
  }

  private placeTimer(label: TimerLabel): void {
    label.setScale(1);
    const box = this.styles.timer;
    if (!this.plusButton) {
      fitToBox(label, { width: box.width, height: box.height });
      this.keepTimerReadable(label);
      label.setPosition(this.bg.width / 2 + box.x, box.y + box.height / 2);
      return;
    }
    // Under the value's box, clear of the plus button at the plate's right end.
    const value = this.getTextPosition();
    const left = this.bg.x - this.bg.width / 2;
    const bottom = this.bg.y - this.bg.height / 2;
    fitToBox(label, { width: Math.min(box.width, this.getTextWidth()), height: box.height });
    this.keepTimerReadable(label);
    const under = this.styles.text.padding.bottom - bottom - (label.height * label.getScaleY()) / 2;
    label.setPosition(value.x - left, Math.min(box.y + box.height / 2, under));
  }

  // A bar shrunk to a phone's width grows its countdown to a readable size (checked at each refresh: the
  // bar's own scale is settled once it stands in the scene).
  private keepTimerReadable(label: TimerLabel): void {
    const size = hudFont("MENUBAR_TIMER_TEXT").size ?? 0;
    label.setScale(label.getScaleX() * readableScale(label, size));
  }
}
