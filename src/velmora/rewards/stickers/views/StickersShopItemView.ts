/*
 * Builds one shop tile from a product: background, picture, ribbon with title, reward list and a
 * buy button showing the price. Everything is laid out once in the constructor from the fixed tile
 * size, so later changes to the product do not reach the tile. The purchase itself is left to the
 * callback passed in. Calling disable turns the finished tile into a locked one.
 */
import type { Node } from "../../../../engine/Node";
import type { Product } from "../../../monetisation/products/Product";
import { Button } from "../../../ui/buttons/Button";
import { createSprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { RewardsListComponent } from "../../RewardsListComponent";
import { nineSlice, SHOP_BUNDLE, stickerFont } from "./stickerArt";

const NodeBase = nodeClass();
const TILE = { width: 430, height: 630 };
const DIM = { r: 200, g: 200, b: 200 };

// Buys a product of the shop; true when the purchase went through.
export type BuyProduct = (product: Product) => void;

// A pack of the stickers shop: its picture, title, stickers and price.
export class StickersShopItemView extends NodeBase {
  image: Node;
  ribbon: Node;
  title: Node;
  button: Button;

  constructor(
    public product: Product,
    buy: BuyProduct,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(TILE.width, TILE.height);
    const bg = nineSlice(SHOP_BUNDLE, "tile_bg_png", TILE.width, TILE.height);
    bg.setAnchorPoint(0.5, 0.5);
    bg.setPosition(TILE.width / 2, TILE.height / 2);
    this.addChild(bg);
    const icon = product.getIcon();
    // Without an icon object an empty node stands in, so positioning and disable work without a
    // check.
    this.image = icon && typeof icon === "object" ? createSprite(icon as Frame) : new NodeBase();
    this.image.setPosition(TILE.width / 2 + 45, TILE.height / 2 + 190);
    this.addChild(this.image, 1);
    this.ribbon = nineSlice(SHOP_BUNDLE, "ribbon_png", 475, 140);
    this.ribbon.setAnchorPoint(0.5, 0.5);
    this.ribbon.setPosition(TILE.width / 2, TILE.height - 230);
    this.addChild(this.ribbon, 2);
    this.title = generateOnlyText(product.title ?? "", stickerFont("STICKERS_SHOP_LABEL") ?? stickerFont("WHITE_TEXT"));
    // Long titles are shrunk to 400 units, so one 500 wide gets 0.8; shorter ones keep their size.
    this.title.setScale(Math.min(1, 400 / (this.title.width || 1)));
    // The title is a child of the ribbon, so these are ribbon coordinates: 237.5 and 77 for a
    // ribbon of 475 by 140.
    this.title.setPosition(this.ribbon.width / 2, this.ribbon.height / 2 + 7);
    this.ribbon.addChild(this.title);
    // Any reward that is not an object, null included, gives an empty list.
    const reward = typeof product.reward === "object" && product.reward ? product.reward : {};
    const list = new RewardsListComponent(reward, {
      columns: 2,
      font: stickerFont("WINDOW_TEXT"),
      noShowControls: true,
    });
    list.setPosition(TILE.width / 2, TILE.height / 2 - 120);
    this.addChild(list, 1);
    this.button = new Button({
      width: 230,
      height: 90,
      text: product.getCurrentPrice(),
      onClicked: () => buy(product),
    });
    // Keeps 40 units under the button: at a height of 90 its centre lies at y 85.
    this.button.setPosition(TILE.width / 2, 40 + this.button.height / 2);
    this.addChild(this.button, 3);
  }

  disable(level = 0): void {
    for (const node of [this.image, this.ribbon, this.title]) {
      // The tint is skipped for a node without setColor, while the opacity applies to all three.
      node.setColor?.(DIM);
      node.setOpacity(180);
    }
    this.button.disable();
    // The required level replaces the price on the button, and nothing in this class restores it.
    this.button.setString({ text: "TileShop.tile.level", toReplace: { level } });
  }
}
