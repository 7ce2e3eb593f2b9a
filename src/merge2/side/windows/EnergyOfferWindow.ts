/*
 * Shows the energy offer held by the running game, with its animation, amount, remaining time and
 * a button that buys it. Loading takes the offer first, since the content reads the amount, time
 * and price from it. The window then follows two outside signals: a change of payment status
 * refreshes the button, and the offer's onBought callback closes the window. Once shown, the
 * animation fades in and the button grows into place.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { skeletonFrom } from "../../../velmora/hud/hudNodes";
import { VirtualProduct } from "../../../velmora/monetisation/products/VirtualProduct";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { DelayTime, FadeIn, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { onPlate } from "../../../velmora/windows/components/contentPlate";
import { Timer } from "../../../velmora/windows/components/Timer";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { selectedLocationId } from "../../components/kit/playKit";
import { Merge } from "../../game/Merge";
import { label, UNIT_WINDOW, windowButton, windowText } from "../../game/windows/unitWindowParts";
import { addWindowFonts } from "../../game/windows/windowFonts";
import type { SpecialEnergyOffer } from "../EnergyOffer";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    SpecialEnergyOfferWindow: typeof SpecialEnergyOfferWindow;
  }
}

const BUNDLE = "energyofferwindow";
const FADE = 0.4;
const BUTTON_DELAY = 0.15;
const BUTTON_GROW = 0.2;

// The amount and the time-left caption: light, outlined, on the window's dark plate.
function addEnergyOfferFonts(): void {
  addWindowFonts((colors, _dark, edge) => ({
    ENERGY_OFFER: { size: 60, color: colors.LIGHT_TEXT_COLOR, stroke: edge },
    ENERGY_OFFER_TIMER: { size: 40, color: colors.LIGHT_TEXT_COLOR, stroke: edge },
  }));
}

// The running game's offer.
function runningOffer(): SpecialEnergyOffer | undefined {
  return Merge.currentMerge?.specialEnergyOffer as SpecialEnergyOffer | undefined;
}

// The special energy offer: a big pack of energy for rubies, its time left, and the buy button.
export class SpecialEnergyOfferWindow extends VelmoraWindow {
  /**
   * Declared without being emitted as class fields, so values set during super() are not reset to
   * undefined afterwards.
   */
  declare offer: SpecialEnergyOffer;
  declare buyButton: Button;
  declare animation: Node | undefined;

  override listBundles(): string[] {
    // the countdown is a standard timer strip
    return [BUNDLE, "timer"];
  }

  override getPerson(): PersonChoice {
    const persons = services().persons;
    return { left: { role: persons?.has("jihn") ? "jihn" : "dwarf" } };
  }

  override onWindowLoaded(): void {
    const offer = runningOffer();
    if (!offer) {
      // With no offer running there is nothing to price or sell, so the window closes itself
      // before any content is built.
      this.close();
      return;
    }
    // Must precede the super call below: createContent is evaluated as part of its argument and
    // reads this.offer.
    this.offer = offer;
    super.onWindowLoaded({
      name: "SpecialEnergyOfferWindow",
      title: "SpecialEnergyOfferWindow.title",
      noBackground: true,
      closeButton: true,
      closeButtonDelay: 1,
      notCloseByTouchInShadow: true,
      content: onPlate(this.createContent(), "dark"),
      openSound: bundleUrl(BUNDLE, "show_person_sfx"),
    });
    services().focusManager?.showControlsWhileFocused(["MenuBarGoldItem", "MenuBarLivesItem"]);
    // The payment connection can change while the window is open, and the button's state has to
    // follow it.
    services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    // Closing hangs on the offer's own callback, not on the click, so the window stays open while
    // a purchase is under way.
    offer.onBought = () => this.close();
    this.updateButton();
  }

  createContent(): Node {
    // The font names have to be registered before the labels below ask for them.
    addEnergyOfferFonts();
    const skin = selectedLocationId() === "main" ? "normal" : "expedition";
    const items: Node[] = [];
    const animation = skeletonFrom(bundleJson(BUNDLE, "energy_offer_json"));
    if (animation) {
      // The skin is switched only if the skeleton has it; otherwise the animation plays in the
      // skin it came with.
      if (animation.hasSkin(skin)) animation.setSkin(skin);
      animation.setAnimationAndIdleAfter("open", "idle");
      items.push(animation);
      this.animation = animation;
    }
    // A picture from the current skin wins, and the bundle's own frame is used when the skin has
    // none.
    const icon = services().skins?.getSlot("energy_icon_0") ?? bundleFrame(BUNDLE, "energy_icon_0");
    const reward = new Layout([createSprite(icon), label(`x${this.offer.getEnergyAmount()}`, "ENERGY_OFFER")], {
      direction: HORIZONTAL,
      margin: 12,
    });
    items.push(reward);
    // Read once, while the content is built. Zero or less leaves out the caption and the countdown
    // together, and the column closes up around the gap.
    const left = this.offer.getIconLeftTime();
    if (left > 0) {
      const timer = new Timer(left, () => timer.removeFromParent());
      items.push(
        new Layout([label(windowText("SpecialEnergyOfferWindow.timeLeft"), "ENERGY_OFFER_TIMER"), timer], {
          direction: HORIZONTAL,
          margin: 12,
        }),
      );
    }
    this.buyButton = windowButton("button_blue", {
      ...UNIT_WINDOW.button,
      text: this.offer.getPriceTag(),
      onClicked: () => {
        // A running force is closed before the purchase begins, so it is gone by the time buy() is
        // called.
        services().forces?.closeRunningForce();
        this.offer.buy();
      },
    });
    items.push(this.buyButton);
    // The order of the list is the order down the column: animation, amount, time left, button.
    // Items that were skipped leave no hole.
    return new Layout(items, { direction: VERTICAL, margin: UNIT_WINDOW.margin });
  }

  updateButton(): void {
    const product = this.offer.getProduct();
    const connected = !!connectorOf()?.payments?.isConnected();
    // A virtual product can be bought without a payment connection; other products need one. A
    // missing connector or payments object counts as not connected.
    if (connected || product instanceof VirtualProduct) this.buyButton.enable();
    else this.buyButton.disable();
  }

  override onShow(): void {
    super.onShow();
    const animation = this.animation;
    // The picture is optional, so the fade is skipped when createContent found no skeleton.
    if (animation) {
      animation.setOpacity(0);
      animation.runAction(new FadeIn(FADE));
    }
    const button = this.buyButton;
    // Scaled to zero before the action starts, so the button is not seen at full size during the
    // delay. It waits 0.15 seconds, grows for 0.2 and is full size at 0.35.
    button.setScale(0);
    button.runAction(new Sequence(new DelayTime(BUTTON_DELAY), new ScaleTo(BUTTON_GROW, 1)));
  }
}
