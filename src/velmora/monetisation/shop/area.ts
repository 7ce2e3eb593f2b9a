import { CoinsProductTile } from "./tiles/CoinsProductTile";
import { GrowthFundTile } from "./tiles/GrowthFundTile";
import { OfferProductTile } from "./tiles/OfferProductTile";
import { PackProductTile } from "./tiles/PackProductTile";
import { SoftCurrencyTile } from "./tiles/SoftCurrencyTile";
import { SubscriptionTile } from "./tiles/SubscriptionTile";
import { registerTile } from "./tiles/tileClasses";
import { HardCurrencyShopWindow, LivesShopWindow, ShopWindow, SoftCurrencyShopWindow } from "./window/ShopWindow";

// The shop's windows and its own tiles, a chunk of their own: the tiles are registered by the names the
// tile models give once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  const tiles = {
    CoinsProductTile,
    PackProductTile,
    OfferProductTile,
    SoftCurrencyTile,
    SubscriptionTile,
    GrowthFundTile,
  };
  for (const [name, Tile] of Object.entries(tiles)) registerTile(name, Tile);
}

export { HardCurrencyShopWindow, LivesShopWindow, ShopWindow, SoftCurrencyShopWindow };
