import type { Point } from "../../../engine/geometry";
import { RunningBoard } from "../../state/inPlay/boardInPlay";
import { ScrollAction, type ScrollActionOptions } from "./ScrollAction";

// A scroll action aimed at a cell of the board in play (the cell view of its map view); without a board it
// holds still.
export class CellScrollAction extends ScrollAction {
  _cellPos: Point;

  constructor(cell: Point, options?: ScrollActionOptions) {
    super(RunningBoard.current?.()?.getMapView()?.getCell?.(cell.x, cell.y), options);
    this._cellPos = { x: cell.x, y: cell.y };
  }
}
