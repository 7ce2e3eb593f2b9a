import { Placements } from "../../velmora/state/placements/Placements";
import { Map2d } from "./Map2d";

// The board's entries, tried when the focus is free: a bought worker walked into view, and the board's
// counter run again on the main island.
export function registerBoardPlacements(): void {
  const P = Placements;
  P.register("triggerMap2dCounter", {
    type: P.FREE_FOCUS_MAIN,
    filter: () => Map2d.currentMap !== undefined,
    action: () => Map2d.currentMap?.counter?.trigger(),
  });
  P.register("showBoughtWorker", {
    type: P.FREE_FOCUS,
    priority: 8,
    filter: () => Map2d.currentMap?.workers?.wantsToShowBoughtWorker === true,
    action: () => Map2d.currentMap?.workers?.showBoughtWorker?.(),
  });
}
