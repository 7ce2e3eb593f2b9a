import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";

export interface SpeedUpButtonOptions {
  width: number;
  height: number;
  // The price asked at this moment: read again on each refresh and on the press.
  price(): number;
  // The spent-currency event of the purchase.
  event: string;
  source?: Node;
  onPaid(): void;
}

export interface SpeedUpButton extends UseGoldButton {
  refresh(): void;
}

// A blue currency button for the time left. It charges the price of the moment it is pressed, not the one
// it showed when it was made; its label follows `refresh`.
export function createSpeedUpButton(options: SpeedUpButtonOptions): SpeedUpButton {
  const button = new UseGoldButton({
    width: options.width,
    height: options.height,
    type: services().styles?.UI.Button.Images.button_blue,
    price: options.price(),
    eventName: options.event,
    source: options.source,
    speedUp: true,
    freeIcon: ">>",
    onClicked: () => options.onPaid(),
  }) as SpeedUpButton;
  const press = button.press.bind(button);
  button.press = () => {
    button.setPrice(options.price());
    press();
  };
  button.refresh = () => button.setPrice(options.price());
  return button;
}
