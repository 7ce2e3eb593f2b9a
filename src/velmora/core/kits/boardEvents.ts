import type { EventBus } from "./busEvents";
import type { EventHandle } from "./EventEmitter";

declare module "./busEvents" {
  interface BusEvents {
    mapEvent: BoardEvent;
  }
}

// The board's events, name -> payload. The board and its components declare theirs by augmenting
// this map; the bus carries them as one "mapEvent" with the name and the payload.
// biome-ignore lint/suspicious/noEmptyInterface: filled by the modules that raise the events
export interface BoardEventMap {}

export type BoardEventName = keyof BoardEventMap;

// One event as its listener receives it: the name, then that name's payload.
export type BoardEvent = { [K in BoardEventName]: [name: K, info: BoardEventMap[K]] }[BoardEventName];

export type BoardEventListener = (...event: BoardEvent) => void;

// The payload argument of a name: none for a name whose payload is undefined.
export type BoardEventInfo<K extends BoardEventName> = BoardEventMap[K] extends undefined
  ? [info?: BoardEventMap[K]]
  : [info: BoardEventMap[K]];

const CHANNEL = "mapEvent";

export function emitBoardEvent<K extends BoardEventName>(
  bus: EventBus | undefined,
  name: K,
  ...info: BoardEventInfo<K>
): void {
  // The name and its payload travel together; the spread loses that pairing, the map guarantees it.
  bus?.trigger(CHANNEL, ...([name, info[0]] as BoardEvent));
}

export function onBoardEvent(
  bus: EventBus | undefined,
  listener: BoardEventListener,
  owner?: object,
): EventHandle | undefined {
  return bus?.on(CHANNEL, listener, owner);
}
