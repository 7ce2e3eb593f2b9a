// The start-up hooks of the family table and the units library, the family table for the overrides of the
// families kit, and the catalogue's classes on `velmora`.
import { velmora } from "../../velmora/core/velmora";
import { Families } from "./Families";
import { FamiliesHelper } from "./FamiliesHelper";
import { registerCatalogueHooks } from "./hooks";
import { UnitsLibrary, UnitsLibraryHelper } from "./UnitsLibrary";

export function installCatalogue(): void {
  registerCatalogueHooks();
  velmora.Families = Families;
  FamiliesHelper.families = Families;
  velmora.UnitsLibrary = UnitsLibrary;
  velmora.UnitsLibraryHelper = UnitsLibraryHelper;
}
