/*
 * Draws a separator row as wide as the scene, with a 3-unit line inside it.
 */
import type { Node } from "../../../engine/Node";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import type { ChatMessage } from "./ChatMessage";
import { chatScale9 } from "./chatNodes";
import { CHAT_LAYOUT } from "./chatStyles";

// The thin line between two dialogues.
export class MessageSeparatorView extends nodeClass() {
  chatMessage: ChatMessage;
  line: Node;

  constructor(message: ChatMessage) {
    super();
    this.chatMessage = message;
    this.line = chatScale9("dialogue_separator");
    this.addChild(this.line);
    this.updateSize();
  }

  override updateSize(): void {
    const width = sceneSize().width;
    // The row's size is set first because the line's vertical position reads this.height. A scene
    // 750 wide gives a line of 670.
    this.setContentSize(width, CHAT_LAYOUT.separatorHeight);
    this.line.setContentSize(width - 80, 3);
    this.line.setPosition(width / 2, this.height / 2);
  }
}
