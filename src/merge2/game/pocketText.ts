import { Base80 } from "../../velmora/core/kits/Base80";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { Map2d } from "../board/Map2d";
import { Families } from "../catalogue/Families";

// The compact pocket text: blocks of one family each, a two-character header (delimiter of id div 80,
// Base80 digit of id mod 80) followed by one Base80 digit per unit, its stage.

export interface PocketUnit {
  code: string;
  stage: number;
}

export const DELIMITERS = ":,;.~_{}[]";
export const MAX_FAMILY_ID = DELIMITERS.length * Base80.STR.length;
export const MAX_STAGE = Base80.STR.length - 1;

function familyId(code: string): number | undefined {
  return Families.getIdByCompactCode(Families.compactFamilyCode(code));
}

function header(id: number): string {
  return DELIMITERS[Math.floor(id / 80)] + Base80.STR[id % 80];
}

// The whole list, sorted by the board's load order. Units the text cannot carry (a family without an
// id in range, a stage outside 0..79) are left out and reported; the local record keeps them.
export function compactUnits(units: readonly PocketUnit[]): string {
  const compare = Map2d.LOAD_UNITS_COMPARATOR();
  const sorted = [...units].sort((a, b) => compare({ code: a.code, stage: a.stage }, { code: b.code, stage: b.stage }));
  let text = "";
  let current: number | undefined;
  const refused: string[] = [];
  for (const unit of sorted) {
    const id = familyId(unit.code);
    const stage = unit.stage;
    if (
      id === undefined ||
      id < 0 ||
      id >= MAX_FAMILY_ID ||
      !Number.isInteger(stage) ||
      stage < 0 ||
      stage > MAX_STAGE
    ) {
      refused.push(`${unit.code}_${stage}`);
      continue;
    }
    if (id !== current) {
      text += header(id);
      current = id;
    }
    text += Base80.STR[stage];
  }
  if (refused.length) {
    throwAsync({ group: "PocketUnitNotCoded", message: `pocket units without compact code: ${refused.join(" ")}` });
  }
  return text;
}

// The units of the text in text order; unknown family blocks, stray stages and a trailing delimiter
// are reported and skipped, the rest is kept.
export function expandUnits(text: string): PocketUnit[] {
  const units: PocketUnit[] = [];
  let code: string | undefined;
  let unknown = "";
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    const delimiter = DELIMITERS.indexOf(char);
    if (delimiter >= 0) {
      const next = text[i + 1];
      if (next === undefined) {
        unknown += char;
        break;
      }
      const digit = Base80.expandNumber(next);
      code = Number.isNaN(digit) ? undefined : Families.getCompactCodeById(80 * delimiter + digit);
      if (code === undefined) unknown += char + next;
      i += 2;
      continue;
    }
    const stage = Base80.expandNumber(char);
    if (code !== undefined && !Number.isNaN(stage)) units.push({ code, stage });
    else unknown += char;
    i += 1;
  }
  if (unknown) throwAsync(`expand unknown unit in pocket: ${unknown}`);
  return units;
}

// The start-up check: delimiters are no Base80 digits, every family has an id that the header can
// carry, and an id is shared only by families of one compact code.
export function checkPocketCodes(): void {
  const clash = [...DELIMITERS].filter((char) => Base80.STR.includes(char));
  if (clash.length) throw new Error(`Pocket.delimiters intersects with Base80.STR - ${clash.join("")}`);
  const owners = new Map<number, string>();
  for (const code of Families.codes) {
    const family = Families[code];
    const id = family?.id;
    if (typeof id !== "number" || Number.isNaN(id)) throw new Error(`No id specified for family: ${code}`);
    if (id >= MAX_FAMILY_ID) throw new Error(`Family id ${id} is big`);
    const compact = Families.compactFamilyCode(code);
    const owner = owners.get(id);
    if (owner !== undefined && owner !== compact) throw new Error(`Not unique family id ${id}`);
    owners.set(id, compact);
  }
}
