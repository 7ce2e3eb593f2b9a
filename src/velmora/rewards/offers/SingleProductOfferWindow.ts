import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import { VirtualProduct } from "../../monetisation/products/VirtualProduct";
import { Sequence } from "../../ui/actions/compositeActions";
import { DelayTime, FadeIn } from "../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { __generateNotLocalizedText } from "../../ui/text/textFunctions";
import { onPlate } from "../../windows/components/contentPlate";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { RewardsListComponent } from "../RewardsListComponent";
import type { Offer } from "./Offer";
import type { SingleProductOfferLogic } from "./SingleProductOfferLogic";
import {
  BUTTON_PLACE,
  centreOf,
  OFFER_BOX,
  rewardFont,
  rewardLabels,
  type SingleOfferLayout,
  singleOfferLayout,
} from "./singleOfferLayout";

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
    const animation = this.createAnimation();
    this.button = new Button({
      ...BUTTON,
      text: this.logic.getPriceText() ?? "",
      onClicked: () => this.logic.buy(),
    });
    // Without its picture an offer's labels would have nothing to label: the stacked form shows the icons.
    const layout = singleOfferLayout(this.offer.type);
    if (layout && animation) return this.createLaidOut(layout, animation);
    const items: Node[] = [];
    if (animation) items.push(animation);
    const reward = this.logic.reward;
    if (reward) items.push(new RewardsListComponent(reward as Record<string, unknown>, { fitToBox: REWARDS_BOX }));
    items.push(this.button);
    return new Layout(items, { direction: VERTICAL, margin: 20 });
  }

  protected createAnimation(): Node | undefined {
    const bundle = this.offer.bundle;
    const animation = bundle ? skeletonFrom(bundleJson(bundle, "offer_json")) : undefined;
    if (animation?.hasAnimation("open") && animation.hasAnimation("idle"))
      animation.setAnimationAndIdleAfter("open", "idle");
    return animation;
  }

  // The offer type's own layout: the picture and the button placed in a box, the amounts labelled on the
  // picture where the layout names their kind; a reward without labels keeps its list.
  private createLaidOut(layout: SingleOfferLayout, animation: Node): Node {
    const box = emptyNode(layout.width ?? OFFER_BOX.width, layout.height ?? OFFER_BOX.height);
    box.addChild(animation);
    animation.setPositionRound(centreOf(layout));
    const labels = rewardLabels(layout, this.logic.reward);
    const reward = this.logic.reward;
    if (labels.length === 0 && reward) {
      const list = new RewardsListComponent(reward as Record<string, unknown>, { fitToBox: REWARDS_BOX });
      box.addChild(list);
      list.setPositionRound(centreOf(layout));
    }
    const font = rewardFont(layout);
    for (const label of labels) {
      const text = __generateNotLocalizedText(label.text, font);
      if (label.width && text.width > label.width) text.setScale(label.width / text.width);
      text.setRotation(label.rotation);
      box.addChild(text, 2);
      text.setPositionRound(label.place);
      if (label.fadeIn) {
        text.setOpacity(0);
        text.runAction(new Sequence(new DelayTime(label.fadeIn.delay), new FadeIn(label.fadeIn.duration)));
      }
    }
    box.addChild(this.button, 3);
    this.button.setPositionRound(layout.button ?? BUTTON_PLACE);
    return box;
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
