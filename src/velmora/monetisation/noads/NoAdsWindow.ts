/*
 * Shows the no-ads offer as a window and sells the product from it. Once its bundle is loaded, it
 * looks up the product, records the time of the nudge, and builds the content and the foot note
 * from that product. The green button starts the purchase, and the foot note only closes the
 * window.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { onClick } from "../../ui/pointer/PointerHandler";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { drawUnderline } from "../../ui/text/imageText";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyButton, moneyText } from "../moneyNodes";
import { isRecord, logEvent } from "../moneyPeers";
import { moneyFont } from "../moneyStyles";
import { Product } from "../products/Product";
import { NUDGE_TIMEOUT, needToNudge, updateNudgeTime } from "./noAdsNudge";

declare module "../../core/velmora" {
  interface Velmora {
    NoAdsWindow: typeof NoAdsWindow;
  }
}

const BUNDLE = "noads_window";

// Offers no-ads after interstitials, at most once per nudge timeout.
export class NoAdsWindow extends VelmoraWindow {
  /**
   * The nudge helpers are plain functions that do not use this, so they can be hung on the class
   * as they are.
   */
  static NUDGE_TIMEOUT = NUDGE_TIMEOUT;
  static needToNudge = needToNudge;
  static updateNudgeTime = updateNudgeTime;

  /**
   * With declare no field is created, so no initialiser can wipe a value set while the base
   * constructor runs.
   */
  declare product: Product | undefined;

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override onWindowLoaded(): void {
    // The product must be set before createContent runs below, since the reward amount and the
    // price are read from it.
    this.product = Product.CreateById("noAds");
    // The timeout counts from the moment the window loads, whether or not the player buys.
    NoAdsWindow.updateNudgeTime();
    logEvent("noads_window_open");
    super.onWindowLoaded({
      name: "NoAdsWindow",
      title: "NoAdsWindow.title",
      content: this.createContent(),
      notCloseByTouchInShadow: true,
      closeButtonDelay: true,
      footNote: this.createFootNote(),
    });
  }

  createContent(): Node {
    const reward = this.product?.reward;
    // The reward has no guaranteed shape, so the amount stays undefined unless it is a record.
    const amount = isRecord(reward) ? reward.hard : undefined;
    const soft = !!services().config?.soft;
    const gift = createSprite(bundleFrame(BUNDLE, soft ? "noads_gift_ruby" : "noads_gift_coin"));
    const badge = createSprite(bundleFrame(BUNDLE, "noads_badge_png"));
    const badgeText = generateOnlyText("+150", moneyFont("NOADS_BADGE"));
    badge.addChild(badgeText);
    badgeText.setPosition(badge.width / 2, badge.height / 2);
    badge.setRotation(30);
    gift.addChild(badge);
    badge.setPosition(gift.width * 0.85, gift.height * 0.85);
    const note = moneyText(soft ? "NoAdsWindow.note.hard" : "NoAdsWindow.note.soft", "NOTE_WINDOW_TEXT", 700, {
      amount,
    });
    // Without a product the button still appears, with a dash as its price, and buy returns at
    // once.
    const button = moneyButton("button_green", 300, 100, {
      text: this.product?.getCurrentPrice() ?? "-",
      onClicked: () => this.buy(),
    });
    return new Layout([gift, note, button], { direction: VERTICAL, margin: 25 });
  }

  createFootNote(): Node {
    const text = generateOnlyText("NoAdsWindow.footnote", moneyFont("MONEY_WINDOW_TEXT"));
    const line = drawUnderline(text);
    const box = new Layout([text], { direction: VERTICAL });
    box.addChild(line);
    // The handler sits on the box, so the text and its underline act as one link.
    onClick(box, () => this.close());
    return box;
  }

  // The purchase grants its reward (rubies and no-ads) through the purchase flow; the window closes either way.
  buy(): void {
    const product = this.product;
    if (!product) return;
    product.buy((success) => {
      if (success) {
        product.logBuyItem();
        logEvent("noads_window_purchase");
      }
      // The answer comes later, and the player may have closed the window by then; the check
      // avoids closing it twice.
      if (!this.closed) this.close();
    });
  }
}
