/*
 * Builds the inside of a gift bubble from the decoded gift. kindShown() chooses the text or
 * rewards and the buttons by the first kind that matches, handing the meta forms to methaShown(),
 * and giftShown() takes the buttons away when the gift cannot be applied. The view stacks title,
 * box and buttons, and a click goes to the host's acceptGift(). All of it is decided once in the
 * constructor, so a changed tag or game state needs a new view.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { RewardsListComponent } from "../../rewards/RewardsListComponent";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import type { Chat } from "./Chat";
import type { ChatMessage, GiftContext } from "./ChatMessage";
import { type DecodedGift, farmQuest, simpleLocation } from "./chatGift";
import { chatButton, chatScale9, chatSprite } from "./chatNodes";
import { bubbleTextWidth, CHAT_FONTS, CHAT_LAYOUT } from "./chatStyles";

const ALIGN_CENTER = 1;
const MIN_HEIGHT = 160;
const MAX_WIDTH = 640;

type GiftButton = "No" | "Yes" | "Accept";

/**
 * text and title are localisation keys, and values fill the placeholders of text. If rewards are
 * present they are drawn instead of text. An empty buttons list means that no answer is offered.
 */
interface GiftShown {
  text?: string;
  values?: Record<string, unknown>;
  title?: string;
  rewards?: Record<string, unknown>;
  buttons: GiftButton[];
}

// What the view needs of the chat: the game state the gift is checked against, and the answer.
export type GiftHost = Pick<Chat, "giftContext" | "acceptGift">;

/**
 * Several results share this array, so it must not be changed in place; giftShown() puts a new
 * empty list into a copy instead.
 */
const NO_ACCEPT: GiftButton[] = ["No", "Accept"];

function localised(key: string): string {
  return String(Messages.get(key));
}

// The meta forms: a farm building's quest, a location, or a home's furniture (no location keeps furniture).
function methaShown(metha: Record<string, unknown>, context: GiftContext): GiftShown {
  if ("farm" in metha) {
    const found = farmQuest(metha.farm, context.locationBuildings());
    if (!found) return { text: "AdminSetFarmProgress.Text.Unavailable", buttons: [] };
    // Quest index 0 uses the plain farm text, and any later quest uses the one ending in Quest.
    return {
      text: found.questIndex > 0 ? "AdminSetFarmProgress.Text.Quest" : "AdminSetFarmProgress.Text",
      values: { buildingName: localised(`building.${found.building.name}`), questName: localised(found.quest.title) },
      buttons: NO_ACCEPT,
    };
  }
  if ("simple" in metha) {
    const location = simpleLocation(metha.simple);
    if (location !== undefined && context.locationAvailable(location))
      return { text: "AdminSetMethaProgress.Text", values: { bgIndex: location }, buttons: NO_ACCEPT };
    // An unavailable location changes only the text. The buttons stay, and isApplicable() does not
    // test the location either.
    return { text: "AdminSetMethaProgress.Text.Unavailable", buttons: NO_ACCEPT };
  }
  if ("home" in metha) return { text: "AdminSetHomeProgress.Text.Unavailable", buttons: NO_ACCEPT };
  // An unrecognised meta form shows no text but can still be accepted.
  return { buttons: ["Accept"] };
}

/**
 * The order of the tests matters, as a gift may carry several kinds at once. Faults come first, so
 * nothing is read from a gift that was not decoded whole, and an ended expedition or unknown unit
 * is reported before any progress or rewards.
 */
function kindShown(gift: DecodedGift, context: GiftContext): GiftShown {
  if (gift.faults.length > 0) return { text: "IsUnknownUnitGift", buttons: [] };
  if (gift.metha) return methaShown(gift.metha, context);
  if (gift.restoreProgressId)
    return { text: "AdminRestoreProgress.Text", values: { userId: gift.restoreProgressId }, buttons: ["Accept"] };
  const presents = gift.presents;
  // The same test stands in ChatMessage.isApplicable(); the two have to stay in step, or the text
  // and the buttons would disagree.
  if (presents?.expedition !== undefined && !context.activeLocations()?.includes(presents.expedition))
    return { text: "ItemsFromCompletedExpedition", buttons: [] };
  if (presents?.unit && !context.knowsUnit(presents.unit.code, presents.unit.stage))
    return { text: "IsUnknownUnitGift", buttons: [] };
  if (gift.progress) {
    // Episodes count 15 levels each and both numbers start at 0: episode 2, level 3 gives 2 * 15 +
    // 3 + 1 = 34.
    const levelNo = gift.progress.episode * 15 + gift.progress.level + 1;
    return { text: "AdminSetProgress.Text", values: { levelNo }, buttons: ["No", "Yes"] };
  }
  if (presents || gift.harvested) {
    // The presents are copied because the expedition is deleted next. The original is cached on
    // the message, and isApplicable(), which runs after this, still needs its expedition.
    const rewards: Record<string, unknown> = presents ? { ...presents } : { harvested: gift.harvested };
    delete rewards.expedition;
    return { title: presents?.herolevels ? "AdminGiftsHeroes" : "AdminGiftsText", rewards, buttons: ["Accept"] };
  }
  return { buttons: ["Accept"] };
}

