import { place } from "../core/velmora";
import { EmailWindow } from "./email/EmailWindow";
import { GrowthFundWindow } from "./growthfund/GrowthFundWindow";
import { VIPRewardedWindow } from "./vip/VIPRewardedWindow";

// The growth fund's, the subscribers' ad and the purchase e-mail's windows, a chunk of their own: their
// classes take their places on `velmora` once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  place({ GrowthFundWindow, VIPRewardedWindow, EmailWindow });
}

export { EmailWindow, GrowthFundWindow, VIPRewardedWindow };
