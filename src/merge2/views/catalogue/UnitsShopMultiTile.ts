/*
 * Builds a shop tile that shows several units at once and sends their pictures to the cart on
 * purchase. createContent lays out plate, picture, unit row, left count and price button with
 * helpers inherited from UnitsShopTile, and keeps the unit icons in rewards. onBuyProduct later
 * uses those icons as starting points, so rewards must stay in the order of model().units().
 */
import type { Node } from "../../../engine/Node";
import { shopFont } from "../../../velmora/monetisation/shop/shopStyles";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { fitToBox, HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { box, TILE_HEIGHT, UnitsShopTile, unitPicture } from "./UnitsShopTile";

const NodeBase = nodeClass();
// The least size of the units' amounts: four of them in the list, on a phone's two columns, still read.
const AMOUNT_SIZE = 56;

// The tile of a bundle of several units (the discount shop's free booster): its units listed with their
// amounts; one picture per unit record flies to the cart.
export class UnitsShopMultiTile extends UnitsShopTile {
  declare rewards: Node[];

  override styleName(): string {
    return "UnitsShopMultiTile";
  }

  override createContent(): Node {
    const content = new NodeBase();
    content.setContentSize(this.width, this.height);
    this.addChild(content);
    const locked = !!this.model()?.isLocked();
    this.title = this.place(content, this.plate(locked, 500, 115, "TileShop.freeTile.title"), 4, 45, 3);
    const picture = locked
      ? createSprite(bundleFrame("units_shop", "lock_png"))
      : createSprite(bundleFrame("units_shop", "shop_tile_free_aggregated_icon"));
    this.iconArea = this.place(content, box(400, 150, picture), 0, TILE_HEIGHT / 2 - 75 - 75);
    this.rewards = [];
    const entries: Node[] = [];
    const font = shopFont("PACK_TILE_REWARDS_TEXT");
    // A spread copy raises the size without touching the font object shopFont returned; a table
    // size above 56 is kept.
    const amountFont = { ...font, size: Math.max(font.size, AMOUNT_SIZE) };
    for (const unit of this.model()?.units() ?? []) {
      const icon = box(110, 110, unitPicture(unit));
      const amount = generateOnlyText(`x${unit.amount}`, amountFont);
      amount.setPosition(90, 10);
      icon.addChild(amount);
      this.rewards.push(icon);
      entries.push(icon);
    }
    const block = new NodeBase();
    block.setAnchorPoint(0.5, 0.5);
    block.setContentSize(250, 170);
    // Four icons are at least 440 wide, so the row must shrink to fit the 250 block. With no units
    // the block stays empty but keeps its place.
    if (entries.length) {
      const row = new Layout(entries, { direction: HORIZONTAL, margin: 6 });
      fitToBox(row, { width: 250, height: 170 });
      row.setAnchorPoint(0.5, 0.5);
      row.setPosition(125, 85);
      block.addChild(row);
    }
    this.place(content, block, 0, -95);
    this.leftText = this.createLeftText(content);
    this.button = this.createPriceButton(content, locked);
    return content;
  }

  override onBuyProduct(videoBonus: boolean): void {
    const units = this.model()?.units() ?? [];
    // The amount is ignored: a record flies once, or twice with the video bonus. With three units
    // and the bonus, pass 2 starts at 0.2, 0.3 and 0.4, and pass 1 at 0.1, 0.2 and 0.3.
    for (let pass = videoBonus ? 2 : 1; pass >= 1; pass--) {
      for (const [k, unit] of units.entries()) this.flyUnitToCart(unit, this.rewards[k], 0.1 * (pass + k));
    }
    this.updateTileState();
  }
}
