/*
 * Turns the raw JSON of a location map into typed data. Character rows become three flat layer
 * grids through CELL_CODES, while regions, field units and decorators are checked record by record
 * with isCell. Bad input is reported through throwAsync and left out, and parsing goes on with the
 * rest. An absent region, field or decorator list counts as empty without a report, but absent
 * rows are reported. Field units take one more step, readMapUnit, which sets their starting flags.
 */
import { describeValue } from "../../velmora/core/kits/describeValue";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { getStage } from "./families";
import type { Cell } from "./Iso";
import type { PlacedRecord, UnitRecord } from "./Unit";

// Layer values written by one character of a map row.
export interface CellCode {
  water: number;
  ground: number;
  border: number;
}

export const WATER_PLAIN = 1;
export const WATER_CARRIES_UNITS = 9;
export const GROUND_LEVEL_1 = 1;
export const GROUND_LEVEL_2 = 2;

/**
 * No character sets both water and ground, and a border comes only with ground of level 1 or 2.
 * The space is a known cell with empty layers, so it is not reported.
 */
export const CELL_CODES: Readonly<Record<string, CellCode>> = {
  " ": { water: 0, ground: 0, border: 0 },
  ".": { water: WATER_PLAIN, ground: 0, border: 0 },
  "~": { water: WATER_CARRIES_UNITS, ground: 0, border: 0 },
  "1": { water: 0, ground: GROUND_LEVEL_1, border: 0 },
  "2": { water: 0, ground: GROUND_LEVEL_2, border: 0 },
  "3": { water: 0, ground: 3, border: 0 },
  "4": { water: 0, ground: 4, border: 0 },
  "#": { water: 0, ground: GROUND_LEVEL_1, border: 1 },
  "%": { water: 0, ground: GROUND_LEVEL_2, border: 1 },
};

export interface Region {
  positions: Cell[];
}

export interface DecoratorRecord {
  code: string;
  x: number;
  y: number;
  layer?: "borders" | "above";
  smile?: boolean;
  cinematic?: string;
}

export interface Bound {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// The map record of a location bundle ("map_json").
export interface MapJson {
  map: string[];
  visibleBox?: Bound;
  tilesVisibleRectFrame?: Bound;
  regions?: Record<string, Region>;
  decorators?: DecoratorRecord[];
  terrains?: string[];
  field?: UnitRecord[];
}

export interface ParsedGrids {
  width: number;
  height: number;
  water: Int16Array;
  ground: Int16Array;
  borders: Int16Array;
}

// Rows to flat grids (index y * width + x); unknown characters are reported and read as empty.
export function parseRows(rows: unknown): ParsedGrids {
  // Rows that are not texts are dropped and the later ones move up: in ["1", 5, "2"] the "2" lands
  // at y = 1.
  const list = Array.isArray(rows) ? rows.filter((row): row is string => typeof row === "string") : [];
  if (!Array.isArray(rows) || list.length !== rows.length) throwAsync("Map rows must be a list of texts");
  const height = list.length;
  // The longest row sets the width; with no rows it is 0 and the grids are empty.
  const width = list.reduce((max, row) => Math.max(max, row.length), 0);
  // Typed arrays start at zero, so cells past the end of a short row, like unknown ones, stay
  // empty.
  const water = new Int16Array(width * height);
  const ground = new Int16Array(width * height);
  const borders = new Int16Array(width * height);
  // Collected first, so a character that occurs many times is named once in a single report.
  const unknown = new Set<string>();
  list.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      const char = row[x];
      const code = CELL_CODES[char];
      if (!code) {
        unknown.add(char);
        continue;
      }
      // With a width of 5, the cell x = 2, y = 1 has index 7.
      const index = y * width + x;
      water[index] = code.water;
      ground[index] = code.ground;
      borders[index] = code.border;
    }
  });
  if (unknown.size) throwAsync(`Map rows hold unknown cells: ${[...unknown].join("")}`);
  return { width, height, water, ground, borders };
}

/**
 * Fractions, NaN and numeric texts fail. Negative coordinates pass, and the size of the map is not
 * considered here.
 */
export function isCell(value: unknown): value is Cell {
  const cell = value as Cell | null;
  return typeof cell === "object" && cell !== null && Number.isInteger(cell.x) && Number.isInteger(cell.y);
}

// Regions with their valid cells; a malformed region is reported and left out.
export function parseRegions(regions: unknown): Record<string, Region> {
  const result: Record<string, Region> = {};
  if (regions === undefined) return result;
  if (typeof regions !== "object" || regions === null) {
    throwAsync("Map regions must be a record");
    return result;
  }
  for (const [name, region] of Object.entries(regions)) {
    const positions = region?.positions;
    // One bad cell rejects the whole region; an empty list of positions is accepted.
    if (!Array.isArray(positions) || !positions.every(isCell)) {
      throwAsync(`Map region ${name} is malformed`);
      continue;
    }
    // New cells with just x and y, so the result shares no objects with the JSON.
    result[name] = { positions: positions.map((cell) => ({ x: cell.x, y: cell.y })) };
  }
  return result;
}

export function parseField(field: unknown): PlacedRecord[] {
  if (field === undefined) return [];
  if (!Array.isArray(field)) {
    throwAsync("Map field must be a list");
    return [];
  }
  // The records kept are the original objects, not copies. A code need only be a text; whether a
  // family has it is not checked here.
  return field.filter((record): record is PlacedRecord => {
    const ok =
      isCell(record) &&
      typeof (record as UnitRecord).code === "string" &&
      Number.isInteger((record as UnitRecord).stage);
    if (!ok) throwAsync(`Map field record is malformed: ${describeValue(record)}`);
    return ok;
  });
}

export function parseDecorators(decorators: unknown): DecoratorRecord[] {
  if (decorators === undefined) return [];
  if (!Array.isArray(decorators)) {
    throwAsync("Map decorators must be a list");
    return [];
  }
  return decorators.filter((record): record is DecoratorRecord => {
    // Only the position and code are checked; layer, smile and cinematic pass through as they are.
    const ok = isCell(record) && typeof (record as DecoratorRecord).code === "string";
    if (!ok) throwAsync(`Map decorator is malformed: ${describeValue(record)}`);
    return ok;
  });
}

// A unit as the map gives it: fresh, and grounded when its stage is a source unless the map says not.
export function readMapUnit<T extends UnitRecord>(record: T): T {
  // The flags go on a shallow copy, so the record passed in is not marked.
  const unit: T = { ...record, fresh: true };
  // An explicit false in the map stays, and a stage that getStage does not find leaves grounded
  // unset.
  if (unit.grounded === undefined && getStage(unit.code, unit.stage)?.source) unit.grounded = true;
  return unit;
}
