// The components at scale: a 60 x 60 board with 2,000 units of mixed families (locked and unlocking
// chests, buildings under construction, sources being mined, generators, instant workers and plain
// merge units), stepped through 600 seconds of game time at 60 frames a second with every timer they
// start. Loaded by components.bench.mjs through Vite (the sources are TypeScript).
import "../test/support/pageConfig";
import "../test/support/engineSetup";
import { performance } from "node:perf_hooks";
import { Map2d } from "../src/merge2/board/Map2d";
import { UnitSavers } from "../src/merge2/board/saving/UnitSavers";
import { type LocationGame, LocationGames } from "../src/merge2/board/seams";
import { Unit, type UnitRecord } from "../src/merge2/board/Unit";
import { Families } from "../src/merge2/catalogue/Families";
import { installComponents } from "../src/merge2/components/install";
import { Fruit } from "../src/merge2/components/producers/Fruit";
import { Mineable } from "../src/merge2/components/producers/Mineable";
import { Spawner } from "../src/merge2/components/producers/Spawner";
import { FieldComponent, fieldRecipe } from "../src/merge2/components/traits/FieldComponent";
import { Buildable } from "../src/merge2/components/workers/Buildable";
import type { Workers } from "../src/merge2/components/workers/Workers";
import { EventEmitter } from "../src/velmora/core/kits/EventEmitter";
import { countDownManager } from "../src/velmora/core/time/CountDownManager";
import { Counter } from "../src/velmora/core/time/Counter";
import { Timeouts } from "../src/velmora/core/time/Timeouts";
import { velmora } from "../src/velmora/core/velmora";
import { DataSlots } from "../src/velmora/state/DataSlots";
import { leaveOutUnitViews } from "../test/support/slots";
import "../src/merge2/board/saving/Merge3Slot";
import { Random } from "../src/velmora/state/Random";

const SIZE = 60;
const UNITS = 2000;
/**
 * At 60 frames a second this makes 36,000 steps. Several records in MIX start up to ten minutes in
 * the past, so changing the length also changes how many of their waits end within the run.
 */
const SECONDS = 600;
const FPS = 60;

// Mixed families whose components are all built (castles, cups, tanks, banks and the event units: kraken, third
// element, telly, barrel, exchanger and ruins among them), with the share
// of the board each takes. The chests are locks alone: their chest behaviour belongs elsewhere. Fruit trees
// and fields grow and ripen, spawners charge (the board is too full for them to drop units).
const MIX: [number, (i: number) => UnitRecord][] = [
  [0.1, (i) => ({ code: "benchchest", stage: i % 3, lock: true })],
  [0.1, (i) => ({ code: "benchchest", stage: i % 3, lockTime: Date.now() - (i % 600) * 1000 })],
  [0.1, (i) => ({ code: ["wood", "stone"][i % 2] as string, stage: 3 + (i % 4), unbuilt: true })],
  [0.1, (i) => ({ code: ["woodsource", "stonesource"][i % 2] as string, stage: [1, 3, 5][i % 3] as number })],
  [0.05, (i) => ({ code: "woodgenerator", stage: i % 3, level: 0, changedLevels: 0 })],
  [0.02, () => ({ code: "worker", stage: 4 })],
  [0.03, (i) => ({ code: "wheat", stage: 3, sinceLastHarvest: Date.now() - (i % 300) * 1000 })],
  [0.005, (i) => ({ code: "benchspawner", stage: 0, time: Date.now() - (i % 20) * 60_000 })],
  [0.03, (i) => ({ code: "benchfield", stage: 0, recipe: 0, time: Date.now() - (i % 600) * 1000 })],
  [0.02, (i) => ({ code: "wood", stage: 8, level: 1 + (i % 3), progress: i % 5 })],
  [0.02, (i) => ({ code: "coinscup", stage: i % 3 })],
  [0.02, (i) => ({ code: "benchtank", stage: 0, amount: i % 3, lastHarvested: Date.now() - (i % 7) * 60_000 })],
  [0.02, (i) => ({ code: "bank", stage: 0, mined: i % 3 })],
  [0.02, (i) => ({ code: "caravanbox", stage: i % 3 })],
  [0.01, (i) => ({ code: "kraken", stage: i % 2, mined: i % 2 })],
  [0.01, (i) => ({ code: "thirdelement", stage: i % 2, type: 1 + (i % 2), prize: { code: "wood", stage: 6 } })],
  [0.01, (i) => ({ code: "telly", stage: i % 3 })],
  [0.01, (i) => ({ code: "barrel", stage: i % 5 })],
  [0.005, () => ({ code: "benchrudolf", stage: 0 })],
  [0.005, () => ({ code: "benchruins", stage: 0 })],
  [0.315, (i) => ({ code: ["crystal", "wood", "stone", "worker"][i % 4] as string, stage: i % 3 })],
];

