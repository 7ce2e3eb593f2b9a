// Evaluated with the game script: products and their tables, the purchase flow with its payment record
// and overlay, the restore rules, advertising and its limits, and the local pushes.
import { velmora } from "../core/velmora";
import { Placements } from "../state/placements/Placements";
import "./ads/AdsLimits";
import "./ads/RewardedAdOverlay";
import "./ads/RewardedAdsManager";
import "./payments/PaymentOverlay";
import "./payments/PaymentsHistory";
import "./payments/PaymentsLogic";
import "./payments/Restorable";
import "./payments/Restore";
import "./payments/Terms";
import "./products/Product";
import "./products/productFactory";
import "./products/Products";
import "./products/VirtualProduct";
import "./products/VirtualProducts";
import "./pushes/PUSHES";
import "./pushes/PushHelper";
import "./shop/install";

// A restored purchase waits for a good moment: it is tried again whenever the focus becomes free.
Placements.register("showRestore", {
  type: Placements.FREE_FOCUS,
  filter: () => Boolean(velmora.paymentsLogic?.pendingPurchaseToRestore),
  action: () => velmora.paymentsLogic.showRestore(),
});
