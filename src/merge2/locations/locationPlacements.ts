import { bundles } from "../../velmora/core/resources/bundles";
import { services, velmora } from "../../velmora/core/velmora";
import type { LocationObject } from "../../velmora/state/meta/locationConfig";
import { Placements } from "../../velmora/state/placements/Placements";

function isMainScene(): boolean {
  return !!services().environment?.isMainScene();
}

function isDemo(): boolean {
  return !!velmora.config.demoMode;
}

function selected(): LocationObject | undefined {
  return services().meta?.getSelectedLocation();
}

// Whether this build holds the location's island: one without it never starts, so that it does not
// take a slot that a playable location could use.
function hasIsland(config: { locationBundleId: string; isMain?: boolean }): boolean {
  return !!config.isMain || bundles[config.locationBundleId] !== undefined;
}

// Every location that can start goes into its slot while that slot holds no started location; in
// registry order, so of two of one slot the first starts.
export function startLocations(): void {
  const meta = services().meta;
  if (!meta) return;
  for (const id of meta.listAvailableLocations()) {
    const location = meta.getLocationMeta(id);
    if (hasIsland(location.locationConfig) && location.canStart() && meta.canUseSlot(id)) meta.startLocation(id);
  }
}

// The selected location, once its time is out, ends through its finishing flow.
export function finishSelectedLocation(): void {
  const location = selected();
  const focus = services().focusManager;
  if (!location?.displayCompleted || !focus) return;
  focus.display({
    focus: `locationsFinished${location.locationId}`,
    actions: [(next) => location.displayCompleted?.(next)],
  });
}

// The entries that move locations through their life, tried when the focus is free.
export function registerLocationPlacements(): void {
  const P = Placements;
  P.register("locationFinish", {
    type: P.FREE_FOCUS,
    priority: 8,
    filter: () => isMainScene() && selected()?.isCompleted?.() === true && !isDemo(),
    action: finishSelectedLocation,
  });
  P.register("replaceOldLocation", {
    type: P.FREE_FOCUS,
    priority: 7,
    action: () => services().meta?.replaceOldLocation(),
  });
  P.register("locationRemoveSilents", {
    type: P.FREE_FOCUS,
    priority: 6,
    filter: () => isMainScene() && !isDemo(),
    action: () => services().meta?.removeSilents(),
  });
  P.register("locationStart", {
    type: P.FREE_FOCUS,
    priority: 2,
    delayFromStart: "1 minutes",
    filter: () => isMainScene() && selected()?.locationConfig.isMain === true && !isDemo(),
    action: startLocations,
  });
}
