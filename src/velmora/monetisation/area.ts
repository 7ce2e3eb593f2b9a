import { place } from "../core/velmora";
import { EmailWindow } from "./email/EmailWindow";
import { GrowthFundBuyWindow } from "./growthfund/GrowthFundBuyWindow";
import { GrowthFundWindow } from "./growthfund/GrowthFundWindow";
import { VIPRewardedWindow } from "./vip/VIPRewardedWindow";

// The growth fund's two, the subscribers' ad and the purchase e-mail's windows, a chunk of their own: their
// classes take their places on `velmora` once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  place({ GrowthFundWindow, GrowthFundBuyWindow, VIPRewardedWindow, EmailWindow });
}

export { EmailWindow, GrowthFundBuyWindow, GrowthFundWindow, VIPRewardedWindow };
