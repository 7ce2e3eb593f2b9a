// The shop's tile models and tiles by the names the product tables give,
// the product source, the lottery marks and the shop windows.
import { place } from "../../core/velmora";
import { OfferTileModel } from "./models/OfferTileModel";
import { TileModel } from "./models/TileModel";
import { registerTileModels } from "./models/tileModelClasses";
import { ShopProductSource } from "./source/ShopProductSource";
import { CoinsProductTile } from "./tiles/CoinsProductTile";
import { GrowthFundTile } from "./tiles/GrowthFundTile";
import { OfferProductTile } from "./tiles/OfferProductTile";
import { PackProductTile } from "./tiles/PackProductTile";
import { SoftCurrencyTile } from "./tiles/SoftCurrencyTile";
import { SubscriptionTile } from "./tiles/SubscriptionTile";
import { Lottery, LotteryIcon } from "./widgets/Lottery";
import {
  HardCurrencyShopWindow,
  LivesShopWindow,
  type ProductTileClass,
  ShopWindow,
  SoftCurrencyShopWindow,
} from "./window/ShopWindow";

declare module "../../core/velmora" {
  interface Velmora {
    TileModel: typeof TileModel;
    OfferTileModel: typeof OfferTileModel;
    ShopProductSource: typeof ShopProductSource;
    ShopWindow: typeof ShopWindow;
    LivesShopWindow: typeof LivesShopWindow;
    SoftCurrencyShopWindow: typeof SoftCurrencyShopWindow;
    HardCurrencyShopWindow: typeof HardCurrencyShopWindow;
    Lottery: typeof Lottery;
    LotteryIcon: typeof LotteryIcon;
  }
}

export function installShop(): void {
  registerTileModels();

  const tiles: Record<string, ProductTileClass> = {
    CoinsProductTile,
    PackProductTile,
    OfferProductTile,
    SoftCurrencyTile,
    SubscriptionTile,
    GrowthFundTile,
  };
  for (const [name, Tile] of Object.entries(tiles)) ShopWindow.RegisterTile(name, Tile);

  place({
    TileModel,
    OfferTileModel,
    ShopProductSource,
    ShopWindow,
    LivesShopWindow,
    SoftCurrencyShopWindow,
    HardCurrencyShopWindow,
    Lottery,
    LotteryIcon,
  });
}
