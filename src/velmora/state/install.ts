// The store's classes, the seeded generator and the time scale control on `velmora`, the slots' sync
// entities, then the installs of the experiments, events, flags and meta folders.
import { place } from "../core/velmora";
import { installExperiments } from "./ab/install";
import { installChest } from "./chest/install";
import { DataLoader } from "./DataLoader";
import { DataSlots } from "./DataSlots";
import { installEvents } from "./events/install";
import { installFlags } from "./flags/install";
import { installMeta } from "./meta/install";
import { Random } from "./Random";
import { connectSlotSyncEntities } from "./slotSyncEntities";
import { installSnapshots } from "./snapshots/install";
import { installSpeedStatistics } from "./speed/install";
import { TimeScaleManager } from "./TimeScaleManager";
import { installUserDelete } from "./userDelete/install";
import { VersionChecker } from "./VersionChecker";

export function installState(): void {
  connectSlotSyncEntities();
  installExperiments();
  installEvents();
  installFlags();
  installMeta();
  installUserDelete();
  installChest();
  installSpeedStatistics();
  installSnapshots();
  place({ DataLoader, DataSlots, Random, TimeScaleManager, VersionChecker });
}
