import { chunkArea, lazyWindow, withChunk } from "../../../velmora/core/startup/chunks";
import { services } from "../../../velmora/core/velmora";
import type { FocusStep } from "../../../velmora/windows/FocusManager";
import type * as Area from "./area";
import type { UnitsShopWindowOptions } from "./UnitsShopWindow";

// The units library's and the units shop's windows as the toolbar, the unit's pop-up, the hints and the
// lessons open them by name: each fetches the windows' chunk first; the library's real class replaces its
// stand-in on `velmora` as the chunk loads.
const AREA = "catalogue windows";
export const loadCatalogue = chunkArea((): Promise<typeof Area> => import("./area"));

export const UnitsLibraryWindow = lazyWindow(AREA, loadCatalogue, (area) => area.UnitsLibraryWindow);

const UnitsShop = lazyWindow(AREA, loadCatalogue, (area) => area.UnitsShopWindow);

// Opens the units shop, then, once no window is left, plays the cart over the board.
function createShowActions(options: UnitsShopWindowOptions): FocusStep[] {
  return [
    (next) => {
      new UnitsShop(options);
      const manager = services().focusManager;
      if (manager) manager.onceNoWindowsListener = next;
      else next();
    },
    (next) => withChunk(AREA, loadCatalogue, (area) => area.playCart(next), next),
  ];
}

export const UnitsShopWindow = Object.assign(UnitsShop, { createShowActions });

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    UnitsShopWindow?: typeof UnitsShopWindow;
  }
}
