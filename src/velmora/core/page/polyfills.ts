// The list and text operations the framework relies on, added where the web view lacks them.

interface Indexable<T> {
  length: number;
  [index: number]: T;
}

/**
 * Works on anything with a length and indexes, so one function serves both lists and texts.
 */
function at<T>(this: Indexable<T>, index: number): T | undefined {
  // An index that is not a number becomes 0. For a length of 3, -1 becomes 2, while -4 becomes -1
  // and gives undefined.
  let i = Math.trunc(index) || 0;
  if (i < 0) i += this.length;
  return i < 0 || i >= this.length ? undefined : this[i];
}

function define(target: object, name: string, value: unknown): void {
  // A version that the web view already has is left alone.
  if (Object.hasOwn(target, name)) return;
  // Not enumerable, so that `for...in` over a list does not meet the added names.
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

function flat(this: unknown[], depth = 1): unknown[] {
  const result: unknown[] = [];
  const walk = (list: unknown[], level: number) => {
    for (const item of list) {
      // Each nested list uses up one level; at level 0 it is kept whole. With depth 1, [1, [2,
      // [3]]] gives [1, 2, [3]].
      if (Array.isArray(item) && level > 0) walk(item, level - 1);
      else result.push(item);
    }
  };
  walk(this, Math.trunc(depth) || 0);
  return result;
}

function flatMap<T, U>(this: T[], fn: (item: T, index: number, list: T[]) => U | U[], receiver?: unknown): U[] {
  const result: U[] = [];
  this.forEach((item, index, list) => {
    const mapped = fn.call(receiver, item, index, list);
    // Only the returned list itself is opened; lists inside it stay as they are.
    if (Array.isArray(mapped)) result.push(...mapped);
    else result.push(mapped);
  });
  return result;
}

function replaceAll(this: string, search: string | RegExp, replacement: string): string {
  if (search instanceof RegExp) {
    if (!search.global) throw new TypeError("replaceAll must be called with a global RegExp");
    return this.replace(search, replacement);
  }
  // "a.b.c" split at "." gives three parts, which joined by "-" make "a-b-c".
  return this.split(search).join(replacement);
}

export function installPolyfills(): void {
  define(Array.prototype, "at", at);
  define(String.prototype, "at", at);
  define(Array.prototype, "flat", flat);
  define(Array.prototype, "flatMap", flatMap);
  define(String.prototype, "replaceAll", replaceAll);
}

export const polyfills = { at, flat, flatMap, replaceAll };
