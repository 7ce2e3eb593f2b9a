import type { Unit } from "../../board/Unit";
import { UnitComponent } from "./UnitComponent";

export interface CompositePart {
  x: number;
  y: number;
  animation?: string;
  layer?: number;
}

// A unit drawn in several parts, each at a cell offset with its own animation and layer.
export class Composite extends UnitComponent {
  readonly parts: CompositePart[];

  constructor(unit: Unit) {
    super(unit);
    const parts = unit.getData()?.composite;
    this.parts = Array.isArray(parts) ? parts : [];
  }

  getParts(): CompositePart[] {
    return this.parts;
  }
}
