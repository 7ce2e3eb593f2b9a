/*
 * Builds the option sets that give one reward window its different titles, texts, names and
 * events. Both the real window's factories and the lazily loaded ones call these functions, which
 * keeps the two in step.
 */
import { velmora } from "../../core/velmora";
import type { FireworksOptions } from "../../windows/VelmoraWindow";
import type { RewardOptions } from "../RewardTypes";

export interface RewardWindowOptions extends RewardOptions {
  title?: string;
  name?: string;
  text?: string;
  shareId?: string;
  /**
   * When absent, the window plays its own reward effect.
   */
  sound?: unknown;
  fireworks?: true | FireworksOptions;
  toMainWorld?: boolean;
  callback?: () => void;
}

// What the mission reward window reads of its mission.
export interface RewardMission {
  rewardTitle?: string;
  rewardText?: string;
  rewardShareId?: string;
  mainWorldReward?: boolean;
}

/**
 * Falls back to the lower-cased key when the event table has no string for it: "PURCHASE" becomes
 * "purchase".
 */
function earnEvent(name: string): string {
  const earn = velmora.EVENTS?.EARN as Record<string, unknown> | undefined;
  const event = earn?.[name];
  return typeof event === "string" ? event : name.toLowerCase();
}

// The reward window's kinds: what each opener gives it.
export function purchaseReward(): RewardWindowOptions {
  return { title: "PurchaseRewardWindow.title", name: "purchaserewardwindow", event: earnEvent("PURCHASE") };
}

/**
 * The type becomes part of the text keys: "clan" gives "Cups.clan.title" and "Cups.clan.reward".
 */
export function cupsReward(type: string): RewardWindowOptions {
  return {
    title: `Cups.${type}.title`,
    name: "cupsrewardwindow",
    text: `Cups.${type}.reward`,
    event: earnEvent("OTHER"),
  };
}

export function dailyTaskReward(): RewardWindowOptions {
  return { title: "DailyTaskRewardWindow.title", name: "dailytaskrewardwindow", text: "DailyTaskRewardWindow.text" };
}

export function missionReward(
  mission: RewardMission,
  options: { shareId?: string; callback?: () => void },
): RewardWindowOptions {
  // A mission without a title leaves it undefined, and the window then uses its default. No name
  // is set either, so it stays "rewardwindow".
  return {
    title: mission.rewardTitle,
    text: mission.rewardText,
    shareId: options.shareId ?? mission.rewardShareId,
    callback: options.callback,
  };
}
