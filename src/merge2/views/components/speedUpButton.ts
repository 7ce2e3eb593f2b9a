import { services } from "../../../velmora/core/velmora";
import { Button } from "../../../velmora/ui/buttons/Button";
import type { Unit } from "../../board/Unit";

export interface SpeedUpButtonOptions {
  width: number;
  height: number;
  // The price asked at this moment: read again on each refresh and on the press.
  price(): number;
  // The spent-currency event of the purchase.
  event: string;
  source?: Unit;
  onPaid(): void;
}

export interface SpeedUpButton extends Button {
  refresh(): void;
}

function label(price: number): string {
  return price > 0 ? `$$${price}>>` : "UseGoldButton.free>>";
}

// A blue hard-currency button for the time left. It charges the price of the moment it is pressed, not
// the one it showed when it was made; its label follows `refresh`.
export function createSpeedUpButton(options: SpeedUpButtonOptions): SpeedUpButton {
  let shown = options.price();
  const pay = () => {
    const price = options.price();
    if (price > 0 && !services().user?.spendHard(options.event, price)) return;
    options.onPaid();
  };
  const button = new Button({
    width: options.width,
    height: options.height,
    type: services().styles?.UI.Button.Images.button_blue,
    text: label(shown),
    onClicked: pay,
  }) as SpeedUpButton;
  button.refresh = () => {
    const price = options.price();
    if (price === shown) return;
    shown = price;
    button.setString(label(price));
  };
  return button;
}
