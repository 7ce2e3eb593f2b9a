/*
 * Damages one cell through the base class's `execute` flow, which hurts the floor tile at once
 * while the cell's damage and the shake wait.
 */
import { velmora } from "../core/velmora";
import { boosterBoard, FieldBooster } from "./FieldBooster";
import type { Affected, BoardCell } from "./fieldTypes";

// The bomb: one cell and its floor tile.
export class CellBooster extends FieldBooster {
  override getViewClass(): string {
    return "CellBoosterView";
  }

  static get HURT_DELAY(): number {
    return ["kestrahn", "torvashel"].includes(velmora.config.name) ? 1000 : 500;
  }

  override listAffected(cell: BoardCell): Affected {
    const tile = boosterBoard()?.floor[cell.y]?.[cell.x];
    return { cells: [cell], tiles: tile ? [tile] : [] };
  }

  /**
   * The base call runs first, so the cell is marked before its delayed damage lands.
   */
  override hurtCells(cells: BoardCell[]): void {
    super.hurtCells(cells);
    const [cell] = cells;
    this.later(CellBooster.HURT_DELAY, () => {
      if (cell) this.hurtCell(cell, 0, 1);
      boosterBoard()?.shake?.(0.5);
    });
  }
}
