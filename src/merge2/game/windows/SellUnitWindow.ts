/*
 * Asks the player to confirm selling or removing one unit. The same sale offer decides the text
 * and the button, so both speak of the same outcome. Pressing the button carries out the sale
 * through the sell rules and then closes the window.
 */
import type { Node } from "../../../engine/Node";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import type { Unit } from "../../board/Unit";
import { sellOffer, sellUnit } from "./sellRules";
import { currencyIcon, label, UNIT_WINDOW, unitIconBox, unitName, windowButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    SellUnitWindow: typeof SellUnitWindow;
  }
}

// Confirms selling the unit chosen in its pop-up, or removing it when it is worth nothing.
export class SellUnitWindow extends VelmoraWindow {
  declare unit: Unit;

  constructor(unit: Unit) {
    super(unit);
  }

  // The sell currency's icon.
  override listBundles(): string[] {
    return ["reward_icons"];
  }

  override onWindowLoaded(unit?: unknown): void {
    // Stored before the base call, because the title and the content in its arguments both read
    // the unit.
    this.unit = unit as Unit;
    super.onWindowLoaded({
      name: "SellUnitWindow",
      title: unitName(this.unit),
      content: this.createContent(),
      closeButton: true,
    });
  }

  createContent(): Node {
    const offer = sellOffer(this.unit);
    const text = label(
      windowText(offer.sells ? "SellUnitWindow.text.sell" : "SellUnitWindow.text.remove"),
      "SELLUNITWINDOW_TEXT",
      UNIT_WINDOW.textWidth,
    );
    return new Layout([this.createIcon(), text, this.createButton()], {
      direction: VERTICAL,
      margin: UNIT_WINDOW.margin,
    });
  }

  createIcon(): Node {
    return unitIconBox(this.unit);
  }

  createButton(): Node {
    const offer = sellOffer(this.unit);
    const icon = currencyIcon(offer.currency);
    return windowButton("button_blue", {
      ...UNIT_WINDOW.button,
      // Without the currency's own icon the coin marker stands in.
      text: offer.sells ? `${icon ? "%%" : "@@"}${offer.price}` : windowText("Remove"),
      ...(offer.sells && icon ? { icons: { "%%": icon } } : {}),
      onClicked: () => this.sell(),
    });
  }

  sell(): void {
    // A press that arrives after closing is ignored, so the same unit cannot be sold twice from
    // here.
    if (this.closed) return;
    sellUnit(this.unit);
    this.close();
  }
}
