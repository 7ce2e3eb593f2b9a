import { createService } from "../../../velmora/core/startup/startupTable";
import { FogSavers } from "./FogSavers";
import { Merge3Slot } from "./Merge3Slot";
import { type SlotFamilies, UnitSavers } from "./UnitSavers";

// The merge game's set-up at start-up, before the first handshake: the slot entities, then one unit
// saver and one fog saver per slot.
export function installMergeSaving(families?: SlotFamilies): void {
  Merge3Slot.registerEntities();
  createService("unitSavers", () => new UnitSavers(families));
  createService("fogSavers", () => new FogSavers());
}
