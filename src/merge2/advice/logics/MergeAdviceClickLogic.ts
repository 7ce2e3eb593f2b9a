/*
 * Takes the first available unit with no further test: the move names "click" while its pop-up is
 * open, and otherwise marks the cell with a highlight and an arrow.
 */
import type { AdviceMove } from "../AdviceMove";
import { isPopupOpen } from "../adviceBoard";
import { MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

// The first candidate, to tap.
export class MergeAdviceClickLogic extends MergeAdviceBaseLogic {
  override findMove(): AdviceMove | undefined {
    const unit = this.listAvailableUnits()[0];
    if (!unit) return undefined;
    const cell = { x: unit.x, y: unit.y };
    if (isPopupOpen(unit)) return { cells: [cell], unitView: ["click"] };
    return { cells: [cell], highlight: [{ ...cell }], arrow: { ...cell } };
  }
}
