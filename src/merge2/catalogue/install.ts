// The start-up hooks of the family table and the units library, the family table for the overrides of the
// families kit, a guide's unit bundles and the demo link's families, and the catalogue's classes on `velmora`.
import { place, velmora } from "../../velmora/core/velmora";
import { DemoUnitsSlot } from "../../velmora/debug/demoUnits";
import { GuideUnitsSlot } from "../../velmora/windows/guide/guideUnits";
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
  GuideUnitsSlot.fill(Families);
  DemoUnitsSlot.fill({ firstStage: (code) => Families[code]?.units?.[0] });
  place({ UnitsLibrary, UnitsLibraryHelper, UnitsShop });
  UnitsShopTabPeers.TileModelClass = UnitsShopTileModel;
}
