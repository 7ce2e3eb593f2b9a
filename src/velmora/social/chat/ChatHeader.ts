/*
 * Draws the chat's top strip and closes the scene from its back button. The constructor builds the
 * nodes and then calls updateSize, which lays them out from the scene's width. It shares the
 * chat's closing flag with Chat, which holds back its events while the flag is set.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import type { Chat } from "./Chat";
import { chatScale9, chatSprite } from "./chatNodes";
import { CHAT_FONTS, CHAT_LAYOUT } from "./chatStyles";

// The strip at the top: the back button and the title. Building it opens the chat to its views again.
export class ChatHeader extends nodeClass() {
  background: Node;
  content: Node;
  backButton: Node;
  title: VelmoraLabelTTF;

  constructor(public chat: Chat) {
    super();
    // Without this reset a chat reopened after back() would stay silent, since back() leaves the
    // flag set.
    chat.closing = false;
    this.setAnchorPoint(0, 1);
    this.background = chatScale9("panelup");
    this.background.setAnchorPoint(0, 0);
    this.addChild(this.background);
    this.content = new (nodeClass())();
    this.addChild(this.content);
    this.backButton = chatSprite("icon_back");
    this.content.addChild(this.backButton);
    onClick(this.backButton, () => this.back());
    this.title = generateOnlyText("ChatTitle", CHAT_FONTS.CHAT_HEADER_TEXT());
    this.content.addChild(this.title);
    this.updateSize();
  }

  back(): void {
    // Set before the delay, so an answer arriving meanwhile triggers no view updates.
    this.chat.closing = true;
    // Leaving while editing on a mobile device waits 500 ms instead of 100.
    const delay = this.chat.editingMode && connectorOf()?.info?.isMobile ? 500 : 100;
    setTimeout(() => velmora.scenes.getRunningScene()?.closeAction(), delay);
  }

  override updateSize(): void {
    const width = sceneSize().width;
    const height = CHAT_LAYOUT.headerHeight;
    this.setContentSize(width, height);
    this.background.setContentSize(width, height);
    const button = CHAT_LAYOUT.backButton;
    const gap = 25;
    // Button, gap and title share at most 80% of the width: with width 1000 and a button of 100,
    // the title gets up to 675.
    const titleWidth = Math.min(this.title.width, width * 0.8 - button - gap);
    if (this.title.width > titleWidth) this.title.setScale(titleWidth / this.title.width);
    const pairWidth = button + gap + titleWidth;
    // Centres the pair 50 units left of the middle.
    const left = width / 2 - 50 - pairWidth / 2;
    this.content.setPosition(0, 0);
    this.backButton.setPosition(left + button / 2, height / 2);
    this.title.setPosition(left + button + gap + titleWidth / 2, height / 2 - 3);
  }
}
