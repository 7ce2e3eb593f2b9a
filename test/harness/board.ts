// A merge location in the test's own process: the headless engine, the real store over a given
// storage, the real slot, savers, families, board and fog of a location bundle, loaded in the order
// the merge game loads them, with the real unit components.

import { afterEach, vi } from "vitest";
import type { Fogs } from "../../src/merge2/board/fog/Fogs";
import { installFogs } from "../../src/merge2/board/fog/install";
import type { Cell } from "../../src/merge2/board/Iso";
import { installBoard } from "../../src/merge2/board/install";
import { Map2d } from "../../src/merge2/board/Map2d";
import { MergeGameLogic } from "../../src/merge2/board/MergeGameLogic";
import type { MapJson } from "../../src/merge2/board/mapData";
import { installMergeSaving } from "../../src/merge2/board/saving/install";
import type { Merge3Slot } from "../../src/merge2/board/saving/Merge3Slot";
import {
  BoardModels,
  type BoardPocket,
  type LocationGame,
  LocationGames,
  UnitComponents,
} from "../../src/merge2/board/seams";
import type { Unit, UnitRecord } from "../../src/merge2/board/Unit";
import { Families } from "../../src/merge2/catalogue/Families";
import { installComponents } from "../../src/merge2/components/install";
import { installCore } from "../../src/velmora/core/install";
import { bundles } from "../../src/velmora/core/resources/bundles";
import { installPackedManifest } from "../../src/velmora/core/resources/manifest";
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import { velmora } from "../../src/velmora/core/velmora";
import { Reward } from "../../src/velmora/rewards/Reward";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import { DataSlots, SLOT_MAIN } from "../../src/velmora/state/DataSlots";
import type { PlatformStorage } from "../../src/velmora/state/storeTypes";
import { recordRewards } from "../support/recordedRewards";
import { StorageDouble } from "../support/storageDouble";
import { type HeadlessEngine, installHeadlessEngine } from "./engine";

installPackedManifest();
installCore();
installBoard();

// The page's local storage survives a restart of the game.
export { StorageDouble };

type Services = {
  dataLoader?: DataLoader;
  dataSlots?: DataSlots;
  timeouts?: Timeouts;
  unitSavers?: unknown;
  fogSavers?: unknown;
  throwAsync?: unknown;
  Reward?: unknown;
};

// One run of the game: from the page start to its end (a restart makes a new one over the same storage).
export interface GameRun {
  engine: HeadlessEngine;
  store: DataLoader;
  slot: Merge3Slot;
  map: Map2d;
  fogs: Fogs;
  game: LocationGame & { pocketed: UnitRecord[] };
  // Rewards granted (kind, value): the rewards service is another area's.
  rewards: [string, unknown][];
  wands(): number;
  // The location game's wand count: kept in the slot and handed to the fog.
  setWands(amount: number): void;
  // Frames of game time (the timeouts, the merge's later steps).
  advance(seconds: number): void;
  // Leaves the location and opens it again in the same page (the slot, map, fog and game are new).
  revisit(): void;
  end(): void;
}

export interface RunOptions {
  location?: string;
  // Reports of the run (throwAsync), kept by the caller.
  report?: (message: unknown) => void;
}

function mapRecord(name: string): MapJson {
  const json = bundles[name]?.jsons.map_json?.getJson<MapJson>();
  if (!json) throw new Error(`no map_json in ${name}`);
  return json;
}

interface Visit {
  slot: Merge3Slot;
  map: Map2d;
  fogs: Fogs;
  game: GameRun["game"];
  wands(): number;
  setWands(amount: number): void;
}

