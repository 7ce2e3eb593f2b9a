/*
 * Offers more moves for money or for an ad and closes itself once either has been granted. The
 * prolongation handed to the constructor makes the offer and carries out the payment or the ad;
 * the window only shows it and reacts to the result. Both ways end in playOn, which marks the
 * offer as accepted before closing.
 */
import { velmora } from "../../../core/velmora";
import { bundleFrame } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import type { Prolongation, ProlongationOffer } from "../Prolongation";

declare module "../../../core/velmora" {
  interface Velmora {
    ProlongationWindow?: typeof ProlongationWindow;
  }
}

export const PROLONGATION_BUNDLE = "prolongation_window";
export const PROLONGATION_FOCUS = "ProlongationOffer";

// A level out of moves: play on with a few more moves, bought or for an ad; closing it gives the level up
// as lost (the scene decides that once the window has gone).
export class ProlongationWindow extends VelmoraWindow {
  declare prolongation: Prolongation;
  declare offer: ProlongationOffer;
  /**
   * False until the offer is granted. It tells a closing that plays on from one that gives up.
   */
  declare accepted: boolean;
  declare buyButton: Button;
  declare adButton: Button | undefined;

  constructor(prolongation: Prolongation) {
    // Passed as the window's options, which onWindowLoaded unpacks again.
    super({ prolongation });
  }

  override listBundles(): string[] {
    return [PROLONGATION_BUNDLE];
  }

  override getPerson(): PersonChoice {
    return "hero";
  }

  override onWindowLoaded(options?: unknown): void {
    this.prolongation = (options as { prolongation: Prolongation }).prolongation;
    // Fetched once and kept, so the moves and price on show are the ones that are later bought or
    // earned.
    this.offer = this.prolongation.getOffer();
    this.accepted = false;
    const NodeBase = nodeClass();
    const frame = bundleFrame(PROLONGATION_BUNDLE, "prolongation_moves_png");
    const picture = frame ? createSprite(frame) : new NodeBase();
    const text = generateOnlyText("ProlongationWindow.text", velmora.styles?.FONTS?.WINDOW_TEXT, {
      moves: this.offer.moves,
    });
    text.setDimensions?.(500, 0);
    this.buyButton = new Button({
      width: 300,
      height: 100,
      text: `$$${this.offer.price}`,
      onClicked: () => this.onBuy(),
    });
    const buttons = [this.buyButton];
    // Decided once, on loading. Without an ad, adButton stays undefined and the buy button stands
    // alone.
    if (this.prolongation.isAdAvailable()) {
      this.adButton = new Button({
        width: 300,
        height: 100,
        text: "## ProlongationWindow.watch",
        onClicked: () => this.onWatch(),
      });
      buttons.push(this.adButton);
    }
    super.onWindowLoaded({
      name: "prolongationwindow",
      title: "ProlongationWindow.title",
      content: new Layout([text, picture], { direction: VERTICAL, reversed: true, margin: 30 }),
      buttons,
    });
  }

  onBuy(): void {
    // A purchase that fails leaves the window open, so the player can still choose the ad or close
    // it.
    if (this.prolongation.buy(this.offer)) this.playOn();
  }

  onWatch(): void {
    // The result comes by callback; an ad that was not watched changes nothing here.
    this.prolongation.watchAd((watched) => {
      if (watched) this.playOn();
    }, this.offer);
  }

  private playOn(): void {
    this.accepted = true;
    // The window may have been closed while the ad was running, so it is not closed a second time.
    if (!this.closed) this.close();
  }
}
