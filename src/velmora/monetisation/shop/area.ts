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
  registerTile("CoinsProductTile", CoinsProductTile);
  registerTile("PackProductTile", PackProductTile);
  registerTile("OfferProductTile", OfferProductTile);
  registerTile("SoftCurrencyTile", SoftCurrencyTile);
  registerTile("SubscriptionTile", SubscriptionTile);
  registerTile("GrowthFundTile", GrowthFundTile);
}

export { HardCurrencyShopWindow, LivesShopWindow, ShopWindow, SoftCurrencyShopWindow };
