import { type Velmora, velmora } from "../../velmora/core/velmora";
import { Families, type FamiliesTable } from "./Families";
import { initUnitsLibraryTables } from "./libraryTabs";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // The family table, for framework code that asks of units by code (a guide's lazily loaded bundles).
    Families: FamiliesTable;
  }
}

type HookTables = Partial<Pick<Velmora, "InitConfigByType" | "InitByType" | "InitByFeature">>;

// Start-up runs the "merge" configuration hook before the synchroniser, and the "map2d" feature hook.
export function registerCatalogueHooks(target: HookTables = velmora): void {
  target.InitConfigByType ??= {};
  target.InitByFeature ??= {};
  target.InitConfigByType.merge = () => Families.initialize();
  target.InitByFeature.map2d = () => initUnitsLibraryTables();
}
