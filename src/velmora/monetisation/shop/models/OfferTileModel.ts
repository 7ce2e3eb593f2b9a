/*
 * Presents a running offer as a shop tile, taking icon, title and reward from the offer's record
 * while price and payment stay with its product. After a successful payment the model itself shows
 * the reward and then moves the offer on.
 */
import { bundleFrame } from "../../../ui/bundleResources";
import { isRecord } from "../../moneyPeers";
import type { Product } from "../../products/Product";
import type { RewardRecord } from "../../products/productTypes";
import { openRewardWindow } from "../../rewardWindows";
import { type BuyDone, TileModel } from "./TileModel";

// The live offer a shop tile sells.
export interface ShopOffer {
  logPurchase?(product: Product): void;
  incStage?(): void;
  complete?(): void;
}

export interface OfferTileRecord {
  offer: ShopOffer;
  shopIcon: string;
  title: string;
  reward: RewardRecord;
  product: Product;
}

// An offer shown among the hard-currency tiles.
export class OfferTileModel extends TileModel {
  offer: ShopOffer;
  shopIcon: string;
  title: string;
  reward: RewardRecord;

  /**
   * The base constructor runs before these fields are set, so nothing it calls may read the offer,
   * title or reward.
   */
  constructor(record: OfferTileRecord) {
    super(record.product);
    this.offer = record.offer;
    this.shopIcon = record.shopIcon;
    this.title = record.title;
    this.reward = record.reward;
  }

  override getViewClassName(): string {
    return "OfferProductTile";
  }

  override getIcon(): unknown {
    return bundleFrame("tile_shop", this.shopIcon);
  }

  override getTitle(): string {
    return this.title;
  }

  override getReward(): RewardRecord {
    return this.reward;
  }

  override wantsScroll(): boolean {
    return true;
  }

  override buy(done: BuyDone = () => {}): unknown {
    const product = this.product;
    // callerGrants tells the product that the reward is handed out by this callback.
    return product.buy(
      (success) => {
        // On failure the offer keeps its stage and done is not called.
        if (!success) return;
        product.logBuyItem();
        if (isRecord(this.reward)) openRewardWindow(this.reward, { event: "purchase" }, "OfferRewardWindow");
        // The purchase is logged before the stage moves and the offer completes; an offer may lack
        // any of these methods.
        this.offer.logPurchase?.(product);
        this.offer.incStage?.();
        this.offer.complete?.();
        done(true);
      },
      { callerGrants: true },
    );
  }
}
