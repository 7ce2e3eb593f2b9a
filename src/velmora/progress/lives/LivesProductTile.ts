/*
 * Adapts the shared product tile to energy goods by supplying its own description and limit. Both
 * take their data from the tile model and their box from the tile's styles, fit the content to
 * that box and return undefined when there is nothing to draw. A description can be a set of
 * rewards, a countdown or a text.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { currentEnergyLottery } from "../../monetisation/shop/models/EnergyLotteryTileModel";
import type { TileModel } from "../../monetisation/shop/models/TileModel";
import { shopFont } from "../../monetisation/shop/shopStyles";
import { BaseProductTile, type ProductTileOptions } from "../../monetisation/shop/tiles/BaseProductTile";
import { buttonOnlyOptions } from "../../monetisation/shop/tiles/SoftCurrencyTile";
import { bundleFrame } from "../../ui/bundleResources";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";

// The shop tile of energy products: only the button buys; the description can hold a countdown.
export class LivesProductTile extends BaseProductTile {
  constructor(tileModel: TileModel, options: ProductTileOptions = {}) {
    super(tileModel, buttonOnlyOptions(tileModel, options));
  }

  override styleName(): string {
    return "LivesProductTile";
  }

  // The lottery's tile points at itself while the lottery's hint runs and it can be claimed.
  onReady(): void {
    if (this.tileModel.getItemId() !== "energyLottery") return;
    // Both methods are optional in this cast, so a lottery that lacks either one, or no lottery at
    // all, gives no finger.
    const lottery = currentEnergyLottery() as { isHintActive?(): boolean; isReady?(): boolean } | undefined;
    if (lottery?.isHintActive?.() && lottery.isReady?.()) this.addFinger();
  }

  /**
   * The first kind present wins: rewards, then a countdown above zero, then text. A description
   * with both a reward and a countdown therefore shows the rewards alone, and if those cannot be
   * built the result is undefined, with no fall back to the others.
   */
  override createDescription(): Node | undefined {
    const style = this.styles.description;
    const description = this.tileModel.getProductDescription();
    // Only description objects are drawn here; a plain string leaves the slot empty, like a
    // missing style.
    if (!style || description === undefined || typeof description === "string") return undefined;
    const font = shopFont("SHOP_LIVES_PRODUCT_TILE_DESCRIPTION_TEXT");
    if (description.reward !== undefined) {
      const rewards = this.createRewards(shopFont("SHOP_WINDOW_LIVES_TEXT"));
      if (!rewards) return undefined;
      fitToBox(rewards, style);
      return this.boxed(rewards, style);
    }
    // A countdown of 0 counts as none, so an expired one falls through to the text, if there is
    // any.
    if (description.countdown && description.countdown > 0) {
      // The number goes through timeSource first, and the view takes its time from that source.
      const timer = new CountDownView(this.timeSource(description.countdown), { font });
      const icon = createSprite(bundleFrame("small_timer", "small_timer_png") ?? null);
      const row = new Layout([icon, timer], { direction: HORIZONTAL, margin: style.timerMargin ?? 6 });
      const column = new Layout([generateOnlyText("TileShop.tile.leftTime", font), row], { direction: VERTICAL });
      fitToBox(column, style);
      return this.boxed(column, style);
    }
    if (!description.text) return undefined;
    const text = generateOnlyText(description.text, font);
    fitToBox(text, style);
    return this.boxed(text, style);
  }

  // The merge game shows only the views left; the countdown stands in the description.
  override createLimit(): Node | undefined {
    if (velmora.config.type !== "merge") return super.createLimit();
    const left = this.tileModel.getProductLimit()?.left;
    const box = this.styles.limit;
    // A count of 0 is treated like no limit at all: neither draws anything.
    if (!left || !box) return undefined;
    const text = generateOnlyText(left, shopFont("SHOPTILE_LEFT"));
    fitToBox(text, box);
    if (velmora.config.ui === "ostrevan") text.setOpacity(120);
    return this.boxed(text, box);
  }
}
