import { Map2d } from "../../board/Map2d";
import type { UnitComponentHooks } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import type { DragAlgorithm } from "../traits/Draggable";

// The drag algorithm of units: a dragged unit is taken by a unit of the board with an accepting
// component (a body cell answers for its head).
export const UnitAcceptorAlgorithm: DragAlgorithm = {
  priority: 0,

  listAcceptors(dragged: Unit): Unit[] {
    const map = Map2d.currentMap;
    if (!map) return [];
    return map.listAvailableUnits(
      (unit) => !unit.head && unit !== dragged && unit.findAcceptorComponent(dragged) !== undefined,
    );
  },

  findAcceptor(dragged: Unit, x: number, y: number): UnitComponentHooks | undefined {
    const unit = Map2d.currentMap?.getUnitWithHead(x, y);
    if (!unit || unit === dragged) return undefined;
    return unit.findAcceptorComponent(dragged);
  },
};
