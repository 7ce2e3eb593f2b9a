import { EventEmitter } from "../../core/kits/EventEmitter";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { AdsLimits } from "../../monetisation/ads/AdsLimits";
import type { RestoreDone, RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import type { OfferLogic } from "../offers/offerLogic";
import type { RewardRecord, RewardsList } from "../RewardsList";
import { type Clock, durationLeft, liveSale, type SaleOffer, takeOnShowUp } from "./saleOffer";
import { type LotShown, SaleRewardLists } from "./saleRewards";
import { type ChainLot, decodeChainLots, saleTable } from "./saleTables";

declare module "../../core/velmora" {
  interface Velmora {
    ChainSaleLogic: typeof ChainSaleLogic;
  }
}

export const CHAIN_SALE = "chain_sale";

// ChainSaleLogic's events, name -> the listener's arguments.
export interface ChainSaleLogicEvents {
  changeStage: [];
}

// A timed chain of sale items taken strictly in turn: free ones, ones paid with a rewarded ad and ones
// bought. The offer's stage, the count of items taken, is the whole state.
export class ChainSaleLogic extends EventEmitter<ChainSaleLogicEvents> implements OfferLogic {
  static VISIBLE_LOTS = 3;
  static AD_TYPE = "chain";

  readonly reward: ChainLot[];
  onLotBought: Record<number, LotShown | undefined> = {};
  onWindowShowUpFinished: () => void = () => {};
  needWait: (() => boolean) | undefined;
  private lists = new SaleRewardLists();

  constructor(
    readonly offer: SaleOffer,
    readonly now: Clock = Date.now,
  ) {
    super();
    this.reward = decodeChainLots(saleTable(offer, "ChainSale"), offer.name);
  }

  getStage(): number {
    return this.offer.stage ?? 0;
  }

  currentLots(): number[] {
    const stage = this.getStage();
    const lots: number[] = [];
    for (let i = stage; i < stage + ChainSaleLogic.VISIBLE_LOTS && i < this.reward.length; i++) lots.push(i);
    return lots;
  }

  isOpened(index: number): boolean {
    return index <= this.getStage();
  }

  isSold(index: number): boolean {
    return index < this.getStage();
  }

  isLast(index: number): boolean {
    return index === this.reward.length - 1;
  }

  isAllSold(): boolean {
    return this.currentLots().length === 0;
  }

  getReward(index: number): RewardRecord {
    return this.reward[index]?.reward ?? {};
  }

  // The list its tile shows; the same list is granted when the item is taken.
  getRewardsList(index: number): RewardsList {
    return this.lists.get(index, this.getReward(index));
  }

  needToWatchAds(index: number): boolean {
    return !!this.reward[index]?.watchAds;
  }

  // An ad item is taken only for a watched ad, within the "chain" limit.
  canWatchAds(): boolean {
    const limits = services().adsLimits;
    if (limits) return limits.state(ChainSaleLogic.AD_TYPE) === AdsLimits.STATE_READY;
    return !!connectorOf()?.ads?.isRewardedAvailable;
  }

  // No argument, no product: the chain sale is not sold as a shop tile.
  getProduct(index?: number): Product | undefined {
    const price = index === undefined ? undefined : this.reward[index]?.hardPrice;
    if (index === undefined || price === undefined) return undefined;
    return Product.CreateByHardPrice(price, { type: CHAIN_SALE, offer: this.offer.type, stage: index });
  }

  buyLot(index: number): void {
    if (!this.isOpened(index) || this.isSold(index)) return;
    const product = this.getProduct(index);
    if (product) {
      product.buy((success) => this.processBought(success), { callerGrants: true });
      return;
    }
    if (this.needToWatchAds(index)) {
      if (!this.canWatchAds()) return;
      services().rewardedAdsManager?.playRewarded(ChainSaleLogic.AD_TYPE, () => {
        services().adsLimits?.watch(ChainSaleLogic.AD_TYPE);
        this.processBought(true);
      });
      return;
    }
    this.processBought(true);
  }

  // Always the current item, whatever was asked: the stage moves on by one, then the item is granted.
  processBought(success: boolean): void {
    if (!success) return;
    const index = this.getStage();
    const lot = this.reward[index];
    if (!lot) return;
    if (lot.hardPrice !== undefined) this.offer.logPurchase(this.getProduct(index));
    this.offer.incStage();
    this.trigger("changeStage");
    this.checkIfComplete();
    this.lists.grant(index, lot.reward, this.onLotBought[index]);
  }

  checkIfComplete(): void {
    if (this.isAllSold()) this.offer.complete();
  }

  getTimeLeft(): number {
    return durationLeft(this.offer, this.now());
  }

  isIconAvailable(): boolean {
    return true;
  }

  hasIconAttention(): boolean {
    return false;
  }

  // A bought item left undelivered is taken once the reopened window has appeared, while it is still the
  // current one; otherwise the default delivery of the product applies.
  static RestoreActions(_product: Product, context: PurchaseContext, done: RestoreDone): RestoreStep[] | undefined {
    const sale = liveSale(context, ChainSaleLogic);
    const index = Number(context.stage);
    if (!sale?.logic.isOpened(index) || sale.logic.isSold(index)) return undefined;
    return takeOnShowUp(sale, () => sale.logic.processBought(true), done);
  }
}
