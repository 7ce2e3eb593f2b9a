import { services } from "../../../velmora/core/velmora";
import type { Reward } from "../../../velmora/rewards/Reward";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import type { Harvested } from "../../components/producers/Harvested";

export const WAREHOUSE_SPEND_EVENT = "warehouse";

// The fill line of the capacity block: "amount/capacity", red once the store is full.
export function fillText(store: Harvested): { text: string; full: boolean } {
  return { text: `${store.getItemsAmount()}/${store.getCapacity()}`, full: store.isFull() };
}

// Raises the capacity by one level for its hard price; a refused payment (the shop opens) changes
// nothing. True when the store went up.
export function upgradeWarehouse(store: Harvested): boolean {
  const user = services().user;
  if (!user?.spendHard(WAREHOUSE_SPEND_EVENT, store.getUpgradePrice())) return false;
  store.upgradeCapacity();
  return true;
}

// A selected tile offers its exchange only where the store has a minimum and holds more than it.
export function canExchange(store: Harvested, ingredient: string, selected: boolean): boolean {
  const minimum = store.getExchangeMinimum();
  return selected && minimum > 0 && store.get(ingredient) > minimum;
}

// One stored ingredient for one experience point: the point is granted before the ingredient leaves, then
// handed to the view to fly.
export function exchangeOne(store: Harvested, ingredient: string, fly: (point: Reward) => void = () => {}): boolean {
  if (!store.canTake(ingredient, 1)) return false;
  const point = MergeGameLogic.grantReward("exp", 1);
  store.take(ingredient, 1);
  if (point) fly(point);
  return true;
}
