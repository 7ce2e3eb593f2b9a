import { slot } from "../../../velmora/core/kits/slot";
import type { Unit } from "../../board/Unit";

// The board view's zoom onto a unit and back, as a customer zooms in for its order window. The board's
// scroller is a view, so the views' install fills this slot; without it the window opens unzoomed.
export interface BoardZoom {
  zoomIn(
    unit: Unit,
    options: { position?: number; zoom?: number; centerOffset?: { x: number; y: number }; callback?: () => void },
  ): void;
  zoomOut(): void;
  // Keeps the zoom where it is.
  cancelZoomOut(): void;
}

export const BoardZoomSlot = slot<() => BoardZoom | undefined>("BoardZoom");
