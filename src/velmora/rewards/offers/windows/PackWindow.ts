/*
 * Shows one starter pack and sells it. Opening takes the offer's pack logic and its product, hands
 * title, content and buy button to the base window, then ties the button to the state of the
 * payments connection. A press starts the purchase, whose result goes back to the pack logic,
 * which decides what follows.
 */
import type { Node } from "../../../../engine/Node";
import { connectorOf } from "../../../core/page/pageGlobals";
import { services } from "../../../core/velmora";
import { skeletonFrom } from "../../../hud/hudNodes";
import type { Product } from "../../../monetisation/products/Product";
import { bundleJson } from "../../../ui/bundleResources";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { windowText } from "../../windows/windowText";
import type { Offer } from "../Offer";
import { PackOfferLogic } from "../PackOfferLogic";

declare module "../../../core/velmora" {
  interface Velmora {
    PackWindow: typeof PackWindow;
  }
}

const BUNDLE = "starter_pack";
const BUTTON = { width: 300, height: 100 };
const LABEL = { width: 166, height: 50 };
/**
 * Intro and idle animation by the product's item id; an id not listed here plays "animation" for
 * both.
 */
const IDLE: Record<string, [string, string]> = {
  starterPack0: ["0_start", "0_idle"],
  starterPack: ["1_start", "1_idle"],
  starterPack2: ["2_start", "2_idle"],
};

// The starter pack of the offer's stage: its picture, what it holds, and the button that buys it.
export class PackWindow extends VelmoraWindow {
  /**
   * `declare` emits no field, so nothing resets these after the base constructor. Both stay unset
   * when the window closes early for want of a product.
   */
  declare logic: PackOfferLogic;
  declare product: Product | undefined;

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice {
    return { left: { role: "king", emotion: "happy" } };
  }

  override onWindowLoaded(offer: unknown): void {
    const logic = (offer as Offer | undefined)?.logic;
    const product = logic instanceof PackOfferLogic ? logic.getProduct() : undefined;
    // A pack whose product this build does not sell has nothing to show: the window goes at once.
    if (!(logic instanceof PackOfferLogic) || !product) {
      services().centerHint?.createTextHint?.("PackWindow.unavailable");
      // Returning before `super.onWindowLoaded` means that no content, button or payment listener
      // is set up for a window that is going away.
      this.close();
      return;
    }
    this.logic = logic;
    this.product = product;
    super.onWindowLoaded({
      name: "packwindow",
      title: String(product.title ?? "StarterPack.title"),
      content: this.generateContent(product),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButtonDelay: 0.5,
      button: { ...BUTTON, text: product.getCurrentPrice(), onPressed: () => this.buyPackProduct() },
    });
    services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    // The listener reports only later changes, so the button's first state is set here, after the
    // base has received its description.
    this.updateButton();
  }

  generateContent(product: Product): Node {
    const items: Node[] = [];
    const animation = skeletonFrom(bundleJson(BUNDLE, "pack_json"));
    if (animation) {
      const [intro, idle] = IDLE[product.itemId ?? ""] ?? ["animation", "animation"];
      animation.setAnimationAndIdleAfter(intro, idle);
      items.push(animation);
    }
    const reward = product.reward;
    if (reward && typeof reward === "object") {
      for (const [kind, value] of Object.entries(reward)) {
        // Only plain numbers get a line: { hard: 300, unit: {...} } shows "hard x300" and nothing
        // for the unit.
        if (typeof value === "number") items.push(windowText(`${kind} x${value}`, LABEL));
      }
    }
    return new Layout(items, { direction: VERTICAL, margin: 12 });
  }

  updateButton(): void {
    const button = this.bottomButton;
    if (!button) return;
    // A missing connector or missing payments counts as not connected and disables the button.
    if (connectorOf()?.payments?.isConnected()) button.enable();
    else button.disable();
  }

  buyPackProduct(): void {
    this.product?.buy((success) => {
      // The result may arrive after the window has closed, hence the check. A failed purchase
      // leaves the window open for another try.
      if (success && this.isRunning()) this.close();
      // The logic hears of both success and failure, whether or not the window is still there.
      this.logic.processBought(success);
    });
  }
}
