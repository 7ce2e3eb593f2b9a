import { chunkArea, lazyWindow } from "../core/startup/chunks";
import type * as Area from "./area";

// The growth fund's two, the subscription's, the no-ads offer's, the subscribers' ad and the purchase e-mail's
// windows as the shop, the placements, the adverts and the payments open them: each fetches the windows' chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const GrowthFundWindow = lazyWindow("purchase windows", load, (area) => area.GrowthFundWindow);
export const GrowthFundBuyWindow = lazyWindow("purchase windows", load, (area) => area.GrowthFundBuyWindow);
export const VIPRewardedWindow = lazyWindow("purchase windows", load, (area) => area.VIPRewardedWindow);
export const EmailWindow = lazyWindow("purchase windows", load, (area) => area.EmailWindow);
export const SubscriptionWindow = lazyWindow("purchase windows", load, (area) => area.SubscriptionWindow);
export const NoAdsWindow = lazyWindow("purchase windows", load, (area) => area.NoAdsWindow);
