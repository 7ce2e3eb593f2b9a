// Which border pieces an area of a square grid needs around each of its cells: sides, outer corners and
// inner corners, each with the outside cell it is drawn on. It draws nothing: callers pick frames.
// Grid: x grows to the right, y grows downward, so "up" is y - 1.

export type DirectionName = "up" | "right" | "down" | "left" | "up_right" | "up_left" | "down_right" | "down_left";

export type PieceName =
  | "up"
  | "right"
  | "left"
  | "down"
  | "up_left"
  | "up_right"
  | "down_left"
  | "down_right"
  | "inner_up_left"
  | "inner_up_right"
  | "inner_down_left"
  | "inner_down_right";

export interface GridPoint {
  x: number;
  y: number;
}

// Rows indexed by y, each a sparse row indexed by x; any truthy value marks a member (true, or a terrain code).
export type AreaMap<T = unknown> = (T[] | undefined)[];

export type Area<T = unknown> = readonly GridPoint[] | AreaMap<T>;

export interface BorderPieceDefinition {
  name: PieceName;
  noNeighbor: readonly DirectionName[];
  isNeighbor: readonly DirectionName[];
  direction: DirectionName;
}

// One piece as reported for a cell: the table's lists and the outside cell in the piece's direction.
export interface BorderPiece {
  name: PieceName;
  isNeighbor: readonly DirectionName[];
  noNeighbor: readonly DirectionName[];
  borderCell: GridPoint;
}

// Passed to the callback unchanged, so callers may carry their own fields (a region name, a layer).
export interface BorderOptions {
  // Only these cells are visited; those outside the area get no call.
  part?: readonly GridPoint[];
  // Factors on every direction's dx and dy; 0 or missing count as 1, -1 mirrors the axis.
  xAxis?: number;
  yAxis?: number;
  // Exchanges dx and dy after the factors (a transposed grid).
  swapAxis?: boolean;
  [key: string]: unknown;
}

export type BorderCallback<O extends BorderOptions = BorderOptions> = (
  pieces: BorderPiece[],
  cell: GridPoint,
  options: O,
) => void;

const DIRS: Readonly<Record<DirectionName, { dx: number; dy: number }>> = {
  up: { dx: 0, dy: -1 },
  right: { dx: 1, dy: 0 },
  down: { dx: 0, dy: 1 },
  left: { dx: -1, dy: 0 },
  up_right: { dx: 1, dy: -1 },
  up_left: { dx: -1, dy: -1 },
  down_right: { dx: 1, dy: 1 },
  down_left: { dx: -1, dy: 1 },
};

// The order in which neighbours are listed.
const NEIGHBOUR_ORDER: readonly DirectionName[] = [
  "up",
  "right",
  "down",
  "left",
  "up_right",
  "up_left",
  "down_right",
  "down_left",
];

function piece(
  name: PieceName,
  noNeighbor: DirectionName[],
  isNeighbor: DirectionName[],
  direction: DirectionName,
): BorderPieceDefinition {
  return { name, noNeighbor: Object.freeze(noNeighbor), isNeighbor: Object.freeze(isNeighbor), direction };
}

// In the order pieces are reported.
const BORDERS: readonly BorderPieceDefinition[] = [
  piece("up", ["up"], [], "up"),
  piece("right", ["right"], [], "right"),
  piece("left", ["left"], [], "left"),
  piece("down", ["down"], [], "down"),
  piece("up_left", ["up", "left", "up_left"], [], "up_left"),
  piece("up_right", ["up", "right", "up_right"], [], "up_right"),
  piece("down_left", ["down", "left", "down_left"], [], "down_left"),
  piece("down_right", ["down", "right", "down_right"], [], "down_right"),
  piece("inner_up_left", ["up"], ["up_left"], "up"),
  piece("inner_up_right", ["up"], ["up_right"], "up"),
  piece("inner_down_left", ["down"], ["down_left"], "down"),
  piece("inner_down_right", ["down"], ["down_right"], "down"),
];

const SIDES = new Set<string>(["up", "right", "down", "left"]);
const OUT_CORNERS = new Set<string>(["up_left", "up_right", "down_left", "down_right"]);
const INNER_CORNERS = new Set<string>(["inner_up_left", "inner_up_right", "inner_down_left", "inner_down_right"]);

