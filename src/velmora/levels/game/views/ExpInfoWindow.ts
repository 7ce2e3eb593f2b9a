/*
 * Builds a window of two texts and a row of two offers, and keeps the offers' buttons in step with
 * the payments connection. Loading the window generates the content, each offer adds its button to
 * `list`, and `updateButtons` walks that list once at opening and again at a status change. A
 * click hands the offer's product to `buy`, which closes the window after a successful purchase.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { paymentsFacade } from "../../../monetisation/moneyPeers";
import { Product } from "../../../monetisation/products/Product";
import { bundleFrame } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { levelFont } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    ExpInfoWindow?: typeof ExpInfoWindow;
  }
}

const BUNDLE = "exp_window";
const TEXT_WIDTH = 600;
const ROWS_MARGIN = 30;
const OFFERS_MARGIN = 50;
const PARTS_MARGIN = 3;

export interface ExpOffer {
  node: Node;
  button: Button;
}

// Explains the lollipops of the level games and sells two packs of them.
export class ExpInfoWindow extends VelmoraWindow {
  /**
   * `declare` gives the type without creating the field, so constructing this class cannot
   * overwrite a value set while the base constructor runs.
   */
  declare list: ExpOffer[];

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override onWindowLoaded(): void {
    // Must come before `generateContent()` on the next line, whose options push into this array;
    // emptied later, it would leave the buttons out of `updateButtons`.
    this.list = [];
    super.onWindowLoaded({ name: "expinfowindow", title: "ExpInfoWindow.Title", content: this.generateContent() });
    // Without payments logic nothing is subscribed, and the direct call below is what sets the
    // buttons.
    services().paymentsLogic?.onChangeStatus(() => this.updateButtons(), this);
    this.updateButtons();
  }

  updateButtons(): void {
    // A missing facade or a missing `isConnected` counts as not connected, so the buttons are
    // disabled.
    const connected = Boolean(paymentsFacade()?.isConnected?.());
    for (const offer of this.list) {
      if (connected) offer.button.enable();
      else offer.button.disable();
    }
  }

  generateContent(): Node {
    const font = levelFont("WINDOW_SMALL_TEXT");
    const texts = ["ExpInfoWindow.Message", "ExpInfoWindow.BuyMessage"].map((key) => {
      const text = generateOnlyText(key, font);
      text.setDimensions?.(TEXT_WIDTH, 0);
      text.setHorizontalAlignment?.(1);
      return text;
    });
    const offers = [
      this.generateProductOption("buyExp10", "small_exp_box"),
      this.generateProductOption("buyExp150", "exp_box"),
    ];
    const row = new Layout(offers, { direction: HORIZONTAL, margin: OFFERS_MARGIN });
    return new Layout([...texts, row], { direction: VERTICAL, margin: ROWS_MARGIN });
  }

  // The pack's picture, its amount with the lollipop icon, and a button with its price.
  generateProductOption(productId: string, picture: string): Node {
    const product = Product.CreateById(productId);
    const frame = bundleFrame(BUNDLE, picture);
    const NodeBase = nodeClass();
    // An empty node takes the place of a missing picture, so the column keeps its three parts.
    const image = frame ? createSprite(frame) : new NodeBase();
    const reward = product?.reward;
    // A reward without `exp`, or no product, shows 0; a reward of `{ exp: 10 }` shows "10".
    const exp = typeof reward === "object" && reward !== null && "exp" in reward ? reward.exp : 0;
    const font = levelFont("EXP_INFO_WINDOW_AMOUNT_TEXT") ?? levelFont("WINDOW_TEXT");
    const amount = generateOnlyText(`${String(exp)}`, font);
    const icon = bundleFrame("reward_icons", "reward_exp_png");
    const amountRow = new Layout(icon ? [amount, createSprite(icon)] : [amount], { direction: HORIZONTAL, margin: 5 });
    const button = new Button({
      width: 300,
      height: 100,
      text: product ? product.getCurrentPrice() : "-",
      onClicked: () => this.buy(product),
    });
    const offer = new Layout([image, amountRow, button], { direction: VERTICAL, margin: PARTS_MARGIN });
    offer.setAnchorPoint(0.5, 0);
    this.list.push({ node: offer, button });
    return offer;
  }

  buy(product: Product | undefined): void {
    // The result may arrive after the player has closed the window, hence the check of `closed`. A
    // failed purchase leaves the window open for another try, and without a product the click does
    // nothing.
    product?.buy((success) => {
      if (success && !this.closed) this.close();
    });
  }
}
