import { velmora } from "../../../velmora/core/velmora";
import type { TabsOptions } from "../../../velmora/monetisation/shop/source/Tabs";
import { HORIZONTAL } from "../../../velmora/ui/layout";

// The units library window's style table, in design units for a scene height of 1334: its strip of tabs.
export interface UnitsLibraryWindowStyle {
  tabs: TabsOptions;
}

function createTable(): UnitsLibraryWindowStyle {
  return { tabs: { type: "tabs_unit_shop", direction: HORIZONTAL, width: 150, height: 94 } };
}

// Installed while the game script is evaluated, so a skin can change it and it is scaled at start-up.
export function installLibraryStyles(): void {
  const styles = velmora.styles as Record<string, unknown> | undefined;
  if (styles) styles.UnitsLibraryWindow ??= createTable();
}

export function libraryWindowStyle(): UnitsLibraryWindowStyle {
  const styles = velmora.styles as Record<string, unknown> | undefined;
  return (styles?.UnitsLibraryWindow as UnitsLibraryWindowStyle | undefined) ?? createTable();
}
