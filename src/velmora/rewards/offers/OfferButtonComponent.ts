/*
 * Builds a button, with an optional badge, whose sizes and places come from the style entry of the
 * offer's type. It starts hidden; the owner calls show() to bring it in and remove() to play it
 * out and detach the whole component. Both animations run on the inner button, so each one stops
 * the other before it starts.
 */
import { TileBadge } from "../../monetisation/shop/widgets/TileBadge";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { StandartAnimations } from "../../ui/animations/StandartAnimations";
import { Button } from "../../ui/buttons/Button";
import { fitToBox, wrapWithPadding } from "../../ui/layout";
import { nodeClass } from "../../ui/uiEngine";
import type { OfferWindowButtonOptions } from "../../windows/WindowOffer";
import { type OfferButtonEntry, offerComponentEntry } from "./offerComponentStyles";

declare module "../../core/velmora" {
  interface Velmora {
    OfferButtonComponent: typeof OfferButtonComponent;
  }
}

// The button under a window that leads to its offer where the offer's pack picture does not show.
export class OfferButtonComponent extends nodeClass() {
  styles: OfferButtonEntry;
  button: Button;
  badge: TileBadge | undefined;

  constructor(options: OfferWindowButtonOptions) {
    super();
    const style = offerComponentEntry<OfferButtonEntry>("OfferButtonComponent", options.offerType);
    this.styles = style;
    const button = new Button({
      text: options.text,
      // The handler is looked up at the click, so one assigned to the options later is still
      // called.
      onClicked: () => options.onClicked?.(),
      width: style.button.width,
      height: style.button.height,
    });
    // A larger box around the same picture: the button is easier to hit.
    wrapWithPadding(button, style.button.margin, true);
    button.setPositionRound(style.button);
    if (options.badgeText) {
      const badge = new TileBadge({
        text: options.badgeText,
        rotation: style.badge.rotation,
        largeFont: style.badge.largeFont,
      });
      // The badge is a child of the button, so it is placed in the button's space and shares its
      // animations.
      fitToBox(badge, style.badge);
      button.addChild(badge);
      badge.setPositionRound(style.badge);
      this.badge = badge;
    }
    button.setVisible(false);
    this.button = button;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.width, style.height);
    this.addChild(button);
    this.setPositionRound(style);
  }

  /**
   * Stopping the actions also cancels a remove() in progress, including the call that would detach
   * the component.
   */
  show(): void {
    this.button.stopAllActions();
    this.button.runAction(StandartAnimations.showUp(this.button));
  }

  /**
   * The component stays in its parent until the disappearing animation has ended; only then does
   * the last action of the sequence detach it.
   */
  remove(): void {
    this.button.stopAllActions();
    this.button.runAction(
      new Sequence(StandartAnimations.disappear(this.button), new CallFunc(() => this.removeFromParent(true))),
    );
  }
}
