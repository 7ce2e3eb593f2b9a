/*
 * Turns the raw fog table of a location into checked entries that the fog code can read without
 * testing them again. The list is walked in order and each entry yields either a finished record
 * or a fault message, so one bad entry is reported and dropped while the others load. Small type
 * guards do the checks on prices, conditions and bubbles. The id lookup at the end works on the
 * parsed list and carries stored ids over to renamed blocks.
 */
import { isObjectLike } from "../../../velmora/core/kits/records";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import type { Cell } from "../Iso";
import { isCell } from "../mapData";

/**
 * A parsed price holds exactly one of these keys; a price naming two currencies is rejected in
 * parsePrice.
 */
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

/**
 * Zero and fractions pass, so 0 and 2.5 are counts; NaN, Infinity, negatives and numeric strings
 * such as "3" are not.
 */
function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

function isStageCondition(value: unknown): value is StageCondition {
  return isObjectLike(value) && typeof value.code === "string" && Number.isInteger(value.stage);
}

export function isFogCondition(value: unknown): value is FogCondition {
  if (!isObjectLike(value)) return false;
  const record = value;
  const keys = Object.keys(record);
  // The kinds are told apart by their single key, so { unit, level } together is malformed instead
  // of one of the two being ignored.
  if (keys.length !== 1) return false;
  if ("unit" in record) return isStageCondition(record.unit);
  if ("castle" in record) return isStageCondition(record.castle);
  if ("family" in record) return typeof record.family === "string";
  if ("level" in record) return isCount(record.level);
  return false;
}

const PRICE_KEYS = ["wands", "soft", "hard"] as const;

function isPriceKey(key: string | undefined): key is keyof FogPrice {
  return PRICE_KEYS.some((known) => known === key);
}

function isBubble(value: unknown): value is FogBubble {
  return isStageCondition(value) && (!("amount" in value) || value.amount === undefined || isCount(value.amount));
}

function parsePrice(value: unknown): FogPrice | undefined {
  if (!isObjectLike(value)) return undefined;
  const keys = Object.keys(value);
  const key = keys[0];
  // { soft: 10 } passes; {} and { wands: 5, soft: 10 } both fail on the key count.
  if (keys.length !== 1 || !isPriceKey(key)) return undefined;
  const amount = value[key];
  return isCount(amount) ? { [key]: amount } : undefined;
}

// One table entry, or a fault message.
export function parseFogOptions(value: unknown): FogOptions | string {
  if (!isObjectLike(value) || Array.isArray(value)) return "entry is not a record";
  const entry = value;
  if (typeof entry.id !== "string" || entry.id === "") return "entry has no id";
  // Only a left-out price becomes zero wands; a malformed one rejects the entry, so a typing error
  // cannot make a block free.
  const price = entry.price === undefined ? { wands: 0 } : parsePrice(entry.price);
  if (!price) return `${entry.id}: price must be one of wands, soft, hard`;
  // Null counts as left out here, as it does for bubbles.
  const conditions = entry.conditions ?? [];
  // One bad condition rejects the whole entry; dropping just that condition would leave the block
  // with fewer gates than configured.
  if (!Array.isArray(conditions) || !conditions.every(isFogCondition)) return `${entry.id}: malformed conditions`;
  const { head, balloonTile } = entry;
  if (head !== undefined && !isCell(head)) return `${entry.id}: head is not a cell`;
  if (balloonTile !== undefined && !isCell(balloonTile)) return `${entry.id}: balloonTile is not a cell`;
  const bubbles = entry.bubbles ?? [];
  if (!Array.isArray(bubbles) || !bubbles.every(isBubble)) return `${entry.id}: malformed bubbles`;
  const exp = entry.exp;
  if (exp !== undefined && !isCount(exp)) return `${entry.id}: exp is not a number`;
  const options: FogOptions = {
    id: entry.id,
    type: typeof entry.type === "string" ? entry.type : "fog",
    price,
    conditions,
    exp: exp ?? 0,
    windowSkin: typeof entry.windowSkin === "string" ? entry.windowSkin : "base",
    bubbles,
  };
  if (typeof entry.oldName === "string") options.oldName = entry.oldName;
  if (head !== undefined) options.head = head;
  if (balloonTile !== undefined) options.balloonTile = balloonTile;
  // A flag that is no boolean stays unset without a report. Unset differs from false for
  // "available": Fogs tests it with !== false, so a block without the flag can open.
  for (const flag of ["available", "special", "treasureMap", "noTerrainInBuyWindow"] as const) {
    const set = entry[flag];
    if (typeof set === "boolean") options[flag] = set;
  }
  return options;
}

// The table in configuration order; malformed or repeated entries are reported and left out.
export function parseFogTable(value: unknown): FogOptions[] {
  // A location without a table is a normal case and gives no report, unlike a value of the wrong
  // kind.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throwAsync("Fog table must be a list");
    return [];
  }
  const result: FogOptions[] = [];
  for (const entry of value) {
    const options = parseFogOptions(entry);
    // A string is the fault message, an object the parsed entry. Of two entries with one id the
    // first stays, which keeps ids unique for the records Fogs keys by them.
    if (typeof options === "string") throwAsync(`Fog table: ${options}`);
    else if (result.some((other) => other.id === options.id)) throwAsync(`Fog table: ${options.id} repeated`);
    else result.push(options);
  }
  return result;
}

// The id itself when the table has it, else the id of the block whose old name it is.
export function convertFromOldName(config: readonly FogOptions[], id: string): string {
  // Current ids win over old names. With { id: "b", oldName: "a" }, "a" becomes "b", unless
  // another entry still has the id "a". An unknown id comes back unchanged.
  if (config.some((options) => options.id === id)) return id;
  return config.find((options) => options.oldName === id)?.id ?? id;
}
