import { listSlotIds, SLOT_MAIN } from "../../../velmora/state/DataSlots";
import { Families } from "../../catalogue/Families";
import { UnitSaver } from "./UnitSaver";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    unitSavers: UnitSavers;
    UnitSavers: typeof UnitSavers;
  }
}

// The unit families of the locations that use a slot (each gets its family entity up front).
export type SlotFamilies = (slotId: string) => readonly string[];

// Without the location table: the main slot gets the main location's families; the others get a
// family entity as their units are saved.
export const mainSlotFamilies: SlotFamilies = (slotId) =>
  slotId === SLOT_MAIN ? [...Families.listExpeditionCodes("main")] : [];

// One unit saver per data slot of the meta progression; made at the merge set-up, before the first handshake.
export class UnitSavers {
  readonly savers: Record<string, UnitSaver> = Object.create(null);

  constructor(families: SlotFamilies = mainSlotFamilies) {
    for (const slotId of listSlotIds()) this.savers[slotId] = new UnitSaver(slotId, families(slotId));
  }

  getInstance(slotId: string): UnitSaver | undefined {
    return this.savers[slotId];
  }
}
