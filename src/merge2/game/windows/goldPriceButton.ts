import { velmora } from "../../../velmora/core/velmora";
import { Button } from "../../../velmora/ui/buttons/Button";

export interface GoldPriceButtonOptions {
  price: number;
  // the spending event the purchase is logged under
  event: string;
  width: number;
  height: number;
  adviceTarget?: string;
  onPaid: () => void;
}

// A hard-currency price button: a press spends the price (0 passes free) and, when paid, runs onPaid;
// without enough currency the spend reports it and nothing else happens.
export function createGoldPriceButton(options: GoldPriceButtonOptions): Button & { adviceTarget?: string } {
  const text = options.price > 0 ? `$$${options.price}` : "FREE";
  const button: Button & { adviceTarget?: string } = new Button({
    width: options.width,
    height: options.height,
    type: velmora.styles.UI.Button.Images.default,
    text,
    onClicked: () => {
      const user = velmora.user;
      if (options.price > 0 && !user?.spendHard(options.event, options.price)) return;
      options.onPaid();
    },
  });
  if (options.adviceTarget) button.adviceTarget = options.adviceTarget;
  return button;
}
