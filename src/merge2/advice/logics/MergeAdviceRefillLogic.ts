/*
 * Looks only at the first available unit. ToyFactory is tested before Tank, so a unit with both
 * gets "speedup"; for a tank, the window target is added only while RefillTankWindow is open.
 */
import { RefillTankWindow } from "../../game/windows/lazyWindows";
import type { AdviceMove } from "../AdviceMove";
import { componentOf, isOpenWindow } from "../adviceBoard";
import { MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

// A toy factory to speed up, or a tank to refill.
export class MergeAdviceRefillLogic extends MergeAdviceBaseLogic {
  override findMove(): AdviceMove | undefined {
    const unit = this.listAvailableUnits()[0];
    if (!unit) return undefined;
    const cell = { x: unit.x, y: unit.y };
    if (componentOf(unit, "ToyFactory")) return { cells: [cell], unitView: ["speedup"] };
    if (componentOf(unit, "Tank")) {
      const move: AdviceMove = { cells: [cell], highlight: [{ ...cell }], arrow: { ...cell } };
      if (isOpenWindow(RefillTankWindow)) move.window = "refill";
      return move;
    }
    return undefined;
  }
}
