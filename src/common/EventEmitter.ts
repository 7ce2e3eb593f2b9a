// The event base both the game and the connector build on: handlers by event name, called in order
// of registration with the trigger's arguments.

// Any handler: events carry their own argument lists.
export type EventHandler = (...args: never[]) => unknown;
type Callable = (...args: unknown[]) => unknown;

export interface EventHandle {
  clear(): void;
}

export class EventEmitter {
  // Without a prototype, so an event named like an object member ("constructor") is an event too.
  bindings: Record<string, EventHandler[]> = Object.create(null);

  // Handles compare by function: each clear removes the earliest registration of the handler still
  // present (the game's rule; the connector's handles clear once, see its emitter).
  on(event: string, handler: EventHandler): EventHandle {
    let list = this.bindings[event];
    if (!list) {
      list = [];
      this.bindings[event] = list;
    }
    list.push(handler);
    return { clear: () => this.removeFirst(event, handler) };
  }

  // Clears its own registration, then calls the handler with the emitter as receiver.
  once(event: string, handler: EventHandler): EventHandle {
    let handle: EventHandle | undefined;
    const wrapper = (...args: unknown[]) => {
      handle?.clear();
      return (handler as Callable).apply(this, args);
    };
    handle = this.on(event, wrapper);
    return handle;
  }

  // Without a handler drops every handler of the event; with one, its earliest registration.
  off(event: string, handler?: EventHandler): void {
    if (handler) {
      this.removeFirst(event, handler);
      return;
    }
    delete this.bindings[event];
  }

  purge(): void {
    this.bindings = Object.create(null);
  }

  trigger(event: string, ...args: unknown[]): void {
    const list = this.bindings[event];
    if (!list) return;
    // A copy: handlers added or removed while triggering do not change this round.
    for (const handler of list.slice()) {
      (handler as Callable)(...args);
    }
  }

  private removeFirst(event: string, handler: EventHandler): void {
    const list = this.bindings[event];
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }
}
