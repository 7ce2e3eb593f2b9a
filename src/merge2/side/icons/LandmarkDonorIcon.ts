/*
 * Shows the donor landmarks of the running merge game as one side bar icon. Each reset picks a
 * landmark anew and takes both the attention mark and the remaining time from that pick; a press
 * picks again by the same rule. The pick itself is not stored, so the icon and the window agree
 * only as long as the pending progress has not changed between reset and press.
 */
import { services } from "../../../velmora/core/velmora";
import type { ForceRecord } from "../../../velmora/hud/forceFlow";
import { SideBarIcon } from "../../../velmora/hud/sidebar/SideBarIcon";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { displayUnderFocus, windowStep } from "../../components/kit/playKit";
import { Merge } from "../../game/Merge";
import { type LandmarkRecord, Landmarks } from "../Landmarks";
import { LandMarkDonorWindow } from "../windows/lazyWindows";

/**
 * Gives undefined both without a running game and when its landmarks field holds something other
 * than a Landmarks object.
 */
function landmarks(): Landmarks | undefined {
  const found = Merge.currentMerge?.landmarks;
  return found instanceof Landmarks ? found : undefined;
}

function selectedLocationId(): string {
  return String(services().meta?.getSelectedLocation()?.locationId ?? "main");
}

// The landmarks an expedition gives for its donors: the one with progress not yet seen is chosen, marked,
// and timed; a press opens its donor window.
export class LandmarkDonorIcon extends SideBarIcon {
  static override className = "LandmarkDonorIcon";

  constructor() {
    super({ animation: () => bundleJson("sidebar", "landmarkdonor_icon_json"), resetOnFreeFocus: true });
    this.resetState();
  }

  // Among the active landmarks in their order, the first with pending progress, else the first.
  findWithProgress(): LandmarkRecord | undefined {
    const model = landmarks();
    const active = model?.listActiveLandmarks() ?? [];
    // With 0 pending on the first landmark and 3 on the second, the second is taken; an empty list
    // gives undefined, which makes the icon unavailable.
    return active.find((landmark) => (model?.getPendingProgress(landmark) ?? 0) > 0) ?? active[0];
  }

  override resetState(): void {
    const model = landmarks();
    const chosen = this.findWithProgress();
    this.available = !!services().environment?.isMainScene() && !!model && chosen !== undefined;
    // An unavailable icon returns here and keeps its former mark and time.
    if (!this.available || !model || !chosen) return;
    this.setAttention(model.getPendingProgress(chosen) > 0);
    this.setLeftTime(model.getTimeLeft(chosen));
  }

  override getForce(): ForceRecord | undefined {
    const force = Landmarks.getForce(selectedLocationId());
    return force ? { ...force } : undefined;
  }

  override onPressed(): void {
    // Picked at the press, before the window step runs, so progress arriving while the step waits
    // does not change which landmark opens.
    const chosen = this.findWithProgress();
    const open = windowStep(() => {
      new LandMarkDonorWindow(chosen);
      return true;
    });
    displayUnderFocus("LandmarkDonorIconClicked", [open]);
  }
}
