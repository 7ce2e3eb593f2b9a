import { bundles } from "../../velmora/core/resources/bundles";
import { services } from "../../velmora/core/velmora";
import { getFamily } from "./families";

interface StageRef {
  code: string;
  stage: number;
}

// The bundle that holds a stage's picture: the unit set's own ("units_<set>") where the location in play draws
// a family it shares with others its own way, the stage's own bundle for a lazy stage, else the family's.
export function unitBundleOf(unit: StageRef): string {
  const key = `unit_${unit.code}_${unit.stage + 1}`;
  const set = services().skins?.getSlot("skinName");
  if (typeof set === "string" && bundles[`units_${set}`]?.hasResource("frames", key)) return `units_${set}`;
  return getFamily(unit.code)?.units[unit.stage]?.lazy ? key : `unit_${unit.code}`;
}
