import { type BoardEventInfo, type BoardEventName, emitBoardEvent } from "../../velmora/core/kits/boardEvents";
import { services } from "../../velmora/core/velmora";
import type { Tutorial } from "../../velmora/tutorials/Tutorial";
import type { Map2d } from "./Map2d";
import type { Unit, UnitRecord } from "./Unit";
import type { PrizeEntry } from "./unitRules";

// What the board and its units share, below both: the board in play (a board makes itself current),
// the units' layer and spawn radius, and the board events with their publishing.
export const BoardState: { currentMap: Map2d | undefined } = { currentMap: undefined };

export const LAYER_UNITS = 4;
export const RADIUS_SMALL = 3;

export const BOARD_EVENTS = {
  MERGE: "merge",
  SPAWN: "spawn",
  HARVEST: "harvest",
  PRIZE_HARVESTED: "prizeharvested",
  OPENFOG: "openfog",
  OPENDRAGON: "opendragon",
  START_MINING: "startmining",
  COMPLETE_MINING: "completemining",
  MINE: "mine",
  START_BUILDING: "startbuilding",
  BUILD: "build",
  SPEED_UP: "speedup",
  BUY_FREE_UNIT: "buyfreeunit",
  CLICK_UNIT: "clickunit",
  OPENCHEST: "openchest",
  MISSION_TREE_CLOSED: "missiontreeclosed",
  FIELD_HARVEST: "field_harvest",
  FIELD_PLANT: "field_plant",
  FEED_HERO: "feed_hero",
  REFILL: "refill",
  FACTORY_SPEEDUP: "factory_speedup",
  EXCHANGE: "exchange",
  BEFORE_EXCHANGE: "before_exchange",
  RECIPE_NEW: "recipe_new",
  RECIPE_READY: "recipe_ready",
  RUDOLF_COMPLETED: "rudolfcompleted",
} as const;

// The unit an event is about.
export type AffectedUnit = { affected: Unit };

// The board's own events; mining, customers and the shop declare their payloads beside them.
declare module "../../velmora/core/kits/boardEvents" {
  interface BoardEventMap {
    // made, merged into, produced; `affected` is where it came from (the merged units, the producer,
    // the node a reward flew from)
    spawn: { unit: Unit; affected?: Unit | Unit[] | object };
    merge: { affected: Unit[] };
    harvest: AffectedUnit;
    prizeharvested: { affected: Unit; prizes: readonly (PrizeEntry | UnitRecord)[] };
    openfog: { fog: string };
    opendragon: undefined;
    startmining: { unit: Unit };
    mine: AffectedUnit;
    startbuilding: AffectedUnit;
    build: { affected: Unit; time: number };
    speedup: AffectedUnit;
    buyfreeunit: { tab: number };
    clickunit: AffectedUnit;
    openchest: AffectedUnit;
    missiontreeclosed: AffectedUnit;
    field_harvest: { unit: Unit };
    field_plant: { unit: Unit };
    feed_hero: AffectedUnit;
    refill: AffectedUnit;
    factory_speedup: AffectedUnit;
    exchange: AffectedUnit;
    rudolfcompleted: { unit: Unit; points: number };
  }
}

// Board events also raised on the framework tutorial with their info.
export const TUTORIAL_EVENTS = [
  BOARD_EVENTS.START_BUILDING,
  BOARD_EVENTS.START_MINING,
  BOARD_EVENTS.COMPLETE_MINING,
  BOARD_EVENTS.HARVEST,
  BOARD_EVENTS.SPAWN,
  BOARD_EVENTS.BUILD,
  BOARD_EVENTS.SPEED_UP,
  BOARD_EVENTS.OPENFOG,
  BOARD_EVENTS.OPENCHEST,
] as const;

export type TutorialBoardEvent = (typeof TUTORIAL_EVENTS)[number];

const FORWARDED: ReadonlySet<BoardEventName> = new Set(TUTORIAL_EVENTS);

function isForwarded(name: BoardEventName): name is TutorialBoardEvent {
  return FORWARDED.has(name);
}

// The forwarded events carry the board event's payload; the steps that wait on them are named by scenario
// data and read it as they find it.
declare module "../../velmora/tutorials/Tutorial" {
  interface TutorialEvents extends Record<TutorialBoardEvent, [info?: unknown]> {
    // the unit tapped
    clickunit: [unit?: unknown];
    feed_hero: [];
  }
}

// Publishes a board event on the event bus (and the tutorial events on the framework tutorial).
export function mapEvent<K extends BoardEventName>(name: K, ...info: BoardEventInfo<K>): void {
  const { eventBus, tutorial } = services();
  emitBoardEvent(eventBus, name, ...info);
  if (!tutorial?.trigger) return;
  const [payload] = info;
  if (name === BOARD_EVENTS.CLICK_UNIT) {
    tutorial.trigger(BOARD_EVENTS.CLICK_UNIT, affectedOf(payload));
  } else if (name === BOARD_EVENTS.FEED_HERO) {
    tutorial.trigger(BOARD_EVENTS.FEED_HERO);
  } else if (isForwarded(name)) {
    forward(tutorial, name, payload);
  }
}

function forward(tutorial: Tutorial, name: TutorialBoardEvent, payload: unknown): void {
  tutorial.trigger(name, payload);
}

function affectedOf(payload: unknown): unknown {
  return typeof payload === "object" && payload !== null && "affected" in payload ? payload.affected : undefined;
}
