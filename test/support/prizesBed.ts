// The components' headless location with an open board, the player at a game level, and the board's
// customers replaceable: the bed of the prize tests.
import { afterEach, beforeEach } from "vitest";
import type { BoardCustomers } from "../../src/merge2/board/seams";
import { type Velmora, velmora } from "../../src/velmora/core/velmora";
import { type ComponentsBed, installComponentsBed } from "./componentsBed";
import { gameLevelAt } from "./gameLevels";

export interface PrizesBed {
  world: ComponentsBed;
  level: number;
  setCustomers(customers: BoardCustomers | undefined): void;
}

export function usePrizesBed(level = 10): PrizesBed {
  const bed = { level } as PrizesBed;
  bed.setCustomers = (customers) => {
    (bed.world.map as unknown as { customers?: BoardCustomers }).customers = customers;
  };
  beforeEach(() => {
    bed.world = installComponentsBed();
    bed.world.openBoard();
    bed.level = level;
    velmora.gameLevel = gameLevelAt(() => bed.level);
  });
  afterEach(() => {
    delete (velmora as Partial<Velmora>).gameLevel;
    bed.world.done();
  });
  return bed;
}
