import { services } from "../../core/velmora";
import { Restorable, type RestoreDone, type RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import { PURCHASE_WINDOW, purchaseRewardStep } from "../../monetisation/rewardWindows";
import { grantRewards } from "../grantRewards";
import { Missions } from "../missions/Missions";
import type { MissionType } from "../missions/missionTypes";
import type { RewardRecords } from "../RewardsList";
import { missingCells } from "../unitCount";
import type { Offer, OfferLogic } from "./Offer";
import { Offers } from "./Offers";

export const MISSION_OFFER = "mission_offer";

// Room on the board for the units of a reward; without it the hint says how many cells are missing.
export function hasRoomFor(reward: RewardRecords | undefined): boolean {
  const left = missingCells(reward);
  if (left === 0) return true;
  services().centerHint?.createTextHint?.("Spawn.nospace", { left });
  return false;
}

// One fixed reward for one product, for as long as its mission, location or cool-down allows.
export class SingleProductOfferLogic implements OfferLogic {
  offer: Offer;
  mission: MissionType | undefined;
  location: string | number | undefined;
  product: string | undefined;
  price: number | undefined;
  reward: RewardRecords | undefined;
  onBought: () => void = () => {};

  constructor(offer: Offer) {
    const entry = Offers[offer.type];
    this.offer = offer;
    this.mission = entry?.mission;
    this.location = entry?.location;
    this.product = entry?.product;
    this.price = entry?.price;
    this.reward = entry?.reward;
  }

  context(): PurchaseContext {
    return { type: MISSION_OFFER, offer: this.offer.type };
  }

  getProduct(): Product | undefined {
    if (this.product !== undefined) return Product.CreateById(this.product, this.context());
    if (this.price !== undefined) return Product.CreateByHardPrice(this.price, this.context());
    return undefined;
  }

  private ownLocation(): string | number | undefined {
    if (this.mission !== undefined) return Missions[String(this.mission)]?.location as string | number | undefined;
    return this.location;
  }

  isIconAvailable(): boolean {
    const location = this.ownLocation();
    return location === undefined || String(location) === String(services().meta?.selectedLocationId);
  }

  hasIconAttention(): boolean {
    return false;
  }

  getPriceText(): string {
    return this.getProduct()?.getCurrentPrice() ?? "";
  }

  getTimeLeft(): number {
    if (this.mission !== undefined) return services().missionManager?.findByType(this.mission)?.getTimeLeft() ?? 0;
    if (this.location !== undefined) return services().meta?.getLocationMeta(this.location).getTimeLeft() ?? 0;
    return 0;
  }

  buy(): void {
    if (!hasRoomFor(this.reward)) return;
    this.getProduct()?.buy((success) => this.processBought(success), { noRewardWindow: true });
  }

  // The reward is granted and written before the offer completes.
  processBought(success: boolean, next?: () => void): void {
    if (!success) return;
    const granted = grantRewards(this.reward ?? {}, PURCHASE_WINDOW);
    this.offer.complete();
    this.offer.logPurchase(this.getProduct());
    this.onBought();
    purchaseRewardStep(granted, next ?? (() => {}));
  }

  // The live offer of the purchase takes it: its reward is granted and written, then the payment is
  // consumed. Without the offer, the product's own reward is delivered.
  static RestoreActions(_product: Product, context: PurchaseContext, consume: RestoreDone): RestoreStep[] | undefined {
    const offer = services().offerManager?.findOffer({ type: Number(context.offer) });
    const logic = offer?.logic;
    if (!(logic instanceof SingleProductOfferLogic)) return undefined;
    return [
      (next) => {
        logic.processBought(true, next);
        consume();
      },
    ];
  }
}

export function registerSingleProductRestore(): void {
  Restorable.BY_TYPE[MISSION_OFFER] = new Restorable({
    location: Restorable.LocationOfferExpedition,
    listActions: SingleProductOfferLogic.RestoreActions,
  });
}
