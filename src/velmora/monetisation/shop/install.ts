// The shop's tile models and tiles by the names the product tables give,
// the product source, the lottery marks and the shop windows (their tiles come with the shop's chunk).
import { place, services } from "../../core/velmora";
import { MenuBarShopSlot } from "../../hud/menubar/menuBarShop";
import { LotteryIcon } from "../../hud/widgets/LotteryIcon";
import { shortageShops } from "../../state/shortageShops";
import { AdsLimits } from "../ads/AdsLimits";
import { HardCurrencyShopWindow, LivesShopWindow, ShopWindow, SoftCurrencyShopWindow } from "./lazyWindows";
import { OfferTileModel } from "./models/OfferTileModel";
import { TileModel } from "./models/TileModel";
import { registerTileModels } from "./models/tileModelClasses";
import { TABS } from "./shopTabs";
import { ShopProductSource } from "./source/ShopProductSource";
import { Lottery } from "./widgets/Lottery";
import type * as Windows from "./window/ShopWindow";

/**
 * The windows are typed by the real classes through a type-only import, so naming them here does
 * not pull the shop's chunk into the start.
 */
declare module "../../core/velmora" {
  interface Velmora {
    TileModel: typeof TileModel;
    OfferTileModel: typeof OfferTileModel;
    ShopProductSource: typeof ShopProductSource;
    ShopWindow: typeof Windows.ShopWindow;
    LivesShopWindow: typeof Windows.LivesShopWindow;
    SoftCurrencyShopWindow: typeof Windows.SoftCurrencyShopWindow;
    HardCurrencyShopWindow: typeof Windows.HardCurrencyShopWindow;
    Lottery: typeof Lottery;
    LotteryIcon: typeof LotteryIcon;
  }
}

/**
 * Connects the shop to the rest of the game through the shared services, the shortage hook and the
 * menu bar's slot. The window classes handed out are the lazy ones, so none of this fetches the
 * shop's chunk.
 */
export function installShop(): void {
  registerTileModels();
  const shops = { hard: HardCurrencyShopWindow, soft: SoftCurrencyShopWindow, lives: LivesShopWindow };
  // Opening is just constructing the window for the missing currency or lives; void drops the
  // instance, so callers get nothing back.
  shortageShops.open = (kind) => void new shops[kind]();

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
  MenuBarShopSlot.fill({
    hardWindow: HardCurrencyShopWindow,
    softWindow: SoftCurrencyShopWindow,
    // Passed as functions, so the products and the ad's state are read when the menu bar asks and
    // not at installation. A tab without products gives an empty list.
    hardTabProducts: () => ShopProductSource.ITEMS[String(TABS.HARD_CURRENCY)] ?? [],
    // Without the ad limits service the comparison is false, so no ad is offered as ready.
    hardAdReady: () => services().adsLimits?.state(AdsLimits.TYPES.HARD) === AdsLimits.STATE_READY,
    addLotteryIcon: (item, position) => Lottery.addIcon(item, position),
  });
}
