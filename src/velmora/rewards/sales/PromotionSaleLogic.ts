import { services } from "../../core/velmora";
import type { RestoreDone, RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import type { OfferLogic } from "../offers/offerLogic";
import type { RewardsList } from "../RewardsList";
import { type Clock, durationLeft, liveSale, type SaleOffer, whenWindowAppeared } from "./saleOffer";
import { type LotShown, SaleRewardLists } from "./saleRewards";
import { decodePromotionLots, type PromotionLot, saleTable } from "./saleTables";

declare module "../../core/velmora" {
  interface Velmora {
    PromotionSaleLogic: typeof PromotionSaleLogic;
  }
}

export const PROMOTION_SALE = "promotion_sale";

// A few bundles bought in the order of their ids; the stage counts those bought.
export class PromotionSaleLogic implements OfferLogic {
  readonly lots: PromotionLot[];
  onUpdateLots: () => void = () => {};
  onWindowShowUpFinished: () => void = () => {};
  onLotBought: Record<number, LotShown | undefined> = {};
  private lists = new SaleRewardLists();

  constructor(
    readonly offer: SaleOffer,
    readonly now: Clock = Date.now,
  ) {
    this.lots = decodePromotionLots(saleTable(offer, "PromotionSale"), offer.name);
  }

  getStage(): number {
    return this.offer.stage ?? 0;
  }

  getLots(): PromotionLot[] {
    return this.lots;
  }

  isSoldLot(id: number): boolean {
    return this.getStage() > id;
  }

  isDisabled(id: number): boolean {
    return this.isSoldLot(id) || (id > 0 && !this.isSoldLot(id - 1));
  }

  isAllSold(): boolean {
    return this.lots.every((lot) => this.isSoldLot(lot.id));
  }

  getRewardsList(lot: PromotionLot): RewardsList {
    return this.lists.get(lot.id, lot.reward);
  }

  // No argument, no product: the promotion sale is not sold as a shop tile.
  getProduct(lot?: PromotionLot): Product | undefined {
    if (!lot) return undefined;
    return Product.CreateByHardPrice(lot.hardPrice, { type: PROMOTION_SALE, offer: this.offer.type, lot: lot.id });
  }

  // Only the bundle whose turn it is can be bought.
  buyLot(lot: PromotionLot): void {
    if (this.isDisabled(lot.id)) return;
    this.getProduct(lot)?.buy((success) => this.processLotBought(lot, success), { callerGrants: true });
  }

  processLotBought(lot: PromotionLot, success: boolean): void {
    if (!success) return;
    this.offer.logPurchase(this.getProduct(lot));
    this.offer.incStage();
    this.onUpdateLots();
    this.checkIfComplete();
    this.lists.grant(lot.id, lot.reward, this.onLotBought[lot.id]);
  }

  checkIfComplete(): void {
    if (this.lots.length > 0 && this.isAllSold()) this.offer.complete();
  }

  // The periodic kind lasts as long as its feature's event; the others their duration from the start.
  getTimeLeft(): number {
    const feature = this.offer.entry.feature;
    if (feature === undefined) return durationLeft(this.offer, this.now());
    const event = services().eventManager?.getFeatureEvent(feature);
    return event ? Math.max(0, event.getTimeLeft()) : 0;
  }

  isIconAvailable(): boolean {
    return true;
  }

  hasIconAttention(): boolean {
    return false;
  }

  // The reopened window takes the bundle once it has appeared; the restore ends when it has closed.
  static RestoreActions(_product: Product, context: PurchaseContext, done: RestoreDone): RestoreStep[] | undefined {
    const sale = liveSale(context, PromotionSaleLogic);
    if (!sale) return undefined;
    const { manager, offer, logic } = sale;
    const lot = logic.lots.find((entry) => entry.id === Number(context.lot));
    if (!lot || logic.isSoldLot(lot.id)) return undefined;
    return [
      (next) => whenWindowAppeared(logic, manager, offer, next),
      (next) => {
        // Booked as granted, then granted: one write, before the payment is booked and consumed.
        done();
        logic.processLotBought(lot, true);
        const focus = services().focusManager;
        if (focus && services().windows?.isActive()) focus.onceNoWindowsListener = next;
        else next();
      },
    ];
  }
}
