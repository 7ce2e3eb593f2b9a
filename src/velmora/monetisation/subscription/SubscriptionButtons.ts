import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { Button } from "../../ui/buttons/Button";
import { ALIGN_START, GridLayout } from "../../ui/layouts/GridLayout";
import { onSource, paymentsFacade } from "../moneyPeers";
import type { Product } from "../products/Product";
import { Lottery, LotteryIcon } from "../shop/widgets/Lottery";
import { subscriptionText } from "./subscriptionParts";

const TITLE = { width: 270, height: 70 };
const BUTTON = { width: 270, height: 100 };

function weekTitle(week: Product): string {
  if (onSource("ios")) return "SubscriptionWindow.iOSThreeDaysAdditional";
  return String(week.trial ?? "").startsWith("3 day")
    ? "SubscriptionWindow.ThreeDaysAdditional"
    : "SubscriptionWindow.OneDayAdditional";
}

// Week on the left, month on the right: their titles, then their buy buttons, usable while the store is
// connected.
export class SubscriptionButtons extends GridLayout {
  buttons: Button[];

  constructor(week: Product, month: Product, buy: (product: Product) => void) {
    const ios = onSource("ios");
    const images = services().styles?.UI?.Button?.Images;
    const values = { newline: "\n", price: week.getCurrentPrice() };
    const titles = [
      subscriptionText(weekTitle(week), "SUBSCRIPTION_BUTTON_TITLE", TITLE.width, values, TITLE.height),
      subscriptionText(
        "SubscriptionWindow.MonthlyAdditional",
        "SUBSCRIPTION_BUTTON_TITLE",
        TITLE.width,
        {},
        TITLE.height,
      ),
    ];
    const tryFree = new Button({
      ...BUTTON,
      type: images?.button_green,
      text: ios
        ? Messages.get("SubscriptionWindow.iosWeekButton", { price: week.getCurrentPrice() })
        : "SubscriptionWindow.Free",
      onClicked: () => buy(week),
    });
    const pay = new Button({
      ...BUTTON,
      type: images?.button_blue,
      text: ios
        ? Messages.get("SubscriptionWindow.iosMonthButton", { price: month.getCurrentPrice() })
        : month.getCurrentPrice(),
      onClicked: () => buy(month),
    });
    Lottery.addIcon(pay, LotteryIcon.POSITION_BOTTOM);
    super([...titles, tryFree, pay], { columns: 2, margin: { x: 40, y: 7 }, align: { y: ALIGN_START } });
    this.buttons = [tryFree, pay];
    this.updateState();
    services().paymentsLogic?.onChangeStatus(() => this.updateState(), this);
  }

  updateState(): void {
    const connected = Boolean(paymentsFacade()?.isConnected?.());
    for (const button of this.buttons) {
      if (connected) button.enable();
      else button.disable();
    }
  }
}
