import { services } from "../../core/velmora";
import { Restorable, type RestoreDone, type RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import { PURCHASE_WINDOW, purchaseRewardStep } from "../../monetisation/rewardWindows";
import { grantRewards } from "../grantRewards";
import type { Offer, OfferLogic } from "./Offer";

export const PACK_OFFER = "pack_offer";

// The starter packs, sold one after the other: the offer's stage counts the packs bought.
export class PackOfferLogic implements OfferLogic {
  static Products = ["starterPack0", "starterPack", "starterPack2"];

  offer: Offer;

  constructor(offer: Offer) {
    this.offer = offer;
  }

  getStage(): number {
    return this.offer.stage ?? 0;
  }

  // The pack carries its stage, so that a purchase restored later advances the right stage.
  getProduct(): Product | undefined {
    const id = PackOfferLogic.Products[this.getStage()];
    return id === undefined
      ? undefined
      : Product.CreateById(id, { type: PACK_OFFER, offer: this.offer.type, stage: this.getStage() });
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

  // The purchase flow has granted the pack's own reward; the offer moves to its next stage.
  processBought(success: boolean): void {
    if (!success) return;
    const product = this.getProduct();
    this.offer.logPurchase(product);
    this.offer.incStage();
    this.offer.complete();
  }

  // The pack's reward is granted and its stage advanced (once: a stage already passed is not passed
  // again), both written, before the payment is consumed and the reward shows.
  static RestoreActions(product: Product, context: PurchaseContext, consume: RestoreDone): RestoreStep[] {
    return [
      (next) => {
        const reward = product.restoreReward ?? product.reward;
        const granted =
          typeof reward === "object" && reward !== null ? grantRewards(reward, PURCHASE_WINDOW) : undefined;
        PackOfferLogic.advance(Number(context.offer), Number(context.stage));
        services().dataLoader?.processSaveQueue();
        consume();
        if (granted) purchaseRewardStep(granted, next);
        else next();
      },
    ];
  }

  private static advance(type: number, stage: number): void {
    const manager = services().offerManager;
    const live = manager?.findOffer({ type });
    if (live?.logic instanceof PackOfferLogic) {
      if (live.logic.getStage() === stage) live.logic.processBought(true);
    } else manager?.advanceStoredStage(type, stage);
  }
}

export function registerPackRestore(): void {
  Restorable.BY_TYPE[PACK_OFFER] = new Restorable({ listActions: PackOfferLogic.RestoreActions });
}
