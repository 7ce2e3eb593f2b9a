/*
 * Builds a fog saver for each listed data slot up front, so constructing the collection also
 * registers their sync entities.
 */
import { listSlotIds } from "../../../velmora/state/DataSlots";
import { FogSaver } from "./FogSaver";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    fogSavers: FogSavers;
    FogSavers: typeof FogSavers;
  }
}

// One fog saver per data slot of the meta progression.
export class FogSavers {
  /**
   * Without a prototype, an id such as "constructor" finds nothing inherited.
   */
  readonly savers: Record<string, FogSaver> = Object.create(null);

  constructor() {
    for (const slotId of listSlotIds()) this.savers[slotId] = new FogSaver(slotId);
  }

  getInstance(slotId: string): FogSaver | undefined {
    return this.savers[slotId];
  }
}
