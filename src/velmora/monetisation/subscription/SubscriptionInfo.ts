import { services } from "../../core/velmora";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { moneyText } from "../moneyNodes";

// What the subscription promises, and the gift for the teammates where clans exist.
export class SubscriptionInfo extends Layout {
  constructor() {
    const items = [moneyText("SubscriptionWindow.MainText", "SUBSCRIPTION_MAIN_TEXT", 600)];
    if (services().clans?.isAvailable?.()) items.push(moneyText("ClanGift.Text", "SUBSCRIPTION_MAIN_TEXT", 600));
    super(items, { direction: VERTICAL, margin: 15, padding: { top: 10, bottom: 10 } });
  }
}
