/*
 * Covers the screen during a store purchase and lets the player give up when it takes too long.
 * The constructor schedules the whole timeline as actions: a spinner first, then a darker
 * background with the processing text, then the text that offers to give up. A tap counts only
 * once that last text is visible; it starts cancel, which waits and then asks the connector to
 * stop the purchase. initialize must run before an overlay is made, as the delays are read once in
 * the constructor.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc, Show } from "../../ui/actions/instantActions";
import { DelayTime, FadeTo } from "../../ui/actions/intervalActions";
import { onClick } from "../../ui/pointer/PointerHandler";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, runningScene, sceneSize } from "../../ui/uiEngine";
import { LoadingAnimation } from "../../windows/LoadingAnimation";
import { TRANSITION_ZORDER } from "../../windows/layers";
import { logEvent, paymentsFacade } from "../moneyPeers";
import { moneyFont, moneyStyle, type PaymentOverlayStyle } from "../moneyStyles";
import { initializeOverlayTimings, OverlayTimings } from "./overlayTimings";

declare module "../../core/velmora" {
  interface Velmora {
    PaymentOverlay: typeof PaymentOverlay;
  }
}

const NodeBase = nodeClass();
const FADE = 0.3;
const DARK_OPACITY = 80;
const SPINNER_DELAY = 0.2;
// While the receipt is checked, stopping waits this much longer.
const VALIDATE_EXTRA = 5;

function seconds(ms: number): number {
  return ms / 1000;
}

// The cover over the whole screen while the store handles a purchase: nothing else can be touched; after
// a few seconds it says the purchase is being processed, after a longer wait it offers to give up.
export class PaymentOverlay extends NodeBase {
  /**
   * One above the scene-change curtain, so a transition cannot cover the overlay.
   */
  static ZORDER = TRANSITION_ZORDER + 1;

  /**
   * The timings are getters, so a read after initialize sees the current value and not a copy made
   * when the class was loaded.
   */
  static get SHOW_TIMEOUT(): number {
    return OverlayTimings.SHOW_TIMEOUT;
  }

  static get CLOSE_AVAILABLE(): number {
    return OverlayTimings.CLOSE_AVAILABLE;
  }

  static get CANCEL_DURATION(): number {
    return OverlayTimings.CANCEL_DURATION;
  }

  static initialize(): void {
    initializeOverlayTimings();
  }

  alwaysOn = true;
  background: Node;
  loading: Node | undefined;
  processingText: Node;
  closeText: Node;
  cancelling = false;

  constructor() {
    super();
    const cc = engine();
    // Without a resolution service the cover takes the scene's size, placed at the origin.
    const rect = services().resolution?.getBgRect() ?? { x: 0, y: 0, ...sceneSize() };
    this.setAnchorPoint(0, 0);
    this.setContentSize(rect.width, rect.height);
    this.setPosition(rect.x, rect.y);
    this.setLocalZOrder(PaymentOverlay.ZORDER);

    this.background = new cc.LayerColor(cc.color(0, 0, 0, 255), rect.width, rect.height);
    this.background.setOpacity(0);
    this.addChild(this.background);

    const center = { x: rect.width / 2, y: rect.height / 2 };
    // Must come after setContentSize, because the spinner is centred by the overlay's width and
    // height.
    this.showLoading();

    this.processingText = generateOnlyText("ProcessingInProgress", moneyFont("REWARDED_AD_OVERLAY_TEXT"));
    this.processingText.setPosition(center.x, center.y);
    this.processingText.setOpacity(0);
    this.addChild(this.processingText);

    const style = moneyStyle<PaymentOverlayStyle>("PaymentOverlay");
    this.closeText = generateOnlyText("Window.TapToContinue", moneyFont("PAYMENT_OVERLAY_CLOSE_TEXT"));
    this.closeText.setPosition(center.x, center.y + (style?.close.y ?? -100));
    this.closeText.setVisible(false);
    this.closeText.setOpacity(0);
    this.addChild(this.closeText);

    const show = seconds(PaymentOverlay.SHOW_TIMEOUT);
    this.processingText.runAction(new Sequence(new DelayTime(show), new FadeTo(FADE, 255)));
    // The spinner leaves at the moment the processing text starts to fade in, as both would stand
    // in the centre. With 4000 ms this happens at 4 s, and the fades end at 4.3 s.
    this.background.runAction(
      new Sequence(new DelayTime(show), new CallFunc(() => this.hideLoading()), new FadeTo(FADE, DARK_OPACITY)),
    );
    // The text becomes visible before it fades in. onTap looks at visibility, not opacity, so a
    // tap counts from the start of the fade.
    this.closeText.runAction(
      new Sequence(new DelayTime(seconds(PaymentOverlay.CLOSE_AVAILABLE)), new Show(), new FadeTo(FADE, 255)),
    );

    // Swallowing the events keeps touches from reaching what lies below, even when a tap has no
    // effect here.
    onClick(this, () => this.onTap(), { swallowEvents: true, interactiveScale: false });
  }

  private showLoading(): void {
    // Keeps a single spinner: cancel may ask for one while the first is still up.
    if (this.loading) return;
    const loading = new LoadingAnimation();
    loading.setPosition(this.width / 2, this.height / 2);
    loading.setVisible(false);
    loading.runAction(new Sequence(new DelayTime(SPINNER_DELAY), new Show()));
    this.addChild(loading);
    this.loading = loading;
  }

  private hideLoading(): void {
    this.loading?.removeFromParent();
    this.loading = undefined;
  }

  onTap(): void {
    if (this.cancelling || !this.closeText.isVisible()) return;
    this.cancel();
  }

  // Gives up waiting: the connector stops the purchase, which then fails and takes the overlay away.
  cancel(): void {
    this.cancelling = true;
    for (const text of [this.processingText, this.closeText]) {
      // Hiding alone is not enough, since a pending Show or fade could bring a text back during
      // the wait.
      text.stopAllActions();
      text.setVisible(false);
    }
    logEvent("payments_terminated");
    this.showLoading();
    // The state is read once, when the player gives up. With a cancel time of 2 s, a receipt under
    // validation makes the wait 7 s; a validation that starts later does not extend it.
    const validating = paymentsFacade()?.getPurchaseState() === "validate";
    const wait = seconds(PaymentOverlay.CANCEL_DURATION) + (validating ? VALIDATE_EXTRA : 0);
    this.runAction(
      new Sequence(
        new DelayTime(wait),
        new CallFunc(() => {
          this.hideLoading();
          paymentsFacade()?.stopCurrentPurchase();
        }),
      ),
    );
  }
}

// The purchase flow's open step puts one on the running scene.
export function createPaymentOverlayView(): PaymentOverlay {
  const overlay = new PaymentOverlay();
  // With no running scene the overlay is still returned, but it is attached to nothing.
  runningScene()?.addChild(overlay, PaymentOverlay.ZORDER);
  return overlay;
}
