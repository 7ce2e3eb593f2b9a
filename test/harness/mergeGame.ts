// The merge location game in the test's own process: the headless engine, the real store over a
// given storage, the player's records, the meta progression over the test location table, the merge
// type's real set-up hook (game level, pocket codes, savers, components), then the location's
// `Merge` built as the merge scene builds it, without views.
import { afterEach, beforeEach, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { installFogs } from "../../src/merge2/board/fog/install";
import { installBoard } from "../../src/merge2/board/install";
import { BoardModels, UnitComponents } from "../../src/merge2/board/seams";
import type { Unit } from "../../src/merge2/board/Unit";
import { Families } from "../../src/merge2/catalogue/Families";
import { installCatalogue } from "../../src/merge2/catalogue/install";
import { installLocationGame } from "../../src/merge2/game/install";
import { Merge } from "../../src/merge2/game/Merge";
import { setUpMergeGame } from "../../src/merge2/game/mergeSetup";
import { installSide } from "../../src/merge2/side/install";
import { installCore } from "../../src/velmora/core/install";
import { EventBus } from "../../src/velmora/core/kits/busEvents";
import { throwAsync } from "../../src/velmora/core/kits/throwAsync";
import { Environment } from "../../src/velmora/core/page/Environment";
import { installPackedManifest } from "../../src/velmora/core/resources/manifest";
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import { type Velmora, velmora } from "../../src/velmora/core/velmora";
import { AvailableMove } from "../../src/velmora/levels/AvailableMove";
import { Reward } from "../../src/velmora/rewards/Reward";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import { DataSlots } from "../../src/velmora/state/DataSlots";
import { installState } from "../../src/velmora/state/install";
import { Meta } from "../../src/velmora/state/meta/Meta";
import type { PlatformStorage } from "../../src/velmora/state/storeTypes";
import { ExpHelper } from "../../src/velmora/state/user/ExpHelper";
import { installUser } from "../../src/velmora/state/user/install";
import { LevelsUser } from "../../src/velmora/state/user/LevelsUser";
import { Tutorial } from "../../src/velmora/tutorials/Tutorial";
import { FocusManager } from "../../src/velmora/windows/FocusManager";
import { clearSyncTable } from "../support/boardStore";
import { recordRewards } from "../support/recordedRewards";
import { installTestLocations } from "../support/testLocations";
import { StorageDouble } from "./board";
import { type HeadlessEngine, installHeadlessEngine } from "./engine";

installPackedManifest();
installCore();
installBoard();
installCatalogue();
installSide();
installState();
installUser();

export { StorageDouble };

const SERVICES = [
  "timeouts",
  "eventBus",
  "dataLoader",
  "dataSlots",
  "focusManager",
  "user",
  "exp",
  "meta",
  "environment",
  "tutorial",
  "gameLevel",
  "unitSavers",
  "fogSavers",
  "unitsLibrary",
  "growthFund",
  "unitsShop",
  "metrics",
  "Reward",
  "availableMove",
] as const;

export interface MergeRun {
  engine: HeadlessEngine;
  store: DataLoader;
  merge: Merge;
  isNewUser: boolean;
  metrics: [string, unknown][];
  // Rewards granted (kind, value): the rewards service is another area's.
  rewards: [string, unknown][];
  // Game time in frames; the web view's timers (faked by the test) run alongside.
  advance(seconds: number): void;
  // The page ends: queued writes flushed as on a pause, the location left.
  end(): void;
}

export interface MergeRunOptions {
  location?: string;
  // An engine of the test's that the run uses and leaves installed (views made with its classes).
  engine?: HeadlessEngine;
  // Runs after the set-up hook and before the `Merge` is built (doubles of other areas).
  beforeMerge?(): void;
}

// One run of the page over the storage, up to the location's first stage run.
export function startMergeRun(storage: PlatformStorage, options: MergeRunOptions = {}): MergeRun {
  const services: Partial<Velmora> = velmora;
  const host = globalThis as { velmora?: unknown };
  host.velmora = velmora;
  const restoreLocations = installTestLocations();
  const engine = options.engine ?? installHeadlessEngine();
  engine.runScene();
  quietConsole();
  const metrics: [string, unknown][] = [];
  services.timeouts = new Timeouts();
  services.eventBus = new EventBus();
  services.metrics = { logEvent: (name: string, params?: unknown) => metrics.push([name, params]) } as never;
  const rewards: [string, unknown][] = [];
  // Granting is recorded, not done: most reward kinds belong to areas this run leaves out.
  const recorded = recordRewards(rewards);
  services.Reward = Reward;
  const store = new DataLoader(storage);
  services.dataLoader = store;
  services.dataSlots = new DataSlots();
  Families.initialize();
  services.focusManager = new FocusManager();
  services.focusManager.freeFocus("initialize");
  ExpHelper.Initialize();
  const isNewUser = !store.haveSavedData();
  const user = new LevelsUser(isNewUser);
  services.user = user;
  if (isNewUser) user.initializeNewPlayer();
  services.meta = new Meta();
  services.environment = new Environment();
  services.tutorial = new Tutorial();
  clearSyncTable();
  installFogs();
  installLocationGame();
  setUpMergeGame(isNewUser);
  services.meta.load();
  services.availableMove = new AvailableMove();
  if (options.location && options.location !== "main") services.meta.switchLocation(options.location);
  options.beforeMerge?.();
  services.environment.setScene(Environment.SCENE_MAIN);
  const merge = new Merge();
  let ended = false;
  return {
    engine,
    store,
    merge,
    isNewUser,
    metrics,
    rewards,
    advance: (seconds) => {
      const frames = Math.round(seconds * 60);
      for (let i = 0; i < frames; i++) {
        engine.step(1 / 60);
        vi.advanceTimersByTime(1000 / 60);
      }
    },
    end() {
      if (ended) return;
      ended = true;
      merge.stop();
      Merge.currentMerge = undefined;
      store.processSaveQueue();
      delete UnitComponents.factory;
      UnitComponents.classes = {};
      delete BoardModels.fogs;
      delete BoardModels.workers;
      for (const key of SERVICES) delete (services as Record<string, unknown>)[key];
      clearSyncTable();
      restoreLocations();
      recorded.restore();
      if (!options.engine) engine.uninstall();
    },
  };
}

// The units standing open on the board as "code_stage@x,y", in rows.
export function boardUnits(merge: Merge): string[] {
  return merge.map.listAvailableUnits().map((unit: Unit) => `${unit.getKey()}@${unit.x},${unit.y}`);
}

// The runs of one test over one storage (a restart is a new run over it), the web view's timers and
// clock faked; `throwAsync` must be mocked by the test file.
export interface MergeRuns {
  storage: StorageDouble;
  current(): MergeRun | undefined;
  start(options?: MergeRunOptions): MergeRun;
}

export function useMergeRuns(): MergeRuns {
  let run: MergeRun | undefined;
  const runs: MergeRuns = {
    storage: new StorageDouble(),
    current: () => run,
    start(options) {
      run?.end();
      vi.clearAllTimers();
      run = startMergeRun(runs.storage, options);
      return run;
    },
  };
  beforeEach(() => {
    useWebViewTimers();
    vi.mocked(throwAsync).mockClear();
    runs.storage = new StorageDouble();
  });
  afterEach(() => {
    run?.end();
    run = undefined;
    vi.restoreAllMocks();
  });
  return runs;
}

// What the run reported, less the notices of unit components of areas not built yet.
export function runReports(): string[] {
  return vi
    .mocked(throwAsync)
    .mock.calls.map((call) => String(call[0]))
    .filter((text) => !/^Unit component \w+ is not built yet/.test(text));
}
