// A bed opened before each test and closed after it, after the file's own after-each hooks (vitest runs
// after-each hooks in the reverse order of their registration). The object returned stands for the current
// test's bed: each read goes to it, methods called on it run on it.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";

export function perTest<T extends object>(open: () => T, close: (bed: T) => void): T {
  let current: T | undefined;
  afterEach(() => {
    if (current) close(current);
    current = undefined;
  });
  beforeEach(() => {
    current = open();
  });
  return standIn(() => current, "the bed is open only inside a test");
}

// The same for a bed that the file's tests share (a local server): opened before them, closed after them.
export function perFile<T extends object>(open: () => Promise<T>, close: (bed: T) => Promise<void> | void): T {
  let current: T | undefined;
  beforeAll(async () => {
    current = await open();
  });
  afterAll(async () => {
    if (current) await close(current);
    current = undefined;
  });
  return standIn(() => current, "the bed is open only while the file's tests run");
}

// An object that stands for the bed `read` gives at each use.
export function standIn<T extends object>(read: () => T | undefined, closed: string): T {
  const now = (): T => {
    const bed = read();
    if (!bed) throw new Error(closed);
    return bed;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const bed = now();
      const value: unknown = Reflect.get(bed, key);
      return typeof value === "function" ? value.bind(bed) : value;
    },
    set: (_, key, value) => Reflect.set(now(), key, value),
    has: (_, key) => Reflect.has(now(), key),
  });
}
