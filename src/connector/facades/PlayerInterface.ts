/*
 * Reads the profile and its events from the current connector's player manager at each access, so
 * values can change between reads. The manager must exist: unlike in the other facades, its
 * absence is not caught here.
 */
import type { Handler, Subscription } from "../core/ConnectorEventEmitter";
import { current } from "../core/current";

// The player's profile as the game sees it; `id` is the platform's user id.
export class PlayerInterface {
  on(name: string, handler: Handler): Subscription {
    return current()._playerManager.bus.on(name, handler);
  }

  once(name: string, handler: Handler): Subscription {
    return current()._playerManager.bus.once(name, handler);
  }

  get ready(): Promise<void> {
    // Makes a new promise at each read, resolved through whenReady; isReady answers at once
    // without waiting.
    return new Promise((resolve) => this.whenReady(resolve));
  }

  whenReady(callback: () => void): void {
    current()._playerManager.whenReady(callback);
  }

  get isReady(): boolean {
    return current()._playerManager.isReady;
  }

  get name(): string {
    return current()._playerManager.name;
  }

  get firstName(): string {
    return current()._playerManager.firstName;
  }

  get lastName(): string {
    return current()._playerManager.lastName;
  }

  get avatar(): string {
    return current()._playerManager.avatar;
  }

  get id(): string | undefined {
    return current().platform.getUserID();
  }
}
