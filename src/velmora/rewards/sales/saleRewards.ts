import { throwAsync } from "../../core/kits/throwAsync";
import { openPurchaseRewardWindow } from "../../monetisation/rewardWindows";
import { grantRewards } from "../grantRewards";
import { type RewardRecord, RewardsList } from "../RewardsList";

export type LotShown = (granted: RewardsList) => void;

// One list per sale item: the tile shows it, the sale grants it, so the icons that fly are the ones
// granted.
export class SaleRewardLists {
  private lists = new Map<number, RewardsList>();

  get(key: number, reward: RewardRecord): RewardsList {
    let list = this.lists.get(key);
    if (!list || list.received) {
      list = new RewardsList(reward, { event: "purchase" });
      this.lists.set(key, list);
    }
    return list;
  }

  // Granted and written first; then its tile shows it, or, with no tile, the purchase reward window.
  grant(key: number, reward: RewardRecord, shown: LotShown | undefined): RewardsList {
    const granted = grantRewards(this.get(key, reward));
    this.lists.delete(key);
    if (!shown) {
      openPurchaseRewardWindow(granted);
      return granted;
    }
    try {
      shown(granted);
    } catch (error) {
      throwAsync(error);
    }
    return granted;
  }
}
