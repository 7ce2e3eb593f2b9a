import type { Node } from "../../../engine/Node";
import type { Point } from "./MapGeometry";

// The part of the board view a cell record needs: its node and the grid point of a cell.
export interface CellViewHost {
  node(): Node;
  alignInGrid(x: number, y: number): Point;
}

// One board cell as a scroll target: a position in the board view, not a node.
export class Map2dCellView {
  constructor(
    private readonly host: CellViewHost,
    readonly x: number,
    readonly y: number,
  ) {}

  getParent(): Node {
    return this.host.node();
  }

  getPosition(): Point {
    return this.host.alignInGrid(this.x, this.y);
  }

  getBoundingBox(): { x: number; y: number; width: number; height: number } {
    const p = this.getPosition();
    return { x: p.x, y: p.y, width: 0, height: 0 };
  }
}
