// The synchroniser's classes on `velmora` and the framework's sync entities.
import { place } from "../../core/velmora";
import { Synchronizer } from "./Synchronizer";
import { SyncIn } from "./SyncIn";
import { SyncOut } from "./SyncOut";
import { registerSyncEntities } from "./syncEntities";

export function installSync(): void {
  place({ Synchronizer, SyncIn, SyncOut });
  registerSyncEntities();
}
