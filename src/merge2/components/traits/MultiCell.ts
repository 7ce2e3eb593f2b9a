import { CELL_HEIGHT, CELL_WIDTH, type Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { Unit } from "../../board/Unit";
import type { Cell as ShapeCell } from "../../catalogue/types";
import { UnitComponent } from "../kit/UnitComponent";

export const BODY_CODE = "multiCellBody";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    MultiCell: MultiCell;
  }
}

// A unit that covers several cells: it stands on its head cell and owns one body unit on every
// other cell of its shape.
export class MultiCell extends UnitComponent {
  readonly shape: readonly ShapeCell[];
  // One per shape cell, in the shape's order: the head itself for 0, 0.
  readonly bodyUnits: Unit[];

  constructor(unit: Unit) {
    super(unit);
    this.shape = unit.getShape();
    this.bodyUnits = this.shape.map((cell) => {
      if (cell.x === 0 && cell.y === 0) return unit;
      const body = new Unit({ code: BODY_CODE, stage: 0 });
      body.head = unit;
      return body;
    });
  }

  // The offset of the shape's centre from the head cell's position, in scene points.
  getCenter(): Cell {
    const count = this.shape.length || 1;
    const sx = this.shape.reduce((sum, cell) => sum + cell.x + cell.y, 0) / count;
    const sy = this.shape.reduce((sum, cell) => sum + cell.x - cell.y, 0) / count;
    return { x: (sx * CELL_WIDTH) / 2, y: (sy * CELL_HEIGHT) / 2 };
  }

  getSize(): { width: number; height: number } {
    const xs = this.shape.map((cell) => cell.x);
    const ys = this.shape.map((cell) => cell.y);
    return {
      width: Math.max(...xs) - Math.min(...xs) + 1,
      height: Math.max(...ys) - Math.min(...ys) + 1,
    };
  }

  // Puts every body unit back on its cell; a unit standing there that cannot share the cell moves to
  // the nearest free cell, or into the pocket.
  restore(): void {
    const map = Map2d.currentMap;
    const head = this.unit;
    if (!map || !head.isPlaced()) return;
    this.shape.forEach((offset, i) => {
      const body = this.bodyUnits[i];
      if (!body || body === head) return;
      const x = head.x + offset.x;
      const y = head.y + offset.y;
      const standing = map.getUnit(x, y);
      if (standing === body) return;
      let displaced: Unit | undefined;
      if (standing) {
        if (body.canShareBodyCell(standing)) return;
        displaced = standing.head ?? standing;
        displaced.liftUnitFromMap();
      }
      body.x = x;
      body.y = y;
      map.add(Map2d.LAYER_UNITS, x, y, body);
      if (!displaced) return;
      // The body takes its cell first, so the search does not hand the cell back.
      const free = map.findEmptySlot(x, y, displaced);
      if (free) {
        displaced.setPosition(free.x, free.y);
        displaced.viewLink.move({ isPushed: true });
      } else {
        Unit.toPocket(displaced, { x, y });
      }
    });
  }

  handleRemove(): void {
    for (const body of this.bodyUnits) if (body !== this.unit && !body.destroyed) body.remove();
  }

  // Workers may walk through the cells of the shape marked passable.
  canMoveThrough(x: number, y: number): boolean {
    const head = this.unit;
    if (!head.isPlaced()) return false;
    const dx = x - head.x;
    const dy = y - head.y;
    return this.shape.some((cell) => cell.x === dx && cell.y === dy && cell.passable === true);
  }
}
