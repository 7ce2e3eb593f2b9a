import { EventEmitter, type EventHandler } from "../../common/EventEmitter";

// The connector's event bus: the shared event base, whose handles clear once, with a proxy that hears
// every event before this emitter's own handlers.

// biome-ignore lint/suspicious/noExplicitAny: handlers take whatever arguments their event carries
export type Handler = (...args: any[]) => void;

export interface Subscription {
  clear(): void;
}

export class ConnectorEventEmitter extends EventEmitter {
  proxyBus: ConnectorEventEmitter | undefined;

  // A handle removes exactly its own listener: clearing it twice removes no other.
  override on(name: string, handler: EventHandler): Subscription {
    const handle = super.on(name, handler);
    let cleared = false;
    return {
      clear: () => {
        if (cleared) return;
        cleared = true;
        handle.clear();
      },
    };
  }

  override trigger(name: string, ...args: unknown[]): void {
    this.proxyBus?.trigger(name, ...args);
    super.trigger(name, ...args);
  }

  setProxy(bus?: ConnectorEventEmitter): void {
    this.proxyBus = bus;
  }
}
