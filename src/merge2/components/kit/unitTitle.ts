import { services } from "../../../velmora/core/velmora";
import type { Unit } from "../../board/Unit";

// The unit's name for a pop-up title; without the library the pop-up names the unit itself.
export function unitTitle(unit: Unit): unknown {
  return services().unitsLibrary?.getUnitName(unit) ?? { code: unit.code, stage: unit.stage };
}
