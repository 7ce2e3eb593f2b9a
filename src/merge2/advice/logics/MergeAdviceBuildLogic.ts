/*
 * Points at the first available unit that is neither built nor assigned to a worker, and gives no
 * move while no regular worker is free. With that unit's pop-up open the move names "build" in it;
 * otherwise the cell gets a highlight and an arrow.
 */
import { workersOf } from "../../components/kit/playKit";
import type { AdviceMove } from "../AdviceMove";
import { board, isPopupOpen } from "../adviceBoard";
import { MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

// A unit that waits to be built while a regular worker is free.
export class MergeAdviceBuildLogic extends MergeAdviceBaseLogic {
  override findMove(): AdviceMove | undefined {
    const map = board();
    const workers = workersOf(map);
    if (!map || !workers || workers.countRegularFree() <= 0) return undefined;
    const unit = this.listAvailableUnits().find((u) => !u.isBuilt() && !workers.findAssigned(u));
    if (!unit) return undefined;
    const cell = { x: unit.x, y: unit.y };
    if (isPopupOpen(unit)) return { cells: [cell], unitView: ["build"] };
    return { cells: [cell], highlight: [{ ...cell }], arrow: { ...cell } };
  }
}
