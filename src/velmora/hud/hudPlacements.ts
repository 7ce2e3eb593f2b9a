import { Environment } from "../core/page/Environment";
import { services } from "../core/velmora";
import { Placements } from "../state/placements/Placements";
import { MenuControlButton } from "./top/controlButtonLogics";

// The toolbar's pending forced hints, one at a time, whenever the focus frees on the main location; the
// side bar's icons that follow the free focus, and its pending hints outside the level game.
export function registerHudPlacements(): void {
  Placements.register("sideBarIcons", {
    type: Placements.FREE_FOCUS,
    action: () => services().sideBar?.resetOnFreeFocus(),
  });
  Placements.register("sideBarForce", {
    type: Placements.FREE_FOCUS,
    priority: 7,
    filter: () =>
      services().environment?.scene !== Environment.SCENE_GAME &&
      services().sideBar?.anyIconWithForceIndex() !== undefined,
    action: () => services().sideBar?.showAnyForce(),
  });
  // The marks of the more-games entries follow the promotions and the time the window was last closed.
  Placements.register("crossPromoMarkUpdate", {
    type: Placements.FREE_FOCUS,
    filter: () => !!services().crossPromo?.hasMark(),
    action: () => MenuControlButton.updateAttention?.(),
  });
  Placements.register("toolbarForce", {
    type: Placements.FREE_FOCUS_MAIN,
    filter: () => services().toolbar?.anyItemWithForce(),
    action: () => services().toolbar?.showAnyForce(),
  });
}
