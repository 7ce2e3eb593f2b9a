import { services } from "../../core/velmora";
import type { RestoreDone, RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import { openRewardWindow } from "../../monetisation/rewardWindows";
import { type RewardRecords, RewardsList } from "../RewardsList";
import type { Offer } from "./Offer";
import type { OfferLogic } from "./offerLogic";
import { missingCells, SingleProductOfferLogic } from "./SingleProductOfferLogic";

export const BLACKFRIDAY_OFFER = "blackfriday_offer";
export const BLACKFRIDAY_PRODUCT = "kit10";
export const BLACKFRIDAY_EVENT = "blackfriday_offer_main";

// One kit sold once, for as long as the sale's event runs.
export class BlackFridayOfferLogic implements OfferLogic {
  readonly reward: RewardRecords | undefined;
  onBought: () => void = () => {};

  constructor(readonly offer: Offer) {
    this.reward = offer.entry.reward as RewardRecords | undefined;
  }

  getStage(): number {
    return this.offer.stage ?? 0;
  }

  private kit(): Product | undefined {
    return Product.CreateById(BLACKFRIDAY_PRODUCT, { type: BLACKFRIDAY_OFFER, offer: this.offer.type });
  }

  getProduct(): Product | undefined {
    return this.getStage() === 0 ? this.kit() : undefined;
  }

  getPriceText(): string | undefined {
    return this.getProduct()?.getCurrentPrice();
  }

  getTimeLeft(): number {
    return services().eventManager?.getFeatureEvent(BLACKFRIDAY_EVENT)?.getTimeLeft() ?? 0;
  }

  isIconAvailable(): boolean {
    return true;
  }

  hasIconAttention(): boolean {
    return false;
  }

  buy(): void {
    const missing = missingCells(this.reward);
    if (missing > 0) {
      services().centerHint?.createTextHint?.("Spawn.nospace", { left: missing });
      return;
    }
    this.getProduct()?.buy((success) => this.processBought(success), { noRewardWindow: true });
  }

  // The kit is booked after the stage is passed, so it is made anew rather than taken from the stage.
  processBought(success: boolean): void {
    if (!success) return;
    if (this.reward) {
      const options = { event: "purchase" };
      openRewardWindow(new RewardsList(this.reward, options), options, `${this.offer.name}Bought`);
    }
    this.offer.incStage();
    this.offer.complete();
    this.offer.logPurchase(this.kit());
    this.onBought();
  }

  static RestoreActions(product: Product, context: PurchaseContext, done: RestoreDone): RestoreStep[] | undefined {
    return SingleProductOfferLogic.RestoreActions(product, context, done);
  }
}
