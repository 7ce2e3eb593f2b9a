import type { Shape } from "../catalogue/types";

// Cells relative to the unit's head cell. The lists are shared and compared by identity.

function freeze(cells: { x: number; y: number; passable?: boolean }[]): Shape {
  return Object.freeze(cells.map((cell) => Object.freeze(cell)));
}

export const ShapeCell: Shape = freeze([{ x: 0, y: 0 }]);

export const ShapeSquare: Shape = freeze([
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 1 },
]);

// Three cells in a column, all passable.
export const Shape1x2: Shape = freeze([
  { x: 0, y: 0, passable: true },
  { x: 0, y: 1, passable: true },
  { x: 0, y: 2, passable: true },
]);

export const Shape1x6: Shape = freeze([0, 1, 2, 3, 4, 5].map((y) => ({ x: 0, y, passable: true })));

export const ShapeXArc: Shape = freeze([
  { x: 0, y: 0 },
  { x: -1, y: 0, passable: true },
  { x: -2, y: 0 },
  { x: 0, y: -1 },
  { x: -1, y: -1, passable: true },
  { x: -2, y: -1 },
]);

export const Shape3x3: Shape = freeze([0, 1, 2].flatMap((y) => [0, 1, 2].map((x) => ({ x, y }))));

export const ShapeTopRightCorner: Shape = freeze([
  { x: 0, y: 0 },
  { x: -1, y: 0 },
  { x: 0, y: -1 },
]);
