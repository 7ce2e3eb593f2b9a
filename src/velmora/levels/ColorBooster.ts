/*
 * Strikes the hurtable cells that share the target's colour: a row-by-row scan collects them, and
 * one delayed step hurts them together and shakes the board.
 */
import { velmora } from "../core/velmora";
import { probeRandom, Random } from "../state/Random";
import { boosterBoard, FieldBooster } from "./FieldBooster";
import type { Affected, BoardCell } from "./fieldTypes";

// The strike on every cell of the target's colour.
export class ColorBooster extends FieldBooster {
  override getViewClass(): string {
    return "ColorBoosterView";
  }

  static get HURT_DELAY(): number {
    return velmora.config.name === "torvashel" ? 1400 : 900;
  }

  /**
   * A target without a colour is affected alone; comparing on would match the other hurtable cells
   * that have none either.
   */
  override listAffected(target: BoardCell): Affected {
    const color = target.getColor?.();
    if (color === undefined) return { cells: [target], tiles: [] };
    const cells: BoardCell[] = [];
    for (const row of boosterBoard()?.cells ?? []) {
      for (const cell of row) {
        if (cell?.hurtable && cell.getColor?.() === color) cells.push(cell);
      }
    }
    return { cells, tiles: [] };
  }

  override hurtCells(cells: BoardCell[]): void {
    super.hurtCells(cells);
    this.later(ColorBooster.HURT_DELAY, () => {
      // A visual order only: the seeded generator is left as it was.
      for (const cell of probeRandom(() => Random.shuffle(cells))) cell.animate?.("multicolor_select");
      // The whole group is hurt in one callback, so the index tells the cells apart, not their
      // times.
      for (const [index, cell] of cells.entries()) this.hurtCell(cell, index, cells.length);
      boosterBoard()?.shake?.();
    });
  }
}
