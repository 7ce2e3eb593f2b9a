// Evaluated with the game script: the store's classes and the seeded generator on `velmora`, the
// slots' sync entities, then the installs of the experiments, events, flags and meta folders.
import { velmora } from "../core/velmora";
import { DataLoader } from "./DataLoader";
import { DataSlots } from "./DataSlots";
import { Random } from "./Random";
import "./slotSyncEntities";
import "./ab/install";
import "./events/install";
import "./flags/install";
import "./meta/install";

velmora.DataLoader = DataLoader;
velmora.DataSlots = DataSlots;
velmora.Random = Random;
