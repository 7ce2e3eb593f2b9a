// The event base both the game and the connector build on: handlers by event name, called in order
// of registration with the trigger's arguments.

// Any handler: events carry their own argument lists.
export type EventHandler = (...args: never[]) => unknown;
type Callable = (...args: unknown[]) => unknown;

// An emitter's events, name -> the listener's arguments (an interface, one member per event). An emitter
// typed by one takes only its names and their arguments; the untyped default takes any name.
export interface UntypedEvents {
  [name: string]: unknown[];
}

// The events of an emitter that raises none of its own.
export type NoEvents = Record<never, never>;

export type EventName<E> = keyof E & string;

// The arguments a trigger of the event passes.
export type EventArgs<E, K extends EventName<E>> = string extends keyof E ? unknown[] : Extract<E[K], unknown[]>;

// A listener of the event: on an untyped emitter, any handler.
export type EventListener<E, K extends EventName<E>> = string extends keyof E
  ? EventHandler
  : (...args: Extract<E[K], unknown[]>) => unknown;

export interface EventHandle {
  clear(): void;
}

export class EventEmitter<E extends object = UntypedEvents> {
  // Without a prototype, so an event named like an object member ("constructor") is an event too.
  bindings: Record<string, EventHandler[]> = Object.create(null);

  // Handles compare by function: each clear removes the earliest registration of the handler still
  // present (the game's rule; the connector's handles clear once, see its emitter).
  on<K extends EventName<E>>(event: K, handler: EventListener<E, K>): EventHandle;
  on(event: string, handler: EventHandler): EventHandle {
    return this.listen(event, handler);
  }

  // Clears its own registration, then calls the handler with the emitter as receiver.
  once<K extends EventName<E>>(event: K, handler: EventListener<E, K>): EventHandle;
  once(event: string, handler: EventHandler): EventHandle {
    return this.listenOnce(event, handler);
  }

  // The untyped registrations the typed methods and subclasses share.
  protected listen(event: string, handler: EventHandler): EventHandle {
    let list = this.bindings[event];
    if (!list) {
      list = [];
      this.bindings[event] = list;
    }
    list.push(handler);
    return { clear: () => this.removeFirst(event, handler) };
  }

  protected listenOnce(event: string, handler: EventHandler): EventHandle {
    let handle: EventHandle | undefined;
    const wrapper = (...args: unknown[]) => {
      handle?.clear();
      return (handler as Callable).apply(this, args);
    };
    handle = this.listen(event, wrapper);
    return handle;
  }

  // Without a handler drops every handler of the event; with one, its earliest registration.
  off<K extends EventName<E>>(event: K, handler?: EventListener<E, K>): void;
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

  trigger<K extends EventName<E>>(event: K, ...args: EventArgs<E, K>): void;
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
