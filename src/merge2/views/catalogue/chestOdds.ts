import type { ChestPrizeProb } from "../../catalogue/ChestPrizes";
import type { StageRef } from "../../catalogue/types";

// The window of what a chest may hold, opened from the shop's tile. It stands above the views, so its
// install fills this; left empty, the tile's help opens nothing.
export const ChestOdds: { open?(unit: StageRef, odds: ChestPrizeProb): void } = {};
