// A bed opened before each test and closed after it, after the file's own after-each hooks (vitest runs
// after-each hooks in the reverse order of their registration). The object returned stands for the current
// test's bed: each read goes to it, methods called on it run on it.
import { afterEach, beforeEach } from "vitest";

export function perTest<T extends object>(open: () => T, close: (bed: T) => void): T {
  let current: T | undefined;
  const now = (): T => {
    if (!current) throw new Error("the bed is open only inside a test");
    return current;
  };
  afterEach(() => {
    if (current) close(current);
    current = undefined;
  });
  beforeEach(() => {
    current = open();
  });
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
