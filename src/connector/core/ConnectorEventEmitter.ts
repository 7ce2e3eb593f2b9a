// The connector's event bus. A proxy, when set, hears every event before this emitter's own handlers.

// biome-ignore lint/suspicious/noExplicitAny: handlers take whatever arguments their event carries
export type Handler = (...args: any[]) => void;

export interface Subscription {
  clear(): void;
}

export class ConnectorEventEmitter {
  bindings: Record<string, Handler[]> = {};
  proxyBus: ConnectorEventEmitter | undefined;

  on(name: string, handler: Handler): Subscription {
    if (!this.bindings[name]) this.bindings[name] = [];
    this.bindings[name].push(handler);
    let cleared = false;
    return {
      clear: () => {
        if (cleared) return;
        cleared = true;
        const list = this.bindings[name];
        const index = list ? list.indexOf(handler) : -1;
        if (index >= 0) list.splice(index, 1);
      },
    };
  }

  once(name: string, handler: Handler): Subscription {
    const subscription = this.on(name, (...args: unknown[]) => {
      subscription.clear();
      handler(...args);
    });
    return subscription;
  }

  off(name: string): void {
    delete this.bindings[name];
  }

  purge(): void {
    this.bindings = {};
  }

  trigger(name: string, ...args: unknown[]): void {
    this.proxyBus?.trigger(name, ...args);
    const list = this.bindings[name];
    if (!list) return;
    for (const handler of list.slice()) handler(...args);
  }

  setProxy(bus?: ConnectorEventEmitter): void {
    this.proxyBus = bus;
  }
}
