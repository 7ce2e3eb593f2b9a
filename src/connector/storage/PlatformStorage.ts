/*
 * Keeps a local copy of the record held by the platform plug-in. start leads to initialize, which
 * calls load, and the first successful load sets isReady and raises "ready" for those waiting in
 * whenReady. Until then set, get and getKeys refuse and raise an error event; afterwards reads
 * come from the copy and writes go to both. Failures of the plug-in become a false result and an
 * event instead of a rejected promise.
 */
import { ConnectorEventEmitter } from "../core/ConnectorEventEmitter";
import { ERRORS, SOURCES } from "../core/constants";
import { present } from "../core/current";

// The cloud storage of the web portals that offer one; idle on every other platform.

function platform() {
  return present().platform;
}

export class PlatformStorage {
  static RETRY_INTERVAL = 5000;

  isReady = false;
  isLoading = false;
  data: Record<string, unknown> = {};
  bus = new ConnectorEventEmitter();
  initializeInterval: ReturnType<typeof setInterval> | undefined;
  private loading: Promise<boolean> | undefined;

  isSupported(): boolean {
    return !!platform()?.oneOf(SOURCES.YANDEX, SOURCES.VK, SOURCES.OK, SOURCES.INSTANT, SOURCES.TEST);
  }

  start(): void {
    if (!this.isSupported()) return;
    // The interval repeats the attempt after a failed load, every 5 seconds, until initialize
    // succeeds and clears it. The whenConnected call avoids waiting for the first tick.
    this.initializeInterval = setInterval(() => this.initialize(), PlatformStorage.RETRY_INTERVAL);
    platform()?.whenConnected(() => this.initialize());
  }

  initialize(): void {
    // Checking the connection here keeps the repeated attempts from raising error:load each time,
    // as load does when not connected.
    if (this.isReady || this.isLoading || !platform()?.isConnected()) return;
    this.load().then((loaded) => {
      if (!loaded || this.isReady) return;
      this.isReady = true;
      clearInterval(this.initializeInterval);
      this.initializeInterval = undefined;
      this.bus.trigger("ready");
    });
  }

  /**
   * The callback runs within this call if the storage is ready, otherwise once when it becomes so.
   */
  whenReady(callback: () => void): void {
    if (this.isReady) callback();
    else this.bus.once("ready", callback);
  }

  load(): Promise<boolean> {
    // Calls made during a load share its promise, so the plug-in is asked only once.
    if (this.loading) return this.loading;
    if (!platform()?.isConnected()) {
      this.bus.trigger("error:load", ERRORS.NOT_CONNECTED);
      return Promise.resolve(false);
    }
    this.isLoading = true;
    const plugin = platform()?.getPlugin();
    // Starting from a resolved promise turns an exception thrown directly by loadData into the
    // same failure as a rejection. It also delays the work until loading has been assigned below,
    // so the cleanup cannot run before that.
    const pending = Promise.resolve()
      .then(() => plugin?.loadData?.())
      .then(
        (data) => {
          // Replaces the whole copy. A load repeated later drops local values that the platform
          // did not return, such as those whose write failed.
          this.data = data ?? {};
          return true;
        },
        (error) => {
          console.log("[connector] Error retrieving platform data", error);
          this.bus.trigger("error:load", ERRORS.STORAGE.LOAD.UNKNOWN);
          return false;
        },
      )
      .finally(() => {
        this.isLoading = false;
        this.loading = undefined;
      });
    this.loading = pending;
    return pending;
  }

  set(key: string, value?: unknown): Promise<boolean> {
    if (!this.isReady) {
      this.bus.trigger("error:set", ERRORS.STORAGE.NOT_READY);
      return Promise.resolve(false);
    }
    const stored = value === undefined ? null : value;
    // Set before the platform answers, so get sees the value at once and keeps it even if the
    // write fails.
    this.data[key] = stored;
    const plugin = platform()?.getPlugin();
    return Promise.resolve()
      .then(() => plugin?.setData?.(key, stored))
      .then(
        () => true,
        (error) => {
          console.log("[connector] Error setting data", error);
          this.bus.trigger("error:set", ERRORS.STORAGE.SET.UNKNOWN);
          return false;
        },
      );
  }

  get(key: string): unknown {
    if (!this.isReady) {
      this.bus.trigger("error:get", ERRORS.STORAGE.NOT_READY);
      return undefined;
    }
    return this.data[key];
  }

  getKeys(): string[] | undefined {
    if (!this.isReady) {
      this.bus.trigger("error:getKeys", ERRORS.STORAGE.NOT_READY);
      return undefined;
    }
    return Object.keys(this.data);
  }
}
