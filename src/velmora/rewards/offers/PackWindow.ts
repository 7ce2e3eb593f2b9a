import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import type { Product } from "../../monetisation/products/Product";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { PersonChoice } from "../../windows/BaseWindow";
import { RewardsListComponent } from "../../windows/components/RewardsListComponent";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { Offer } from "./Offer";
import type { PackOfferLogic } from "./PackOfferLogic";

declare module "../../core/velmora" {
  interface Velmora {
    PackWindow: typeof PackWindow;
  }
}

const BUNDLE = "starter_pack";
const BUTTON = { width: 300, height: 100 };
const REWARDS_BOX = { width: 640, height: 260 };

// The starter pack of the offer's stage: its animation, what it holds, and the buy button with its price.
export class PackWindow extends VelmoraWindow {
  declare offer: Offer;
  declare logic: PackOfferLogic;
  declare product: Product | undefined;
  declare content: Node;
  declare animation: Node | undefined;

  constructor(offer: Offer) {
    super(offer);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice | undefined {
    return velmora.config.type === "merge" ? { left: { role: "king", emotion: "happy" } } : undefined;
  }

  override onWindowLoaded(offer: Offer): void {
    this.offer = offer;
    this.logic = offer.logic as PackOfferLogic;
    this.product = this.logic.getProduct();
    // A stage the store's catalogue does not sell leaves nothing to buy: the window closes at once.
    if (!this.product) {
      console.log(`PackWindow: the store sells no pack of stage ${this.logic.getStage()}`);
      this.close();
      return;
    }
    super.onWindowLoaded({
      name: "packwindow",
      title: String(this.product.title ?? ""),
      content: this.generateContent(this.product),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: 0.5,
      button: { ...BUTTON, text: this.product.getCurrentPrice(), onPressed: () => this.buyPackProduct() },
    });
    services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    this.updateButton();
  }

  generateContent(product: Product): Node {
    const items: Node[] = [];
    const stage = this.logic.getStage();
    const animation = skeletonFrom(bundleJson(BUNDLE, "pack_json"));
    if (animation) {
      const start = `${stage}_start`;
      const idle = `${stage}_idle`;
      if (animation.hasAnimation(start) && animation.hasAnimation(idle))
        animation.setAnimationAndIdleAfter(start, idle);
      else if (animation.hasAnimation(idle)) animation.setAnimation(0, idle, true);
      items.push(animation);
      this.animation = animation;
    }
    const reward = product.reward;
    if (typeof reward === "object" && reward !== null)
      items.push(new RewardsListComponent(reward, { fitToBox: REWARDS_BOX }));
    this.content = new Layout(items, { direction: VERTICAL, margin: 20 });
    return this.content;
  }

  updateButton(): void {
    const button = this.bottomButton;
    if (!button) return;
    if (connectorOf()?.payments?.isConnected()) button.enable();
    else button.disable();
  }

  override onShow(): void {
    super.onShow();
    const sound = bundleUrl(BUNDLE, "starter_pack_effect");
    if (sound) services().audio?.playSound?.(sound);
  }

  buyPackProduct(): void {
    const product = this.product;
    if (!product) return;
    product.buy((success) => {
      if (success && !this.closed) this.close();
      this.logic.processBought(success);
    });
  }
}
