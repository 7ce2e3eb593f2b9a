// A headless location for the component tests: the real families, board, unit savers over an
// in-memory store, the real game clock stepped by hand with the web view's timers and wall clock
// faked alongside, and a recording location game, event bus, tutorial and rewards.

import { vi } from "vitest";
import { installUnitSavers } from "#test/boardStore";
import { installBoard } from "../../src/merge2/board/install";
import { Map2d, type Map2dOptions } from "../../src/merge2/board/Map2d";
import { MergeGameLogic } from "../../src/merge2/board/MergeGameLogic";
import { BoardModels, type LocationGame, LocationGames, UnitComponents } from "../../src/merge2/board/seams";
import { Unit, type UnitRecord } from "../../src/merge2/board/Unit";
import { Families } from "../../src/merge2/catalogue/Families";
import { UnitsLibrary, UnitsLibraryHelper } from "../../src/merge2/catalogue/UnitsLibrary";
import { installComponents } from "../../src/merge2/components/install";
import { BoardZoomSlot } from "../../src/merge2/components/kit/boardZoom";
import { UnitInfoSlot } from "../../src/merge2/components/kit/unitInfo";
import { UnitGuides, UnitWindowsSlot } from "../../src/merge2/components/kit/unitWindows";
import { installCore } from "../../src/velmora/core/install";
import { onBoardEvent } from "../../src/velmora/core/kits/boardEvents";
import { EventBus } from "../../src/velmora/core/kits/busEvents";
import { countDownManager } from "../../src/velmora/core/time/CountDownManager";
import { Counter } from "../../src/velmora/core/time/Counter";
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import { velmora } from "../../src/velmora/core/velmora";
import { Reward } from "../../src/velmora/rewards/Reward";
import { type DataSlot, DataSlots } from "../../src/velmora/state/DataSlots";
import { installState } from "../../src/velmora/state/install";
import type { LocationConfig } from "../../src/velmora/state/meta/locationConfig";
import { CustomSyncers } from "../../src/velmora/state/sync/CustomSyncers";
import { FocusManager } from "../../src/velmora/windows/FocusManager";
import { MemoryStore } from "./boardStore";
import { quietConsole } from "./console";
import { perTest } from "./perTest";
import { recordRewards } from "./recordedRewards";
import type { SetService } from "./serviceSlots";
import { keepSlot, leaveOutUnitViews } from "./slots";
import { useWebViewTimers } from "./timers";

installCore();
installBoard();
installState();

// 2026-12-28 12:00 UTC.
export const BED_START = Date.UTC(2026, 11, 28, 12, 0, 0);

export interface TestLocationGame extends LocationGame {
  pocketed: unknown[];
  busyHints: Unit[];
  replaced: { from: string; to: UnitRecord }[];
  counter: Counter;
}

// The parts of a location configuration these tests set.
export type TestLocationConfig = Partial<LocationConfig>;

export interface WorldOptions {
  locationId?: string;
  locationConfig?: TestLocationConfig;
  energy?: number;
  userId?: string;
}

export interface ComponentsBed {
  timeouts: Timeouts;
  store: MemoryStore;
  dirty: string[];
  bus: EventBus;
  events: [string, unknown][];
  tutorialEvents: [string, unknown][];
  rewards: [string, unknown][];
  game: TestLocationGame;
  locationConfig: TestLocationConfig;
  energy: { value: number };
  map: Map2d;
  // A new board over the store: the saved units, then the workers, as the location game loads them.
  openBoard(rows?: string[], options?: Map2dOptions): Map2d;
  // Leaves the board and opens it again from what the store holds (fresh savers, as after a restart).
  reload(): Map2d;
  place(record: UnitRecord, x: number, y: number): Unit;
  focusManager: FocusManager;
  // The window stack became empty: the step that opened the last window goes on.
  closeWindows(): void;
  // Wall clock, web-view timers and game time together, in frames.
  step(ms: number, frame?: number): void;
  done(): void;
}

type Writable = Record<string, unknown>;

const DEFAULT_ROWS = Array.from({ length: 12 }, () => "1".repeat(12));

