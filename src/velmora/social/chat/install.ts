// The support chat: its model and message classes and its scene on `velmora`, and its between-plays
// entries: a reload when the page is shown again, and the hand-over of a rewards gift in the main scene.
import { showThrough } from "../../core/kits/readThrough";
import { Environment } from "../../core/page/Environment";
import { services, velmora } from "../../core/velmora";
import { RewardWindow } from "../../rewards/windows/lazyWindows";
import { Placements } from "../../state/placements/Placements";
import { Chat } from "./Chat";
import { ChatMessage } from "./ChatMessage";
import { giftViews, PendingGift } from "./giftDelivery";

export function registerChatPlacements(placements: typeof Placements = Placements): void {
  placements.register("chat", {
    type: placements.ONSHOW,
    interval: "1 minute",
    filter: () => Boolean(services().chat),
    action: () => services().chat?.load(),
  });
  placements.register("showChatPresents", {
    type: placements.FREE_FOCUS,
    priority: 1,
    filter: () =>
      Boolean(PendingGift.chatPresents) &&
      Boolean(services().environment?.hasScene([Environment.SCENE_MAIN, Environment.SCENE_GAME])),
    action: () => services().chat?.giveRewards(),
  });
}

export function installChat(): void {
  velmora.Chat = Chat;
  velmora.ChatMessage = ChatMessage;
  showThrough(velmora, PendingGift, ["chatPresents"]);
  giftViews.openRewardWindow = (granted) => new RewardWindow(granted, { event: "other" });
  registerChatPlacements();
}
