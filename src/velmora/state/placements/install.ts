// The scheduler's class on `velmora` and its own entries, before the areas installed after it add theirs.
import { velmora } from "../../core/velmora";
import { Placements } from "./Placements";
import { registerPlacementEntries } from "./placementEntries";

export function installPlacements(): void {
  velmora.Placements = Placements;
  registerPlacementEntries();
}
