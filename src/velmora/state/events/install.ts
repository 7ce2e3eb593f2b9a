// The timed events' classes on `velmora`.
import { velmora } from "../../core/velmora";
import { Event } from "./Event";
import { EventManager } from "./EventManager";

export function installEvents(): void {
  velmora.Event = Event;
  velmora.EventManager = EventManager;
}
