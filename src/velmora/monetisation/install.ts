// Products and their tables, the purchase flow with its payment record
// and overlay, the restore rules, advertising with its limits and toolbar entry, and the local pushes.
import { place, velmora } from "../core/velmora";
import { registerToolbarItem } from "../hud/toolbar/Toolbar";
import { Placements } from "../state/placements/Placements";
import { localPushes } from "../state/user/localPushes";
import { AdsLimits } from "./ads/AdsLimits";
import { BannerAd } from "./ads/BannerAd";
import { createAdOverlayView, RewardedAdOverlay } from "./ads/RewardedAdOverlay";
import { RewardedAdsManager } from "./ads/RewardedAdsManager";
import { RewardedVideoToolbarItem } from "./ads/RewardedVideoToolbarItem";
import { GrowthFund } from "./growthfund/GrowthFund";
import {
  EmailWindow,
  GrowthFundBuyWindow,
  GrowthFundWindow,
  NoAdsWindow,
  SubscriptionWindow,
  VIPRewardedWindow,
} from "./lazyWindows";
import { installMoneyStyles } from "./moneyStyles";
import { NoAds } from "./noads/NoAds";
import { NoAdsIcon } from "./noads/NoAdsIcon";
import { createPaymentOverlayView, PaymentOverlay } from "./payments/PaymentOverlay";
import { PaymentsHistory } from "./payments/PaymentsHistory";
import { PaymentsLogic } from "./payments/PaymentsLogic";
import { Restorable } from "./payments/Restorable";
import { Restore } from "./payments/Restore";
import { Terms } from "./payments/Terms";
import { Product } from "./products/Product";
import { Products } from "./products/Products";
import { installProductFactory } from "./products/productFactory";
import { VirtualProduct } from "./products/VirtualProduct";
import { VirtualProducts } from "./products/VirtualProducts";
import { PUSHES } from "./pushes/PUSHES";
import { PushHelper } from "./pushes/PushHelper";
import { installShop } from "./shop/install";
import { Subscription } from "./subscription/Subscription";
import { registerSubscriptionPlacements } from "./subscription/subscriptionPlacements";
import { VipAdsAdapter } from "./vip/VipAdsAdapter";

/**
 * Connects the money modules to the rest of the game: it places their classes on `velmora`, fills
 * the hooks other modules call, and registers the toolbar item and the placement. The windows
 * placed here are the lazy ones, so installing them doesn't load their chunk.
 */
export function installMonetisation(): void {
  installMoneyStyles();
  place({ AdsLimits, BannerAd, RewardedAdOverlay, RewardedAdsManager });
  // Registers a factory, so no toolbar item is built here.
  registerToolbarItem("REWARDED_VIDEO", () => new RewardedVideoToolbarItem());
  place({
    PaymentOverlay,
    PaymentsHistory,
    PaymentsLogic,
    Restorable,
    Restore,
    Terms,
    Product,
    Products,
    VirtualProduct,
    VirtualProducts,
    PUSHES,
    PushHelper,
    Subscription,
    GrowthFund,
    VipAdsAdapter,
    VIPRewardedWindow,
  });
  // The adapter opens its window through this hook and passes along the callback for the reward.
  VipAdsAdapter.opener = { open: (onRewarded) => new VIPRewardedWindow(onRewarded) };
  // The wrapper looks up `sendPush` at each call and keeps `PushHelper` as its `this`.
  localPushes.send = (push, delay) => PushHelper.sendPush(push, delay);
  place({ GrowthFundWindow, GrowthFundBuyWindow, SubscriptionWindow, EmailWindow, NoAds, NoAdsWindow });
  // The fund's class gets the same lazy window that was placed above.
  GrowthFund.Window = GrowthFundWindow;
  // The key names the product type; a restored growth fund purchase finds its location and its
  // list of actions under it.
  Restorable.BY_TYPE.growthFund = new Restorable({ location: "main", listActions: GrowthFund.RestoreActions });
  NoAds.Icon = NoAdsIcon;
  // This hook and the next hand each class the function that builds its overlay, so the view is
  // created apart from the logic.
  RewardedAdsManager.createAdOverlayView = createAdOverlayView;
  PaymentsLogic.createOverlayView = createPaymentOverlayView;
  installProductFactory();
  installShop();
  registerSubscriptionPlacements();
  // A restored purchase waits for a good moment: it is tried again whenever the focus becomes free.
  Placements.register("showRestore", {
    type: Placements.FREE_FOCUS,
    // The payments may not exist yet when this is asked, hence the optional access; it then
    // answers false. The action can do without that check because a passing filter has already
    // found both the payments and a pending purchase.
    filter: () => Boolean(velmora.paymentsLogic?.pendingPurchaseToRestore),
    action: () => velmora.paymentsLogic.showRestore(),
  });
}
