import { place } from "../core/velmora";
import { EmailWindow } from "./email/EmailWindow";
import { GrowthFundBuyWindow } from "./growthfund/GrowthFundBuyWindow";
import { GrowthFundWindow } from "./growthfund/GrowthFundWindow";
import { NoAdsWindow } from "./noads/NoAdsWindow";
import { SubscriptionWindow } from "./subscription/SubscriptionWindow";
import { VIPRewardedWindow } from "./vip/VIPRewardedWindow";

// The growth fund's two, the subscription's, the no-ads offer's, the subscribers' ad and the purchase e-mail's
// windows, a chunk of their own: their classes take their places on `velmora` once it is fetched (`chunkArea`
// runs this once).
export function installArea(): void {
  place({ GrowthFundWindow, GrowthFundBuyWindow, SubscriptionWindow, NoAdsWindow, VIPRewardedWindow, EmailWindow });
}

export { EmailWindow, GrowthFundBuyWindow, GrowthFundWindow, NoAdsWindow, SubscriptionWindow, VIPRewardedWindow };
