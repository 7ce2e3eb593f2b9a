/*
 * Shows a unit's icon, a line of text and one button for getting rid of the unit. sellOffer
 * decides whether the wording speaks of selling or of removing, and sell() passes the unit to
 * sellUnit and then closes the window.
 */
import type { Node } from "../../../engine/Node";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import type { Unit } from "../../board/Unit";
import { sellOffer, sellUnit } from "./sellRules";
import { label, UNIT_WINDOW, unitIconBox, unitName, windowButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    NotEnoughSpaceWindow: typeof NotEnoughSpaceWindow;
  }
}

// A chest that cannot open on a full board with nothing to free: offers to sell or remove the chest.
export class NotEnoughSpaceWindow extends VelmoraWindow {
  declare unit: Unit;

  constructor(unit: Unit) {
    super(unit);
  }

  override onWindowLoaded(unit?: unknown): void {
    // Stored first, because createContent() below already reads it.
    this.unit = unit as Unit;
    super.onWindowLoaded({
      name: "NotEnoughSpaceWindow",
      title: windowText("NotEnoughSpaceWindow.title"),
      content: this.createContent(),
      closeButton: true,
    });
  }

  createContent(): Node {
    const offer = sellOffer(this.unit);
    const key = offer.sells ? "NotEnoughSpaceWindow.text.sell" : "NotEnoughSpaceWindow.text.remove";
    const text = label(windowText(key, { unit: unitName(this.unit) }), "SELLUNITWINDOW_TEXT", UNIT_WINDOW.textWidth);
    const button = windowButton("button_blue", {
      ...UNIT_WINDOW.button,
      text: offer.sells ? `@@${offer.price}` : windowText("Remove"),
      onClicked: () => this.sell(),
    });
    return new Layout([this.createIcon(), text, button], { direction: VERTICAL, margin: UNIT_WINDOW.margin });
  }

  createIcon(): Node {
    return unitIconBox(this.unit);
  }

  sell(): void {
    // A click that arrives after closing does nothing, so the unit is not sold twice.
    if (this.closed) return;
    sellUnit(this.unit);
    this.close();
  }
}
