import { services } from "../core/velmora";
import { Placements } from "../state/placements/Placements";

// The toolbar's pending forced hints, one at a time, whenever the focus frees on the main location.
export function registerHudPlacements(): void {
  Placements.register("toolbarForce", {
    type: Placements.FREE_FOCUS_MAIN,
    filter: () => services().toolbar?.anyItemWithForce(),
    action: () => services().toolbar?.showAnyForce(),
  });
}
