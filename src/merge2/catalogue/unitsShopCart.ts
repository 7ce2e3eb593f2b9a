import { services } from "../../velmora/core/velmora";
import type { Reward } from "../../velmora/rewards/Reward";
import { DataLoader } from "../../velmora/state/DataLoader";

// The unit rewards bought and already placed whose flight from the cart has not been shown yet; shared by
// every tab and window of the units shop.
export const UnitsShopCartRewards: { list?: Reward[] } = {};

export function clearVideoProgress(itemId: string): void {
  services().dataLoader?.remove(`${DataLoader.TYPES.PRODUCT_VIDEO_PROGRESS}${itemId}`);
}
