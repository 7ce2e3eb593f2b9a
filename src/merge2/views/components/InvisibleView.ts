import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";

// Keeps the unit's picture hidden, also when a skeleton would show itself again.
export class InvisibleView {
  constructor(_invisible: UnitComponentHooks, unitView: UnitView) {
    unitView.hideSprite();
  }
}
