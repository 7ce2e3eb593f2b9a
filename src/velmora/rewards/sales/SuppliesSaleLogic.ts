import { throwAsync } from "../../core/kits/throwAsync";
import { connectorOf } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import type { RestoreDone, RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import { openRewardWindow } from "../../monetisation/rewardWindows";
import { type GrantedRewards, grantRewards } from "../grantRewards";
import type { OfferLogic } from "../offers/offerLogic";
import type { RewardRecord } from "../RewardsList";
import { type Clock, liveSale, type SaleOffer, takeOnShowUp } from "./saleOffer";
import { decodeRewardSets, saleTable, suppliesPrice } from "./saleTables";

declare module "../../core/velmora" {
  interface Velmora {
    SuppliesSaleLogic: typeof SuppliesSaleLogic;
  }
}

export const SUPPLIES_SALE = "supplies_sale";
const OLD_PRICE_FACTOR = 3.6;
export const SUPPLIES_FOCUS = "suppliesRewardWindow";
export const SUPPLIES_REWARD = { event: "purchase" };

// 3.6 times an amount, whole, less a cent when prices are written with cents.
function oldAmount(amount: number, cents: boolean): string {
  const old = Math.round(amount * OLD_PRICE_FACTOR) - (cents ? 0.01 : 0);
  return cents ? old.toFixed(2) : String(old);
}

// A week of supplies for one purchase: the first set at once, each further one a day after the last one
// was received. Stage 0 is not bought; stage s means s sets received.
export class SuppliesSaleLogic implements OfferLogic {
  static get NEXT_STAGE_INTERVAL(): string {
    return velmora.config.debugMode ? "5 minutes" : "1 day";
  }

  readonly reward: RewardRecord[];
  // The window's reward step for the set granted by a purchase; without a window, the reward window.
  onProductBought: (granted: GrantedRewards) => void = (granted) =>
    openRewardWindow(granted, SUPPLIES_REWARD, SUPPLIES_FOCUS);
  onWindowShowUpFinished: () => void = () => {};

  constructor(
    readonly offer: SaleOffer,
    readonly now: Clock = Date.now,
  ) {
    this.reward = decodeRewardSets(saleTable(offer, "Supplies"), offer.name);
  }

  interval(): number {
    return parseInterval(SuppliesSaleLogic.NEXT_STAGE_INTERVAL);
  }

  getStage(): number {
    return this.offer.stage ?? 0;
  }

  getLastRewardTime(): number {
    return this.offer.lastRewardTime ?? 0;
  }

  canBuy(): boolean {
    return this.getStage() === 0;
  }

  isReady(): boolean {
    const stage = this.getStage();
    return stage > 0 && stage < this.reward.length && this.getLastRewardTime() + this.interval() < this.now();
  }

  getTimeLeft(): number {
    const stage = this.getStage();
    if (stage === 0 || stage >= this.reward.length) return 0;
    return Math.max(0, this.getLastRewardTime() + this.interval() - this.now());
  }

  getRewards(): RewardRecord {
    return this.reward[this.getStage()] ?? {};
  }

  getProduct(): Product {
    return Product.CreateByHardPrice(suppliesPrice(), { type: SUPPLIES_SALE, offer: this.offer.type });
  }

  buyProduct(): void {
    this.getProduct().buy((success) => this.processBought(success), { callerGrants: true });
  }

  // The first set is granted and written with the purchase, before the payment is consumed; the window
  // then shows it.
  processBought(success: boolean): void {
    if (!success) return;
    this.offer.logPurchase(this.getProduct());
    const granted = this.receiveRewards();
    try {
      this.onProductBought(granted);
    } catch (error) {
      throwAsync(error);
    }
  }

  // The stage moves on past the current set, then the set is granted: both in one write.
  receiveRewards(): GrantedRewards {
    const rewards = this.getRewards();
    this.nextStage();
    return grantRewards(rewards, { event: "purchase" });
  }

  // A due set, once: the stage it moves on by ends the due state, so a second call grants nothing.
  receiveDueRewards(): GrantedRewards | undefined {
    return this.isReady() ? this.receiveRewards() : undefined;
  }

  nextStage(): void {
    this.offer.lastRewardTime = this.now();
    this.offer.incStage();
    services().sideBar?.findOfferIcon(this.offer.type)?.resetState();
    this.checkIfComplete();
  }

  checkIfComplete(): void {
    if (this.getStage() >= this.reward.length && this.getLastRewardTime() + this.interval() < this.now())
      this.offer.complete();
  }

  isIconAvailable(): boolean {
    return true;
  }

  hasIconAttention(): boolean {
    return this.isReady();
  }

  // The price struck through: 3.6 times the price, in the price text's own currency. Without a price text
  // of two words, the figure is worked out from the price and written as the store writes its prices.
  calcOldPrice(product: Product): string | undefined {
    if (product.currency === "hard") return String(Math.round(OLD_PRICE_FACTOR * (product.price ?? 0)));
    const text = product.textPrice ?? "";
    const words = text.split(" ");
    if (words.length === 2) {
      const dot = text.includes(".");
      const changed = words.map((word) => {
        const amount = Number(word);
        return word === "" || !Number.isFinite(amount) ? word : oldAmount(amount, dot);
      });
      if (changed.some((word, index) => word !== words[index])) return changed.join(" ");
    }
    const price = product.price;
    const fallback = product.oldPrice;
    let old: number;
    if (typeof price === "number" && Number.isFinite(price) && price > 0)
      old = Number(oldAmount(price, !Number.isInteger(price)));
    else if (typeof fallback === "number" || (typeof fallback === "string" && fallback.trim() !== ""))
      old = Number(fallback);
    else return undefined;
    if (!Number.isFinite(old)) return String(fallback);
    return connectorOf()?.payments?.getTextPrice(old) ?? String(old);
  }

  // A purchase left undelivered while the sale is still unbought: the first set is received once the
  // reopened window has appeared.
  static RestoreActions(_product: Product, context: PurchaseContext, done: RestoreDone): RestoreStep[] | undefined {
    const sale = liveSale(context, SuppliesSaleLogic);
    if (sale?.logic.getStage() !== 0) return undefined;
    return takeOnShowUp(sale, () => sale.logic.processBought(true), done);
  }
}
