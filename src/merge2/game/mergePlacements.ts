import { Placements } from "../../velmora/state/placements/Placements";
import { Merge } from "./Merge";

// The merge game's stages run again whenever the focus comes free, once the game has shown itself and
// its counter is idle (a busy counter runs them itself when it falls idle).
export function runCounterStages(): void {
  const merge = Merge.currentMerge;
  if (!merge?.showUpFinished || merge.counter.isActive()) return;
  merge.counter.trigger();
}

export function registerMergePlacements(): void {
  Placements.register("runCounterStages", {
    type: Placements.FREE_FOCUS,
    priority: 1,
    action: runCounterStages,
  });
}
