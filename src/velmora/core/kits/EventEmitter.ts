import { EventEmitter as EmitterBase, type EventHandle, type EventHandler } from "../../../common/EventEmitter";
import { addCleaner, runCleaners } from "./cleaners";

export type { EventHandle, EventHandler };
export { addCleaner, runCleaners };

// The framework's observer: the shared event base, with handlers optionally tied to an owner whose
// cleaning removes them.
export class EventEmitter extends EmitterBase {
  override on(event: string, handler: EventHandler, owner?: object): EventHandle {
    const handle = super.on(event, handler);
    if (owner) addCleaner(owner, handle.clear);
    return handle;
  }

  override once(event: string, handler: EventHandler, owner?: object): EventHandle {
    const handle = super.once(event, handler);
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
