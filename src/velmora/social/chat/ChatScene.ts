/*
 * Puts the support chat on screen: header, message list and input panel, all sharing the one Chat
 * given to the constructor. The parts are created in onSceneLoaded(), so until then they are
 * undefined and the layout has to allow for that. Once the list is filled, the scene reports what
 * the player found on opening and marks unread messages as read.
 */
import { Environment } from "../../core/page/Environment";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { sceneSize } from "../../ui/uiEngine";
import { type BackgroundStyling, FixedWidthScene } from "../../windows/FixedWidthScene";
import { Chat, logChatStat } from "./Chat";
import { ChatHeader } from "./ChatHeader";
import { ChatInput } from "./ChatInput";
import { ChatView } from "./ChatView";
import { CHAT_LAYOUT } from "./chatStyles";

/**
 * This adds only a type to Velmora; nothing is assigned at run time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    ChatScene: typeof ChatScene;
  }
}

// The support chat's own scene: the header, the messages and the input panel.
export class ChatScene extends FixedWidthScene {
  /**
   * With declare no field is emitted, so whatever super() may already have stored here is not
   * reset to undefined.
   */
  declare chat: Chat;
  declare header: ChatHeader | undefined;
  declare chatView: ChatView | undefined;
  declare chatInput: ChatInput | undefined;

  constructor(chat: Chat) {
    super();
    this.chat = chat;
  }

  override listBundles(): string[] {
    // The reward icons are the gifts' pictures.
    const own = ["chat", "reward_icons"];
    return velmora.config.type === "merge" ? [...own, "episode_0"] : own;
  }

  override getBackgroundStyles(): BackgroundStyling {
    // The background picture shares the bundle's atlas page, which cannot repeat one frame: it is stretched.
    return { bundle: "chat", scale9: "window_bg" };
  }

  override onSceneLoaded(): void {
    super.onSceneLoaded(Environment.SCENE_CHAT);
    this.header = new ChatHeader(this.chat);
    this.addChild(this.header);
    this.chatView = new ChatView(this.chat);
    this.addChild(this.chatView);
    this.chatInput = new ChatInput(this.chat);
    this.addChild(this.chatInput);
    this.layoutChat();
    this.chatView.updateMessages();
    services().placements?.run?.(Placements.INTERMEDIATE);
    this.reportOpening();
  }

  /**
   * Runs once the scene is loaded. Unread messages lead to the reply statistics; otherwise a
   * recent last message from the player counts as unanswered. hasUnread has to be read before
   * markAsRead() is called.
   */
  private reportOpening(): void {
    const chat = this.chat;
    const last = chat.getLastMessage();
    if (chat.hasUnread) {
      if (last?.isResponse === 1) {
        logChatStat("crm_reply");
        if (last.status === "resolved") logChatStat("crm_resolved");
        const question = chat.getLastMessage(true);
        // If either date is missing the difference is NaN, the comparison is false and no late
        // reply is counted.
        if (question && last.postTime() - question.postTime() > parseInterval(Chat.LATE_REPLY_INTERVAL))
          logChatStat("crm_late_reply");
      }
      chat.markAsRead();
    } else if (
      last &&
      last.isResponse !== 1 &&
      Date.now() - last.postTime() < parseInterval(Chat.LATE_REPLY_INTERVAL)
    ) {
      logChatStat("crm_unanswered");
    }
  }

  private layoutChat(): void {
    const scene = sceneSize();
    this.header?.setPosition(0, scene.height);
    // The list is anchored at its top middle, so this y is its upper edge, 2 units up under the
    // header.
    this.chatView?.setPosition(scene.width / 2, scene.height - CHAT_LAYOUT.headerHeight + 2);
  }

  override setupChildren(): void {
    super.setupChildren();
    this.layoutChat();
  }
}
