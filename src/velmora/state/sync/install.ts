// Evaluated with the game script: the synchroniser's classes on `velmora` and the framework's sync entities.
import "./Synchronizer";
import { registerSyncEntities } from "./syncEntities";

registerSyncEntities();
