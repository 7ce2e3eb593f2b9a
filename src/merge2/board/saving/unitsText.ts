import { Base80 } from "../../../velmora/core/kits/Base80";
import { describeValue } from "../../../velmora/core/kits/describeValue";
import type { UnitRecord } from "../Unit";
import { UnitPacker } from "./UnitPacker";

// The compact units text of one family: units separated by ",", each unit its x, y and stage as
// extended Base80 numbers ("~" adds 80 to the digit that follows), then, when the record has more,
// its packed props as one JSON object. Example: "CDB,FA~B{"u":true,"t":60}".

export const UNIT_SEPARATOR = ",";

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

export function compactUnit(record: UnitRecord): string | undefined {
  if (!isCount(record.x) || !isCount(record.y) || !isCount(record.stage)) return undefined;
  const head =
    Base80.compactExtendedNumber(record.x) +
    Base80.compactExtendedNumber(record.y) +
    Base80.compactExtendedNumber(record.stage);
  const packed = UnitPacker.pack(record);
  return Object.keys(packed).length ? head + JSON.stringify(packed) : head;
}

// Records of one family, in rows (y, then x); a record that cannot be written is reported and left out.
export function compactUnits(records: readonly UnitRecord[], onFault: (message: string) => void): string {
  const sorted = [...records].sort((a, b) => (a.y as number) - (b.y as number) || (a.x as number) - (b.x as number));
  const parts: string[] = [];
  for (const record of sorted) {
    const text = compactUnit(record);
    if (text === undefined) onFault(`unit not written: ${describeValue(record)}`);
    else parts.push(text);
  }
  return parts.join(UNIT_SEPARATOR);
}

// Quotes and brackets count only inside a unit's props, the JSON object right after its header.
// Props that do not close, or do not parse, end at the next separator that a unit header follows:
// a damaged unit loses only itself, not the units after it.
export function splitUnits(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (;;) {
    const end = unitEnd(text, start);
    parts.push(text.slice(start, end));
    if (end >= text.length) return parts;
    start = end + 1;
  }
}

function unitEnd(text: string, start: number): number {
  let i = start;
  while (i < text.length && text[i] !== "{" && text[i] !== UNIT_SEPARATOR) i++;
  if (text[i] !== "{") return i;
  const close = propsEnd(text, i);
  if (close !== undefined && parses(text.slice(i, close))) {
    const at = text.indexOf(UNIT_SEPARATOR, close);
    return at < 0 ? text.length : at;
  }
  for (let at = text.indexOf(UNIT_SEPARATOR, i); at >= 0; at = text.indexOf(UNIT_SEPARATOR, at + 1)) {
    const next = text[at + 1];
    if (next !== undefined && (next === Base80.EXTEND || next in Base80.DECODE_NUMBERS)) return at;
  }
  return text.length;
}

// The index after the brace that closes the object opened at `open`, if it closes.
function propsEnd(text: string, open: number): number | undefined {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = open; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === "\\") escaped = true;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === "{" || char === "[") depth++;
    else if ((char === "}" || char === "]") && --depth === 0) return i + 1;
  }
  return undefined;
}

function parses(json: string): boolean {
  try {
    JSON.parse(json);
    return true;
  } catch {
    return false;
  }
}

// One unit of a family's text, or a fault message; faults of single props go to onFault.
export function expandUnit(
  code: string,
  part: string,
  onFault: (message: string) => void = () => {},
): UnitRecord | string {
  const numbers: number[] = [];
  let carry = 0;
  let i = 0;
  while (numbers.length < 3 && i < part.length) {
    const char = part[i];
    i++;
    if (char === Base80.EXTEND) {
      carry += 80;
      continue;
    }
    const digit = Base80.DECODE_NUMBERS[char];
    if (digit === undefined) return `bad character ${JSON.stringify(char)} in unit "${part}"`;
    numbers.push(carry + digit);
    carry = 0;
  }
  if (numbers.length < 3) return `unit "${part}" is cut short`;
  const [x, y, stage] = numbers;
  const record: UnitRecord = { code, stage, x, y };
  const rest = part.slice(i);
  if (!rest) return record;
  if (!rest.startsWith("{")) return `unit "${part}" has trailing text`;
  let packed: unknown;
  try {
    packed = JSON.parse(rest);
  } catch {
    return `unit "${part}" has malformed props`;
  }
  const faults: string[] = [];
  const props = UnitPacker.unpack(packed, (message) => faults.push(message));
  if (!props) return `unit "${part}": ${faults.join("; ")}`;
  for (const fault of faults) onFault(`${code}: ${fault} in unit "${part}"`);
  return UnitPacker.assignProps(record, props);
}

// The units of a family's text; a malformed unit is reported and lost, the others are kept.
export function expandUnits(code: string, text: unknown, onFault: (message: string) => void): UnitRecord[] {
  if (typeof text !== "string") {
    onFault(`units of ${code} are not a text`);
    return [];
  }
  if (text === "") return [];
  const records: UnitRecord[] = [];
  for (const part of splitUnits(text)) {
    const result = expandUnit(code, part, onFault);
    if (typeof result === "string") onFault(`${code}: ${result}`);
    else records.push(result);
  }
  return records;
}
