import { addCleaner, runCleaners } from "./cleaners";
import { velmora } from "./velmora";

export { addCleaner, runCleaners };

// Any handler: events carry their own argument lists.
export type EventHandler = (...args: never[]) => unknown;
type Callable = (...args: unknown[]) => unknown;

export interface EventHandle {
  clear(): void;
}

// The framework's observer: handlers by event name, in order of registration, optionally tied to an owner.
export class EventEmitter {
  bindings: Record<string, EventHandler[]> = Object.create(null);

  once(event: string, handler: EventHandler, owner?: object): EventHandle {
    let handle: EventHandle | undefined;
    const wrapper = (...args: unknown[]) => {
      handle?.clear();
      return (handler as Callable).apply(this, args);
    };
    handle = this.on(event, wrapper, owner);
    return handle;
  }

  on(event: string, handler: EventHandler, owner?: object): EventHandle {
    let list = this.bindings[event];
    if (!list) {
      list = [];
      this.bindings[event] = list;
    }
    list.push(handler);
    const handle: EventHandle = {
      clear: () => this.removeFirst(event, handler),
    };
    if (owner) addCleaner(owner, handle.clear);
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

declare module "./velmora" {
  interface Velmora {
    EventEmitter: typeof EventEmitter;
    addCleaner: typeof addCleaner;
    runCleaners: typeof runCleaners;
  }
}

velmora.EventEmitter = EventEmitter;
velmora.addCleaner = addCleaner;
velmora.runCleaners = runCleaners;
