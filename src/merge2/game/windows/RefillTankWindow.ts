/*
 * Shows a tank's unit with a description and a single button that sells an instant refill. Loading
 * stores the tank, builds the button from its current price and hands everything to the parent
 * window; a click then runs the refill and closes. The remaining time is checked once more after
 * loading, because the tank may have filled up meanwhile.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { UnitOnCell } from "../../views/units/UnitOnCell";
import { REFILL_TANK_FONT, REFILL_TANK_STYLE, type RefillTankWindowStyle } from "./refillTankStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    RefillTankWindow: typeof RefillTankWindow;
  }
}

// What the window asks of the tank it refills.
export interface RefillableTank {
  unit: { code: string; stage: number };
  getTimeLeft(): number;
  getRefillPrice(): number;
  refill(): void;
}

function style(): RefillTankWindowStyle {
  return velmora.styles.RefillTankWindow ?? REFILL_TANK_STYLE;
}

function selectedLocationId(): string {
  // Selects the description by location: with no location selected the text key becomes
  // RefillTankWindow.main.description.
  return String(services().meta?.selectedLocationId ?? "main");
}

// Offers to fill an empty tank at once for hard currency.
export class RefillTankWindow extends VelmoraWindow {
  declare tank: RefillableTank;

  constructor(options: { tank: RefillableTank }) {
    super(options);
  }

  override onWindowLoaded(options?: unknown): void {
    const { tank } = options as { tank: RefillableTank };
    // Must be set before the content is created, because createContent reads the unit from this
    // field.
    this.tank = tank;
    const s = style();
    // The price is read once here, so the button keeps the price from the moment of loading.
    const button = new UseGoldButton({
      price: tank.getRefillPrice(),
      eventName: "tank",
      width: s.button.width,
      height: s.button.height,
      adviceTarget: "refill",
      onClicked: () => this.refill(),
    });
    super.onWindowLoaded({
      name: "RefillTankWindow",
      title: "RefillTankWindow.title",
      content: this.createContent(),
      buttons: [button],
      closeButton: true,
      closeButtonDelay: true,
      notCloseByTouchInShadow: true,
    });
    // Full again by the time the window came up: nothing to offer.
    if (tank.getTimeLeft() === 0) this.close();
  }

  private createContent(): Node {
    const s = style();
    const unit = new UnitOnCell(this.tank.unit);
    unit.setScale(1.4);
    const font = velmora.styles.FONTS.REFILTANKWINDOW_DESCRIPTION ?? REFILL_TANK_FONT;
    const text = generateOnlyText(`RefillTankWindow.${selectedLocationId()}.description`, font);
    text.setDimensions?.(s.textWidth, 0);
    return new Layout([unit, text], { direction: VERTICAL, margin: s.margin });
  }

  /**
   * Takes no gold itself: paying belongs to the button, which calls this as its click handler.
   * Calling it directly refills for free.
   */
  refill(): void {
    this.tank.refill();
    this.close();
  }
}
