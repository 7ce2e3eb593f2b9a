import type { UnitView } from "../units/UnitView";
import { skeletonOf } from "./componentViewKit";

// The shine effect over a unit: a looping skeleton at the unit view's centre; no view object.
export function addShine(unitView: UnitView): undefined {
  const shine = skeletonOf("shine", "shine_animation_json");
  if (!shine) return undefined;
  unitView.addChild(shine);
  shine.setPosition(unitView.width / 2, unitView.height / 2);
  shine.setAnimation(0, "animation", true);
  return undefined;
}
