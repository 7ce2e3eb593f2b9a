import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { Product } from "../../../velmora/monetisation/products/Product";
import { type GrantedRewards, grantRewards } from "../../../velmora/rewards/grantRewards";
import type { RewardRecord } from "../../../velmora/rewards/RewardsList";

// The running offer as its logic reads and changes it.
export interface PixelOfferRecord {
  type: number;
  stage?: number;
  started?: number;
  logPurchase(product: Product): void;
  incStage(): void;
  complete(): void;
}

export const PIXEL_OFFER = 29;
const DURATION = "2 hours";
const LAST_STAGE = 5;

const unit = (code: string, stage: number, amount: number) => ({ unit: { code, stage, amount } });

// PixelOfferLogic's events, name -> the listener's arguments.
export interface PixelOfferLogicEvents {
  // the purchase, already granted and saved
  onProductBought: [granted: GrantedRewards];
}

// The balloon sale of the main island: six levels bought in turn, each ending the run for its cool-down.
// A purchase is granted and saved here, before the window that shows it is told.
export class PixelOfferLogic extends EventEmitter<PixelOfferLogicEvents> {
  static LEVELS: readonly { price: number; reward: RewardRecord }[] = [
    { price: 99, reward: { energy: 200, hard: 50 } },
    { price: 299, reward: { wands: 250, ...unit("herochest", 2, 1) } },
    { price: 999, reward: { energy: 500, ...unit("crystal", 3, 2) } },
    { price: 375, reward: unit("worker", 4, 6) },
    { price: 299, reward: { wands: 100, ...unit("crystal", 3, 1) } },
    { price: 999, reward: { energy: 700, ...unit("worker", 4, 3) } },
  ];

  constructor(
    readonly offer: PixelOfferRecord,
    readonly now: () => number = Date.now,
  ) {
    super();
  }

  getStage(): number {
    const stage = this.offer.stage ?? 0;
    return Number.isInteger(stage) && stage >= 0 && stage <= LAST_STAGE ? stage : 0;
  }

  private level(): { price: number; reward: RewardRecord } {
    return PixelOfferLogic.LEVELS[this.getStage()] ?? PixelOfferLogic.LEVELS[0];
  }

  getReward(): RewardRecord {
    return this.level().reward;
  }

  getPrice(): number {
    return this.level().price;
  }

  getProduct(): Product {
    return Product.CreateByHardPrice(this.getPrice(), {
      type: "offers",
      expedition: services().meta?.selectedLocationId ?? "main",
    });
  }

  buyProduct(): void {
    const product = this.getProduct();
    product.buy((success) => this.processBought(success, product));
  }

  // The offer moves past the level, then the level's reward is granted: both in one write; the window
  // then only shows it.
  processBought(success: boolean | undefined, product: Product = this.getProduct()): GrantedRewards | undefined {
    if (!success) return undefined;
    const reward = this.getReward();
    this.offer.logPurchase(product);
    if (this.getStage() === LAST_STAGE) this.offer.stage = -1;
    this.offer.incStage();
    this.offer.complete();
    const granted = grantRewards(reward, { event: "purchase" });
    this.trigger("onProductBought", granted);
    return granted;
  }

  getTimeLeft(): number {
    const started = this.offer.started;
    return started === undefined ? 0 : Math.max(0, started + parseInterval(DURATION) - this.now());
  }

  isIconAvailable(): boolean {
    return !services().gameModes?.skipSpecialOffer;
  }

  hasIconAttention(): boolean {
    return false;
  }
}
