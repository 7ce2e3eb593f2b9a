/*
 * Extends the shared emitter so that a subscription can end with its owner as well as through its
 * handle. Registration is left to the base's listen and listenOnce; the handle's clear function is
 * then also filed with the owner, and runCleaners on that owner calls it. The cleaner functions
 * are exported again here, so users of the emitter need one import.
 */
import {
  EventEmitter as EmitterBase,
  type EventHandle,
  type EventHandler,
  type EventListener,
  type EventName,
  type UntypedEvents,
} from "../../../common/EventEmitter";
import { addCleaner, runCleaners } from "./cleaners";

export type { EventArgs, EventListener, EventName, NoEvents, UntypedEvents } from "../../../common/EventEmitter";
export type { EventHandle, EventHandler };
export { addCleaner, runCleaners };

// The framework's observer: the shared event base, with handlers optionally tied to an owner whose
// cleaning removes them.
export class EventEmitter<E extends object = UntypedEvents> extends EmitterBase<E> {
  /**
   * Callers see this typed signature; the looser one below is the implementation and cannot be
   * called directly.
   */
  override on<K extends EventName<E>>(event: K, handler: EventListener<E, K>, owner?: object): EventHandle;
  override on(event: string, handler: EventHandler, owner?: object): EventHandle {
    const handle = this.listen(event, handler);
    // The clear function is passed on without its handle, so it has to work without a receiver.
    if (owner) addCleaner(owner, handle.clear);
    return handle;
  }

  override once<K extends EventName<E>>(event: K, handler: EventListener<E, K>, owner?: object): EventHandle;
  override once(event: string, handler: EventHandler, owner?: object): EventHandle {
    const handle = this.listenOnce(event, handler);
    if (owner) addCleaner(owner, handle.clear);
    return handle;
  }
}

declare module "../velmora" {
  interface Velmora {
    EventEmitter: typeof EventEmitter;
    addCleaner: typeof addCleaner;
    runCleaners: typeof runCleaners;
  }
}
