/*
 * Shows one centred text as a chat row whose height follows from the wrapped text. The constructor
 * and later layouts share updateSize, so a change of scene width wraps the text again.
 */
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import type { ChatMessage } from "./ChatMessage";
import { CHAT_FONTS, CHAT_LAYOUT } from "./chatStyles";

const ALIGN_CENTER = 1;

// A centred note: a date heading, the greeting, a console notice or a connection error.
export class ServiceMessageView extends nodeClass() {
  chatMessage: ChatMessage;
  messageText: VelmoraLabelTTF;

  constructor(message: ChatMessage) {
    super();
    this.chatMessage = message;
    this.messageText = generateOnlyText(message.message ?? "", CHAT_FONTS.SERVICE_MESSAGE_TEXT());
    this.messageText.setHorizontalAlignment(ALIGN_CENTER);
    this.addChild(this.messageText);
    this.updateSize();
  }

  override updateSize(): void {
    const width = sceneSize().width;
    // Wrapping comes before the height is read, since the width decides the number of lines. A
    // scene 750 wide wraps at 700, and a text 60 high makes a row of 110.
    this.messageText.setWrapWidth(width - CHAT_LAYOUT.serviceMargin);
    this.setContentSize(width, this.messageText.height + CHAT_LAYOUT.serviceMargin);
    this.messageText.setPosition(width / 2, this.height / 2);
  }
}
