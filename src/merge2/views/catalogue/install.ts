// The units shop's window, whose tiles come with its chunk when the shop first opens, and the units library
// window.

import { loadChunk } from "../../../velmora/core/startup/chunks";
import { velmora } from "../../../velmora/core/velmora";
import { UnitsShopStepsSlot } from "../../../velmora/hud/top/controlButtonLogics";
import { registerTileChunk } from "../../../velmora/monetisation/shop/tiles/tileClasses";
import { SeasonalWindows } from "../../../velmora/windows/skins/seasonalDecors";
import { UnitWindowsSlot } from "../../components/unitWindows";
import { loadCatalogue, UnitsLibraryWindow, UnitsShopWindow } from "./lazyWindows";
import { installLibraryStyles } from "./libraryStyles";

/**
 * Fills the slots through which other parts open these windows, using the lazy versions so that
 * the chunk isn't needed yet.
 */
export function installCatalogueViews(): void {
  registerTileChunk(() => loadChunk("catalogue windows", loadCatalogue));
  velmora.UnitsShopWindow = UnitsShopWindow;
  // Both slots get the same steps: open the shop, then play the cart.
  UnitWindowsSlot.unitsShopSteps = (tab) => UnitsShopWindow.createShowActions({ tab });
  UnitsShopStepsSlot.steps = (tab) => UnitsShopWindow.createShowActions({ tab });
  velmora.UnitsLibraryWindow = UnitsLibraryWindow;
  SeasonalWindows.UnitsLibraryWindow = UnitsLibraryWindow;
  // Returns without effect while `velmora.styles` is unset, and keeps any table already there.
  installLibraryStyles();
}
