/*
 * Wraps a browser-style storage and adds reading and clearing by key prefix. The constructor
 * settles once which storage is used, and the other methods go through that choice, so callers
 * need not handle a blocked storage themselves.
 */
import { SOURCES } from "../core/constants";
import { present } from "../core/current";
import type { KeyValueStorage } from "./KeyValueStorage";

// The web view's local storage; a storage that cannot be used is replaced by one that only warns.

const WARNING = "Warning: localStorage isn't enabled. Please confirm browser cookie or privacy option";

interface StorageLike {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key?(index: number): string | null;
  length?: number;
}

/**
 * It has no key or length, so keys finds nothing: getData gives an empty record and clearData does
 * nothing, both without a warning.
 */
function warningStorage(): StorageLike {
  const warn = () => {
    console.warn(WARNING);
    return undefined;
  };
  return { getItem: warn, setItem: warn, removeItem: warn, clear: warn };
}

function isWeChat(): boolean {
  return !!present().platform?.oneOf(SOURCES.WECHAT);
}

export class HtmlLocalStorage implements KeyValueStorage {
  localStorage: StorageLike;

  constructor(storage?: StorageLike) {
    let chosen: StorageLike;
    // Merely reading globalThis.localStorage can throw when the browser blocks it, and a storage
    // that can be read may still refuse writes. The trial write and removal find both cases.
    try {
      chosen = storage ?? globalThis.localStorage;
      chosen.setItem("storage", "");
      chosen.removeItem("storage");
    } catch {
      chosen = warningStorage();
    }
    this.localStorage = chosen;
  }

  getItem(key: string): string | null | undefined {
    const value = this.localStorage.getItem(key);
    // The platform is asked on each read, as it may not be known yet when the storage is
    // constructed. On WeChat an empty text counts as a missing entry.
    if (value === "" && isWeChat()) return undefined;
    return value;
  }

  setItem(key: string, value: string): void {
    this.localStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.localStorage.removeItem(key);
  }

  /**
   * Collects the keys before anyone acts on them. Removing while walking by index would skip
   * entries: after index 0 is removed, the old entry 1 moves to 0 and the loop goes on at 1.
   */
  private keys(): string[] {
    const storage = this.localStorage;
    const keys: string[] = [];
    const count = storage.length ?? 0;
    for (let i = 0; i < count; i++) {
      const key = storage.key?.(i);
      if (key !== null && key !== undefined) keys.push(key);
    }
    return keys;
  }

  getData(prefix: string): Record<string, string> {
    const data: Record<string, string> = {};
    try {
      for (const key of this.keys()) {
        if (!key.startsWith(prefix)) continue;
        const value = this.getItem(key);
        if (value !== null && value !== undefined) data[key] = value;
      }
    } catch (error) {
      console.log("DataLoader.getData cant read all data", error);
    }
    return data;
  }

  clearData(prefix: string): void {
    try {
      for (const key of this.keys()) {
        if (!key.startsWith(prefix)) continue;
        console.log("[connector] clearing local storage key", key);
        this.localStorage.removeItem(key);
      }
    } catch (error) {
      console.log("[connector] error clearing local storage", error);
    }
  }
}
