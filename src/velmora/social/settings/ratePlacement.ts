import { velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { RateWindow } from "./RateWindow";

// The merge game asks for a rating at the next free focus once the player may be asked.
export function registerRatePlacement(): void {
  Placements.register("mergeRateWindow", {
    type: Placements.FREE_FOCUS,
    filter: () => velmora.config.type === "merge" && RateWindow.CanRate(),
    action: () =>
      velmora.focusManager.display({
        focus: "nativePlacementRate",
        action: (next) => {
          new RateWindow();
          velmora.focusManager.onceNoWindowsListener = next;
        },
      }),
  });
}
