import { CODE_SUCCEED } from "../../core/kits/codes";
import { services, velmora } from "../../core/velmora";
import { velmoraEvents } from "../../core/velmoraEvents";
import { type GrantedRewards, grantRewards } from "../../rewards/grantRewards";
import { RunningBoard } from "../../state/inPlay/boardInPlay";
import type { Chat } from "./Chat";
import type { ChatMessage } from "./ChatMessage";
import type { GiftReward } from "./chatGift";

function playBuySound(): void {
  const sound = globalThis.bundles?.main?.urls.shop_buy_effect;
  if (sound) services().audio?.playSound?.(sound);
}

function withoutExpedition(reward: GiftReward): GiftReward {
  const copy: GiftReward = structuredClone(reward);
  delete copy.expedition;
  return copy;
}

// Applies or declines a support gift. The server hears of it only once it is applied: a rewards gift
// after its delivery, a progress transfer after the progress arrived.
export function acceptGift(chat: Chat, message: ChatMessage, accepted: boolean): void {
  if (chat.processed[message.id]) {
    chat.load();
    return;
  }
  const gift = message.parseGift();
  if (!accepted) {
    chat.confirmGift(message);
    return;
  }
  if (gift.faults.length > 0 || !message.isApplicable(chat.giftContext())) return;
  const here = services();
  if (gift.progress) {
    const user = here.user;
    if (user) {
      user.level = gift.progress.level;
      user.episode = gift.progress.episode;
      user.save?.();
    }
  } else if (gift.restoreProgressId) {
    here.synchronizer?.getProgress(gift.restoreProgressId, {
      callback: (code) => {
        if (code === CODE_SUCCEED) chat.confirmGift(message);
      },
    });
    playBuySound();
    return;
  } else if (gift.presents || gift.harvested) {
    deferDelivery(chat, message, gift.harvested ? { harvested: gift.harvested } : gift.presents!);
    playBuySound();
    return;
  } else if (gift.metha) {
    here.meta?.processChatMessage?.(message);
  }
  playBuySound();
  chat.confirmGift(message);
}

// Between a rewards gift's acceptance and its delivery in the main scene (`velmora.chatPresents` reads it).
export const PendingGift: { chatPresents: { reward: GiftReward; callback: () => void } | undefined } = {
  chatPresents: undefined,
};

// Rewards are handed over in the location's scene: the chat scene is left first.
function deferDelivery(chat: Chat, message: ChatMessage, reward: GiftReward): void {
  const here = services();
  const target = reward.harvested ? "main" : reward.expedition;
  PendingGift.chatPresents = { reward: withoutExpedition(reward), callback: () => chat.confirmGift(message) };
  chat.closing = true;
  const meta = here.meta;
  if (meta && target !== undefined && meta.listActiveLocations().map(String).includes(String(target))) {
    velmora.focusManager.display({
      focus: "closeScene",
      action: (next) => {
        meta.switchLocation(target);
        meta.gotoLocationScene(next);
      },
    });
  } else here.scenes?.getRunningScene()?.closeAction();
}

// The model loads without the engine; the chat's install fills in the reward window.
export const giftViews: { openRewardWindow?: (granted: GrantedRewards) => void } = {};

// Filled by the game that has a board: whether a unit gift may be placed now.
export const unitAcceptance: { accepts: (code: string, stage: number) => boolean } = { accepts: () => true };

export function canAcceptUnit(unit: { code: string; stage: number }): boolean {
  return unitAcceptance.accepts(unit.code, unit.stage);
}

// The gift is marked processed and confirmed to support, then its reward is granted and saved with the
// mark, before its window shows it.
export function giveRewards(): void {
  const presents = PendingGift.chatPresents;
  if (!presents) return;
  const here = services();
  const unit = presents.reward.unit;
  if (unit && velmora.config.type === "merge") {
    const free = RunningBoard.current?.()?.countEmptySlots?.();
    const shortage = free === undefined ? 0 : unit.amount - free;
    if (shortage > 0) {
      PendingGift.chatPresents = undefined;
      here.centerHint?.createTextHint("Spawn.nospace", { left: shortage });
      return;
    }
    if (!canAcceptUnit(unit)) {
      PendingGift.chatPresents = undefined;
      here.centerHint?.createTextHint("RestartWindow.OnError");
      return;
    }
  }
  velmora.focusManager.display({
    focus: "chatPresentsWindow",
    action: (next) => {
      const reward = presents.reward;
      PendingGift.chatPresents = undefined;
      // Marked processed first, then granted: the grant's write carries both.
      presents.callback();
      const granted =
        Object.keys(reward).length > 0 ? grantRewards(reward, { event: velmoraEvents.EARN.OTHER }) : undefined;
      if (granted && giftViews.openRewardWindow) {
        giftViews.openRewardWindow(granted);
        velmora.focusManager.onceNoWindowsListener = next;
      } else next();
    },
  });
}
