/*
 * Decides whether a player is owed a return reward and hands it out. The constructor asks the user
 * state first; only if that says no does checkSocial ask the VK portal about its promotions, one
 * after another. Both ways set hasReward, while promoId is set just for a portal gift. giveReward
 * clears the two fields, then opens the reward window at once, or for a portal gift after the
 * portal confirms its use.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { velmoraEvents } from "../../core/velmoraEvents";
import type { RewardRecord } from "../../monetisation/products/productTypes";
import { openRewardWindow } from "../../monetisation/rewardWindows";
import type { AvailabilityRecord } from "../../state/user/availability";
import { RewardsConfig } from "../amounts/RewardsConfig";

declare module "../../core/velmora" {
  interface Velmora {
    returnBonus?: ReturnBonus;
    ReturnBonus: typeof ReturnBonus;
  }
}

const CODE_SUCCEED = 0;
const CODE_FAILED = 1;

export type PromoRecord = AvailabilityRecord & { start: string; end: string };

/**
 * Dates are read as midnight UTC, so a promotion starts and ends at the same moment in each time
 * zone.
 */
function day(text: string): number {
  return Date.parse(`${text}T00:00:00Z`);
}

/**
 * A call that succeeded can still say no: both code 0 and a response of exactly 1 are needed.
 */
function answerIsYes(code: number, data: unknown): boolean {
  return code === CODE_SUCCEED && (data as { response?: unknown } | undefined)?.response === 1;
}

// A welcome for a player back after two weeks away, and on the VK portal its promotion gifts.
export class ReturnBonus {
  static VK_PROMO: Record<number, PromoRecord> = {
    33: { projectName: ["halbrundy", "tinkerhold", "dunmoreth"], start: "2024-02-05", end: "2024-08-06" },
    34: { projectName: ["halbrundy", "tinkerhold", "dunmoreth"], start: "2024-04-01", end: "2024-06-01", level: 2 },
  };

  hasReward = false;
  promoId: number | undefined = undefined;

  constructor() {
    // This replaces the entry in the static table, and has to come before checkSocial reads it.
    if (velmora.config.name === "halbrundy") ReturnBonus.VK_PROMO[34] = { ...ReturnBonus.VK_PROMO[34]!, level: 0 };
    this.hasReward = !!services().user?.isReturnedPlayer();
    this.checkSocial();
    // Promotion 34 carries a level, so a player refused at start is checked again on each level
    // gained.
    services().user?.on?.("incLevel", () => this.checkSocial(), this);
  }

  shouldReward(): boolean {
    // In wysiwyg mode the reward is held back, but hasReward keeps its value.
    return this.hasReward && !velmora.config.wysiwygMode;
  }

  isVkBonusAvailable(record: PromoRecord): boolean {
    if (!services().user?.checkAvailable(record)) return false;
    // Testers skip the dates, though not the availability check above.
    if (connectorOf()?.platform?.isTester?.()) return true;
    const now = Date.now();
    // The end day itself is outside: with an end of 2024-06-01 the last moments are those of May
    // 31, UTC.
    return now > day(record.start) && now < day(record.end);
  }

  hasVkPromoGift(id: number, callback: (has: boolean) => void): void {
    services().metrics?.logEvent(`returnbonus_check${id}`);
    // Without a platform the callback is not called, and the walk in checkSocial stops at this
    // promotion.
    connectorOf()?.platform?.callNative("apps.promoHasActiveGift", { promo_id: id }, (code, data) =>
      callback(answerIsYes(code, data)),
    );
  }

  useVkPromoGift(id: number, done: (used: boolean) => void): void {
    const platform = connectorOf()?.platform;
    if (!platform) {
      done(false);
      return;
    }
    platform.callNative("apps.promoUseGift", { promo_id: id }, (code, data) => {
      const used = answerIsYes(code, data);
      // The event's suffix is 0 for a used gift and 1 for a failed use, as in promo_reward_33_1.
      services().metrics?.logEvent(`promo_reward_${id}_${used ? CODE_SUCCEED : CODE_FAILED}`);
      done(used);
    });
  }

  checkSocial(): void {
    if (connectorOf()?.info?.source !== "vk") return;
    const ids = Object.keys(ReturnBonus.VK_PROMO)
      .map(Number)
      .sort((a, b) => a - b);
    // The portal answers by callback, so the walk goes on from inside each answer: 34 is asked
    // about only after 33 is skipped or answered. The index past the last id ends it.
    const step = (index: number): void => {
      const id = ids[index];
      if (id === undefined) return;
      const record = ReturnBonus.VK_PROMO[id];
      const next = () => step(index + 1);
      // Checked anew at each step, so once a gift is found, or for a player already owed the
      // return reward, the remaining promotions are passed over without a call.
      const skip =
        !record || !this.isVkBonusAvailable(record) || !connectorOf()?.social?.isLoggedIn?.() || this.hasReward;
      if (skip) {
        next();
        return;
      }
      this.hasVkPromoGift(id, (has) => {
        this.hasReward = has;
        if (has) this.promoId = id;
        next();
      });
    };
    step(0);
  }

  // A portal gift is granted only once the portal has taken it back: a failed use grants nothing.
  giveReward(): void {
    services().metrics?.logEvent("returnbonus_reward");
    // Cleared before the portal is asked: shouldReward turns false at once, and the placement
    // cannot fire again while the answer is pending.
    this.hasReward = false;
    const promoId = this.promoId;
    this.promoId = undefined;
    const reward = RewardsConfig.ReturnBonus as RewardRecord | undefined;
    // With no reward configured it stops before the portal call, so the gift is not spent there.
    if (!reward) return;
    const open = (title: string) =>
      openRewardWindow(reward, { title, fireworks: true, event: velmoraEvents.EARN.RETURN }, "ReturnBonusRewardWindow");
    if (promoId === undefined) {
      open("ReturnBonusRewardWindow.title");
      return;
    }
    this.useVkPromoGift(promoId, (used) => {
      if (used) open(promoId === 34 ? "PromoBonusRewardWindow.title" : "ReturnBonusRewardWindow.title");
    });
  }
}
