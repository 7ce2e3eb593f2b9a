import { Placements } from "../../velmora/state/placements/Placements";
import { Season } from "./Season";

function hasBundle(name: string): boolean {
  return !!globalThis.bundles?.[name];
}

// The fresh stages of the running season, the withdrawal notice every three days, and from the removal
// date the exchange of the season units.
export function registerSeasonPlacements(): void {
  Placements.register("seasonWindow", {
    type: Placements.FREE_FOCUS_MAIN,
    filter: () => !!Season.current()?.hasFresh(),
    action: () => Season.current()?.processFresh(),
  });
  Placements.register("seasonDeprecationNotice", {
    type: Placements.FREE_FOCUS,
    priority: 10,
    interval: "3 day",
    filter: () => hasBundle("season_deprecation_notice_window") && Season.isActive() && !Season.shouldBeRemoved(),
    action: () => Season.showDeprecationNotice(),
  });
  Placements.register("seasonRemoval", {
    type: Placements.FREE_FOCUS,
    priority: 11,
    filter: () => hasBundle("season_removal_notice_window") && Season.isActive() && Season.shouldBeRemoved(),
    action: () => Season.runRemoval(),
  });
}
