/*
 * Teaches the reward system two kinds, stickers and jokers, which both end in the player's book.
 * For stickers, parse decides whether the reward enters the list, and the handler later draws them
 * with a source taken from the earn event. Registration must come before a reward list with these
 * kinds is built.
 */
import { services, velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { Reward } from "../Reward";
import { REWARD_ANIMATIONS, type RewardTypeEntry, registerRewardType } from "../RewardTypes";
import { Sticker } from "./Sticker";

// The sticker source of a reward's earn event.
export function stickerSource(event: unknown): string | undefined {
  const name = typeof event === "string" ? event : "";
  if (name === "reward" || name === "bonus_level") return Sticker.SOURCES.level;
  if (name.includes("stickerspack")) return Sticker.SOURCES.buy;
  if (name === "daily") return Sticker.SOURCES.dailyTasks;
  if (name === "other") return Sticker.SOURCES.support;
  return undefined;
}

/**
 * Fractions are cut, so 2.7 gives 2. Zero, negative numbers and strings such as "3" give the
 * fallback.
 */
function amountOf(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

const stickers: RewardTypeEntry = {
  flyingAnimation: REWARD_ANIMATIONS.NO_ANIMATION,
  getIcon: () => bundleFrame("reward_icons", "stickers_png"),
  // Without a book the player may have, the stickers drop out of the list.
  parse(value, options) {
    const book = services().stickersBook;
    if (!book?.isAvailable() || book.collections.length === 0) return [];
    return [new Reward("stickers", value, options)];
  },
  handler(value, options) {
    velmora.stickersBook?.givePrize(amountOf(value, 0), stickerSource(options.event));
    return () => {};
  },
};

const joker: RewardTypeEntry = {
  getIcon: () => bundleFrame("reward_icons", "stickers_joker_png"),
  handler(value) {
    // An unreadable amount still gives one joker, whereas for stickers it gives none.
    services().stickersBook?.addJokers(amountOf(value, 1));
    return () => {};
  },
};

export function registerStickerRewardKinds(): void {
  registerRewardType("stickers", stickers);
  registerRewardType("joker", joker);
}
