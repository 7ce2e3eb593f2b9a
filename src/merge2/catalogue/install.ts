// The start-up hooks of the family table and the units library, the family table for the overrides of the
// families kit, and the catalogue's classes on `velmora`.
import { place, velmora } from "../../velmora/core/velmora";
import { Families } from "./Families";
import { FamiliesHelper } from "./FamiliesHelper";
import { registerCatalogueHooks } from "./hooks";
import { UnitsLibrary, UnitsLibraryHelper } from "./UnitsLibrary";
import { UnitsShop } from "./UnitsShop";
import { UnitsShopTabPeers } from "./UnitsShopTab";
import { UnitsShopTileModel } from "./UnitsShopTileModel";

export function installCatalogue(): void {
  registerCatalogueHooks();
  velmora.Families = Families;
  FamiliesHelper.families = Families;
  place({ UnitsLibrary, UnitsLibraryHelper, UnitsShop });
  UnitsShopTabPeers.TileModelClass = UnitsShopTileModel;
}
