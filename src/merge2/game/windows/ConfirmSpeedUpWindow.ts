/*
 * Puts a confirmation with a running timer in front of a paid skip. The options are checked first,
 * then the starting price is taken from them or computed from the time left, and the content is
 * built as text, timer and pay button. Each timer tick reprices the button unless the caller fixed
 * the price. Paying closes the window and runs the caller's skip, while the timer running out only
 * closes it.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { boostTimeMission } from "../../../velmora/rewards/missions/boostTime";
import { type SpeedUpConfirmOptions, UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { DelayTime, TintTo } from "../../../velmora/ui/actions/intervalActions";
import type { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { Unit } from "../../board/Unit";
import { buttonImages } from "../../views/viewStyles";
import { createTimerView, SPEEDUP_BUNDLE, textRow } from "./speedUpParts";
import { speedUpStyle } from "./speedUpStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // Absent where the merge game's windows are not installed (the framework's paid buttons ask for it).
    ConfirmSpeedUpWindow?: typeof ConfirmSpeedUpWindow;
  }
}

/**
 * Only the time left and the callback are required; the price, coins, source and event name stay
 * optional and are handled where they are read.
 */
function isOptions(value: unknown): value is SpeedUpConfirmOptions {
  const options = value as Partial<SpeedUpConfirmOptions> | null | undefined;
  return typeof options?.timeLeft === "number" && typeof options.callback === "function";
}

// The question in front of a paid skip: the time left, the price, and the caller's skip once paid.
export class ConfirmSpeedUpWindow extends VelmoraWindow {
  /**
   * The limit itself does not ask: a price of 10 gives false in isAvailable, 11 gives true when no
   * boost-time mission is found.
   */
  static TRIGGER_PRICE = 10;

  declare options: SpeedUpConfirmOptions;
  // Given by the caller: kept while the time runs; else the price follows the time left.
  declare fixedPrice: boolean;
  /**
   * The price at opening, used to build the button; later ticks change the button alone and leave
   * this field as it was.
   */
  declare price: number;
  declare payButton: UseGoldButton;
  declare timerView: CountDownView;

  // Dearer skips ask first, unless a boost-time mission lets coins pay.
  static isAvailable(price: number): boolean {
    return price > ConfirmSpeedUpWindow.TRIGGER_PRICE && boostTimeMission() === undefined;
  }

  override listBundles(): string[] {
    return [SPEEDUP_BUNDLE];
  }

  override getPerson(): PersonChoice {
    return speedUpStyle("ConfirmSpeedUpWindow").person;
  }

  override onWindowLoaded(options?: unknown): void {
    if (!isOptions(options)) {
      velmora.throwAsync("ConfirmSpeedUpWindow needs the time left and the skip");
      super.onWindowLoaded({ name: "ConfirmSpeedUpWindow", title: "ConfirmSpeedUpWindow.title" });
      this.close();
      return;
    }
    this.options = options;
    // Compared with undefined rather than tested for truth, so a caller's price of 0 also counts
    // as fixed and is not replaced by the computed one.
    this.fixedPrice = options.price !== undefined;
    this.price = options.price ?? Unit.CalcSpeedUPPrice(options.timeLeft);
    super.onWindowLoaded({
      name: "ConfirmSpeedUpWindow",
      title: "ConfirmSpeedUpWindow.title",
      content: this.createContent(),
      closeButton: true,
    });
  }

  override onShow(): void {
    super.onShow();
    // Done on show, so the player can see the gold balance while deciding, even though the window
    // holds the focus.
    services().focusManager?.showControlsWhileFocused("MenuBarGoldItem");
  }

  private createContent(): Node {
    const style = speedUpStyle("ConfirmSpeedUpWindow");
    const text = textRow("ConfirmSpeedUpWindow.text", "SPEEDUP_WINDOW_TEXT", {
      width: style.textWidth,
      height: style.textHeight,
    });
    // The array is evaluated left to right, so the timer exists before the pay button does; the
    // tick handler has to allow for that.
    return new Layout([text, this.createTimer(), this.createPayButton()], {
      direction: VERTICAL,
      margin: style.margin,
      padding: { top: style.top },
    });
  }

  private createTimer(): Node {
    const style = speedUpStyle("ConfirmSpeedUpWindow").timer;
    const options = this.options;
    this.timerView = createTimerView(options.timeLeft, options.totalDuration, style.width, {
      onTick: (left) => {
        // The optional call covers a tick that comes before the button is built. With a price that
        // follows the time, the button gets cheaper or dearer exactly as CalcSpeedUPPrice says for
        // the time left.
        if (!this.fixedPrice) this.payButton?.setPrice(Unit.CalcSpeedUPPrice(left));
      },
      onFinish: () => {
        // The time may run out after the player has already closed the window, so the close is
        // skipped then. The skip callback is not called on this path.
        if (!this.closed) this.close();
      },
    });
    const filled = this.timerView.bar?.progress;
    if (filled) {
      // The bar pulses between grey and full white: 0.6 down, 0.1 hold, 0.6 up, 0.1 hold, 1.4 for
      // one round, repeated without end.
      const grey = 160;
      filled.runAction(
        new RepeatForever(
          new Sequence(
            new TintTo(0.6, grey, grey, grey),
            new DelayTime(0.1),
            new TintTo(0.6, 255, 255, 255),
            new DelayTime(0.1),
          ),
        ),
      );
    }
    return this.timerView;
  }

  private createPayButton(): UseGoldButton {
    const style = speedUpStyle("ConfirmSpeedUpWindow").buttons.button;
    const options = this.options;
    this.payButton = new UseGoldButton({
      ...style,
      type: buttonImages("button_blue"),
      price: this.price,
      canCoins: options.canCoins ?? true,
      source: options.source,
      eventName: options.eventName,
      freeIcon: ">>",
      onClicked: () => this.pay(),
    });
    return this.payButton;
  }

  // Paid: the window goes and the skip runs at once.
  private pay(): void {
    // Closing comes first, so a window opened by the skip does not meet this one. If the timer has
    // closed the window already, the paid skip still runs.
    if (!this.closed) this.close();
    this.options.callback();
  }
}
