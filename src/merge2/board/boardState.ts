import { services } from "../../velmora/core/velmora";
import type { Map2d } from "./Map2d";
import type { Unit } from "./Unit";

// What the board and its units share, below both: the board in play (a board makes itself current),
// the units' layer and spawn radius, and the board events with their publishing.
export const BoardState: { currentMap: Map2d | undefined } = { currentMap: undefined };

export const LAYER_UNITS = 4;
export const RADIUS_SMALL = 3;

export const BOARD_EVENTS = {
  SPAWN: "spawn",
  HARVEST: "harvest",
  PRIZE_HARVESTED: "prizeharvested",
  OPENFOG: "openfog",
  START_MINING: "startmining",
  COMPLETE_MINING: "completemining",
  START_BUILDING: "startbuilding",
  BUILD: "build",
  SPEED_UP: "speedup",
  CLICK_UNIT: "clickunit",
  OPENCHEST: "openchest",
  FEED_HERO: "feed_hero",
} as const;

// Board events also raised on the framework tutorial with their info.
export const TUTORIAL_EVENTS: readonly string[] = [
  BOARD_EVENTS.START_BUILDING,
  BOARD_EVENTS.START_MINING,
  BOARD_EVENTS.COMPLETE_MINING,
  BOARD_EVENTS.HARVEST,
  BOARD_EVENTS.SPAWN,
  BOARD_EVENTS.BUILD,
  BOARD_EVENTS.SPEED_UP,
  BOARD_EVENTS.OPENFOG,
  BOARD_EVENTS.OPENCHEST,
];

// Publishes a board event on the event bus (and the tutorial events on the framework tutorial).
export function mapEvent(name: string, info?: unknown): void {
  const { eventBus, tutorial } = services();
  eventBus?.trigger("mapEvent", name, info);
  if (!tutorial?.trigger) return;
  if (name === BOARD_EVENTS.CLICK_UNIT) {
    tutorial.trigger(name, (info as { affected?: Unit } | undefined)?.affected);
  } else if (name === BOARD_EVENTS.FEED_HERO) {
    tutorial.trigger(name);
  } else if (TUTORIAL_EVENTS.includes(name)) {
    tutorial.trigger(name, info);
  }
}