// What a gift shows, by the first kind that applies; its buttons only while it can be taken.
export function giftShown(host: GiftHost, message: ChatMessage): GiftShown {
  const context = host.giftContext();
  const shown = kindShown(message.parseGift(), context);
  // Only the buttons are dropped, so the player still reads what the gift was or why it cannot be
  // taken.
  return message.isApplicable(context) ? shown : { ...shown, buttons: [] };
}

// The content of a gift message: its text or reward list on the gift background, and its buttons.
export class GiftContentView extends Layout {
  chatMessage: ChatMessage;

  constructor(chat: GiftHost, message: ChatMessage) {
    // Everything up to super() prepares its arguments, so none of it may use this; that is why
    // giftBox() and text() are static.
    const shown = giftShown(chat, message);
    // A scene 720 wide gives 432; the cap of 640 takes over from a width of about 1067.
    const width = Math.min(sceneSize().width * 0.6, MAX_WIDTH);
    const parts: Node[] = [];
    if (shown.title) {
      const title = generateOnlyText(shown.title, CHAT_FONTS.CHAT_MESSAGE_TEXT());
      title.setWrapWidth(width);
      title.setHorizontalAlignment(ALIGN_CENTER);
      parts.push(title);
    }
    parts.push(GiftContentView.giftBox(message, shown, width));
    const taken = message.isGiftTaken();
    if (!taken && shown.buttons.length > 0) {
      const { gap, height } = CHAT_LAYOUT.giftButton;
      // Narrower buttons where the row would not fit the bubble of a narrow scene.
      const count = shown.buttons.length;
      // The gaps are taken off before sharing: two buttons in a text width of 400 with a gap of 20
      // get at most 190 each.
      const room = (bubbleTextWidth(sceneSize().width) - gap * (count - 1)) / count;
      const buttonWidth = Math.min(CHAT_LAYOUT.giftButton.width, room);
      // Any key other than "No" accepts, so "Yes" and "Accept" give the same answer.
      const buttons = shown.buttons.map((key) =>
        chatButton("chat", key, () => chat.acceptGift(message, key !== "No"), { width: buttonWidth, height }),
      );
      parts.push(new Layout(buttons, { direction: HORIZONTAL, margin: gap }));
    }
    super(parts, { direction: VERTICAL, margin: 10 });
    this.chatMessage = message;
  }

  private static giftBox(message: ChatMessage, shown: GiftShown, width: number): Node {
    const box = new (nodeClass())();
    box.setAnchorPoint(0.5, 0.5);
    // Rewards take precedence over text. With neither, the box stays empty at its minimum height.
    const inner: Node | undefined = shown.rewards
      ? new RewardsListComponent(shown.rewards, {
          columns: 2,
          font: CHAT_FONTS.CHAT_REWARD_COUNT_TEXT(),
          noShowControls: true,
          iconWrap: { width: 130, height: 130 },
        })
      : shown.text
        ? GiftContentView.text(shown.text, shown.values, width)
        : undefined;
    const mark = message.isGiftTaken() ? chatSprite("checkmark_gift") : undefined;
    const markHeight = mark?.height ?? 0;
    // The minimum applies before the mark is added. Content 200 high with a mark of 40 gives
    // max(160, 220) + 40 = 260.
    const height = Math.max(MIN_HEIGHT, (inner?.height ?? 0) + 20) + markHeight;
    box.setContentSize(width + 20, height);
    const bg = chatScale9("gift_bg");
    bg.setContentSize(width + 20, height);
    bg.setPosition(box.width / 2, height / 2);
    box.addChild(bg);
    if (inner) {
      inner.setAnchorPoint(0.5, 0.5);
      // Raised by half the mark's height to leave the strip below free: in a box of 260 with a
      // mark of 40, content 200 high covers 50 to 250 and the mark covers 10 to 50.
      inner.setPosition(box.width / 2, height / 2 + markHeight / 2);
      box.addChild(inner);
    }
    if (mark) {
      mark.setPosition(box.width - 6 - mark.width / 2, 10 + mark.height / 2);
      box.addChild(mark);
    }
    return box;
  }

  private static text(key: string, values: Record<string, unknown> | undefined, width: number): VelmoraLabelTTF {
    const label = generateOnlyText(key, CHAT_FONTS.CHAT_MESSAGE_TEXT(), values);
    label.setWrapWidth(width);
    label.setHorizontalAlignment(ALIGN_CENTER);
    return label;
  }
}
