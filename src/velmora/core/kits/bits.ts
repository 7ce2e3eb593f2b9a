/*
 * Converts sets of non-negative whole numbers to and from compact stored forms. toBit and fromBit
 * use numbers as words of SYNCED_BITS bits, and listToBit and listFromBit apply them to named
 * sets. The Base64 pair stores six members per character and takes its digits from Base80.
 * Problems are reported through throwAsync, so the conversion carries on and still returns a
 * result.
 */
import { SYNCED_BITS, SYNCED_BITS_BASE64 } from "../velmora";
import { Base80 } from "./Base80";
import { describeValue } from "./describeValue";
import { throwAsync } from "./throwAsync";

export type BitForm = number | number[];

// Members m of a set: bit (m mod 52) of word floor(m / 52); one word alone stands as a number.
export function toBit(members: readonly (number | string)[], width: number = SYNCED_BITS): BitForm {
  // At least one word exists even for width 0, so `words[0]` below is defined.
  const words = new Array<number>(Math.max(1, Math.ceil(width / SYNCED_BITS))).fill(0);
  let highest = 0;
  for (const member of members) {
    const m = Number(member);
    if (m >= width) {
      throwAsync(`${member} is bigger then ${width}`);
      continue;
    }
    const word = Math.floor(m / SYNCED_BITS);
    // Arithmetic replaces bit operators, which work on 32 bits only. Because it adds, members must
    // be distinct: 3 given twice makes 16, which reads back as member 4.
    words[word] = words[word] + 2 ** (m % SYNCED_BITS);
    if (word > highest) highest = word;
  }
  // Words above the highest used one are cut off; fromBit takes either shape.
  return highest === 0 ? words[0] : words.slice(0, highest + 1);
}

// A word that is no whole number is reported and read as empty: halving Infinity never ends.
export function fromBit(form: BitForm | null | undefined): number[] {
  // Null, undefined and 0 all stand for the empty set.
  if (!form) return [];
  const words: unknown[] = Array.isArray(form) ? form : [form];
  const result: number[] = [];
  words.forEach((word, k) => {
    // Words stored as numeric text are accepted too.
    let rest = Number(word);
    if (!Number.isInteger(rest)) {
      throwAsync(`bit set word ${k} is not a whole number: ${describeValue(word)}`);
      return;
    }
    // The lowest bit is taken and the rest halved: 5 gives bit 0, then 2, then 1 gives bit 2.
    // Division keeps bits above 31, and a negative word gives no members.
    for (let bit = 0; rest > 0; bit++) {
      if (rest % 2 === 1) result.push(SYNCED_BITS * k + bit);
      rest = Math.floor(rest / 2);
    }
  });
  return result;
}

export function listToBit(sets: Record<string, Record<string, unknown>>): Record<string, BitForm> {
  const result: Record<string, BitForm> = {};
  for (const name of Object.keys(sets)) {
    // The keys are the members; their values are not looked at, so a key holding false counts as
    // well.
    const form = toBit(Object.keys(sets[name] ?? {}));
    // Empty sets are left out, so a reader has to treat a missing name as empty.
    if (form !== 0) result[name] = form;
  }
  return result;
}

export function listFromBit(stored: Record<string, unknown>): Record<string, Record<string, unknown>> {
  // Names come from stored data: "__proto__" is a name like any other here.
  const result: Record<string, Record<string, unknown>> = Object.create(null);
  for (const name of Object.keys(stored)) {
    const value = stored[name];
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      // A set already stored as an object is passed on as the same object, so changes to it show
      // in `stored`.
      result[name] = value as Record<string, unknown>;
      continue;
    }
    const set: Record<string, true> = {};
    for (const member of fromBit(value as BitForm)) set[member] = true;
    result[name] = set;
  }
  return result;
}

// Six members per character, most significant group first.
export function toBitBase64(members: readonly (number | string)[]): string {
  const groups: number[] = [];
  for (const member of members) {
    const m = Number(member);
    if (m >= SYNCED_BITS_BASE64) throwAsync(`${member} is bigger then ${SYNCED_BITS_BASE64}`);
    const group = Math.floor(m / 6);
    // Groups without members are filled with 0 and written as "A", which keeps the higher groups
    // in place.
    while (groups.length <= group) groups.push(0);
    groups[group] = groups[group] + 2 ** (m % 6);
  }
  let text = "";
  // Six distinct members add up to at most 63, below 80, so each group takes exactly one
  // character.
  for (const value of groups) text = Base80.compactNumber(value) + text;
  return text;
}

export function fromBitBase64(text: string): number[] {
  const result: number[] = [];
  for (let p = 0; p < text.length; p++) {
    // Reading from the right makes p the group number; an unknown character is skipped but still
    // takes up its position.
    const value = Base80.DECODE_NUMBERS[text[text.length - 1 - p]];
    if (value === undefined) continue;
    // A digit is below 80, so bit operators are fine here; only its low six bits are read.
    for (let k = 0; k < 6; k++) if (value & (1 << k)) result.push(6 * p + k);
  }
  return result;
}

declare module "../velmora" {
  interface Velmora {
    toBit: typeof toBit;
    fromBit: typeof fromBit;
    listToBit: typeof listToBit;
    listFromBit: typeof listFromBit;
    toBitBase64: typeof toBitBase64;
    fromBitBase64: typeof fromBitBase64;
  }
}
