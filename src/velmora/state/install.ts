// Evaluated with the game script: the store's classes, the seeded generator and the time scale control
// on `velmora`, the slots' sync entities, then the installs of the experiments, events, flags and meta
// folders.
import { velmora } from "../core/velmora";
import { DataLoader } from "./DataLoader";
import { DataSlots } from "./DataSlots";
import { Random } from "./Random";
import "./slotSyncEntities";
import { TimeScaleManager } from "./TimeScaleManager";
import "./ab/install";
import "./events/install";
import "./flags/install";
import "./meta/install";

velmora.DataLoader = DataLoader;
velmora.DataSlots = DataSlots;
velmora.Random = Random;
velmora.TimeScaleManager = TimeScaleManager;
