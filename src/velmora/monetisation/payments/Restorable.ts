import { services } from "../../core/velmora";
import { grantRewards } from "../../rewards/grantRewards";
import type { Product } from "../products/Product";
import type { PurchaseContext } from "../products/productTypes";
import { PURCHASE_WINDOW, purchaseRewardStep } from "../rewardWindows";

declare module "../../core/velmora" {
  interface Velmora {
    Restorable: typeof Restorable;
  }
}

// A step of a delivery: it calls its continuation once, when done.
export type RestoreStep = (next: () => void) => void;
// The purchase flow's completion of a delivered purchase, called just before the grant, in the same turn:
// it books the payment as granted (written by the grant) and consumes it once that is written.
export type RestoreDone = () => void;

export type RestoreLocation = string | ((product: Product, context: PurchaseContext) => string | undefined);

export interface RestorableOptions {
  location?: RestoreLocation;
  // The steps that deliver the purchase, or nothing when it cannot be delivered that way now.
  listActions?: (product: Product, context: PurchaseContext, done: RestoreDone) => RestoreStep[] | undefined;
}

const MAIN = "main";

// The delivery of a purchase that was paid but not delivered: where, when and by which steps. The
// features that sell register their kind of purchase in `BY_TYPE` while the script loads.
export class Restorable {
  static BY_TYPE: Record<string, Restorable> = {};

  options: RestorableOptions;

  constructor(options: RestorableOptions = {}) {
    this.options = options;
  }

  // Registers the offers' purchase kinds, each delivered in the offer's expedition by its steps.
  static registerOffers(kinds: Record<string, RestorableOptions["listActions"]>): void {
    for (const [type, listActions] of Object.entries(kinds)) {
      Restorable.BY_TYPE[type] = new Restorable({ location: Restorable.LocationOfferExpedition, listActions });
    }
  }

  static IsActiveLocation(id: string | number): boolean {
    const active = services().meta?.listActiveLocations() ?? [];
    return active.some((location) => String(location) === String(id));
  }

  static LocationContextExpedition(_product: Product, context: PurchaseContext): string {
    return context.expedition === undefined ? MAIN : String(context.expedition);
  }

  static LocationOfferExpedition(_product: Product, context: PurchaseContext): string {
    return services().offerManager?.getOfferExpedition?.(context.offer) ?? MAIN;
  }

  // The reward of the product (its restore reward first), booked as granted with the payment, then granted
  // and saved with it in one write, before the purchase reward window shows it and before it is consumed.
  static DefaultActions(product: Product, _context: PurchaseContext, done: RestoreDone): RestoreStep[] {
    const reward = product.restoreReward ?? product.reward;
    return [
      (next) => {
        if (typeof reward !== "object" || reward === null) {
          done();
          next();
          return;
        }
        done();
        const granted = grantRewards(reward, PURCHASE_WINDOW);
        purchaseRewardStep(granted, next);
      },
    ];
  }

  requiredLocation(product: Product, context: PurchaseContext): string | undefined {
    const location = this.options.location;
    return typeof location === "function" ? location(product, context) : location;
  }

  waitGoodMoment(product: Product, context: PurchaseContext): boolean {
    if (!services().environment?.isMainScene()) return true;
    const required = this.requiredLocation(product, context);
    if (required === undefined) return false;
    const meta = services().meta;
    if (required === MAIN) return !meta?.getSelectedLocation()?.locationConfig.isMain;
    return Restorable.IsActiveLocation(required) && meta?.selectedLocationId !== String(required);
  }

  listActions(product: Product, context: PurchaseContext, done: RestoreDone): RestoreStep[] {
    const own = this.options.listActions?.(product, context, done);
    return own && own.length > 0 ? own : Restorable.DefaultActions(product, context, done);
  }
}

Restorable.BY_TYPE.default = new Restorable();
