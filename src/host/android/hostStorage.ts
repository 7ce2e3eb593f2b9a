/*
 * Reads and writes text values for the host's plug-ins. The backing store is picked once, at
 * creation, while the prefix is asked for anew on each use, so a changed setting applies from the
 * next operation.
 */
import type { HostStorage } from "./registry";

// The host's key-value store, kept in the web view's local storage under its own prefix (in memory
// where there is no local storage).

interface TextStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function webStorage(): TextStore | undefined {
  try {
    // Merely reading this property can throw where the browser denies storage.
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function createHostStorage(prefix: () => string): HostStorage {
  const memory = new Map<string, string>();
  const store = webStorage();
  const keys = (): string[] => {
    if (!store) return [...memory.keys()];
    const found: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      // Other entries of the page are passed over; "android_host:a" is listed as "a".
      if (key?.startsWith(prefix())) found.push(key.substring(prefix().length));
    }
    return found;
  };
  return {
    all() {
      const result: Record<string, string> = {};
      for (const key of keys()) {
        const value = store ? store.getItem(prefix() + key) : memory.get(key);
        if (value !== null && value !== undefined) result[key] = value;
      }
      return result;
    },
    set(key, value) {
      if (store) store.setItem(prefix() + key, value);
      else memory.set(key, value);
    },
    remove(key) {
      if (store) store.removeItem(prefix() + key);
      else memory.delete(key);
    },
    clear() {
      // `keys()` has finished its list before the first removal, so shifting indexes cannot make
      // it skip an entry.
      for (const key of keys()) this.remove(key);
    },
  };
}
