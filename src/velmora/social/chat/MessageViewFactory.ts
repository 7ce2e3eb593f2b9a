/*
 * Picks the view class for a chat message from its type and returns it as a row that can be
 * measured and laid out again.
 */
import type { Node } from "../../../engine/Node";
import { CategoriesView } from "./CategoriesView";
import type { Chat } from "./Chat";
import { type ChatMessage, MESSAGE_TYPE } from "./ChatMessage";
import { ChatMessageView } from "./ChatMessageView";
import { MessageSeparatorView } from "./MessageSeparatorView";
import { ServiceMessageView } from "./ServiceMessageView";

export type MessageRow = Node & {
  chatMessage: ChatMessage;
  updateSize(): void;
  /**
   * Optional, so a caller has to check for it: MessageSeparatorView and ServiceMessageView have no
   * such method.
   */
  updateContent?(message: ChatMessage): void;
};

// The row view of a message, by its type.
export const MessageViewFactory = {
  create(chat: Chat, message: ChatMessage): MessageRow {
    switch (message.type) {
      case MESSAGE_TYPE.SERVICE:
        return new ServiceMessageView(message);
      case MESSAGE_TYPE.SEPARATOR:
        return new MessageSeparatorView(message);
      case MESSAGE_TYPE.CATEGORIES:
        return new CategoriesView(chat, message);
      // Any type without a case above, an unknown one included, becomes an ordinary message row.
      default:
        return new ChatMessageView(chat, message);
    }
  },
};
