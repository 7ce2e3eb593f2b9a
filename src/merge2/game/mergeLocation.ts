import type { DataSlot } from "../../velmora/state/DataSlots";
import type { LocationObject } from "../../velmora/state/meta/locationConfig";
import type { Map2d } from "../board/Map2d";
import type { BoardPocket } from "../board/seams";

// The selected location as the location game reads it: the merge location object of the location
// registry, with what it adds to every location object.
export interface MergeLocationObject extends LocationObject {
  slot?: MergeSlot;
  meta?: { tiles?: string; units?: string };
  reset?(): void;
  resetPush?(): void;
  sendPeriodicPush?(): void;
  on?(event: string, handler: (bound: unknown) => void, owner?: object): unknown;
}

// What the game passes to the slot's board operations.
export interface SlotGame {
  map?: Map2d;
  pocket?: BoardPocket;
  isMainGame?(): boolean;
}

// The location's save slot; the board operations are called only when the slot offers them.
export interface MergeSlot extends DataSlot {
  loadMap?(): void;
  removeUnitsInFog?(game: SlotGame): void;
  restoreKickOuts?(game: SlotGame): void;
  checkReset?(game: SlotGame): void;
}

// The location map record of the bundle "location_<id>".
export interface LocationMapRecord {
  map?: unknown;
  visibleBox?: unknown;
  tilesVisibleRectFrame?: unknown;
  regions?: unknown;
  decorators?: unknown;
  terrains?: unknown;
  field?: unknown;
}
