// The one in-memory platform storage of the tests: what the connector hands the store, and what its
// own store keeps. It records the writes and can refuse them like a full storage.
import type { KeyValueStorage } from "../../src/connector/storage/KeyValueStorage";
import type { PlatformStorage } from "../../src/velmora/state/storeTypes";

export class StorageDouble implements PlatformStorage, KeyValueStorage {
  readonly items: Map<string, string>;
  readonly writes: [string, string][] = [];
  // When set, every write fails as a full storage's does.
  refuse = false;

  constructor(entries: Record<string, string> = {}) {
    this.items = new Map(Object.entries(entries));
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error("quota");
    this.writes.push([key, value]);
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  getData(prefix: string): Record<string, string> {
    return Object.fromEntries([...this.items].filter(([key]) => key.startsWith(prefix)));
  }

  clearData(prefix = ""): void {
    for (const key of [...this.items.keys()]) if (key.startsWith(prefix)) this.items.delete(key);
  }

  writesOf(key: string): string[] {
    return this.writes.filter(([k]) => k === key).map(([, value]) => value);
  }
}

export function storageDouble(entries: Record<string, string> = {}): StorageDouble {
  return new StorageDouble(entries);
}
