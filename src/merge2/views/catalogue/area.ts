import { velmora } from "../../../velmora/core/velmora";
import { registerTile } from "../../../velmora/monetisation/shop/tiles/tileClasses";
import { UnitsLibraryWindow } from "./UnitsLibraryWindow";
import { playCart } from "./UnitsShopCart";
import { UnitsShopMultiTile } from "./UnitsShopMultiTile";
import { UnitsShopTile } from "./UnitsShopTile";
import { UnitsShopWindow } from "./UnitsShopWindow";

// The units library's and the units shop's windows with the shop's unit tiles, a chunk of their own: the
// library's class takes its place on `velmora` and the tiles theirs in the shop's table once it is fetched
// (`chunkArea` runs this once).
export function installArea(): void {
  velmora.UnitsLibraryWindow = UnitsLibraryWindow;
  registerTile("UnitsShopTile", UnitsShopTile);
  registerTile("UnitsShopMultiTile", UnitsShopMultiTile);
}

export { playCart, UnitsLibraryWindow, UnitsShopWindow };
