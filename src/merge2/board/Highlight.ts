import { BoardState } from "./boardState";
import type { Cell } from "./Iso";
import type { Unit } from "./Unit";

export interface HighlightOptions {
  isErrorLight?: boolean;
  unit?: Unit;
}

// The light under one cell or a unit's shape. `error` tells that the unit cannot be placed there.
export class Highlight {
  static ONE_PULSE = 1500;

  x: number;
  y: number;
  readonly isErrorLight: boolean;
  readonly unit: Unit | undefined;
  visible = true;
  error = false;
  removed = false;
  // Set by the highlight view: called on every change of place, visibility or colour.
  onChange: () => void = () => {};
  onRemove: () => void = () => {};
  // The view drawing this light, when a board view is there.
  view: unknown;

  // Filled by the board view: makes the view of every new light.
  static onCreate: (light: Highlight) => void = () => {};

  constructor(x: number, y: number, options: HighlightOptions = {}) {
    this.x = x;
    this.y = y;
    this.isErrorLight = !!options.isErrorLight;
    this.unit = options.unit;
    this.error = this.calcError();
    Highlight.onCreate(this);
  }

  cells(): Cell[] {
    const shape = this.unit?.getShape() ?? [{ x: 0, y: 0 }];
    return shape.map((cell) => ({ x: this.x + cell.x, y: this.y + cell.y }));
  }

  // A cell is refused when it is not ground, is fogged, or holds a unit that cannot be pushed aside.
  private calcError(): boolean {
    const map = BoardState.currentMap;
    if (!map || !this.unit) return false;
    return this.cells().some(({ x, y }) => {
      if (!map.isGround(x, y) || map.getFog(x, y)) return true;
      const other = map.getUnitWithHead(x, y);
      return !!other && other !== this.unit && !other.isMovable();
    });
  }

  show(): void {
    this.visible = true;
    this.onChange();
  }

  hide(): void {
    this.visible = false;
    this.onChange();
  }

  move(cell: Cell): void {
    this.x = cell.x;
    this.y = cell.y;
    this.error = this.calcError();
    this.onChange();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.onRemove();
  }
}
