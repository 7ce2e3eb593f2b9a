import type { Cell } from "../Iso";
import type { Map2d } from "../Map2d";
import { LocationGames } from "../seams";
import type { Unit, UnitRecord } from "../Unit";

// The location game as the fog reaches it.
export interface FogGame {
  locationId?: string;
  pocket?: { addUnits(units: UnitRecord | UnitRecord[], cell?: Cell): void };
  unitStories?: { onFogOpened?(id: string): void };
  showLargestGroup?(options: { itemCode: string; itemStage?: number; text?: string }): void;
  isMainGame?(): boolean;
}

export function fogGame(): FogGame | undefined {
  return LocationGames.current;
}

// The board as the fog uses it, with the workers' hook for opened blocks.
export type FogMap = Map2d & {
  workers?: { placeNotPositionedWorkers?(id: string): void };
};

export type { Unit };
