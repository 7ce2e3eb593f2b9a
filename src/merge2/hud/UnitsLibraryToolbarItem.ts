import { services, velmora } from "../../velmora/core/velmora";
import { ToolbarItem } from "../../velmora/hud/toolbar/ToolbarItem";
import { Merge } from "../game/Merge";
import { UnitsLibraryWindow } from "../views/catalogue/lazyWindows";

// The units library entry: marked while the library has a fresh unit among the location's tabs.
export class UnitsLibraryToolbarItem extends ToolbarItem {
  constructor() {
    super(ToolbarItem.UNITS_LIBRARY);
    this.enable();
  }

  override resetState(): void {
    const s = services();
    const library = s.unitsLibrary;
    const location = s.meta?.selectedLocationId ?? "main";
    const fresh = !!library?.hasAnyFresh(library.listTabCodes(location));
    if (fresh) this.mark();
    else this.unmark();
  }

  // Shown in every side location, and on the main one from game level 3.
  override isVisible(): boolean {
    if (velmora.config.name === "drubanek") return true;
    const s = services();
    const sideGame = !!Merge.currentMerge && s.meta?.getSelectedLocation()?.locationConfig.isMain === false;
    return sideGame || (s.gameLevel?.getLevel() ?? 0) >= 3;
  }

  override onClick(): void {
    const fm = services().focusManager;
    if (!fm) return;
    fm.display({
      focus: "UnitsLibraryIconClicked",
      control: "MenuBarCoinsItem",
      action: (next) => {
        new UnitsLibraryWindow();
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
