import type { Node } from "../../../../engine/Node";
import { bundleJson } from "../../../ui/bundleResources";
import type { TileModel } from "../models/TileModel";
import { shopFont } from "../shopStyles";
import { BaseProductTile, type ProductTileOptions } from "./BaseProductTile";

// The icon animation of a product that has one: the skeleton of the shop's lives animations, at once.
export function livesAnimationOverride(model: TileModel): ProductTileOptions["iconAnimationOverride"] {
  if (!model.product.animation) return { json: undefined };
  return { json: bundleJson("tile_shop", "shop_lives_animations_json"), delay: 0 };
}

// The options of a tile that only its button buys, its picture unscaled and animated when it has one.
export function buttonOnlyOptions(model: TileModel, options: ProductTileOptions): ProductTileOptions {
  return { ...options, noTileClick: true, iconSkipScale: true, iconAnimationOverride: livesAnimationOverride(model) };
}

// A coins pack: only the button buys; the title shows the coins.
export class SoftCurrencyTile extends BaseProductTile {
  constructor(tileModel: TileModel, options: ProductTileOptions = {}) {
    super(tileModel, buttonOnlyOptions(tileModel, options));
  }

  override styleName(): string {
    return "SoftCurrencyTile";
  }

  override createTitle(): Node | undefined {
    if (!this.styles.title) return undefined;
    return this.createRewards(shopFont("TILE_SHOP_COINS_OFFER"));
  }
}
