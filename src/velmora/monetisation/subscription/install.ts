// The premium subscription: its service's class, window, shop tile and the placements that offer it,
// check it and remind of its daily reward.
import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { TileModel } from "../shop/models/TileModel";
import { TABS } from "../shop/shopTabs";
import { ShopWindow } from "../shop/window/ShopWindow";
import { Subscription } from "./Subscription";
import { SubscriptionTile } from "./SubscriptionTile";
import { SubscriptionTileModel } from "./SubscriptionTileModel";
import { SubscriptionWindow } from "./SubscriptionWindow";

/**
 * Opens the window first, then stores next as the manager's no-windows listener, so the focus is
 * given back through that listener and not as soon as open returns.
 */
function openUnderFocus(focus: string, open: () => void): void {
  const manager = velmora.focusManager;
  manager.display({
    focus,
    action: (next) => {
      open();
      manager.onceNoWindowsListener = next;
    },
  });
}

/**
 * Publishes the classes on velmora, then registers the tile's model and view, then the placements.
 * The services are looked up inside the filters and actions, on each call, so they need not exist
 * yet at install.
 */
export function installSubscription(): void {
  velmora.Subscription = Subscription;
  velmora.SubscriptionWindow = SubscriptionWindow;
  TileModel.Register("SubscriptionTileModel", SubscriptionTileModel);
  ShopWindow.RegisterTile("SubscriptionTile", SubscriptionTile);

  Placements.register("subscriptionOffer", {
    type: Placements.FREE_FOCUS_MAIN,
    // Without a subscription service the filter is false and nothing is offered.
    filter: () => !!services().subscription?.needDisplayWindow(),
    action: () => openUnderFocus("SubscriptionWindow", () => new SubscriptionWindow()),
  });
  Placements.register("subscriptionReload", {
    type: Placements.ONSHOW_OR_STARTUP,
    action: () => services().subscription?.reload(),
  });
  Placements.register("subscriptionReward", {
    type: Placements.FREE_FOCUS_MAIN,
    interval: "1 day",
    // A ready reward is not enough: the subscription must also be available to the player. The
    // shop then opens with priority for the tile type registered above.
    filter: () => !!services().subscription?.isRewardReady() && Subscription.IsAvailable(),
    action: () =>
      openUnderFocus(
        "SubscriptionReward",
        () => new ShopWindow({ tab: TABS.HARD_CURRENCY, priorityType: "SubscriptionTile", finger: true }),
      ),
  });
}
