/*
 * Shows the pack of an offer's current stage and sells it. Loading asks the logic for the product,
 * builds the content from it and hands both to the base window; showing plays the sound and fades
 * in the texts that the content step left transparent. A purchase goes from the button to the
 * product, and its result returns to the offer's logic. The window's style record is read twice,
 * once to create the texts and again to fade them in, so a text needs its switch set at both
 * moments.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import type { Product } from "../../monetisation/products/Product";
import { Sequence } from "../../ui/actions/compositeActions";
import { DelayTime, FadeIn } from "../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import type { PersonChoice } from "../../windows/BaseWindow";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { RewardsListComponent } from "../RewardsListComponent";
import type { Offer } from "./Offer";
import type { PackOfferLogic } from "./PackOfferLogic";

declare module "../../core/velmora" {
  interface Velmora {
    PackWindow: typeof PackWindow;
  }
}

// A text of the pack: its shift from the content's centre, its fitting and its fade-in.
export interface PackTextStyle {
  /**
   * Offsets from the centre of the content; a missing one counts as 0.
   */
  dx?: number;
  dy?: number;
  fitTo?: { width?: number; height?: number };
  lineHeight?: number;
  /**
   * Seconds counted from the showing of the window, not from its creation; missing values count as
   * 0.
   */
  delay?: number;
  duration?: number;
}

// The switches of the window's parts; a part shows only when its switch is set.
export interface PackWindowStyle {
  discountLabel?: PackTextStyle | false;
  Title?: PackTextStyle | false;
}

export const DISCOUNT_TEXT = "-70%";
const TEXT_FONT = "PACKWINDOW_TEXT";

const BUNDLE = "starter_pack";
const BUTTON = { width: 300, height: 100 };
const REWARDS_BOX = { width: 640, height: 260 };

// The starter pack of the offer's stage: its animation, what it holds, and the buy button with its price.
export class PackWindow extends VelmoraWindow {
  /**
   * `declare` emits no field, so nothing resets these to undefined after super() returns, even if
   * the base constructor has already set them.
   */
  declare offer: Offer;
  declare logic: PackOfferLogic;
  declare product: Product | undefined;
  declare content: Node;
  declare animation: Node | undefined;
  declare discountLabel: Node | undefined;
  declare title: Node | undefined;

  constructor(offer: Offer) {
    super(offer);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  /**
   * The king appears in projects of the "merge" type; elsewhere the window has no person.
   */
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
    // The content is built while this argument is evaluated, so the animation and the text labels
    // exist before the base class receives it.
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
    // The listener handles later changes of the payments status; the direct call after it sets the
    // button for the present one.
    services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    this.updateButton();
  }

  generateContent(product: Product): Node {
    const items: Node[] = [];
    const stage = this.logic.getStage();
    // Without a skeleton the content is still built, from the rewards and the texts.
    const animation = skeletonFrom(bundleJson(BUNDLE, "pack_json"));
    if (animation) {
      const start = `${stage}_start`;
      const idle = `${stage}_idle`;
      // Stage 2 plays "2_start" and then "2_idle". With the idle alone it loops from the
      // beginning, and with no idle nothing is set, even if a start exists.
      if (animation.hasAnimation(start) && animation.hasAnimation(idle))
        animation.setAnimationAndIdleAfter(start, idle);
      else if (animation.hasAnimation(idle)) animation.setAnimation(0, idle, true);
      items.push(animation);
      this.animation = animation;
    }
    const reward = product.reward;
    // The null check is needed because typeof null is also "object".
    if (typeof reward === "object" && reward !== null)
      items.push(new RewardsListComponent(reward, { fitToBox: REWARDS_BOX }));
    const body = new Layout(items, { direction: VERTICAL, margin: 20 });
    const content = new (nodeClass())();
    // The wrapper takes the size of the column, and the texts are added to it rather than to the
    // layout, so they lie over the column without pushing its items apart.
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(body.width, body.height);
    body.setPosition(body.width / 2, body.height / 2);
    content.addChild(body);
    const style = packWindowStyle();
    if (style.discountLabel) this.discountLabel = this.generateText(content, DISCOUNT_TEXT, style.discountLabel);
    if (style.Title) this.title = this.generateText(content, product.title ?? "", style.Title);
    this.content = content;
    return content;
  }

  // A text of the pack, anchored at its centre and shifted from the content's centre; hidden until shown.
  generateText(content: Node, text: unknown, style: PackTextStyle): Node {
    const font = velmora.styles.FONTS[TEXT_FONT] ?? velmora.styles.FONTS.WHITE_TEXT;
    const label = generateOnlyText(
      text,
      style.lineHeight ? ({ ...font, lineHeight: style.lineHeight } as FontStyle) : font,
    );
    label.fitTo(style.fitTo?.width, style.fitTo?.height);
    label.setAnchorPoint(0.5, 0.5);
    // In a content of 640 by 500, dx 120 and dy -40 put the label at (440, 210).
    label.setPosition(content.width / 2 + (style.dx ?? 0), content.height / 2 + (style.dy ?? 0));
    // Stays invisible until onShow runs the fade.
    label.setOpacity(0);
    content.addChild(label);
    return label;
  }

  updateButton(): void {
    const button = this.bottomButton;
    // The base class may have made no button, and the status listener can still call this.
    if (!button) return;
    if (connectorOf()?.payments?.isConnected()) button.enable();
    else button.disable();
  }

  override onShow(): void {
    super.onShow();
    const sound = bundleUrl(BUNDLE, "starter_pack_effect");
    if (sound) services().audio?.playSound?.(sound);
    const style = packWindowStyle();
    fadeIn(this.discountLabel, style.discountLabel);
    fadeIn(this.title, style.Title);
  }

  buyPackProduct(): void {
    const product = this.product;
    if (!product) return;
    product.buy((success) => {
      // The purchase may end after the player has closed the window, hence the check. Closing
      // comes before the logic handles the result; a failed purchase leaves the window open, but
      // the logic is told of it too.
      if (success && !this.closed) this.close();
      this.logic.processBought(success);
    });
  }
}

/**
 * Read from the global table at each call, so a style installed before the window opens is picked
 * up.
 */
function packWindowStyle(): PackWindowStyle {
  return (velmora.styles.PackWindow as PackWindowStyle | undefined) ?? {};
}

function fadeIn(node: Node | undefined, style: PackTextStyle | false | undefined): void {
  if (!node || !style) return;
  // With delay 1 and duration 0.5 the text is fully opaque 1.5 s after showing.
  node.runAction(new Sequence(new DelayTime(style.delay ?? 0), new FadeIn(style.duration ?? 0)));
}
