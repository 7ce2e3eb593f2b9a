import { afterEach, beforeEach } from "vitest";
import { type Velmora, velmora } from "../../src/velmora/core/velmora";
import { type PlacementEntry, Placements } from "../../src/velmora/state/placements/Placements";

// Each test starts with only the placements these registrations make (start-up already over, so the scheduler's
// start-up pass stays out); the entries before are restored after it.
export function useOwnPlacements(...registrations: (() => void)[]): void {
  const services: Partial<Velmora> = velmora;
  let saved: Record<string, PlacementEntry>;
  beforeEach(() => {
    saved = Placements.ENTRIES;
    Placements.ENTRIES = Object.create(null);
    services.whenAllInitialized = () => {};
    for (const register of registrations) register();
  });
  afterEach(() => {
    Placements.ENTRIES = saved;
    delete services.whenAllInitialized;
  });
}
