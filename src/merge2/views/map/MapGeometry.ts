import type { Point, Rect, Size } from "../../../engine/geometry";
import type { Cell } from "../../board/Iso";
import type { VisibleSpan } from "../../board/Map2d";

export type { Point, Size };

export interface Bound {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface CellRange {
  // Sums x + y and differences x - y of the cells whose boxes meet a rectangle.
  s0: number;
  s1: number;
  d0: number;
  d1: number;
}

// Open sea below the board's lowest corner, in half rows: the toolbar stands over the screen's bottom, and
// the board scrolls no further than its content's edge, so the last rows need room to come out from under it.
const BOTTOM_MARGIN_HALF_ROWS = 3;

// The isometric layout of one board in its view: the cell size (the scaled style), the map height and
// the cuts that crop the empty margin (the map's visible box) off the view's content.
export class MapGeometry {
  readonly cell: Size;
  readonly mapWidth: number;
  readonly mapHeight: number;
  readonly cutLeft: number;
  readonly cutBottom: number;
  readonly contentSize: Size;

  constructor(cell: Size, mapWidth: number, mapHeight: number, crop: Bound = { left: 0, right: 0, top: 0, bottom: 0 }) {
    this.cell = { width: cell.width, height: cell.height };
    this.mapWidth = mapWidth;
    this.mapHeight = mapHeight;
    const hw = cell.width / 2;
    const hh = cell.height / 2;
    // The box of the cells inside the crop: x + y from left + top, x - y from left - (height - 1 - bottom).
    const n = Math.max(1, mapWidth + mapHeight - crop.left - crop.right - crop.top - crop.bottom);
    this.cutLeft = (crop.left + crop.top) * hw;
    this.cutBottom = (crop.left + crop.bottom) * hh - BOTTOM_MARGIN_HALF_ROWS * hh;
    this.contentSize = { width: n * hw, height: (n + BOTTOM_MARGIN_HALF_ROWS) * hh };
  }

  // The centre of a cell in the view: ((x + y + 1) × w/2 − cutLeft, (x − y + mapHeight) × h/2 − cutBottom).
  alignInGrid(x: number, y: number): Point {
    return {
      x: (x + y + 1) * (this.cell.width / 2) - this.cutLeft,
      y: (x - y + this.mapHeight) * (this.cell.height / 2) - this.cutBottom,
    };
  }

  // A cell's offset from the board's origin on screen.
  toScreen(x: number, y: number): Point {
    return { x: ((x + y) / 2) * this.cell.width, y: ((x - y) / 2) * this.cell.height };
  }

  // The inverse of alignInGrid: the cell under a point of the view, unrounded when fractional.
  getCellByCoordinates(point: Point, fractional = false): Cell {
    const sum = (point.x + this.cutLeft) / (this.cell.width / 2) - 1;
    const diff = (point.y + this.cutBottom) / (this.cell.height / 2) - this.mapHeight;
    const x = (sum + diff) / 2;
    const y = (sum - diff) / 2;
    // A cell's diamond is the unit square around its centre in cell coordinates: rounding picks it.
    return fractional ? { x, y } : { x: Math.round(x) || 0, y: Math.round(y) || 0 };
  }

  // The sums and differences of the cells whose boxes meet the rectangle (view coordinates).
  rangeOf(rect: Rect): CellRange {
    const hw = this.cell.width / 2;
    const hh = this.cell.height / 2;
    return {
      s0: Math.floor((rect.x + this.cutLeft) / hw) - 2,
      s1: Math.ceil((rect.x + rect.width + this.cutLeft) / hw),
      d0: Math.floor((rect.y + this.cutBottom) / hh) - this.mapHeight - 1,
      d1: Math.ceil((rect.y + rect.height + this.cutBottom) / hh) - this.mapHeight + 1,
    };
  }

  // Visits the board's cells of a range, back rows first.
  forEachInRange(range: CellRange, visit: (x: number, y: number) => void): void {
    const s0 = Math.max(range.s0, 0);
    const s1 = Math.min(range.s1, this.mapWidth + this.mapHeight - 2);
    const d0 = Math.max(range.d0, -(this.mapHeight - 1));
    const d1 = Math.min(range.d1, this.mapWidth - 1);
    for (let d = d1; d >= d0; d--) {
      for (let s = s0; s <= s1; s++) {
        if ((s + d) & 1) continue;
        const x = (s + d) / 2;
        const y = (s - d) / 2;
        if (x >= 0 && y >= 0 && x < this.mapWidth && y < this.mapHeight) visit(x, y);
      }
    }
  }

  // The cell rectangle (x, y, width, height) holding every cell that meets a view rectangle.
  cellRectOf(rect: Rect): Rect {
    const corners = [
      this.getCellByCoordinates({ x: rect.x, y: rect.y }, true),
      this.getCellByCoordinates({ x: rect.x + rect.width, y: rect.y }, true),
      this.getCellByCoordinates({ x: rect.x, y: rect.y + rect.height }, true),
      this.getCellByCoordinates({ x: rect.x + rect.width, y: rect.y + rect.height }, true),
    ];
    // Not clamped to the board: the rectangle's centre stays the cell at the screen's centre.
    const x0 = Math.floor(Math.min(...corners.map((c) => c.x)));
    const y0 = Math.floor(Math.min(...corners.map((c) => c.y)));
    const x1 = Math.ceil(Math.max(...corners.map((c) => c.x)));
    const y1 = Math.ceil(Math.max(...corners.map((c) => c.y)));
    return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
  }

  // The rectangle in the cells' diagonals (x + y, x − y, fractional): exactly the cells whose centres lie in it.
  cellSpanOf(rect: Rect): VisibleSpan {
    const low = this.getCellByCoordinates({ x: rect.x, y: rect.y }, true);
    const high = this.getCellByCoordinates({ x: rect.x + rect.width, y: rect.y + rect.height }, true);
    return { s0: low.x + low.y, s1: high.x + high.y, d0: low.x - low.y, d1: high.x - high.y };
  }

  // Drawing order of a cell inside a layer: back rows (x − y high) first, then left to right.
  static cellOrder(x: number, y: number): number {
    return (y - x) * 4096 + (x + y);
  }
}
