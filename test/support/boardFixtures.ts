// Helpers of the board's headless tests: the real families table, a board from rows, game time by hand,
// and a recording pocket and event bus.

import type { Cell } from "../../src/merge2/board/Iso";
import { installBoard } from "../../src/merge2/board/install";
import { Map2d, type Map2dOptions } from "../../src/merge2/board/Map2d";
import { MergeGameLogic } from "../../src/merge2/board/MergeGameLogic";
import { type LocationGame, LocationGames, type TutorialLike } from "../../src/merge2/board/seams";
import { Unit, type UnitRecord } from "../../src/merge2/board/Unit";
import type { UnitContextParts, UnitServices } from "../../src/merge2/board/unitContext";
import { Families } from "../../src/merge2/catalogue/Families";
import { onBoardEvent } from "../../src/velmora/core/kits/boardEvents";
import { EventBus } from "../../src/velmora/core/kits/busEvents";
import type { TimeoutHandle } from "../../src/velmora/core/time/Timeouts";
import { Reward } from "../../src/velmora/rewards/Reward";
import { recordRewards } from "./recordedRewards";
import { restoreServices, setServices } from "./serviceSlots";

let familiesReady = false;

export function useFamilies(): void {
  if (familiesReady) return;
  Families.initialize();
  familiesReady = true;
}

// Rows of ground "1" of a size.
export function groundRows(width: number, height: number, char = "1"): string[] {
  return Array.from({ length: height }, () => char.repeat(width));
}

// A board of the rows; it hands its units the board logic and, while a world is installed, the world's
// services (else the framework object's).
export function makeBoard(rows: string[], options: Map2dOptions = {}): Map2d {
  useFamilies();
  return new Map2d({ id: "" }, rows, { ...options, unitContext: options.unitContext ?? testBoardParts() });
}

export function testBoardParts(): UnitContextParts {
  return { logic: MergeGameLogic, ...(currentWorld ? { services: currentWorld.unitServices } : {}) };
}

export function place(map: Map2d, record: UnitRecord): Unit {
  const unit = new Unit(record);
  unit.setPosition(record.x as number, record.y as number);
  expectOnBoard(map, unit);
  return unit;
}

function expectOnBoard(map: Map2d, unit: Unit): void {
  if (map.getUnit(unit.x as number, unit.y as number) !== unit) throw new Error("unit not placed");
}

// Game time stepped by hand.
export class FakeTimeouts {
  now = 0;
  private queue: (TimeoutHandle & { at: number })[] = [];
  private seq = 0;

  setTimeout(callback: () => void, ms = 0): TimeoutHandle {
    const entry = { at: this.now + ms, uid: this.seq++, timeLeft: ms, callback };
    this.queue.push(entry);
    return entry;
  }

  clearTimeout(handle: unknown): void {
    this.queue = this.queue.filter((entry) => entry !== handle);
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.uid - b.uid);
      const next = this.queue[0];
      if (!next || next.at > end) break;
      this.queue.shift();
      this.now = next.at;
      next.callback();
    }
    this.now = end;
  }
}

export interface TestGame extends LocationGame {
  pocketed: { units: unknown; cell?: Cell }[];
}

export interface TestWorld {
  timeouts: FakeTimeouts;
  // What the world's boards hand their units; a test changes the tutorial or the player here.
  unitServices: UnitServices;
  bus: EventBus;
  events: [string, unknown][];
  game: TestGame;
  tutorialEvents: [string, unknown][];
  rewards: [string, unknown][];
  done(): void;
}

let currentWorld: TestWorld | undefined;

// Installs game time, the event bus, a tutorial recorder and a location game with a recording pocket.
export function installWorld(): TestWorld {
  const timeouts = new FakeTimeouts();
  const bus = new EventBus();
  const events: [string, unknown][] = [];
  const tutorialEvents: [string, unknown][] = [];
  onBoardEvent(bus, (name, info) => events.push([name, info]));
  const pocketed: TestGame["pocketed"] = [];
  const game: TestGame = {
    pocketed,
    pocket: { addUnits: (units, cell) => pocketed.push(cell ? { units, cell } : { units }) },
  };
  const rewards: [string, unknown][] = [];
  const recorded = recordRewards(rewards);
  const tutorial: TutorialLike & { trigger(name: string, info?: unknown): void } = {
    trigger: (name, info) => void tutorialEvents.push([name, info]),
  };
  setServices({ Reward, timeouts, eventBus: bus, tutorial });
  LocationGames.current = game;
  installBoard();
  const world: TestWorld = {
    timeouts,
    unitServices: { timeouts, tutorial },
    bus,
    events,
    game,
    tutorialEvents,
    rewards,
    done() {
      recorded.restore();
      Map2d.currentMap?.stop();
      // the world's services and those its tests put in place
      restoreServices();
      LocationGames.current = undefined;
      currentWorld = undefined;
    },
  };
  currentWorld = world;
  return world;
}
