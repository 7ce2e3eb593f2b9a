import { EventEmitter, type EventHandle, type EventHandler } from "./EventEmitter";

// The event bus's events, name -> the listener's arguments. Each module that raises an event declares it
// beside itself by augmenting this map.
// biome-ignore lint/suspicious/noEmptyInterface: filled by the modules that raise the events
export interface BusEvents {}

export type BusEventName = keyof BusEvents & string;

export type BusArgs<K extends BusEventName> = Extract<BusEvents[K], unknown[]>;

export type BusListener<K extends BusEventName> = (...args: BusArgs<K>) => void;

// The shared bus: the framework's emitter behind names and arguments checked against `BusEvents`.
export class EventBus {
  private readonly emitter = new EventEmitter();

  on<K extends BusEventName>(event: K, handler: BusListener<K>, owner?: object): EventHandle;
  on(event: string, handler: EventHandler, owner?: object): EventHandle {
    return this.emitter.on(event, handler, owner);
  }

  trigger<K extends BusEventName>(event: K, ...args: BusArgs<K>): void;
  trigger(event: string, ...args: unknown[]): void {
    this.emitter.trigger(event, ...args);
  }
}

declare module "../velmora" {
  interface Velmora {
    eventBus: EventBus;
  }
}
