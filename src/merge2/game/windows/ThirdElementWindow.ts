/*
 * Presents a timed paid offer and passes the player's answer back to the offer object. The content
 * is placed by hand in a fixed box: the prize and countdown on top, the text below them, and the
 * buy and pass buttons at the bottom. Fonts are installed on loading, before any label that uses
 * them is made. Buying keeps the window open until the purchase reports success, while passing
 * closes it at once.
 */
import type { Node } from "../../../engine/Node";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { velmora } from "../../../velmora/core/velmora";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import type { ThirdElement } from "../../components/traits/ThirdElement";
import { UnitOnCell } from "../../views/units/UnitOnCell";
import { emptyBox, label, windowButton, windowText } from "./unitWindowParts";
import { addWindowFonts } from "./windowFonts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    ThirdElementWindow: typeof ThirdElementWindow;
  }
}

/**
 * Distances are in the content box's own units, with y counted from the bottom edge.
 */
const STYLE = {
  content: { width: 830, height: 670 },
  infoBlock: { width: 830, height: 340, iconRight: 100, iconDy: 5, iconScale: 1.2, timerLeft: 50, timerDy: 10 },
  timer: { margin: 20, width: 385 },
  title: { width: 600, bottom: 185 },
  buttons: { bottom: 15, margin: 52, width: 360, height: 110 },
};
const CLOSE_BUTTON_DELAY = 0.5;

/**
 * Called on each load of the window, so the two fonts are registered by the time the labels ask
 * for them.
 */
export function installThirdElementWindowFonts(): void {
  addWindowFonts((_colors, dark) => ({
    // "Only now" and the time left, in a warm red on the offer's light card.
    THIRD_ELEMENT_WINDOW_TITLE_TEXT: { size: 55, color: { r: 165, g: 45, b: 20, a: 255 } },
    THIRD_ELEMENT_WINDOW_TEXT: { size: 40, color: dark },
  }));
}

// The paid offer: its prize, the time left, a buy button with the price and a pass button.
export class ThirdElementWindow extends VelmoraWindow {
  declare thirdElement: ThirdElement;
  declare buyButton: Button | undefined;

  constructor(thirdElement: ThirdElement) {
    super(thirdElement);
  }

  override getPerson(): PersonChoice | undefined {
    const persons = velmora.persons as { hasPerson?(name: string): boolean } | undefined;
    // Only an explicit false switches to the worker. If the persons registry or its check is
    // missing, the comparison fails and the seller is chosen.
    return { left: { role: persons?.hasPerson?.("seller") === false ? "worker" : "seller" } };
  }

  override onWindowLoaded(thirdElement?: unknown): void {
    // Set before the base call, because createContent reads the offer for the countdown, the prize
    // and the price.
    this.thirdElement = thirdElement as ThirdElement;
    installThirdElementWindowFonts();
    super.onWindowLoaded({
      name: "ThirdElementWindow",
      title: windowText("ThirdElementWindow.title"),
      content: this.createContent(),
      closeButton: true,
      closeButtonDelay: CLOSE_BUTTON_DELAY,
      notCloseByTouchInShadow: true,
      openSound: bundleUrl("thirdelement", "thirdelement_window_effect"),
    });
  }

  createContent(): Node {
    const { width, height } = STYLE.content;
    const content = emptyBox(width, height);
    const info = this.createInfoBlock();
    // Keeps the block flush with the top: 670 less half of 340 puts its centre at 500, so it
    // covers 330 to 670.
    info.setPosition(width / 2, height - STYLE.infoBlock.height / 2);
    content.addChild(info);
    const text = label(windowText("ThirdElementWindow.text"), "THIRD_ELEMENT_WINDOW_TEXT", STYLE.title.width);
    // Fixes the lower edge at 185 whatever the text's height, so longer text grows upwards: a text
    // 80 high is centred at 225.
    text.setPosition(width / 2, STYLE.title.bottom + text.height / 2);
    content.addChild(text);
    const buttons = this.createButtons();
    // The same rule from the bottom edge: a row 110 high is centred at 70 and starts at 15.
    buttons.setPosition(width / 2, STYLE.buttons.bottom + buttons.height / 2);
    content.addChild(buttons);
    return content;
  }

  createInfoBlock(): Node {
    const style = STYLE.infoBlock;
    const block = emptyBox(style.width, style.height);
    const frame = bundleFrame("merge", "icon_background");
    // If the background frame is not available, the block is still built, just without a card
    // behind it.
    if (frame) {
      const back = createScale9Sprite(frame);
      back.setContentSize(style.width, style.height);
      back.setPosition(style.width / 2, style.height / 2);
      block.addChild(back);
    }
    // An offer with no time left shows its prize without the title and countdown.
    if (this.thirdElement.getTimeLeft() > 0) {
      const title = label(windowText("ThirdElementWindow.timer"), "THIRD_ELEMENT_WINDOW_TITLE_TEXT", STYLE.timer.width);
      const timer = new CountDownView(new CountDown(this.thirdElement.getTimeLeft()), {
        font: velmora.styles?.FONTS?.THIRD_ELEMENT_WINDOW_TITLE_TEXT,
      });
      const time = new Layout([title, timer], { direction: VERTICAL, margin: STYLE.timer.margin });
      // Half the width is added so that the left edge stays at 50; the centre sits at 180, a
      // little above the middle of the block.
      time.setPosition(style.timerLeft + time.width / 2, style.height / 2 + style.timerDy);
      block.addChild(time, 1);
    }
    const prize = new UnitOnCell(this.thirdElement.prize, {});
    prize.setScale(style.iconScale);
    // The scaled width is used so the right edge stays 100 from the block's side. A prize 100 wide
    // grows to 120, which puts its centre at 830 - 100 - 60 = 670.
    prize.setPosition(
      style.width - style.iconRight - (prize.width * style.iconScale) / 2,
      style.height / 2 + style.iconDy,
    );
    block.addChild(prize, 1);
    return block;
  }

  createButtons(): Node {
    const size = { width: STYLE.buttons.width, height: STYLE.buttons.height };
    const product = this.thirdElement.getProduct();
    // The product's own price text is preferred. When there is no product, or its price is empty,
    // the offer's price is shown behind the ruby marker, as "$$50" for 50.
    const price = product?.getCurrentPrice() || `$$${this.thirdElement.price}`;
    this.buyButton = windowButton("button_blue", { ...size, text: price, onClicked: () => this.tryBuy() });
    const pass = windowButton("button_red", {
      ...size,
      text: windowText("ThirdElementWindow.pass"),
      onClicked: () => this.tryPass(),
    });
    return new Layout([this.buyButton, pass], { direction: HORIZONTAL, margin: STYLE.buttons.margin });
  }

  tryBuy(): void {
    if (this.closed) return;
    // The offered unit can vanish while the window is open. The button then says that the time is
    // over and is disabled, and no purchase is started.
    if (this.thirdElement.unit.destroyed) {
      this.buyButton?.setString?.(windowText("ThirdElementWindow.timeIsOver"));
      this.buyButton?.disable();
      return;
    }
    // The answer comes through a callback, by which time the window may have been closed, hence
    // the second check. After a failure the window stays open for another try.
    this.thirdElement.buy((success) => {
      if (success && !this.closed) this.close();
    });
  }

  tryPass(): void {
    // Ignores a press after closing, so an offer is not rejected again from a window that has
    // already gone.
    if (this.closed) return;
    this.close();
    this.thirdElement.reject();
  }
}
