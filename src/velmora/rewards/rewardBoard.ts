import type { Node } from "../../engine/Node";

// How a reward's placed units spring onto the board.
export interface UnitSpringOptions {
  fromNode: boolean;
  startScale: number;
  startAnchors: { anchorX: number; anchorY: number };
  showRewardAnimation: boolean;
}

// The board as the units reward reaches it. The board belongs to the location game, whose installs fill
// this slot; without them the reward shows no unit picture and its units spring from nowhere.
export const RewardBoardSlot: {
  // A unit's picture for the reward's icon; the board's views fill it.
  unitImage?(unit: { code: string; stage: number }): Node | undefined;
  // Springs the placed units onto the board from the source; the board's logic fills it.
  springUnits?(units: readonly unknown[], source: Node, options: UnitSpringOptions): void;
} = {};