export function installComponentsBed(options: WorldOptions = {}): ComponentsBed {
  useWebViewTimers(BED_START);
  Families.initialize();
  UnitsLibrary.Init();
  const services = velmora as unknown as Writable;
  const saved: Writable = {};
  const replace: SetService = (name, value) => {
    saved[name] = services[name];
    services[name] = value;
  };
  const host = globalThis as { velmora?: unknown };
  const hostBefore = host.velmora;
  host.velmora = velmora;
  // The openers an install filled before the bed stand again after it; what a test filled goes.
  const restoreSlots = [
    keepSlot(UnitWindowsSlot),
    keepSlot(UnitGuides),
    keepSlot(UnitInfoSlot),
    keepSlot(BoardZoomSlot),
  ];
  // What no install filled, the components stand without, until a test fills the one it watches.
  leaveOutUnitViews();

  const timeouts = new Timeouts();
  countDownManager.listeners.clear();
  countDownManager.interval = false;
  const store = new MemoryStore();
  const dirty: string[] = [];
  const bus = new EventBus();
  const events: [string, unknown][] = [];
  onBoardEvent(bus, (name, info) => events.push([name, info]));
  const tutorialEvents: [string, unknown][] = [];
  const rewards: [string, unknown][] = [];
  const energy = { value: options.energy ?? 100 };
  const locationId = options.locationId ?? "main";
  const locationConfig: TestLocationConfig = options.locationConfig ?? {
    isMain: locationId === "main",
    slotId: "",
    usesEnergy: true,
    usesWorkers: { amount: 2, bonusWorkers: 1 },
  };

  // The focus manager tells every grab and free on the console.
  const quiet = quietConsole();
  const focusManager = new FocusManager();
  focusManager.freeFocus("initialize");
  replace("focusManager", focusManager);
  replace("timeouts", timeouts);
  replace("eventBus", bus);
  replace("dataLoader", store);
  replace("dataSlots", new DataSlots());
  replace("unitsLibrary", undefined);
  replace("synchronizer", { addUpdateTask: (name: string) => dirty.push(name) });
  replace("tutorial", { trigger: (name: string, info?: unknown) => void tutorialEvents.push([name, info]) });
  replace("user", { id: options.userId ?? "player7", level: 10, getFloatLevel: () => 10 });
  replace("meta", {
    selectedLocationId: locationId,
    getSelectedLocation: () => ({ locationId, locationConfig }),
    getLocationMeta: () => ({ locationConfig }),
    listActiveLocations: () => [locationId],
  });
  const recorded = recordRewards(rewards);
  replace("Reward", Reward);

  const game: TestLocationGame = {
    locationId,
    pocketed: [],
    busyHints: [],
    replaced: [],
    counter: new Counter(),
    pocket: { addUnits: (units) => game.pocketed.push(units) },
    energy: {
      amount: () => energy.value,
      take: (n) => {
        energy.value -= n;
      },
    },
    workersBusyHint: (unit) => game.busyHints.push(unit),
    replace(unit, record) {
      const map = Map2d.currentMap as Map2d;
      const x = unit.x as number;
      const y = unit.y as number;
      game.replaced.push({ from: unit.getKey(), to: record });
      unit.remove(true);
      const next = new Unit(record, { x, y });
      next.setPosition(x, y);
      map.onUnitAvailable(next);
      return next;
    },
  };
  LocationGames.current = game;
  installComponents();
  UnitsLibraryHelper.Switch(locationId);

  let rows = DEFAULT_ROWS;
  let boardOptions: Map2dOptions = {};
  const world: ComponentsBed = {
    timeouts,
    store,
    dirty,
    bus,
    events,
    tutorialEvents,
    rewards,
    game,
    locationConfig,
    energy,
    map: undefined as unknown as Map2d,
    focusManager,
    closeWindows() {
      const next = focusManager.onceNoWindowsListener;
      focusManager.onceNoWindowsListener = undefined;
      next?.();
    },
    openBoard(newRows = rows, newOptions = boardOptions) {
      if (world.map && !world.map.isStopped()) world.map.stop();
      rows = newRows;
      boardOptions = newOptions;
      installUnitSavers();
      // the framework object's services stand for the units: the bed fills them
      const map = new Map2d({ id: "" }, rows, { unitContext: { logic: MergeGameLogic }, ...boardOptions });
      map.loadUnits();
      for (const unit of map.listAvailableUnits()) if (!unit.head) map.onUnitAvailable(unit);
      map.loadWorkers();
      map.initWorkers();
      world.map = map;
      return map;
    },
    reload() {
      return world.openBoard();
    },
    place(record, x, y) {
      const unit = new Unit(record, { x, y });
      unit.setPosition(x, y);
      world.map.onUnitAvailable(unit);
      return unit;
    },
    step(ms, frame = 100) {
      let left = ms;
      while (left > 0) {
        const dt = Math.min(frame, left);
        vi.advanceTimersByTime(dt);
        timeouts.update(dt / 1000);
        left -= dt;
      }
    },
    done() {
      Map2d.currentMap?.stop();
      LocationGames.current = undefined;
      delete UnitComponents.factory;
      UnitComponents.classes = {};
      delete BoardModels.workers;
      for (const name of Object.keys(saved)) services[name] = saved[name];
      for (const name of Object.keys(CustomSyncers.extractors)) delete CustomSyncers.extractors[name];
      for (const name of Object.keys(CustomSyncers.importerData)) delete CustomSyncers.importerData[name];
      countDownManager.listeners.clear();
      for (const restore of restoreSlots) restore();
      countDownManager.interval = false;
      host.velmora = hostBefore;
      recorded.restore();
      quiet.mockRestore();
      vi.useRealTimers();
    },
  };
  return world;
}

// A components bed opened before each test and closed after it (after the file's own after-each hooks); the bed
// returned stands for the current test's.
export function useComponentsBed(options: WorldOptions = {}): ComponentsBed {
  return perTest(
    () => installComponentsBed(options),
    (world) => world.done(),
  );
}

// A location slot kept in the given record: what is saved comes back as a copy, as from the store.
export function memorySlot(stored: Record<string, unknown>): DataSlot {
  return {
    load: (key: string) => structuredClone(stored[key]),
    save: (key: string, value: unknown) => {
      stored[key] = structuredClone(value);
    },
  } as unknown as DataSlot;
}

// A window class that records each window opened, with what it was opened with.
export function windowRecorder(opened: [string, unknown[]][], name: string) {
  return class {
    constructor(...args: unknown[]) {
      opened.push([name, args]);
    }
  };
}

// An opener of the units' windows slot that records each window opened, with what it was opened with.
export function openerRecorder(opened: [string, unknown[]][], name: string) {
  return (...args: unknown[]): void => {
    opened.push([name, args]);
  };
}

// These stages of a family are open in the player's units library.
export function openStages(code: string, ...stages: number[]): void {
  for (const stage of stages) velmora.unitsLibrary?.openUnit({ code, stage });
}
