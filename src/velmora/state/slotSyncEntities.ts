// The per-slot sync entities of the universal slot's tables ("locations" + slot id and those
// registered later) join the sync entity table.
import { UniversalSlot } from "./DataSlots";
import { CustomSyncers } from "./sync/CustomSyncers";

export function connectSlotSyncEntities(): void {
  UniversalSlot.connectSyncTable(CustomSyncers);
}
