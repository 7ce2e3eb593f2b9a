/*
 * Stacks the subscription's main text and, if clans are available, a line about the gift for
 * teammates.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { Frame } from "../../ui/sprites/spriteHelpers";
import { TextWithIcon } from "../../ui/text/TextWithIcon";
import { moneyText } from "../moneyNodes";
import { moneyFont } from "../moneyStyles";

export const CLAN_GIFT_BUNDLE = "reward_icons";
/**
 * Stands in the text and as the key of the icons, so both must stay the same for the picture to
 * appear.
 */
const GIFT_MARKER = "**";

// The gift for the teammates: the clan-gift picture followed by its text.
function clanGiftLine(): Node {
  const icon = bundleFrame(CLAN_GIFT_BUNDLE, "clan_gift_png") as Frame | undefined;
  // The message is looked up here because the marker goes before it; notLocalized then tells the
  // node that its text is final.
  const text = `${GIFT_MARKER} ${Messages.get("ClanGift.Text")}`;
  return new TextWithIcon(text, {
    font: moneyFont("SUBSCRIPTION_MAIN_TEXT"),
    icons: icon ? { [GIFT_MARKER]: icon } : {},
    iconMinHeight: 1.4,
    iconMaxHeight: 1.4,
    notLocalized: true,
    width: 600,
  });
}

// What the subscription promises, and the gift for the teammates where clans exist.
export class SubscriptionInfo extends Layout {
  constructor() {
    // Collected before super(), which takes the finished list; with no clan service the main text
    // stands alone.
    const items = [moneyText("SubscriptionWindow.MainText", "SUBSCRIPTION_MAIN_TEXT", 600)];
    if (services().clans?.isAvailable?.()) items.push(clanGiftLine());
    super(items, { direction: VERTICAL, margin: 15, padding: { top: 10, bottom: 10 } });
  }
}
