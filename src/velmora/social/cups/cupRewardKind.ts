/*
 * Registers the reward type "cup", whose handler adds points to a cup and its inner cup.
 */
import { services } from "../../core/velmora";
import { REWARD_ANIMATIONS, type RewardTypeEntry, registerRewardType } from "../../rewards/RewardTypes";
import { bundleFrame } from "../../ui/bundleResources";
import type { Cup } from "./Cup";

function cupOf(type: unknown): Cup | undefined {
  const here = services();
  // Looked up at each grant, so the cup may be created after the registration; other types find no
  // cup and their points are dropped.
  if (type === "clan") return here.clanCup;
  return undefined;
}

// Points for a cup: `{ type, amount }`; only a running cup takes them (and its inner cup with it).
const cup: RewardTypeEntry = {
  flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
  getIcon: () => bundleFrame("reward_icons", "cup_png"),
  getSmallIcon: () => bundleFrame("reward_icons", "cup_small_png"),
  handler(value) {
    if (typeof value !== "object" || value === null) return () => {};
    // A missing or non-numeric amount counts as 0. With `{ type: "clan", amount: 5 }`, both cups
    // get 5.
    const amount = "amount" in value && typeof value.amount === "number" ? value.amount : 0;
    const target = cupOf("type" in value ? value.type : undefined);
    target?.addAmount(amount);
    target?.innerCup?.addAmount(amount);
    return () => {};
  },
};

export function registerCupRewardKind(): void {
  registerRewardType("cup", cup);
}
