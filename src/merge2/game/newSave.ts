import { services } from "../../velmora/core/velmora";
import type { MergeSlot } from "./mergeLocation";

// Whether this page run began without any saved data, as start-up found it; set by the game type's
// set-up hook.
const state = { newSave: false, mainReset: false };

export function setNewSave(isNewSave: boolean): void {
  state.newSave = isNewSave;
  state.mainReset = false;
}

export function isNewSave(): boolean {
  return state.newSave;
}

// The main island starts from the map once, for a brand-new save of a player below the second game
// level, and never over a board that is stored (a restart, or progress that the server brought in).
export function mainSlotNeedsReset(slot: MergeSlot): boolean {
  if (!state.newSave || state.mainReset) return false;
  if ((services().user?.level ?? 0) >= 1) return false;
  const stored = services()
    .unitSavers?.getInstance(slot.slotId ?? "")
    ?.loadUnits();
  if (stored !== undefined) return false;
  state.mainReset = true;
  return true;
}
