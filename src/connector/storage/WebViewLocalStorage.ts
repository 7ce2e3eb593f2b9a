import { CODE_SUCCEED } from "../core/constants";
import type { KeyValueStorage } from "./KeyValueStorage";

// The host application's key-value store, mirrored in memory: reads come from the mirror, writes
// go to the mirror and to the host.

type NativeCall = (method: string, options?: Record<string, unknown>, callback?: NativeCallback) => void;
type NativeCallback = (code: number, data?: { data?: Record<string, string> }) => void;

function callNative(method: string, options?: Record<string, unknown>, callback?: NativeCallback): void {
  const platform = (globalThis as { connector?: { platform?: { callNative?: NativeCall } } }).connector?.platform;
  platform?.callNative?.(method, options, callback);
}

export class WebViewLocalStorage implements KeyValueStorage {
  data: Record<string, string> = {};

  // Calls back with the host's code; on a failed read the mirror is left untouched so the caller can retry.
  initialize(callback: (code: number) => void): void {
    callNative("LocalStoragePlugin.initialize", undefined, (code, answer) => {
      if (code === CODE_SUCCEED) {
        const stored = answer?.data;
        this.data = typeof stored === "object" && stored !== null ? { ...stored } : {};
      }
      callback(code);
    });
  }

  getItem(key: string): string | undefined {
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  setItem(key: string, value: string): void {
    callNative("LocalStoragePlugin.setItem", { key, value });
    this.data[key] = value;
  }

  removeItem(key: string): void {
    callNative("LocalStoragePlugin.removeItem", { key });
    delete this.data[key];
  }

  getData(prefix: string): Record<string, string> {
    const result: Record<string, string> = {};
    for (const key of Object.keys(this.data)) {
      if (key.startsWith(prefix)) result[key] = this.data[key];
    }
    return result;
  }

  // Removes only the keys with the prefix, one by one, so the game's own records stay.
  clearData(prefix = ""): void {
    for (const key of Object.keys(this.getData(prefix))) this.removeItem(key);
  }
}
