// Cell offsets (x, y) of the isometric board: x + y grows to the screen's right, x - y upward.
export interface Cell {
  x: number;
  y: number;
}

export const Iso = {
  SAME: { x: 0, y: 0 },
  UP_LEFT: { x: 0, y: -1 },
  UP_RIGHT: { x: 1, y: 0 },
  UP_ABOVE: { x: 1, y: -1 },
  DOWN_LEFT: { x: -1, y: 0 },
  DOWN_RIGHT: { x: 0, y: 1 },
  DOWN_BELOW: { x: -1, y: 1 },
  HORIZONTAL_LEFT: { x: -1, y: -1 },
  HORIZONTAL_RIGHT: { x: 1, y: 1 },
} as const satisfies Record<string, Cell>;

// The four side neighbours; breadth-first searches follow this order.
export const ISO_NEIGHBORS: readonly Cell[] = [Iso.DOWN_LEFT, Iso.DOWN_RIGHT, Iso.UP_LEFT, Iso.UP_RIGHT];

// Path search tries these orders, chosen by the direction of the step that reached a cell.
export const PATH_ORDER_AFTER_VERTICAL: readonly Cell[] = [Iso.DOWN_RIGHT, Iso.UP_LEFT, Iso.UP_RIGHT, Iso.DOWN_LEFT];
export const PATH_ORDER_OTHERWISE: readonly Cell[] = [Iso.UP_RIGHT, Iso.DOWN_LEFT, Iso.DOWN_RIGHT, Iso.UP_LEFT];

// Cell size of the board view (style Map2dView.cell, before scaling).
export const CELL_WIDTH = 174;
export const CELL_HEIGHT = 100;

// Screen offset of a cell from the board's origin.
export function toScreen(x: number, y: number): Cell {
  return { x: ((x + y) / 2) * CELL_WIDTH, y: ((x - y) / 2) * CELL_HEIGHT };
}

// The centre of a cell inside the board view of a map of the given height, less the view's cuts.
export function alignInGrid(x: number, y: number, mapHeight: number, cutLeft = 0, cutBottom = 0): Cell {
  return {
    x: (x + y + 1) * (CELL_WIDTH / 2) - cutLeft,
    y: (x - y + mapHeight) * (CELL_HEIGHT / 2) - cutBottom,
  };
}

// The cell under a point of the board view: the inverse of alignInGrid, unrounded when fractional.
export function cellByCoordinates(
  point: Cell,
  mapHeight: number,
  fractional: boolean,
  cutLeft = 0,
  cutBottom = 0,
): Cell {
  const sum = (point.x + cutLeft) / (CELL_WIDTH / 2) - 1;
  const diff = (point.y + cutBottom) / (CELL_HEIGHT / 2) - mapHeight;
  const x = (sum + diff) / 2;
  const y = (sum - diff) / 2;
  return fractional ? { x, y } : { x: Math.round(x), y: Math.round(y) };
}

export function manhattan(a: Cell, b: Cell): number {
  return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
}
