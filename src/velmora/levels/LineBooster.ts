/*
 * Hits the hurtable cells of the target's column one after another, in a direction and after a
 * start delay that depend on the configured game. The listing fixes the sweep order, and the
 * hurting step measures its delays from the first listed cell, so reordering the list in between
 * would change the timing.
 */
import { velmora } from "../core/velmora";
import { boosterBoard, FieldBooster } from "./FieldBooster";
import type { Affected, BoardCell, FloorTile } from "./fieldTypes";

// The sweep of one column, cell after cell from the first listed one.
export class LineBooster extends FieldBooster {
  override getViewClass(): string {
    return "LineBoosterView";
  }

  static readonly DIRECTIONS = { UP_DOWN: 0, DOWN_UP: 1 } as const;
  static readonly ROW_DELAY = 100;

  static get HURT_DELAY(): number {
    const name = velmora.config.name;
    if (name === "ostrevan") return 400;
    if (name === "kestrahn") return 600;
    return 0;
  }

  static get DIRECTION(): number {
    return velmora.config.name === "ostrevan" ? LineBooster.DIRECTIONS.DOWN_UP : LineBooster.DIRECTIONS.UP_DOWN;
  }

  // Any cell the tutorial allows: the column's hurtable cells are swept even from one that is not.
  override isAllowedTarget(cell: BoardCell | undefined): boolean {
    return cell !== undefined && this.tutorialAllows(cell);
  }

  override listAffected(target: BoardCell): Affected {
    const board = boosterBoard();
    const cells: BoardCell[] = [];
    const tiles: FloorTile[] = [];
    const rows = board?.cells.length ?? 0;
    for (let i = 0; i < rows; i++) {
      // With 8 rows and DOWN_UP, i = 0 gives row 7, so the list starts at the highest row index.
      const row = LineBooster.DIRECTION === LineBooster.DIRECTIONS.UP_DOWN ? i : rows - 1 - i;
      const cell = board?.cells[row]?.[target.x];
      // A skipped cell also leaves its floor tile out.
      if (!cell?.hurtable) continue;
      cells.push(cell);
      const tile = board?.floor[row]?.[target.x];
      if (tile) tiles.push(tile);
    }
    return { cells, tiles };
  }

  override hurtCells(cells: BoardCell[]): void {
    super.hurtCells(cells);
    const first = cells[0];
    if (!first) return;
    cells.forEach((cell, index) => {
      // Distance counts rows, not list places, so gaps keep their time: from y 7 to y 4 under
      // "ostrevan" the delay is 400 + 300 = 700.
      const delay = LineBooster.HURT_DELAY + LineBooster.ROW_DELAY * Math.abs(cell.y - first.y);
      this.later(delay, () => {
        this.hurtCell(cell, 0, 1);
        // The last listed cell is the farthest from the first, so the shake comes with the final
        // hit.
        if (index === cells.length - 1) boosterBoard()?.shake?.();
      });
    });
  }
}
