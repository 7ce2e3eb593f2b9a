/*
 * Forwards storage calls to the platform storage of the current connector and keeps no state of
 * its own. The storage object is looked up again on each use, so nothing here goes stale when it
 * is replaced.
 */
import type { Handler, Subscription } from "../core/ConnectorEventEmitter";
import { current } from "../core/current";

// The game's view of the platform's cloud storage.
export class StorageInterface {
  get ready(): Promise<void> {
    // Each read registers a new callback and gives a new promise, pending until that callback
    // runs.
    return new Promise((resolve) => current()._platformStorage.whenReady(resolve));
  }

  on(name: string, handler: Handler): Subscription {
    return current()._platformStorage.bus.on(name, handler);
  }

  once(name: string, handler: Handler): Subscription {
    return current()._platformStorage.bus.once(name, handler);
  }

  isSupported(): boolean {
    return current()._platformStorage.isSupported();
  }

  set(key: string, value?: unknown): Promise<boolean> {
    return current()._platformStorage.set(key, value);
  }

  get(key: string): unknown {
    return current()._platformStorage.get(key);
  }

  getKeys(): string[] | undefined {
    return current()._platformStorage.getKeys();
  }

  load(): Promise<boolean> {
    return current()._platformStorage.load();
  }
}
