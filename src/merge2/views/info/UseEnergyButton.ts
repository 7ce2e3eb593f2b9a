import { services } from "../../../velmora/core/velmora";
import { Button } from "../../../velmora/ui/buttons/Button";
import type { ButtonImageSet } from "../../../velmora/ui/styles/toolkitStyles";

export interface PriceButtonOptions {
  onClicked?: () => void;
  width?: number;
  height?: number;
  type?: ButtonImageSet;
}

// The energy price of an action: red when the player has less energy than it asks; the action itself
// decides what a short purse means.
export class UseEnergyButton extends Button {
  price: number;

  constructor(options: PriceButtonOptions & { energy: number }) {
    const price = options.energy;
    const energy = services().lives?.amount ?? 0;
    super({
      type: options.type,
      width: options.width,
      height: options.height,
      onClicked: options.onClicked,
      text: `%%${price}`,
      textVariant: price > energy ? Button.TEXT_EMPHASIS : Button.TEXT_REGULAR,
    });
    this.price = price;
  }
}
