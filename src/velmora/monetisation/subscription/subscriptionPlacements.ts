import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { SubscriptionWindow } from "../lazyWindows";
import { ShopWindow } from "../shop/lazyWindows";
import { TABS } from "../shop/shopTabs";
import { onMainOfMain } from "../shop/source/ShopProductSource";
import { Subscription } from "./Subscription";

function openUnderFocus(focus: string, open: () => void): void {
  velmora.focusManager.display({
    focus,
    action: (next) => {
      open();
      velmora.focusManager.onceNoWindowsListener = next;
    },
  });
}

// The offer of the subscription, its status checks on every return, and the daily reward's nudge.
export function registerSubscriptionPlacements(): void {
  Placements.register("subscriptionOffer", {
    type: Placements.FREE_FOCUS_MAIN,
    // Closing the window frees the focus again: without a pause it would open again at once.
    interval: "1 day",
    filter: () => onMainOfMain() && !!services().subscription?.needDisplayWindow(),
    action: () => openUnderFocus("SubscriptionWindow", () => new SubscriptionWindow()),
  });
  Placements.register("subscriptionReload", {
    type: Placements.ONSHOW_OR_STARTUP,
    action: () => services().subscription?.reload(),
  });
  Placements.register("subscriptionReward", {
    type: Placements.FREE_FOCUS_MAIN,
    interval: "1 day",
    filter: () => onMainOfMain() && !!services().subscription?.isRewardReady() && Subscription.IsAvailable(),
    action: () =>
      openUnderFocus(
        "SubscriptionReward",
        () => new ShopWindow({ tab: TABS.HARD_CURRENCY, priorityType: "SubscriptionTile", finger: true }),
      ),
  });
}
