import type { Unit } from "../../board/Unit";

// The unit pop-up as the unit views reach it. The pop-up imports the unit view, so its install fills this slot
// rather than the unit view importing it; without the pop-up installed no pop-up is shown.
export interface UnitInfo {
  IsDisplayedFor(unit: Unit): boolean;
  CloseInfo(): unknown;
  Clear(unit?: Unit): void;
  SqueezeAndDisplay(unit: Unit): void;
}

export const UnitInfoSlot: { info?: UnitInfo } = {};
