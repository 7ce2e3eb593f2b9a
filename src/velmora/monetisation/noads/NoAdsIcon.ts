/*
 * Sells no-ads from the side bar. NoAds asks the static check whether the offer is wanted and adds
 * or removes the icon accordingly, while resetState applies the same check to an icon that exists
 * and refreshes its price. A press takes the focus through the focus manager and starts the
 * product's purchase, whose callback decides when the focus step ends.
 */
import { services } from "../../core/velmora";
import { SideBarIcon } from "../../hud/sidebar/SideBarIcon";
import { bundleJson } from "../../ui/bundleResources";
import { AdsLimits } from "../ads/AdsLimits";
import { logEvent } from "../moneyPeers";
import { Product } from "../products/Product";
import type { NoAds } from "./NoAds";

// The side bar's offer of no-ads, with the product's price as its title.
export class NoAdsIcon extends SideBarIcon {
  static override className = "NoAdsIcon";

  static IsAvailable(noAds: NoAds | undefined = services().noAds): boolean {
    if (!noAds?.canBuy()) return false;
    // The purchase may be possible while interstitials are switched off by their limits. Without
    // an adsLimits service there is no state, so nothing blocks the offer here.
    const state = services().adsLimits?.state(AdsLimits.TYPES.INTERSTITIAL_OUTCOME);
    return state !== AdsLimits.STATE_UNAVAILABLE && state !== AdsLimits.STATE_DISABLED;
  }

  constructor(readonly noAds?: NoAds) {
    super({ control: "NoAdsIcon" });
    this.resetState();
  }

  override resetState(): void {
    this.available = NoAdsIcon.IsAvailable(this.noAds);
    this.setTitle(Product.CreateById("noAds")?.getCurrentPrice());
    if (this.available) this.setAnimation(bundleJson("sidebar", "noads_icon_json"));
  }

  // The ordinary purchase: its reward (rubies and no-ads) is granted and saved before its window shows.
  override onPressed(): void {
    logEvent("noads_sidebar_click");
    const manager = services().focusManager;
    const product = Product.CreateById("noAds");
    if (!manager || !product) return;
    manager.display({
      focus: "NoAdsIcon",
      action: (next) => {
        product.buy((success) => {
          if (success) {
            product.logBuyItem();
            logEvent("noads_sidebar_purchase");
          }
          // A success with a window open holds the focus until no window is left. Every other
          // outcome, a failure included, must call next at once, or the focus would stay taken.
          if (success && services().windows?.currentWindow()) manager.onceNoWindowsListener = next;
          else next();
        });
      },
    });
  }
}
