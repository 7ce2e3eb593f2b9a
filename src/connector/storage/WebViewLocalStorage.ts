import type { NativeMethod, NativeOptionsOf } from "../../common/nativeCalls";
import { CODE_SUCCEED } from "../core/constants";
import { present } from "../core/current";
import type { NativeAnswerCallback } from "../plugins/Platform";
import type { KeyValueStorage } from "./KeyValueStorage";

// The host application's key-value store, mirrored in memory: reads come from the mirror, writes
// go to the mirror and to the host.

function callNative<M extends NativeMethod>(
  method: M,
  options?: NativeOptionsOf<M>,
  callback?: NativeAnswerCallback<M>,
): void {
  present().platform?.callNative(method, options, callback);
}

export class WebViewLocalStorage implements KeyValueStorage {
  static WRITE_RETRY_INTERVAL = 5000;

  data: Record<string, string> = {};
  // Told by the host: its writes are on the disk when the call returns.
  durable = false;
  // Set while the host refuses writes. Its answer names no key, so every key written since the last
  // clean round is sent again from the mirror, round after round, until a round passes unrefused.
  writeFailed = false;
  onWriteFailed: () => void = () => {};
  onWriteRecovered: () => void = () => {};
  private readonly written = new Set<string>();
  private refusedThisRound = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A retry waits on a timer the closing page never fires: refused writes go again as the page hides.
    if (typeof document !== "undefined" && document.addEventListener) {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") this.flushRetry();
      });
    }
    if (typeof window !== "undefined" && window.addEventListener) {
      window.addEventListener("pagehide", () => this.flushRetry());
    }
  }

  // Calls back with the host's code; on a failed read the mirror is left untouched so the caller can retry.
  initialize(callback: (code: number) => void): void {
    callNative("LocalStoragePlugin.initialize", undefined, (code, answer) => {
      if (code === CODE_SUCCEED) {
        const stored = answer?.data;
        this.data = typeof stored === "object" && stored !== null ? { ...stored } : {};
        this.durable = answer?.durable === true;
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
    this.written.add(key);
  }

  removeItem(key: string): void {
    callNative("LocalStoragePlugin.removeItem", { key });
    delete this.data[key];
    this.written.add(key);
  }

  // The host answers a write or a removal only when it fails.
  onWriteAnswer(code: number): void {
    if (code === CODE_SUCCEED) return;
    this.refusedThisRound = true;
    if (!this.writeFailed) {
      this.writeFailed = true;
      this.onWriteFailed();
    }
    this.retryTimer ??= setTimeout(() => this.retryRound(), WebViewLocalStorage.WRITE_RETRY_INTERVAL);
  }

  // Runs the pending retry round now: every key written since the last clean round is sent again.
  flushRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.refusedThisRound = true;
    this.retryRound();
  }

  private retryRound(): void {
    this.retryTimer = undefined;
    if (!this.refusedThisRound) {
      this.writeFailed = false;
      this.written.clear();
      this.onWriteRecovered();
      return;
    }
    this.refusedThisRound = false;
    for (const key of this.written) {
      if (Object.hasOwn(this.data, key)) callNative("LocalStoragePlugin.setItem", { key, value: this.data[key] });
      else callNative("LocalStoragePlugin.removeItem", { key });
    }
    this.retryTimer = setTimeout(() => this.retryRound(), WebViewLocalStorage.WRITE_RETRY_INTERVAL);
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
