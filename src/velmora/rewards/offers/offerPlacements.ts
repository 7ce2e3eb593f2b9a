import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";

// An offer window opens by itself only on the main scene, with the focus free, no window open and no
// lesson running.
function quiet(): boolean {
  const s = services();
  if (!s.environment?.isMainScene() || velmora.config.demoMode) return false;
  if (s.windows?.isActive() || s.focusManager?.isFocused()) return false;
  return !s.tutorial?.isActive() && !s.forces?.getRunningForce();
}

export function registerOfferPlacements(): void {
  Placements.register("offerManagerProcess", {
    type: Placements.FREE_FOCUS,
    priority: 0,
    filter: () => !!services().environment?.isMainScene() && !velmora.config.demoMode,
    action: () => {
      const manager = services().offerManager;
      if (!manager) return;
      manager.refreshAll();
      if (velmora.config.wysiwygMode || !quiet()) return;
      const offer = manager.findOfferWithPendingWindow();
      if (offer) manager.showOfferWindow(offer);
    },
  });
}
