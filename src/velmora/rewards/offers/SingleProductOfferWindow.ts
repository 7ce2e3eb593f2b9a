import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import { VirtualProduct } from "../../monetisation/products/VirtualProduct";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { onPlate } from "../../windows/components/contentPlate";
import { RewardsListComponent } from "../../windows/components/RewardsListComponent";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { Offer } from "./Offer";
import type { SingleProductOfferLogic } from "./SingleProductOfferLogic";

declare module "../../core/velmora" {
  interface Velmora {
    SingleProductOfferWindow: typeof SingleProductOfferWindow;
  }
}

const BUTTON = { width: 300, height: 125 };
const REWARDS_BOX = { width: 700, height: 300 };

// The window of a single-product offer: its animation, the reward, and the buy button with the price.
export class SingleProductOfferWindow extends VelmoraWindow {
  declare offer: Offer;
  declare logic: SingleProductOfferLogic;
  declare button: Button;

  constructor(offer: Offer) {
    super(offer);
  }

  override listBundles(offer?: Offer): string[] {
    return offer?.bundle ? [offer.bundle] : [];
  }

  override onWindowLoaded(offer: Offer): void {
    this.offer = offer;
    this.logic = offer.logic as SingleProductOfferLogic;
    offer.offerWindowShown = true;
    const bundle = offer.bundle;
    const sound = bundle ? bundleUrl(bundle, "offer_showup_effect") : undefined;
    super.onWindowLoaded({
      name: "SingleProductOfferWindow",
      title: `SingleProductOfferWindow.${offer.name}.title`,
      content: onPlate(this.createContent()),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: 0.5,
      ...(sound ? { openSound: sound } : {}),
    });
    const bar = this.logic.reward && "energy" in this.logic.reward ? "MenuBarLivesItem" : undefined;
    services().focusManager?.showControlsWhileFocused(["MenuBarGoldItem", ...(bar ? [bar] : [])]);
    this.logic.onBought = () => {
      if (!this.closed) this.close();
    };
    services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    this.updateButton();
  }

  createContent(): Node {
    const items: Node[] = [];
    const bundle = this.offer.bundle;
    const animation = bundle ? skeletonFrom(bundleJson(bundle, "offer_json")) : undefined;
    if (animation) {
      if (animation.hasAnimation("open") && animation.hasAnimation("idle"))
        animation.setAnimationAndIdleAfter("open", "idle");
      items.push(animation);
    }
    const reward = this.logic.reward;
    if (reward) items.push(new RewardsListComponent(reward as Record<string, unknown>, { fitToBox: REWARDS_BOX }));
    this.button = new Button({
      ...BUTTON,
      text: this.logic.getPriceText() ?? "",
      onClicked: () => this.logic.buy(),
    });
    items.push(this.button);
    return new Layout(items, { direction: VERTICAL, margin: 20 });
  }

  updateButton(): void {
    const connected = !!connectorOf()?.payments?.isConnected();
    if (connected || this.logic.getProduct() instanceof VirtualProduct) this.button.enable();
    else this.button.disable();
  }

  override close(): void {
    if (this.logic) this.logic.onBought = () => {};
    super.close();
  }
}
