import { InitByFeature, InitConfigByType } from "../../velmora/core/startup/setUpHooks";
import { Families, type FamiliesTable } from "./Families";
import { initUnitsLibraryTables } from "./libraryTabs";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // The family table, for the page's tests.
    Families: FamiliesTable;
  }
}

interface HookTables {
  InitConfigByType?: Record<string, (() => void) | undefined>;
  InitByFeature?: Record<string, ((isNewUser: boolean) => void) | undefined>;
}

// Start-up runs the "merge" configuration hook before the synchroniser, and the "map2d" feature hook.
export function registerCatalogueHooks(target: HookTables = { InitConfigByType, InitByFeature }): void {
  target.InitConfigByType ??= {};
  target.InitByFeature ??= {};
  target.InitConfigByType.merge = () => Families.initialize();
  target.InitByFeature.map2d = () => initUnitsLibraryTables();
}
