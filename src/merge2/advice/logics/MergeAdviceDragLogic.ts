import type { PlacedUnit, Unit } from "../../board/Unit";
import type { AdviceMove } from "../AdviceMove";
import { board } from "../adviceBoard";
import { MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

const NEAR = 21;

// A gift or food to drag to the nearest unit on screen that takes it.
export class MergeAdviceDragLogic extends MergeAdviceBaseLogic {
  override findMove(): AdviceMove | undefined {
    const map = board();
    const targets = this.targets;
    if (!map || !targets) return undefined;
    const units = map.listAvailableUnits();
    const isLoad = (unit: Unit) =>
      !!unit.getData()?.draggable && targets.some((t) => t.code === unit.code && t.stage === unit.stage);
    const loads = units.filter(isLoad);
    // A unit takes a target when one of its components accepts a load of the targets' kind.
    const acceptors = loads.length ? units.filter((unit) => !isLoad(unit) && !!unit.findAcceptorComponent(loads)) : [];
    let best: { load: PlacedUnit; acceptor: PlacedUnit } | undefined;
    let bestDistance = NEAR;
    for (const acceptor of acceptors) {
      if (!map.isScreenCellPosition(acceptor.x, acceptor.y)) continue;
      for (const load of loads) {
        const dx = load.x - acceptor.x;
        const dy = load.y - acceptor.y;
        const d = dx * dx + dy * dy;
        if (d < bestDistance) {
          best = { load, acceptor };
          bestDistance = d;
        }
      }
    }
    if (!best) return undefined;
    return {
      cells: [best.load, best.acceptor],
      highlight: [best.load, best.acceptor],
      fingerDrag: [best.load, best.acceptor],
      arrow: best.load,
    };
  }
}
