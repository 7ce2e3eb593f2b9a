import { Messages } from "../../core/text/Messages";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { TextWithIcon } from "../../ui/text/TextWithIcon";
import { clansAvailable, subscriptionFont, subscriptionText } from "./subscriptionParts";

const WIDTH = 600;

// What the subscription gives: the main text, and the gift for the clan's teammates where clans exist.
export class SubscriptionInfo extends Layout {
  constructor() {
    const items = [subscriptionText("SubscriptionWindow.MainText", "SUBSCRIPTION_MAIN_TEXT", WIDTH)];
    const gift = bundleFrame("reward_icons", "clan_gift_png");
    if (clansAvailable() && gift) {
      const text = `** ${String(Messages.get("ClanGift.Text"))}`;
      items.push(
        new TextWithIcon(text, {
          font: subscriptionFont("SUBSCRIPTION_MAIN_TEXT"),
          icons: { "**": gift },
        }),
      );
    }
    super(items, { direction: VERTICAL, margin: 15, padding: { top: 10, bottom: 10 } });
  }
}
