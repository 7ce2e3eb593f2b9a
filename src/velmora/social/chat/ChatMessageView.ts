/*
 * Draws one message as a bubble with its text or gift, the time and, for the player's own
 * messages, a check mark. The constructor makes the background and the time label once, while
 * createContent() replaces the content and the mark whenever the message changes. Both paths end
 * in updateSize(), which derives the bubble's height from the content. The side, the picture and
 * the mark all depend on isResponse.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { __generateNotLocalizedText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import type { Chat } from "./Chat";
import { type ChatMessage, MESSAGE_TYPE } from "./ChatMessage";
import { chatScale9, chatSprite } from "./chatNodes";
import { bubbleLeftGap, bubbleTextWidth, CHAT_FONTS, CHAT_LAYOUT } from "./chatStyles";
import { GiftContentView } from "./GiftContentView";

const ALIGN_LEFT = 0;
const ALIGN_RIGHT = 2;

function timeText(message: ChatMessage): string {
  const time = message.postTime();
  // A missing or unreadable date shows no time; formatting it would print "Invalid Date".
  if (!Number.isFinite(time)) return "";
  const language = velmora.settings?.language || "en-US";
  // The h23 cycle keeps midnight at 00 and avoids AM and PM in every language.
  const options = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" } as const;
  try {
    // A malformed language tag makes this call throw a RangeError, and the time is then formatted
    // for en-US.
    return new Date(time).toLocaleTimeString(language, options);
  } catch {
    return new Date(time).toLocaleTimeString("en-US", options);
  }
}

// One bubble: support's on the left in white, the player's on the right in green with its check mark.
export class ChatMessageView extends nodeClass() {
  chatMessage: ChatMessage;
  bg: Node;
  content: Node | undefined;
  messageText: VelmoraLabelTTF | undefined;
  messageTimeText: VelmoraLabelTTF;
  mark: Node | undefined;

  constructor(
    public chat: Chat,
    message: ChatMessage,
  ) {
    super();
    this.chatMessage = message;
    // The picture is chosen once, here; createContent() only tints it.
    this.bg = chatScale9(message.isResponse === 1 ? "dialog_box_white" : "dialog_box_green");
    this.addChild(this.bg);
    this.messageTimeText = __generateNotLocalizedText(timeText(message), CHAT_FONTS.CHAT_MESSAGE_TIME_TEXT());
    this.messageTimeText.setDimensions(CHAT_LAYOUT.timeBox.width, CHAT_LAYOUT.timeBox.height);
    this.messageTimeText.setHorizontalAlignment(ALIGN_RIGHT);
    this.bg.addChild(this.messageTimeText);
    this.createContent(message);
  }

  isOwn(): boolean {
    return this.chatMessage.isResponse !== 1;
  }

  createContent(message: ChatMessage): void {
    this.chatMessage = message;
    this.content?.removeFromParent();
    this.mark?.removeFromParent();
    // Cleared so that updateSize() does not wrap a label that has left the bubble when a gift
    // takes its place.
    this.messageText = undefined;
    if (message.hasGift()) {
      this.content = new GiftContentView(this.chat, message);
      this.bg.setColor({ r: 255, g: 255, b: 255 });
      this.bg.setOpacity(255);
    } else {
      // A temporary row is created without a dialogue id, so it counts as active without asking
      // the chat. Text from other dialogues is greyed and its bubble faded.
      const active = message.type === MESSAGE_TYPE.TEMPORARY || this.chat.isFromActiveOrUnreadDialogue(message);
      const text = __generateNotLocalizedText(
        message.message ?? "",
        active ? CHAT_FONTS.CHAT_MESSAGE_TEXT() : CHAT_FONTS.CHAT_DISABLED_MESSAGE_TEXT(),
      );
      text.setHorizontalAlignment(ALIGN_LEFT);
      this.messageText = text;
      this.content = text;
      this.bg.setColor(active ? { r: 255, g: 255, b: 255 } : { r: 200, g: 200, b: 200 });
      this.bg.setOpacity(active ? 255 : 150);
    }
    this.bg.addChild(this.content);
    this.mark = undefined;
    const mark = this.markName();
    if (mark) {
      this.mark = chatSprite(mark);
      this.bg.addChild(this.mark);
    }
    this.updateSize();
  }

  updateContent(message: ChatMessage): void {
    this.createContent(message);
  }

  /**
   * The read flag wins over the type, and a row that is neither read nor temporary counts as sent.
   */
  markName(): string | undefined {
    if (!this.isOwn()) return undefined;
    const message = this.chatMessage;
    return message.readByUser
      ? "checkmark_read"
      : message.type === MESSAGE_TYPE.TEMPORARY
        ? "checkmark_tmp"
        : "checkmark_sent";
  }

  override updateSize(): void {
    const scene = sceneSize();
    const textWidth = bubbleTextWidth(scene.width);
    // Wrapping has to come before the height is read below, since the number of lines decides the
    // label's height.
    this.messageText?.setWrapWidth(textWidth);
    const content = this.content;
    const contentHeight = content?.height ?? 0;
    const bubbleWidth = textWidth + CHAT_LAYOUT.bubblePadding;
    const height = contentHeight + CHAT_LAYOUT.bubblePadding;
    this.setContentSize(scene.width, height);
    this.bg.setContentSize(bubbleWidth, height);
    this.bg.setAnchorPoint(0, 0.5);
    // The anchor is at the left edge, so an own bubble 400 wide in a scene of 720 starts at 290
    // and ends at 690, 30 short of the edge.
    this.bg.setPosition(this.isOwn() ? scene.width - 30 - bubbleWidth : bubbleLeftGap(), height / 2);
    if (content) {
      content.setAnchorPoint(0.5, 0.5);
      content.setPosition(bubbleWidth / 2 + (this.isOwn() ? 0 : 5), height / 2 + 2);
    }
    this.messageTimeText.setAnchorPoint(1, 0);
    // The anchor is the label's right end. An own bubble ends the time 56 from its edge instead of
    // 34, which leaves room for the mark, whose right side is 22 from the edge.
    this.messageTimeText.setPosition(bubbleWidth - (this.isOwn() ? 56 : 34), 16 - 13);
    if (this.mark) this.mark.setPosition(bubbleWidth - 22 - this.mark.width / 2, 18);
  }
}
