import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import type { Button } from "../../ui/buttons/Button";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyButton, moneyText } from "../moneyNodes";
import { paymentsFacade } from "../moneyPeers";
import { GrowthFund } from "./GrowthFund";

declare module "../../core/velmora" {
  interface Velmora {
    GrowthFundBuyWindow: typeof GrowthFundBuyWindow;
  }
}

// A buy button of the fund: the product's price, usable only while the payments are connected and the
// platform's catalogue holds the product.
export function fundBuyButton(fund: GrowthFund, owner: object, width: number, height: number): Button {
  const product = fund.getProduct();
  const button = moneyButton("button_purple", width, height, {
    text: product ? product.getCurrentPrice() : "-",
    onClicked: () => fund.buy(),
  });
  const update = () => {
    if (product && paymentsFacade()?.isConnected?.()) button.enable();
    else button.disable();
  };
  update();
  services().paymentsLogic?.onChangeStatus(update, owner);
  return button;
}

// Sells the fund: what it pays at once for the levels reached, and per further level.
export class GrowthFundBuyWindow extends VelmoraWindow {
  declare buyButton: Button | undefined;

  override onWindowLoaded(): void {
    const fund = services().growthFund;
    const items: Node[] = [];
    if (fund) {
      items.push(
        moneyText("GrowthFundBuyWindow.text1", "GROWTH_FUND_RECEIVE_AMOUNT", 800, {
          amount: fund.getTotalWaitingRewards(),
        }),
      );
      items.push(
        moneyText("GrowthFundBuyWindow.text2", "GROWTH_FUND_RECEIVE_AMOUNT", 800, {
          amount: GrowthFund.LEVELS.rewards.default,
        }),
      );
      this.buyButton = fundBuyButton(fund, this, 240, 95);
      items.push(this.buyButton);
      fund.on("bought", () => this.close(), this);
    }
    super.onWindowLoaded({
      name: "GrowthFundBuyWindow",
      title: "GrowthFundBuyWindow.title",
      content: new Layout(items, { direction: VERTICAL, margin: 20 }),
    });
  }

  override onClose(): void {
    runCleaners(this);
    super.onClose();
  }
}
