import { services } from "../../core/velmora";
import { Restorable, type RestoreDone, type RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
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

  // The pack's reward is delivered as any product's; then its stage advances, once: a stage already
  // passed is not passed again.
  static RestoreActions(product: Product, context: PurchaseContext, consume: RestoreDone): RestoreStep[] {
    const deliver = Restorable.DefaultActions(product, context, consume);
    return [
      ...deliver,
      (next) => {
        const manager = services().offerManager;
        const type = Number(context.offer);
        const live = manager?.findOffer({ type });
        if (live?.logic instanceof PackOfferLogic && live.logic.getStage() === context.stage) {
          live.logic.processBought(true);
        } else if (manager && !live) manager.advanceStoredStage(type, Number(context.stage));
        next();
      },
    ];
  }
}

export function registerPackRestore(): void {
  Restorable.BY_TYPE[PACK_OFFER] = new Restorable({ listActions: PackOfferLogic.RestoreActions });
}
