import { services } from "../../core/velmora";
import type { RestoreDone, RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import { PURCHASE_WINDOW, purchaseRewardStep } from "../../monetisation/rewardWindows";
import { grantRewards } from "../grantRewards";
import type { Offer } from "./Offer";
import type { OfferLogic } from "./offerLogic";

export const PACK_OFFER = "pack_offer";

// The starter packs: three real-money packs sold one after the other, one per stage.
export class PackOfferLogic implements OfferLogic {
  static Products = ["starterPack0", "starterPack", "starterPack2"];

  constructor(readonly offer: Offer) {}

  getStage(): number {
    return this.offer.stage ?? 0;
  }

  // The stage travels with the purchase, so that a restored pack advances the stage it was bought at.
  getProduct(): Product | undefined {
    const id = PackOfferLogic.Products[this.getStage()];
    if (id === undefined) return undefined;
    return Product.CreateById(id, { type: PACK_OFFER, offer: this.offer.type, stage: this.getStage() });
  }

  getTimeLeft(): undefined {
    return undefined;
  }

  isIconAvailable(): boolean {
    return true;
  }

  hasIconAttention(): boolean {
    return false;
  }

  processBought(success: boolean): void {
    if (!success) return;
    this.offer.logPurchase(this.getProduct());
    this.offer.incStage();
    this.offer.complete();
  }

  // The stage moves on and the purchase counts as granted, then the product's reward is granted and
  // written with both. A purchase of a stage that is not the pack's stage now only delivers its reward.
  static RestoreActions(product: Product, context: PurchaseContext, done: RestoreDone): RestoreStep[] | undefined {
    const manager = services().offerManager;
    const type = Number(context.offer);
    manager?.refreshOffer(type);
    const offer = manager?.findOffer({ type });
    if (!offer || !(offer.logic instanceof PackOfferLogic) || offer.logic.getStage() !== Number(context.stage))
      return undefined;
    const logic = offer.logic;
    const reward = product.restoreReward ?? product.reward;
    return [
      (next) => {
        // The stage moves on and the purchase counts as granted first, so that the grant's write carries both.
        logic.processBought(true);
        done();
        const granted =
          typeof reward === "object" && reward !== null ? grantRewards(reward, PURCHASE_WINDOW) : undefined;
        if (granted) purchaseRewardStep(granted, next);
        else next();
      },
    ];
  }
}
