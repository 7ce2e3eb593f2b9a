/*
 * Small helpers for lists and plain objects, most of which build a new result and leave their
 * input alone. The exceptions are the two splitting functions, which empty the caller's list, and
 * shuffle, which reorders it in place and takes its draws from `velmora.Random`. Comparison comes
 * in two kinds: contains, and unique without a key, compare the values themselves, while
 * substract, intersect, equals and unique with a key compare them as text, so 1 and "1" match.
 */
import { velmora } from "../velmora";

export type KeyFunction<T> = (item: T) => unknown;

const identity = <T>(item: T): unknown => item;

export function arrayFill<T>(n: number, value: T): T[] {
  return new Array<T>(n).fill(value);
}

/**
 * Both ends are included: 2 and 5 give 2, 3, 4, 5. When a is greater than b the result is empty.
 */
export function rangeArray(a: number, b: number): number[] {
  const result: number[] = [];
  for (let i = a; i <= b; i++) result.push(i);
  return result;
}

/**
 * Null and undefined pass through unchanged, and a list comes back as the same object, so changing
 * the result changes the caller's list.
 */
export function toArray<T>(value: T | T[] | null | undefined): T[] | null | undefined {
  if (value === undefined || value === null) return value as null | undefined;
  return Array.isArray(value) ? value : [value];
}

/**
 * Unlike toArray, turns null and undefined into an empty list, so callers can map and filter
 * without a check.
 */
function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Items become text keys, so 1 and "1" share one entry.
 */
export function createSet(list: readonly unknown[]): Record<string, true> {
  const set: Record<string, true> = {};
  for (const item of list) set[String(item)] = true;
  return set;
}

// Every item of b (mapped) is found in a (mapped), by identity.
export function contains<T>(
  a: T | T[] | null | undefined,
  b: T | T[] | null | undefined,
  key?: KeyFunction<T>,
): boolean {
  const map = key ?? identity;
  const keys = asList(a).map(map);
  // An empty b gives true, since there is nothing to look for.
  return asList(b).every((item) => keys.includes(map(item)));
}

function keySet<T>(list: T[], key: KeyFunction<T>): Set<string> {
  return new Set(list.map((item) => String(key(item))));
}

// Items of a whose key, as text, is not among the keys of b.
export function substract<T>(a: T | T[] | null | undefined, b: T | T[] | null | undefined, key?: KeyFunction<T>): T[] {
  const map = key ?? identity;
  const keys = keySet(asList(b), map);
  return asList(a).filter((item) => !keys.has(String(map(item))));
}

/**
 * The result keeps the order and the repeats of a; b only supplies the keys to look up.
 */
export function intersect<T>(a: T | T[] | null | undefined, b: T | T[] | null | undefined, key?: KeyFunction<T>): T[] {
  const map = key ?? identity;
  const keys = keySet(asList(b), map);
  return asList(a).filter((item) => keys.has(String(map(item))));
}

/**
 * Compares the two lists as sets of texts, so order and repeats do not count: [1, 1, 2] equals
 * ["2", "1"].
 */
export function equals(a: readonly unknown[], b: readonly unknown[]): boolean {
  const keysA = new Set(a.map(String));
  const keysB = new Set(b.map(String));
  for (const k of keysA) if (!keysB.has(k)) return false;
  for (const k of keysB) if (!keysA.has(k)) return false;
  return true;
}

/**
 * The first item of each group is kept, in the list's order.
 */
export function unique<T>(list: readonly T[], key?: KeyFunction<T>): T[] {
  if (!key) return list.filter((item, index) => list.indexOf(item) === index);
  const seen = new Set<string>();
  const result: T[] = [];
  for (const item of list) {
    const k = String(key(item));
    if (seen.has(k)) continue;
    seen.add(k);
    result.push(item);
  }
  return result;
}

// Empties the list into chunks of ceil(length / n) items.
export function splitToChunks<T>(list: T[], n: number): T[][] {
  // An empty list gives size 0, which splitToBatches answers with no chunks.
  const size = Math.ceil(list.length / n);
  return splitToBatches(list, size);
}

export function splitToBatches<T>(list: T[], size: number): T[][] {
  const result: T[][] = [];
  // Written as a negation so that NaN is caught too. With size 0 the loop below would remove
  // nothing and never end; instead all items go into one batch.
  if (!(size > 0)) {
    if (list.length) result.push(list.splice(0, list.length));
    return result;
  }
  while (list.length) result.push(list.splice(0, size));
  return result;
}

// In place, with the seeded generator: n draws over the whole list (not Fisher-Yates), so a seed repeats.
export function shuffle<T>(list: T[]): T[] {
  // Looked up on each call, so a replaced Random service takes effect at once.
  const random = velmora.Random;
  const n = list.length;
  for (let i = 0; i < n; i++) {
    // The draw has to be an index from 0 to n - 1, or the swap would write outside the list.
    const j = random.random(n);
    const item = list[i];
    list[i] = list[j];
    list[j] = item;
  }
  return list;
}

/**
 * Scales the numbers so that they add up to `total`: [1, 3] with total 8 has sum 4 and gives [2,
 * 6]. The sum must not be zero, as it is the divisor.
 */
export function normalize(list: readonly number[], total = 1): number[] {
  const sum = list.reduce((acc, value) => acc + value, 0);
  return list.map((value) => (value * total) / sum);
}

export function reverseObject(object: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const key of Object.keys(object)) {
    const value = String(object[key]);
    // Only own keys count, so a value such as "toString" is not mistaken for a repeat of an
    // inherited name.
    if (Object.hasOwn(result, value)) throw new Error(`Not unique key - ${key}`);
    result[value] = key;
  }
  return result;
}

/**
 * Key order matters, since it shows in the JSON text: { a: 1, b: 2 } and { b: 2, a: 1 } are
 * unequal.
 */
export function cmp(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// biome-ignore lint/suspicious/noExplicitAny: any class may be given
type AnyClass = abstract new (...args: any[]) => unknown;

export function oneOf(object: unknown, ...classes: (AnyClass | AnyClass[])[]): boolean {
  // A lone list argument is used as the list of classes; otherwise the arguments themselves are.
  const list = classes.length === 1 && Array.isArray(classes[0]) ? classes[0] : (classes as AnyClass[]);
  return list.some((type) => object instanceof type);
}

/**
 * This only widens the type and puts nothing on the object at run time.
 */
declare module "../velmora" {
  interface Velmora {
    arrayFill: typeof arrayFill;
    rangeArray: typeof rangeArray;
    toArray: typeof toArray;
    createSet: typeof createSet;
    contains: typeof contains;
    substract: typeof substract;
    intersect: typeof intersect;
    equals: typeof equals;
    unique: typeof unique;
    splitToChunks: typeof splitToChunks;
    splitToBatches: typeof splitToBatches;
    shuffle: typeof shuffle;
    normalize: typeof normalize;
    reverseObject: typeof reverseObject;
    cmp: typeof cmp;
    oneOf: typeof oneOf;
  }
}
