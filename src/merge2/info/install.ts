// The unit pop-up (the engine is loaded): its entry on the framework object, in the components' slot and for
// the game's peers. The pop-up and its light kinds (the simple bubble, the field's row of actions) come with
// their chunk, fetched with the first tap on a unit (`laterInfo.ts`).
import { velmora } from "../../velmora/core/velmora";
import { UnitInfoSlot } from "../components/unitInfo";
import { MergePeers } from "../game/mergeModels";
import { InfoViewEntry } from "./laterInfo";

export function installInfo(): void {
  velmora.InfoView = InfoViewEntry;
  MergePeers.InfoView = InfoViewEntry;
  UnitInfoSlot.info = InfoViewEntry;
}
