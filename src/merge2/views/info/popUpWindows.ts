import type { Unit } from "../../board/Unit";

// The windows the unit pop-up opens that stand above it: the location game's (the speed-up's question, the
// sale, the season); the landmarks' donors it opens as a unit's tap does. Their installs fill this; one left
// out opens nothing.
export interface PopUpWindows {
  speedUpAsksFirst?(price: number): boolean;
  sell?(unit: Unit): void;
  season?(season: unknown): void;
}

export const popUpWindows: PopUpWindows = {};
