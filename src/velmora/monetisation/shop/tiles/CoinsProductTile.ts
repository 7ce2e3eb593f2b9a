/*
 * Builds a coins tile whose title and description both come from createRewards in the same coins
 * offer font; either part is left out when the tile's style has no entry for it.
 */
import type { Node } from "../../../../engine/Node";
import { shopFont } from "../shopStyles";
import { BaseProductTile } from "./BaseProductTile";

// A hard-currency pack: the title and the description show the reward.
export class CoinsProductTile extends BaseProductTile {
  override styleName(): string {
    return "CoinsProductTile";
  }

  override createTitle(): Node | undefined {
    if (!this.styles.title) return undefined;
    return this.createRewards(shopFont("TILE_SHOP_COINS_OFFER"));
  }

  override createDescription(): Node | undefined {
    if (!this.styles.description) return undefined;
    return this.createRewards(shopFont("TILE_SHOP_COINS_OFFER"));
  }
}
