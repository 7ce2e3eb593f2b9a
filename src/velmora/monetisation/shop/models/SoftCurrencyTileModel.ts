/*
 * Sells coins along one of two routes, fixed at construction: a real-money product swapped in for
 * the given one, or a direct spend of hard currency.
 */
import { services } from "../../../core/velmora";
import { isRecord } from "../../moneyPeers";
import { Product } from "../../products/Product";
import { openRewardWindow } from "../../rewardWindows";
import { type BuyDone, TileModel } from "./TileModel";

// Coins for rubies, or for real money when the flags sell the real coin product instead.
export class SoftCurrencyTileModel extends TileModel {
  realProduct = false;

  constructor(product: Product) {
    const realId = product.realProductId;
    // If no real product comes back, the given one stays and is sold for hard currency.
    const real =
      services().flags?.softCurrencyRealProduct && typeof realId === "string" ? Product.CreateById(realId) : undefined;
    super(real ?? product);
    this.realProduct = real !== undefined;
  }

  override buy(done: BuyDone = () => {}): boolean | undefined {
    const product = this.product;
    if (this.realProduct) {
      product.buy((success) => {
        if (!success) return;
        product.logBuyItem();
        done(true);
      });
      // The payment's outcome comes through the callback, so there is no result to return yet.
      return undefined;
    }
    // The spend comes first: if it fails, or there is no user, nothing is logged or granted.
    if (!services().user?.spendHard("ssoft", this.getPrice())) return false;
    product.logBuyItem();
    const reward = product.reward;
    if (isRecord(reward)) openRewardWindow(reward, { event: "purchase" }, "SoftCurrencyRewardWindow");
    done(true);
    return true;
  }
}
