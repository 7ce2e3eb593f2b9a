import type { Node } from "../../engine/Node";

// The board's pictures as the units reward reaches them. The board belongs to the location game, whose views
// fill this slot; without them the reward shows no unit picture.
export const RewardBoardSlot: {
  // A unit's picture for the reward's icon; the board's views fill it.
  unitImage?(unit: { code: string; stage: number }): Node | undefined;
} = {};
