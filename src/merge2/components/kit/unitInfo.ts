import { slot } from "../../../velmora/core/kits/slot";
import type { Unit } from "../../board/Unit";

// The unit pop-up as the components and the unit views reach it. The pop-up stands above them, so its install
// fills this slot; without the pop-up installed no pop-up is shown.
export interface UnitInfo {
  IsDisplayedFor(unit: Unit): boolean;
  // `then` runs once the pop-up is closed.
  CloseInfo(then?: () => void): unknown;
  Clear(unit?: Unit): void;
  SqueezeAndDisplay(unit: Unit): void;
}

export const UnitInfoSlot = slot<UnitInfo>("UnitInfo");
