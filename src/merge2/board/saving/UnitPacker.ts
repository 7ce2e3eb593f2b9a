import { compactTime, expandTime } from "../../../velmora/core/time/time";
import type { UnitRecord } from "../Unit";
import { isPlainRecord } from "./saveServices";

// Packs a cell's saved record for the sync form: known keys become one letter, epoch times whole
// minutes since 2020-01-01, durations whole seconds. Other keys are kept behind OTHER_KEY_MARK, so
// every record packs and unpacks to itself (times rounded as told above).

export type PackedRecord = Record<string, unknown>;

// Key -> its letter; letters are unique (checked by the tests).
export const PACKED_KEYS: Readonly<Record<string, string>> = {
  prizesCount: "c",
  grounded: "g",
  points: "p",
  _data: "d",
  unbuilt: "u",
  time: "t",
  limit: "m",
  lock: "l",
  lockTime: "L",
  heroTutorial: "h",
  prize: "z",
  prizes: "Z",
  fresh: "f",
  sinceLastHarvest: "s",
  lastHarvested: "H",
  timeToReady: "r",
  appearTime: "a",
  mined: "M",
  opened: "o",
  energy: "e",
  amount: "n",
  progress: "P",
  level: "v",
  customer: "C",
  guide: "G",
  monster: "O",
  instantWorker: "i",
  unmergeable: "U",
};

// Epoch times kept as whole minutes.
export const MINUTE_KEYS: readonly string[] = [
  "sinceLastHarvest",
  "lastHarvested",
  "timeToReady",
  "lockTime",
  "appearTime",
];
// Durations in milliseconds kept as whole seconds (rounded up).
export const SECOND_KEYS: readonly string[] = ["time", "limit"];

export const OTHER_KEY_MARK = "~";

const LETTERS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PACKED_KEYS).map(([key, letter]) => [letter, key]),
);

function isTime(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

export const UnitPacker = {
  // The record without its cell, code and stage (those travel in the unit's header).
  pack(record: UnitRecord): PackedRecord {
    const packed: PackedRecord = {};
    for (const [key, value] of Object.entries(record)) {
      if (key === "x" || key === "y" || key === "code" || key === "stage" || value === undefined) continue;
      const letter = Object.hasOwn(PACKED_KEYS, key) ? PACKED_KEYS[key] : undefined;
      packed[letter ?? OTHER_KEY_MARK + key] = UnitPacker.packValue(key, value);
    }
    return packed;
  },

  packValue(key: string, value: unknown): unknown {
    if (MINUTE_KEYS.includes(key) && isTime(value)) return compactTime(value);
    if (SECOND_KEYS.includes(key) && isTime(value)) return Math.ceil(value / 1000);
    return value;
  },

  // Unknown letters are reported through `onFault` and dropped; the rest of the record is kept.
  unpack(packed: unknown, onFault: (message: string) => void): Record<string, unknown> | undefined {
    if (!isPlainRecord(packed)) {
      onFault("packed unit props are not a record");
      return undefined;
    }
    // Keys come from outside: "__proto__" is a key like any other here.
    const record: Record<string, unknown> = Object.create(null);
    for (const [letter, value] of Object.entries(packed)) {
      const key = letter.startsWith(OTHER_KEY_MARK)
        ? letter.slice(OTHER_KEY_MARK.length)
        : Object.hasOwn(LETTERS, letter)
          ? LETTERS[letter]
          : undefined;
      if (key === undefined || key === "x" || key === "y" || key === "code" || key === "stage") {
        onFault(`unknown packed unit key ${letter}`);
        continue;
      }
      record[key] = UnitPacker.unpackValue(key, value);
    }
    return record;
  },

  // Copies the props as own fields, "__proto__" included, where assignment would set a prototype.
  assignProps<T extends UnitRecord>(target: T, props: Record<string, unknown>): T {
    for (const [key, value] of Object.entries(props)) {
      Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
    }
    return target;
  },

  unpackValue(key: string, value: unknown): unknown {
    if (MINUTE_KEYS.includes(key) && isTime(value)) return expandTime(value);
    if (SECOND_KEYS.includes(key) && isTime(value)) return value * 1000;
    return value;
  },
};
