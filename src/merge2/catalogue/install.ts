// Evaluated with the game script: the start-up hooks of the family table and the units library, and
// the catalogue's classes on `velmora`.
import { velmora } from "../../velmora/core/velmora";
import { Families } from "./Families";
import { registerCatalogueHooks } from "./hooks";
import { UnitsLibrary, UnitsLibraryHelper } from "./UnitsLibrary";

export function installCatalogue(): void {
  registerCatalogueHooks();
  velmora.Families = Families;
  velmora.UnitsLibrary = UnitsLibrary;
  velmora.UnitsLibraryHelper = UnitsLibraryHelper;
}
