import { services } from "../../core/velmora";
import { Product } from "../../monetisation/products/Product";
import { SingleProductOfferLogic } from "./SingleProductOfferLogic";

export const BLACKFRIDAY_OFFER = "blackfriday_offer";
export const BLACKFRIDAY_PRODUCT = "kit10";
export const BLACKFRIDAY_EVENT = "blackfriday_offer_main";

// One kit sold once, for as long as the sale's event runs; bought and restored as a single-product offer.
export class BlackFridayOfferLogic extends SingleProductOfferLogic {
  getStage(): number {
    return this.offer.stage ?? 0;
  }

  private kit(): Product | undefined {
    return Product.CreateById(BLACKFRIDAY_PRODUCT, { type: BLACKFRIDAY_OFFER, offer: this.offer.type });
  }

  override getProduct(): Product | undefined {
    return this.getStage() === 0 ? this.kit() : undefined;
  }

  override getTimeLeft(): number {
    return services().eventManager?.getFeatureEvent(BLACKFRIDAY_EVENT)?.getTimeLeft() ?? 0;
  }

  override isIconAvailable(): boolean {
    return true;
  }

  // The stage is passed and the offer completes, then the reward is granted: all in one write. The kit is
  // booked after the stage is passed, so it is made anew rather than taken from the stage.
  override processBought(success: boolean): void {
    if (!success) return;
    this.offer.incStage();
    this.offer.complete();
    this.offer.logPurchase(this.kit());
    this.grantReward();
    this.onBought();
  }
}
