/*
 * Shows the chat's messages as a scrolling column and keeps it in step with the chat. New
 * messages, removals and resizes all end in updateMessages(), which creates or refreshes rows,
 * stacks them and scrolls. messageViews finds a row by message id, while the container's children
 * give the stacking order, so a row has to enter and leave both together.
 */
import { arrangeWithMargins, VERTICAL } from "../../ui/layout";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import type { Chat } from "./Chat";
import { MESSAGE_TYPE, type MessageType } from "./ChatMessage";
import { CHAT_LAYOUT } from "./chatStyles";
import { type MessageRow, MessageViewFactory } from "./MessageViewFactory";

// The scrolling list of the chat's messages. Rows are kept by message id and rebuilt only when a
// message's tag changes; the newest message is scrolled into view.
export class ChatView extends nodeClass() {
  messageViews = new Map<string, MessageRow>();
  container = new (nodeClass())();
  scroll: ScrollView;

  constructor(public chat: Chat) {
    super();
    this.setAnchorPoint(0.5, 1);
    this.scroll = new ScrollView(this.container, { direction: ScrollView.DIR_VERTICAL, clipping: true });
    this.scroll.setAnchorPoint(0, 0);
    this.addChild(this.scroll);
    chat.on("messagesUpdated", () => this.updateMessages(), this);
    chat.on("removeMessagesByType", (type: unknown) => this.removeMessagesByType(Number(type) as MessageType), this);
    // Besides sizing the list, this builds rows for messages the chat already holds.
    this.updateSize();
  }

  updateMessages(): void {
    for (const message of this.chat.messages) {
      // Messages with the same id share one row, so a repeated id adds nothing to the list.
      const row = this.messageViews.get(message.id);
      if (!row) {
        const created = MessageViewFactory.create(this.chat, message);
        this.container.addChild(created);
        this.messageViews.set(message.id, created);
      } else if (message.type === MESSAGE_TYPE.CATEGORIES) row.updateSize();
      else if (row.chatMessage.tag !== message.tag || row.chatMessage.readByUser !== message.readByUser) {
        // A changed read flag also leads here, because it decides the check mark. Rows without
        // updateContent() are left as they are.
        row.updateContent?.(message);
      }
    }
    const rows = this.container.getChildren();
    // The input panel's top reaches into the list's lower edge: the newest row stands clear above it.
    const height = arrangeWithMargins(rows, {
      direction: VERTICAL,
      margin: CHAT_LAYOUT.itemsGap,
      offset: CHAT_LAYOUT.inputExtra,
    });
    this.container.setContentSize(sceneSize().width, Math.max(height, this.scroll.height));
    // Rows that do not fill the view are lifted to its top: with 300 of content in a view of 900,
    // each row moves up by 600.
    if (height < this.scroll.height)
      for (const row of rows) row.setPosition(row.x, row.y + this.scroll.height - height);
    this.scroll.setInnerContent(this.container);
    this.scroll.scrollToPercent(0);
  }

  removeMessagesByType(type: MessageType): void {
    for (const [id, row] of [...this.messageViews]) {
      if (row.chatMessage.type !== type) continue;
      row.removeFromParent();
      this.messageViews.delete(id);
    }
    // Closes the gaps. It also creates a row for any message still in the chat's list, so the chat
    // has to drop the messages from there first.
    this.updateMessages();
  }

  override updateSize(): void {
    const scene = sceneSize();
    const height = scene.height - CHAT_LAYOUT.headerHeight - CHAT_LAYOUT.inputHeight - 8;
    this.setContentSize(scene.width, height);
    this.scroll.setContentSize(scene.width, height);
    const ids = new Set(this.chat.messages.map((message) => message.id));
    // Rows take their new size before updateMessages() stacks them, as wrapping at another width
    // changes their heights.
    for (const [id, row] of this.messageViews) if (ids.has(id)) row.updateSize();
    this.updateMessages();
  }
}