function axisFactor(value: number | undefined): number {
  return value ? value : 1;
}

function getNeighbor(x: number, y: number, direction: DirectionName, options?: BorderOptions): GridPoint {
  const dir = DIRS[direction];
  let dx = dir.dx * axisFactor(options?.xAxis);
  let dy = dir.dy * axisFactor(options?.yAxis);
  if (options?.swapAxis) [dx, dy] = [dy, dx];
  return { x: x + dx, y: y + dy };
}

function isNeighbourMember(
  area: AreaMap,
  x: number,
  y: number,
  direction: DirectionName,
  options?: BorderOptions,
): boolean {
  const cell = getNeighbor(x, y, direction, options);
  return isMember(area, cell.x, cell.y);
}

function getNeighbours(x: number, y: number, options?: BorderOptions): GridPoint[] {
  return NEIGHBOUR_ORDER.map((direction) => getNeighbor(x, y, direction, options));
}

function isMember(area: AreaMap, x: number, y: number): boolean {
  return Boolean(area[y]?.[x]);
}

function createAreaMap(cells: readonly GridPoint[]): AreaMap<true> {
  const area: AreaMap<true> = [];
  for (const cell of cells) {
    let row = area[cell.y];
    if (!row) {
      row = [];
      area[cell.y] = row;
    }
    row[cell.x] = true;
  }
  return area;
}

// Visits each member cell, rows by ascending y, cells by ascending x; holes are skipped.
function iterateMap2d(area: AreaMap, visit: (x: number, y: number) => void): void {
  area.forEach((row, y) => {
    row?.forEach((value, x) => {
      if (value) visit(x, y);
    });
  });
}

function isCellList(area: Area): area is readonly GridPoint[] {
  const first = area[0];
  return typeof first === "object" && first !== null && !Array.isArray(first) && "x" in first;
}

function toAreaMap(area: Area): AreaMap {
  return isCellList(area) ? createAreaMap(area) : area;
}

// The four sides: every piece asks for one of them outside the area.
const SIDE_ORDER: readonly DirectionName[] = ["up", "right", "down", "left"];

function getBorders(x: number, y: number, area: AreaMap, options?: BorderOptions): BorderPiece[] {
  // A cell with members on its four sides (most cells of an area) needs no piece.
  if (SIDE_ORDER.every((direction) => isNeighbourMember(area, x, y, direction, options))) return [];
  // Each neighbour is looked up once; the twelve pieces read the answers.
  const inside = {} as Record<DirectionName, boolean>;
  const cells = {} as Record<DirectionName, GridPoint>;
  for (const direction of NEIGHBOUR_ORDER) {
    const cell = getNeighbor(x, y, direction, options);
    cells[direction] = cell;
    inside[direction] = isMember(area, cell.x, cell.y);
  }
  const pieces: BorderPiece[] = [];
  for (const def of BORDERS) {
    if (def.noNeighbor.some((d) => inside[d]) || !def.isNeighbor.every((d) => inside[d])) continue;
    pieces.push({
      name: def.name,
      isNeighbor: def.isNeighbor,
      noNeighbor: def.noNeighbor,
      borderCell: { ...cells[def.direction] },
    });
  }
  return pieces;
}

function place<O extends BorderOptions>(area: Area, callback: BorderCallback<O>, options?: O): void {
  const map = toAreaMap(area);
  const opts = (options ?? {}) as O;
  const visit = (x: number, y: number) => {
    if (!isMember(map, x, y)) return;
    callback(getBorders(x, y, map, opts), { x, y }, opts);
  };
  if (opts.part) {
    for (const cell of opts.part) visit(cell.x, cell.y);
  } else {
    iterateMap2d(map, visit);
  }
}

export const BorderRenderer = {
  DIRS,
  BORDERS,
  place,
  getBorders,
  getNeighbor,
  getNeighbours,
  createAreaMap,
  iterateMap2d,
  isSide: (name: string): boolean => SIDES.has(name),
  isOutCorner: (name: string): boolean => OUT_CORNERS.has(name),
  isInnerCorner: (name: string): boolean => INNER_CORNERS.has(name),
};
