/*
 * Offers ways to end or shorten a builder's job while its countdown runs. Loading checks the
 * builder, fixes whether a boost-time mission applies, and from that picks one of three forms:
 * coins with a refusal button, rubies beside an advert, or rubies alone. The countdown drives the
 * rest: each tick reprices the pay button and the finish closes the window. Each action closes the
 * window before it calls the builder.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { parseInterval } from "../../../velmora/core/time/time";
import { services, velmora } from "../../../velmora/core/velmora";
import { boostTimeMission } from "../../../velmora/rewards/missions/boostTime";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import type { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { HORIZONTAL, VERTICAL, wrapWithPadding } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { engineFrame } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { Unit } from "../../board/Unit";
import { buttonImages } from "../../views/viewStyles";
import { createTimerView, localised, SPEEDUP_BUNDLE, textRow, twoLines } from "./speedUpParts";
import { speedUpFont, speedUpStyle } from "./speedUpStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    SpeedUpWindow: typeof SpeedUpWindow;
  }
}

// What the window reads and runs of a builder at work.
export interface SpeedUpWorker {
  /**
   * The view is passed to the pay button as its source, and the named lookup decides whether the
   * job can be stopped.
   */
  unit?: { findNamed(name: "Buildable"): unknown; view?: unknown } | undefined;
  getTimeLeft(): number;
  getFullJobTime(): number | undefined;
  isSpeedUpBonusActive(): boolean;
  speedUp(): void;
  speedUpForVideo(): void;
  completeAssignment(): void;
}

// Below this much time left the advert's hints give way to the question.
const HINTS_LIMIT = parseInterval("15 minutes");
// The stop button's word: at most this wide, this far under the button.
const STOP_CAPTION_WIDTH = 200;
const STOP_CAPTION_MARGIN = 5;

/**
 * Tests the two methods that loading and paying cannot do without; null and undefined fail the
 * test through the optional access.
 */
function isWorker(value: unknown): value is SpeedUpWorker {
  const worker = value as Partial<SpeedUpWorker> | null | undefined;
  return typeof worker?.getTimeLeft === "function" && typeof worker.speedUp === "function";
}

// Pays to finish a builder's job now; or an advert skips a quarter of an hour; or the builder stops.
// During a boost-time mission of this location the finish costs coins.
export class SpeedUpWindow extends VelmoraWindow {
  declare worker: SpeedUpWorker;
  declare boostTimeMission: unknown;
  declare controls: string;
  declare payButton: UseGoldButton | undefined;
  declare timerView: CountDownView;
  declare stopButton: Button | undefined;
  declare watchButton: Button | undefined;

  override listBundles(): string[] {
    return [SPEEDUP_BUNDLE];
  }

  // The builder in the location's dress, where its skin gives one.
  override getPerson(): PersonChoice {
    // A skin is added only when the slot holds a string; otherwise the key is left out of the
    // choice.
    const skin = services().skins?.getSlot("bonusWorkerPersonSkin");
    return { role: "worker", ...(typeof skin === "string" ? { skin } : {}) };
  }

  override onWindowLoaded(worker?: unknown): void {
    if (!isWorker(worker)) {
      // The error is reported without breaking the caller. The base still loads with a bare title,
      // so that close acts on a loaded window.
      velmora.throwAsync("SpeedUpWindow needs a builder at work");
      super.onWindowLoaded({ name: "SpeedUpWindow", title: "SpeedUpWindow.title" });
      this.close();
      return;
    }
    this.worker = worker;
    // Read once and kept, so the form, the shown currency and the close button agree even if the
    // mission ends meanwhile. It must be set before createContent.
    this.boostTimeMission = boostTimeMission();
    this.controls = this.boostTimeMission ? "MenuBarCoinsItem" : "MenuBarGoldItem";
    super.onWindowLoaded({
      name: "SpeedUpWindow",
      title: "SpeedUpWindow.title",
      content: this.createContent(),
      closeButton: !this.boostTimeMission,
    });
    // A job that has already ended closes the window here, after the base load.
    if (worker.getTimeLeft() <= 0) this.close();
  }

  override onShow(): void {
    super.onShow();
    services().focusManager?.showControlsWhileFocused(this.controls);
  }

  private createContent(): Node {
    const style = speedUpStyle("SpeedUpWindow");
    const left = this.worker.getTimeLeft();
    // Built before the pay button exists, which is why the tick handler reaches the button through
    // an optional access.
    const timer = this.createTimer();
    // A function, so the text node is created only in the forms that show it.
    const text = () => textRow("SpeedUpWindow.text", "SPEEDUP_WINDOW_TEXT", this.textBox());
    let rows: Node[];
    // Checked first, so a mission wins over the advert bonus and no advert is offered during it.
    if (this.boostTimeMission) {
      const coins = generateOnlyText("SpeedUpWindow.coinsText", velmora.styles.FONTS.WINDOW_TEXT);
      coins.setHorizontalAlignment?.(1);
      coins.setWrapWidth?.(style.textWidth);
      coins.fitTo(style.textWidth, style.textHeight);
      const noThanks = new Button({
        ...style.buttons.button,
        type: buttonImages("button_blue"),
        text: "SpeedUpWindow.nothanks",
        onClicked: () => this.close(),
      });
      const row = new Layout([this.createPayButton(true), noThanks], {
        direction: HORIZONTAL,
        margin: style.buttons.coinsMargin,
      });
      rows = [timer, coins, wrapWithPadding(row, { top: style.buttons.padding.top, x: 0, bottom: 0 })];
    } else if (this.worker.isSpeedUpBonusActive()) {
      // At exactly 15 minutes the question is shown; at 20 minutes the hints are shown instead.
      const short = left <= HINTS_LIMIT;
      rows = [...(short ? [text()] : []), timer, this.createAdvertRow(!short)];
    } else {
      rows = [text(), timer, this.createPayButton(false)];
    }
    return new Layout(rows, { direction: VERTICAL, margin: style.margin });
  }

