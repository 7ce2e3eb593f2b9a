import type { Node } from "../../../engine/Node";
import type { PendingBoardView, PendingPoint } from "../../core/pendingServices";

// The merge board in play as the framework reaches it (free cells for prizes, its view for flights). The
// board stands above the framework, so its install fills these slots; without it no board is shown.
export interface BoardInPlay {
  getMapView(): PendingBoardView | undefined;
  countEmptySlots?(): number;
}

export const RunningBoard: { current?(): BoardInPlay | undefined } = {};

export interface BoardSpawnOptions {
  fromNode?: boolean;
  startScale?: number;
  startAnchors?: { anchorX: number; anchorY: number };
  showRewardAnimation?: boolean;
}

// What the framework's reward flights and fall animation play on the board.
export const BoardMotions: {
  // The board view's layer of the units.
  unitsLayer?: number;
  // Units a reward placed spring onto the board from the source.
  spawnUnits?(units: unknown[], source: Node, options: BoardSpawnOptions): void;
  // The offset of a unit of several cells from its head cell to its centre.
  multiCellCentre?(shape: unknown, view: Node): PendingPoint;
} = {};
