/*
 * Runs an offer that sells one reward for one product, taking its terms from the offer's table
 * entry. Buying first checks that the board has room for the reward's units, then passes the
 * product's result to processBought, which completes the offer, logs the purchase, grants the
 * reward and calls the onBought hook. A restored purchase enters at the same processBought,
 * skipping the room check. The product is looked up anew for the price, the purchase and the log.
 */
import { services } from "../../core/velmora";
import type { RestoreDone, RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import { openRewardWindow } from "../../monetisation/rewardWindows";
import { RunningBoard } from "../../state/inPlay/boardInPlay";
import { Missions } from "../missions/Missions";
import type { MissionType } from "../missions/missionTypes";
import { type RewardRecords, RewardsList } from "../RewardsList";
import { countRewardUnits } from "../unitCount";
import type { Offer } from "./Offer";
import type { OfferLogic } from "./offerLogic";

export const MISSION_OFFER = "mission_offer";

// The cells the reward's units lack on the current board.
export function missingCells(reward: unknown): number {
  // For 5 units and 3 empty cells the result is 2; for 2 units and 6 empty cells it is -4, so
  // callers must test for more than zero. With no current board the empty cells count as 0 and the
  // whole reward is missing.
  const units = countRewardUnits(reward);
  if (units === 0) return 0;
  return units - (RunningBoard.current?.()?.countEmptySlots?.() ?? 0);
}

// The default offer logic: one reward set for one product, for as long as its mission, location or
// cool-down allows.
export class SingleProductOfferLogic implements OfferLogic {
  readonly mission: MissionType | undefined;
  readonly location: string | number | undefined;
  readonly product: string | undefined;
  readonly price: number | undefined;
  readonly reward: RewardRecords | undefined;
  /**
   * A window replaces this to close itself after a purchase; the empty default lets processBought
   * call it without a check.
   */
  onBought: () => void = () => {};

  constructor(readonly offer: Offer) {
    const entry = offer.entry;
    this.mission = entry.mission;
    this.location = entry.location;
    this.product = entry.product;
    this.price = entry.price;
    this.reward = entry.reward as RewardRecords | undefined;
  }

  context(): PurchaseContext {
    // RestoreActions finds the offer again by this `offer` number.
    return { type: MISSION_OFFER, offer: this.offer.type };
  }

  getProduct(): Product | undefined {
    // A product id wins over a hard price. With neither, there is no price text and buy ends
    // without a purchase.
    if (this.product !== undefined) return Product.CreateById(this.product, this.context());
    if (this.price !== undefined) return Product.CreateByHardPrice(this.price, this.context());
    return undefined;
  }

  isIconAvailable(): boolean {
    // A mission's location replaces the entry's own, even when the mission has none; an offer
    // without a location shows its icon everywhere.
    const location = this.mission === undefined ? this.location : Missions[String(this.mission)]?.location;
    return location === undefined || String(location) === services().meta?.selectedLocationId;
  }

  hasIconAttention(): boolean {
    return false;
  }

  getPriceText(): string | undefined {
    return this.getProduct()?.getCurrentPrice();
  }

  getTimeLeft(): number {
    // The mission's time wins over the location's; a mission that isn't found gives 0.
    if (this.mission !== undefined) return services().missionManager?.findByType(this.mission)?.getTimeLeft() ?? 0;
    if (this.location !== undefined) return services().meta?.getLocationMeta(this.location).getTimeLeft() ?? 0;
    return 0;
  }

  buy(): void {
    // Checked before the payment starts, so the player doesn't pay for units that have no cell to
    // go to.
    const missing = missingCells(this.reward);
    if (missing > 0) {
      services().centerHint?.createTextHint?.("Spawn.nospace", { left: missing });
      return;
    }
    this.getProduct()?.buy((success) => this.processBought(success), { callerGrants: true });
  }

  // The offer completes, then its reward is granted: both in one write, before its window shows it.
  processBought(success: boolean): void {
    // A failed purchase leaves the offer live and grants nothing.
    if (!success) return;
    this.offer.complete();
    this.offer.logPurchase(this.getProduct());
    this.grantReward();
    this.onBought();
  }

  protected grantReward(): void {
    if (!this.reward) return;
    const options = { event: "purchase" };
    openRewardWindow(new RewardsList(this.reward, options), options, `${this.offer.name}Bought`);
  }

  // A restored purchase of a live offer is paid out by the offer; the purchase is consumed after that.
  static RestoreActions(_product: Product, context: PurchaseContext, done: RestoreDone): RestoreStep[] | undefined {
    const offer = services().offerManager?.findOffer({ type: Number(context.offer) });
    const logic = offer?.logic;
    // Undefined tells the caller that no offer takes this purchase.
    if (!offer || !logic?.processBought) return undefined;
    return [
      (next) => {
        done();
        logic.processBought?.(true);
        const focus = services().focusManager;
        // With a window open, such as the one showing the reward, the next restore step waits
        // until none is left.
        if (focus && services().windows?.isActive()) focus.onceNoWindowsListener = next;
        else next();
      },
    ];
  }
}
