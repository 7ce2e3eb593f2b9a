// The units shop's tiles by the names its tile model gives, its window, and the units library window.
import { velmora } from "../../../velmora/core/velmora";
import { ShopWindow } from "../../../velmora/monetisation/shop/window/ShopWindow";
import { UnitsLibraryWindow } from "./lazyWindows";
import { installLibraryStyles } from "./libraryStyles";
import { UnitsShopMultiTile } from "./UnitsShopMultiTile";
import { UnitsShopTile } from "./UnitsShopTile";
import { UnitsShopWindow } from "./UnitsShopWindow";

export function installCatalogueViews(): void {
  ShopWindow.RegisterTile("UnitsShopTile", UnitsShopTile);
  ShopWindow.RegisterTile("UnitsShopMultiTile", UnitsShopMultiTile);
  velmora.UnitsShopWindow = UnitsShopWindow;
  velmora.UnitsLibraryWindow = UnitsLibraryWindow;
  installLibraryStyles();
}
