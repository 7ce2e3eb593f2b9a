import { velmora } from "../../velmora/core/velmora";
import { Families } from "./Families";
import { initUnitsLibraryTables } from "./libraryTabs";

type HookTable = { [key: string]: (() => void) | undefined };

interface HookTables {
  InitConfigByType?: HookTable;
  InitByType?: HookTable;
  InitByFeature?: HookTable;
}

// Start-up runs the "merge" configuration hook before the synchroniser, and the "map2d" feature hook.
export function registerCatalogueHooks(target: HookTables = velmora as unknown as HookTables): void {
  target.InitConfigByType ??= {};
  target.InitByFeature ??= {};
  target.InitConfigByType.merge = () => Families.initialize();
  target.InitByFeature.map2d = () => initUnitsLibraryTables();
}

registerCatalogueHooks();