  private textBox(): { width: number; height: number } {
    const style = speedUpStyle("SpeedUpWindow");
    return { width: style.textWidth, height: style.textHeight };
  }

  private createTimer(): Node {
    const style = speedUpStyle("SpeedUpWindow").timer;
    const worker = this.worker;
    this.timerView = createTimerView(worker.getTimeLeft(), worker.getFullJobTime(), style.width, {
      // The price is recounted from the time left, so what the player pays matches the latest
      // tick. For example, 887,143 ms costs 11 and one millisecond less costs 10.
      onTick: (left) => this.payButton?.setPrice(Unit.CalcSpeedUPPrice(left)),
      onFinish: () => {
        if (!this.closed) this.close();
      },
    });
    // Only a building gets the stop button; for other work the countdown stands alone and
    // stopButton stays undefined.
    if (!worker.unit?.findNamed("Buildable")) return this.timerView;
    const icon = bundleFrame(SPEEDUP_BUNDLE, "stop_icon");
    this.stopButton = new Button({
      ...style.button,
      type: buttonImages("button_red"),
      content: icon ? new (engine().Sprite)(engineFrame(icon)) : undefined,
      text: icon ? undefined : "■",
      onClicked: () => this.stopBuilder(),
    });
    // The picture alone does not say what it stops: its word stands under it.
    const caption = generateOnlyText(localised("SpeedUpWindow.stop"), speedUpFont("SPEEDUP_WINDOW_HINT_TEXT"));
    // Shrinks a wide word but never enlarges one: 400 wide gives a scale of 0.5, 150 wide stays at
    // 1. The inner maximum avoids dividing by zero for an empty caption.
    caption.setScale(Math.min(1, STOP_CAPTION_WIDTH / Math.max(1, caption.width)));
    const stop = new Layout([this.stopButton, caption], { direction: VERTICAL, margin: STOP_CAPTION_MARGIN });
    return new Layout([this.timerView, stop], { direction: HORIZONTAL, margin: style.margin });
  }

  /**
   * The flag marks the boost-time form. The price passed in is the ruby price in both forms; the
   * button itself turns it into coins, as 7 becomes 35.
   */
  private createPayButton(coins: boolean): UseGoldButton {
    const style = speedUpStyle("SpeedUpWindow").buttons.button;
    this.payButton = new UseGoldButton({
      ...style,
      type: buttonImages("button_blue"),
      price: Unit.CalcSpeedUPPrice(this.worker.getTimeLeft()),
      canCoins: true,
      eventName: "speedup",
      source: this.worker.unit?.view as Node | undefined,
      freeIcon: ">>",
      speedUp: coins,
      adviceTarget: "speedup",
      onClicked: () => this.pay(),
    });
    return this.payButton;
  }

  private createAdvertRow(withHints: boolean): Node {
    const style = speedUpStyle("SpeedUpWindow").buttons;
    const hint = (key: string) => {
      const label = generateOnlyText(twoLines(localised(key)), speedUpFont("SPEEDUP_WINDOW_HINT_TEXT"));
      label.setHorizontalAlignment?.(1);
      return label;
    };
    // With hints each button stands under its own text; without them the bare button goes into the
    // row.
    const column = (button: Node, key: string) =>
      withHints ? new Layout([hint(key), button], { direction: VERTICAL, margin: 10 }) : button;
    this.watchButton = new Button({
      ...style.button,
      type: buttonImages("button_blue"),
      text: localised("##Watch"),
      onClicked: () => this.watch(),
    });
    const or = generateOnlyText("or", speedUpFont("SPEEDUP_WINDOW_HINT_TEXT"));
    // The box takes the height of a button, so the word shares the row's measure with its
    // neighbours.
    const orBox = new Layout([or], { direction: VERTICAL, dimensions: { height: style.button.height } });
    const row = new Layout(
      [
        column(this.createPayButton(false), "SpeedUpWindow.rubyHint"),
        orBox,
        column(this.watchButton, "SpeedUpWindow.watchHint"),
      ],
      { direction: HORIZONTAL, margin: style.margin },
    );
    return wrapWithPadding(row, { top: style.padding.top, x: 0, bottom: 0 });
  }

  // Paid: the job ends at once, in the same step as the payment.
  private pay(): void {
    const worker = this.worker;
    // The button or the countdown may have closed the window already, so the check avoids closing
    // it twice.
    if (!this.closed) this.close();
    worker.speedUp();
  }

  private watch(): void {
    if (!this.closed) this.close();
    // The job itself goes on after the advert; only the builder's handling of the video shortens
    // it.
    this.worker.speedUpForVideo();
  }

  private stopBuilder(): void {
    if (!this.closed) this.close();
    this.worker.completeAssignment();
  }
}