// Opens the location's board as the merge game does: slot, stored unit cells, saving off, board,
// units, saving on (pending units written), fog, wands, units left under fog taken off.
function openLocation(location: string): Visit {
  const services = velmora as unknown as Services;
  const slot = (services.dataSlots as DataSlots).getSlot(SLOT_MAIN, "merge3") as Merge3Slot;
  const pocketed: UnitRecord[] = [];
  const pocket: BoardPocket = {
    addUnits: (units) => {
      for (const unit of [units].flat()) pocketed.push({ code: unit.code, stage: unit.stage });
    },
  };
  const game: GameRun["game"] = { locationId: location, pocket, pocketed };
  LocationGames.current = game;
  slot.loadMap();
  velmora.config.saveUnitsEnabled = false;
  const record = mapRecord(`location_${location}`);
  const meta = bundles[`location_${location}`]?.meta as { tiles?: string; units?: string } | undefined;
  const map = new Map2d({ id: slot.slotId }, record.map, {
    ...(meta?.tiles ? { tiles: meta.tiles } : {}),
    ...(meta?.units ? { units: meta.units } : {}),
    families: Families.listExpeditionCodes(location),
    unitContext: { logic: MergeGameLogic },
    visibleBox: record.visibleBox,
    tilesVisibleRectFrame: record.tilesVisibleRectFrame,
    regions: record.regions,
    decorators: record.decorators,
    terrains: record.terrains,
    field: record.field,
  });
  let wands = Math.max(0, Number(slot.load("wands") ?? 0) || 0);
  map.loadUnits();
  map.loadWorkers();
  velmora.config.saveUnitsEnabled = true;
  map.savePendingUnits();
  map.loadFogs();
  const fogs = map.fogs as Fogs;
  const setWands = (amount: number) => {
    wands = Math.max(0, amount);
    slot.save("wands", wands);
    fogs.setWands(wands);
  };
  fogs.setWands(wands);
  fogs.on("takeWands", (amount: number) => setWands(wands - amount));
  slot.removeUnitsInFog({ map, pocket, isMainGame: () => location === "main" });
  map.initFocusCell();
  return { slot, map, fogs, game, wands: () => wands, setWands };
}

// Leaving the location: the location game stops, then its board.
function leaveLocation(visit: Visit): void {
  visit.game.stopped = true;
  visit.map.stop();
  if (LocationGames.current === visit.game) LocationGames.current = undefined;
}

// Starts the game over the storage (engine, game clock, families, store, slots, savers, fog) and
// opens the location.
export function startRun(storage: PlatformStorage, options: RunOptions = {}): GameRun {
  const location = options.location ?? "main";
  const services = velmora as unknown as Services;
  const host = globalThis as { velmora?: unknown };
  host.velmora = velmora;
  const reportBefore = services.throwAsync;
  if (options.report) services.throwAsync = options.report;
  const engine = installHeadlessEngine();
  engine.runScene();
  services.timeouts = new Timeouts();
  Families.initialize();
  const store = new DataLoader(storage);
  services.dataLoader = store;
  services.dataSlots = new DataSlots();
  installMergeSaving();
  installFogs();
  const rewards: [string, unknown][] = [];
  const recorded = recordRewards(rewards);
  services.Reward = Reward;
  installComponents();

  let visit = openLocation(location);
  let ended = false;
  const run: GameRun = {
    engine,
    store,
    ...visit,
    rewards,
    wands: () => visit.wands(),
    setWands: (amount) => visit.setWands(amount),
    advance: (seconds) => engine.advance(seconds),
    revisit() {
      leaveLocation(visit);
      visit = openLocation(location);
      Object.assign(run, { slot: visit.slot, map: visit.map, fogs: visit.fogs, game: visit.game });
    },
    end() {
      if (ended) return;
      ended = true;
      leaveLocation(visit);
      delete UnitComponents.factory;
      UnitComponents.classes = {};
      delete BoardModels.fogs;
      for (const key of ["dataLoader", "dataSlots", "timeouts", "unitSavers", "fogSavers", "Reward"]) {
        delete (services as Record<string, unknown>)[key];
      }
      services.throwAsync = reportBefore;
      recorded.restore();
      engine.uninstall();
    },
  };
  return run;
}

// Drags the unit onto a cell and drops it there.
export function dragOnto(unit: Unit, cell: Cell): void {
  if (!unit.handleDragStart()) throw new Error(`${unit.getKey()} cannot be dragged`);
  unit.handleDragMove(cell.x, cell.y);
  unit.handleDragEnd();
}

// The units standing open on the board as "code_stage@x,y", in rows.
export function unitsOnBoard(map: Map2d): string[] {
  return map.listAvailableUnits().map((unit) => `${unit.getKey()}@${unit.x},${unit.y}`);
}

// The game runs of a test over one storage: each `restart()` ends the page (its web-view timers die with it) and
// starts the game again over the storage; the last run ends with the test.
export function useRestarts(storage: () => PlatformStorage, options: RunOptions = {}): () => GameRun {
  let run: GameRun | undefined;
  afterEach(() => {
    run?.end();
    run = undefined;
  });
  return () => {
    run?.end();
    vi.clearAllTimers();
    run = startRun(storage(), options);
    return run;
  };
}

// The unit on that cell, which the test knows is there.
export function unitAt(game: GameRun, x: number, y: number): Unit {
  const unit = game.map.getUnit(x, y);
  if (!unit) throw new Error(`no unit at ${x},${y}`);
  return unit;
}
