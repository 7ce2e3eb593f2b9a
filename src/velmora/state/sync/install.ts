// The synchroniser's classes on `velmora` and the framework's sync entities.
import { velmora } from "../../core/velmora";
import { Synchronizer } from "./Synchronizer";
import { SyncIn } from "./SyncIn";
import { SyncOut } from "./SyncOut";
import { registerSyncEntities } from "./syncEntities";

export function installSync(): void {
  velmora.Synchronizer = Synchronizer;
  velmora.SyncIn = SyncIn;
  velmora.SyncOut = SyncOut;
  registerSyncEntities();
}