/**
 * Keeps saved values in a Map for the length of the run. It stores the references it is given,
 * without serializing, so a later change to a saved object shows in what load returns. An unknown
 * key gives undefined.
 */
class MemoryStore {
  readonly data = new Map<string, unknown>();
  load(key: string): unknown {
    return this.data.get(key);
  }
  save(key: string, value: unknown): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

/**
 * Sorts a copy, because the samples are sorted once more afterwards to pick out the heaviest
 * steps. An even count, such as the 36,000 steps here, takes the mean of the two middle values.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Replaces global state (Date.now, the velmora services, the current location game) and does not
 * put it back, so it is meant to have a process to itself. The order inside matters: services and
 * families first, then the components, then the map and its units, and the stepping last.
 */
export function runComponentsBench(): string[] {
  // The wall clock moves with game time, so countdowns end as they would in play.
  let now = Date.UTC(2026, 11, 28, 12);
  // The function reads the variable on each call, so adding to now moves the clock for all code
  // that asks Date.now. performance.now is untouched and still measures real time.
  Date.now = () => now;
  const services = velmora as unknown as Record<string, unknown>;
  // The global and the imported velmora are one object, so services set through either name are
  // seen by both.
  (globalThis as { velmora?: unknown }).velmora = velmora;
  // Kept in a local as well as in the services, because the frame loop below drives it by hand;
  // nothing else here moves its time on.
  const timeouts = new Timeouts();
  services.timeouts = timeouts;
  services.eventBus = new EventEmitter();
  services.dataLoader = new MemoryStore();
  services.dataSlots = new DataSlots();
  // Prizes come from the seeded generator as one crystal of a low stage, so play stays repeatable.
  services.Prizes = { Generate: () => [{ code: "crystal", stage: Random.random(3) }] };
  services.Mines = { source: () => [{}], generator: () => [{}] };
  services.Reward = class {
    receiveReward(): void {}
  };
  // The countdown manager is shared by the whole module graph. Its listeners and interval flag are
  // reset so that nothing registered earlier carries over to the new Timeouts.
  countDownManager.listeners.clear();
  countDownManager.interval = false;
  Families.initialize();
  // The bench families are added between initialize and afterInitialize, so that the closing pass
  // finds them beside the regular ones. Their codes must match those used in MIX, and the three
  // stages here cover its i % 3.
  Families.benchchest = { type: "chest", units: [{ lockable: true }, { lockable: true }, { lockable: true }] };
  Families.benchspawner = { type: "test", units: [{ spawner: true }] };
  Families.benchfield = { type: "field", units: [{ field: true }] };
  // Filed under "main", the location id that the game and meta objects below report.
  Spawner.PRIZES.main = [
    { code: "wood", stage: 0, weight: 3 },
    { code: "stone", stage: 0 },
  ];
  // The only recipe in the list, so it is the one MIX means by recipe: 0. The fields are roughly
  // units 1,010 to 1,070, planted 410 to 470 seconds earlier, so their ten minutes are up some 130
  // to 190 seconds into the run.
  FieldComponent.RECIPES.main = [fieldRecipe({ code: "wheat", stage: 0 }, "10 minute")];
  Families.benchtank = {
    type: "hero",
    units: [
      {
        unmergeable: true,
        tank: { prize: { resource: "wands", amount: 2 }, growTime: "2 minutes", refillPrice: 99, maxGrow: 5 },
      },
    ],
  };
  Families.benchrudolf = { type: "rudolf", units: [{ rudolf: true, unmergeable: true, movable: false }] };
  Families.benchruins = { type: "ruins", units: [{ price: 50, unmergeable: true, movable: false }] };
  Families.afterInitialize();
  // Has to come before the first Unit is built, since giveJobs later looks for these components on
  // the units.
  installComponents();
  // headless: no unit tap opens a window, guide or pop-up, and the board does not zoom
  leaveOutUnitViews();
  velmora.unitSavers = new UnitSavers();
  const counter = new Counter();
  const game: LocationGame = {
    locationId: "main",
    counter,
    pocket: { addUnits: () => {} },
    energy: { amount: () => 1_000_000, take: () => {} },
    // Swaps a unit for a new one on the same cell. The coordinates are read before remove, so the
    // new unit does not depend on what removal does to them, and the cell is vacated before its
    // successor moves in.
    replace(unit, record) {
      const x = unit.x as number;
      const y = unit.y as number;
      unit.remove(true);
      const next = new Unit(record, { x, y });
      next.setPosition(x, y);
      return next;
    },
  };
  LocationGames.current = game;
  // Turns any number of update requests between two calls into one pass over the spawners. The
  // flag is cleared before the pass, so a request raised during it is kept for the next call.
  counter.registerStage(25, () => {
    if (!game.needSpawnerUpdate) return;
    game.needSpawnerUpdate = false;
    Spawner.processUpdate();
  });
  // Names the same location as the game object above and sets its worker numbers: four, and one as
  // a bonus.
  services.meta = {
    selectedLocationId: "main",
    getSelectedLocation: () => ({
      locationId: "main",
      locationConfig: { isMain: true, usesEnergy: true, usesWorkers: { amount: 4, bonusWorkers: 1 } },
    }),
  };

  const map = new Map2d(
    { id: "" },
    Array.from({ length: SIZE }, () => "1".repeat(SIZE)),
  );
  Random.seed(2027);
  let placed = 0;
  let kind = 0;
  // The budget is the running total of the shares. The first kind lasts while placed is below 0.1
  // x 2,000 = 200; then the total becomes 0.2 and the second kind goes on to 400.
  let budget = MIX[0]?.[0] ?? 1;
  while (placed < UNITS) {
    // The check on kind keeps the last entry in use if rounding leaves the sum of shares slightly
    // under 1, so the index cannot run off the end of MIX.
    while (placed >= budget * UNITS && kind < MIX.length - 1) budget += MIX[++kind]?.[0] ?? 0;
    const x = Random.random(SIZE);
    const y = Random.random(SIZE);
    // A taken cell is tried again without advancing placed, so collisions do not change the mix.
    // The 2,000 units have 3,600 cells to fall on.
    if (map.getUnit(x, y)) continue;
    const make = MIX[kind]?.[1] as (i: number) => UnitRecord;
    // The factory receives the unit's number on the whole board, not within its kind. Stages and
    // start times therefore depend on where the kind stands in MIX, and moving an entry changes
    // its records.
    const unit = new Unit(make(placed), { x, y });
    // Placing skips the save, and the unit is then announced to the map by an explicit call.
    unit.setPosition(x, y, { noSave: true });
    map.onUnitAvailable(unit);
    placed++;
  }
  // Workers are loaded once all units, worker units among them, are on the board, and map.workers
  // is read only after both calls.
  map.loadWorkers();
  map.initWorkers();
  const workers = map.workers as Workers;

  // Keeps every worker busy: buildings first, then sources.
  const giveJobs = () => {
    for (const unit of map.listAvailableUnits((one) => !one.head)) {
      // Ends the pass as soon as no worker is free, which spares the rest of the list when all are
      // busy.
      if (!workers.findFree()) return;
      if (workers.findAssigned(unit)) continue;
      const building = unit.findComponent(Buildable);
      // The choice is made unit by unit in list order: an unfinished building is started,
      // otherwise a unit with prizes gives them up unless it is a Fruit, otherwise it is mined if
      // it can be.
      if (building && !building.isCompleted()) building.startBuilding();
      else if (unit.prizes && !unit.findComponent(Fruit)) unit.takePrizes();
      else unit.findComponent(Mineable)?.startMine();
    }
  };

  // About 16.67 ms. The clock counts in milliseconds and Timeouts in seconds, hence the division
  // by 1000 in the loop.
  const frame = 1000 / FPS;
  const samples: number[] = [];
  for (let i = 0; i < SECONDS * FPS; i++) {
    // Jobs are handed out once per game second and before the clock starts, so their cost is not
    // in the samples.
    if (i % FPS === 0) giveJobs();
    const start = performance.now();
    // The clock moves before the timers run, so a callback that compares times sees the moment
    // this frame stands for and not the one before.
    now += frame;
    timeouts.update(frame / 1000);
    samples.push(performance.now() - start);
  }
  // The countdowns are looked at once a second: those frames carry the unlocks and finished jobs.
  const ticks = [...samples].sort((a, b) => b - a).slice(0, SECONDS);
  // Counted before the map is stopped, so the report shows whether the workers were still occupied
  // when the last step ended.
  const busy = workers.listBusy().length;
  map.stop();
  return [
    `board ${SIZE}x${SIZE} with ${UNITS} units of ${MIX.length} kinds, ${SECONDS} s of game time at ${FPS} frames a second`,
    `step: median ${median(samples).toFixed(4)} ms over ${samples.length} steps (${busy} workers busy at the end)`,
    `the ${ticks.length} heaviest steps (the once-a-second ticks): median ${median(ticks).toFixed(4)} ms, slowest ${(ticks[0] ?? 0).toFixed(3)} ms`,
  ];
}
