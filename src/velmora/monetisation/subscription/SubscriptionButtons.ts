/*
 * Builds two columns, each a title above a button, and hands the tapped product to onBuy. Titles
 * and captions depend on the platform: iOS puts prices into its texts, other sources show the
 * trial and the plain month price. The buttons are switched on or off once at the end of
 * construction and again on payment status changes.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/EventEmitter";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import type { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { moneyBox, moneyButton, moneyText } from "../moneyNodes";
import { onSource, paymentsFacade } from "../moneyPeers";
import type { Product } from "../products/Product";
import { shopStyle } from "../shop/shopStyles";

const COLUMN = 270;
const BUTTON_HEIGHT = 100;

// The week product on the left, offered as a trial, and the month product on the right; both buttons
// follow whether the payments are connected.
export class SubscriptionButtons extends Layout {
  declare buttons: Button[];

  constructor(week: Product, month: Product, onBuy: (product: Product) => void) {
    // Everything up to super() lives in local variables, because this can't be used before the
    // base layout has been constructed.
    const ios = onSource("ios");
    const weekPrice = week.getCurrentPrice();
    // Elsewhere than on iOS the trial text picks the title: "3 days" gives the three-day one, and
    // any other or missing trial gives the one-day one.
    const weekTitle = ios
      ? moneyText("SubscriptionWindow.iOSThreeDaysAdditional", "SUBSCRIPTION_BUTTON_TITLE", COLUMN, {
          price: weekPrice,
        })
      : moneyText(
          String(week.trial ?? "").startsWith("3 day")
            ? "SubscriptionWindow.ThreeDaysAdditional"
            : "SubscriptionWindow.OneDayAdditional",
          "SUBSCRIPTION_BUTTON_TITLE",
          COLUMN,
          { newline: "\n" },
        );
    const monthTitle = moneyText("SubscriptionWindow.MonthlyAdditional", "SUBSCRIPTION_BUTTON_TITLE", COLUMN);
    const free = ios
      ? String(Messages.get("SubscriptionWindow.iosWeekButton", { price: weekPrice }))
      : String(Messages.get("SubscriptionWindow.Free"));
    const pay = ios
      ? String(Messages.get("SubscriptionWindow.iosMonthButton", { price: month.getCurrentPrice() }))
      : month.getCurrentPrice();
    const size = shopStyle<{ width?: number; height?: number } | undefined>("SubscriptionButtons");
    const width = size?.width ?? COLUMN;
    // Width and height fall back separately, so a style may set just one of them and keep 270 or
    // 100 for the other.
    const height = size?.height ?? BUTTON_HEIGHT;
    const weekButton = moneyButton("button_green", width, height, { text: free, onClicked: () => onBuy(week) });
    const monthButton = moneyButton("button_blue", width, height, { text: pay, onClicked: () => onBuy(month) });
    const column = (title: Node, button: Node) =>
      new Layout([moneyBox(width, 70, title), button], { direction: VERTICAL, margin: 7 });
    super([column(weekTitle, weekButton), column(monthTitle, monthButton)], { direction: HORIZONTAL, margin: 40 });
    // fitTo is optional on these nodes, so a title without it keeps its size. The limit of 70
    // equals the height of the title box.
    for (const title of [weekTitle, monthTitle]) {
      const fitted = title as Node & { fitTo?(width: number, height: number): void };
      fitted.fitTo?.(COLUMN, 70);
    }
    this.buttons = [weekButton, monthButton];
    // Sets the right state at once, without waiting for a status change; the buttons must be
    // assigned before it.
    this.updateButtons();
    services().paymentsLogic?.onChangeStatus(() => this.updateButtons(), this);
  }

  updateButtons(): void {
    // Missing payments count as not connected, which leaves both buttons disabled.
    const connected = !!paymentsFacade()?.isConnected?.();
    for (const button of this.buttons) {
      if (connected) button.enable();
      else button.disable();
    }
  }

  override onExit(): void {
    runCleaners(this);
    super.onExit();
  }
}
