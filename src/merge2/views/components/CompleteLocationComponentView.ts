import { engine } from "../../../velmora/core/page/pageGlobals";
import type { UnitView } from "../units/UnitView";

// Marks a unit that completes a location; it draws nothing.
export class CompleteLocationComponentView extends engine().Node {
  constructor(readonly unitView: UnitView) {
    super();
  }
}
