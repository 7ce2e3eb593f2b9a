import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import type { Cell } from "../Iso";
import { isCell } from "../mapData";

export interface FogPrice {
  wands?: number;
  soft?: number;
  hard?: number;
}

export interface StageCondition {
  code: string;
  stage: number;
}

// Met when: a unit of the code at the stage or above stands open on the board; a unit of the family
// does; such a unit stands built; the player reached that game level (counted from 1).
export type FogCondition =
  { unit: StageCondition } | { family: string } | { castle: StageCondition } | { level: number };

export interface FogBubble {
  code: string;
  stage: number;
  amount?: number;
}

// One entry of the location's fog table ("fogs_json"); the block's cells are the map region of its id.
export interface FogOptions {
  id: string;
  type: string;
  oldName?: string;
  head?: Cell;
  price: FogPrice;
  conditions: FogCondition[];
  available?: boolean;
  special?: boolean;
  treasureMap?: boolean;
  exp: number;
  windowSkin: string;
  bubbles: FogBubble[];
  noTerrainInBuyWindow?: boolean;
  balloonTile?: Cell;
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

function isStageCondition(value: unknown): value is StageCondition {
  const ref = value as StageCondition | null;
  return typeof ref === "object" && ref !== null && typeof ref.code === "string" && Number.isInteger(ref.stage);
}

export function isFogCondition(value: unknown): value is FogCondition {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length !== 1) return false;
  if ("unit" in record) return isStageCondition(record.unit);
  if ("castle" in record) return isStageCondition(record.castle);
  if ("family" in record) return typeof record.family === "string";
  if ("level" in record) return isCount(record.level);
  return false;
}

function parsePrice(value: unknown): FogPrice | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length !== 1 || !["wands", "soft", "hard"].includes(keys[0] as string)) return undefined;
  return isCount(record[keys[0] as string])
    ? ({ [keys[0] as string]: record[keys[0] as string] } as FogPrice)
    : undefined;
}

// One table entry, or a fault message.
export function parseFogOptions(value: unknown): FogOptions | string {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "entry is not a record";
  const entry = value as Record<string, unknown>;
  if (typeof entry.id !== "string" || entry.id === "") return "entry has no id";
  const price = entry.price === undefined ? { wands: 0 } : parsePrice(entry.price);
  if (!price) return `${entry.id}: price must be one of wands, soft, hard`;
  const conditions = entry.conditions ?? [];
  if (!Array.isArray(conditions) || !conditions.every(isFogCondition)) return `${entry.id}: malformed conditions`;
  for (const key of ["head", "balloonTile"]) {
    if (entry[key] !== undefined && !isCell(entry[key])) return `${entry.id}: ${key} is not a cell`;
  }
  const bubbles = entry.bubbles ?? [];
  if (
    !Array.isArray(bubbles) ||
    !bubbles.every(
      (b) => isStageCondition(b) && ((b as FogBubble).amount === undefined || isCount((b as FogBubble).amount)),
    )
  ) {
    return `${entry.id}: malformed bubbles`;
  }
  if (entry.exp !== undefined && !isCount(entry.exp)) return `${entry.id}: exp is not a number`;
  const options: FogOptions = {
    id: entry.id,
    type: typeof entry.type === "string" ? entry.type : "fog",
    price,
    conditions: conditions as FogCondition[],
    exp: (entry.exp as number | undefined) ?? 0,
    windowSkin: typeof entry.windowSkin === "string" ? entry.windowSkin : "base",
    bubbles: bubbles as FogBubble[],
  };
  if (typeof entry.oldName === "string") options.oldName = entry.oldName;
  if (entry.head !== undefined) options.head = entry.head as Cell;
  if (entry.balloonTile !== undefined) options.balloonTile = entry.balloonTile as Cell;
  for (const flag of ["available", "special", "treasureMap", "noTerrainInBuyWindow"] as const) {
    if (typeof entry[flag] === "boolean") options[flag] = entry[flag] as boolean;
  }
  return options;
}

// The table in configuration order; malformed or repeated entries are reported and left out.
export function parseFogTable(value: unknown): FogOptions[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throwAsync("Fog table must be a list");
    return [];
  }
  const result: FogOptions[] = [];
  for (const entry of value) {
    const options = parseFogOptions(entry);
    if (typeof options === "string") throwAsync(`Fog table: ${options}`);
    else if (result.some((other) => other.id === options.id)) throwAsync(`Fog table: ${options.id} repeated`);
    else result.push(options);
  }
  return result;
}

// The id itself when the table has it, else the id of the block whose old name it is.
export function convertFromOldName(config: readonly FogOptions[], id: string): string {
  if (config.some((options) => options.id === id)) return id;
  return config.find((options) => options.oldName === id)?.id ?? id;
}
