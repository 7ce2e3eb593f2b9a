import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BED_START, useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { DailyTasks } from "../../../velmora/progress/dailytasks/DailyTasks";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Buildable } from "./Buildable";
import { InstantWorker } from "./InstantWorker";
import type { Workers } from "./Workers";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const extra = {
  testhouse: {
    type: "test",
    units: ["5 seconds", "5 minutes", "1 hour", "2 hour", "24 hour", "0 seconds"].map((buildable) => ({
      buildable,
      createPrize: { exp: 2 },
    })),
  },
  testpotion: { type: "test", units: [{ creatable: { energy: 7 } }] },
};

const world = useComponentsBed();
let tasks: unknown[];
beforeEach(() => {
  Object.assign(Families, extra);
  Families.afterInitialize();
  tasks = [];
  velmora.DailyTasks = DailyTasks;
  world.bus.on("taskEvent", (id: unknown) => tasks.push(id));
  world.openBoard();
});
afterEach(() => {
  for (const code of Object.keys(extra)) delete (Families as Record<string, unknown>)[code];
  delete velmora.DailyTasks;
});

function workers(): Workers {
  return world.map.workers as Workers;
}

function buildable(unit: Unit): Buildable {
  return unit.findComponent(Buildable) as Buildable;
}

function pressBuild(unit: Unit): void {
  (unit.getActionInfo() as { buttons: { build(): void } }).buttons.build();
}

function cell(x: number, y: number): UnitRecord | undefined {
  return (world.store.load("_map2d") as Record<string, UnitRecord> | undefined)?.[`${x}_${y}`];
}

function eventNames(): string[] {
  return world.events.map(([name]) => name);
}

describe("building with a worker", () => {
  it("takes a worker for the build time, keeps the job in the workers' record and survives a reload", () => {
    const house = world.place({ code: "testhouse", stage: 2, unbuilt: true }, 4, 4);
    expect(house.isBuilt()).toBe(false);
    expect(house.getActionInfo()).toMatchObject({ title: "Buildable.info.title", duration: HOUR });
    pressBuild(house);
    expect(eventNames()).toContain("startbuilding");
    expect(world.store.load("_workers")).toEqual({ "4_4": Math.round((BED_START - Date.UTC(2020, 0, 1)) / 1000) });
    expect(cell(4, 4)).toEqual({ code: "testhouse", stage: 2, time: HOUR });

    world.step(20 * MINUTE);
    world.reload();
    const again = world.map.getUnit(4, 4) as Unit;
    const worker = workers().findAssigned(again);
    expect(worker?.getTimeLeft()).toBe(40 * MINUTE);
    expect(workers().countRegularFree()).toBe(1);

    world.step(40 * MINUTE + 2 * SECOND);
    expect(again.isBuilt()).toBe(true);
    expect(workers().findAssigned(again)).toBeUndefined();
    expect(cell(4, 4)).toEqual({ code: "testhouse", stage: 2 });
    expect(world.store.load("_workers")).toEqual({});
    expect(world.rewards).toEqual([["exp", 2]]);
  });

  it.each([
    ["a job of 5 s runs on game time", 0, 5 * SECOND, "game"],
    ["a job of 5 minutes follows the wall clock", 1, 5 * MINUTE, "wall"],
  ])("%s", (_name, stage, time, clock) => {
    const house = world.place({ code: "testhouse", stage, unbuilt: true }, 4, 4);
    pressBuild(house);
    // The wall clock moves on while the game stands still: only the wall-clock job ends, on the next
    // second of game time.
    vi.setSystemTime(Date.now() + time + SECOND);
    world.step(2 * SECOND);
    expect(house.isBuilt()).toBe(clock === "wall");
    world.step(time);
    expect(house.isBuilt()).toBe(true);
  });

  // A reload leaves a building less than 10 s to go: its timer is one of game time, which a time scale runs
  // faster than the clock. The worker keeps the job until the clock's end and the building rises.
  it("a short job on game time running 3 times faster waits for the clock's end, across a reload", () => {
    const house = world.place({ code: "testhouse", stage: 1, unbuilt: true }, 4, 4);
    pressBuild(house);
    world.step(5 * MINUTE - 9 * SECOND);
    world.reload();
    const again = world.map.getUnit(4, 4) as Unit;
    const fast = (ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        vi.advanceTimersByTime(100);
        velmora.timeouts.update(0.3);
      }
    };
    fast(4 * SECOND);
    expect(workers().findAssigned(again)?.getTimeLeft()).toBe(5 * SECOND);
    expect(again.isBuilt()).toBe(false);
    fast(5 * SECOND + 200);
    expect(again.isBuilt()).toBe(true);
    expect(workers().findAssigned(again)).toBeUndefined();
    expect(workers().countRegularFree()).toBe(2);
  });

  it("stopping a building early keeps the work done and frees the worker", () => {
    const house = world.place({ code: "testhouse", stage: 2, unbuilt: true }, 4, 4);
    pressBuild(house);
    world.step(20 * MINUTE);
    workers().findAssigned(house)?.completeAssignment();
    expect(buildable(house).time).toBe(40 * MINUTE);
    expect(cell(4, 4)?.time).toBe(40 * MINUTE);
    expect(workers().countRegularFree()).toBe(2);
    expect(house.getActionInfo()).toMatchObject({ duration: 40 * MINUTE });
  });

  it("an advert speed-up takes 15 minutes and the work done off, and the same worker goes on", () => {
    const house = world.place({ code: "testhouse", stage: 3, unbuilt: true }, 4, 4);
    pressBuild(house);
    world.step(10 * MINUTE);
    const worker = workers().findAssigned(house);
    worker?.speedUpPartially(15 * MINUTE);
    expect(buildable(house).time).toBe(2 * HOUR - 25 * MINUTE);
    expect(workers().findAssigned(house)).toBe(worker);
    expect(worker?.getTimeLeft()).toBe(2 * HOUR - 25 * MINUTE);
  });

  it("tells the player when no worker is free", () => {
    for (const x of [1, 2, 3]) pressBuild(world.place({ code: "testhouse", stage: 3, unbuilt: true }, x, 1));
    expect(workers().listBusy()).toHaveLength(2);
    expect(world.game.busyHints.map((unit) => unit.x)).toEqual([3]);
  });

  it("loads a stage of no build time as built", () => {
    expect(world.place({ code: "testhouse", stage: 5, unbuilt: true }, 4, 4).isBuilt()).toBe(true);
  });
});

describe("the instant worker", () => {
  function instantAt(x: number, y: number, limit?: number): Unit {
    return world.place({ code: "worker", stage: 4, ...(limit ? { limit } : {}) }, x, y);
  }

  function drop(worker: Unit, target: Unit): void {
    worker.handleDragStart();
    worker.handleDragMove(target.x as number, target.y as number);
    worker.handleDragEnd();
  }

  it("spends its hour on a 24-hour building and turns into the family's first stage", () => {
    const house = world.place({ code: "testhouse", stage: 4, unbuilt: true }, 4, 4);
    const worker = instantAt(1, 1);
    drop(worker, house);
    world.step(100);
    expect(buildable(house).time).toBe(23 * HOUR);
    expect(tasks).toEqual([33, 55]);
    expect(world.game.replaced).toEqual([{ from: "worker_4", to: { code: "worker", stage: 0 } }]);
    expect(world.map.getUnit(1, 1)?.getKey()).toBe("worker_0");
    expect(eventNames()).toContain("startbuilding");
  });

  it("finishes a short building and keeps the rest of its budget", () => {
    const house = world.place({ code: "testhouse", stage: 1, unbuilt: true }, 4, 4);
    const worker = instantAt(1, 1, 20 * MINUTE);
    drop(worker, house);
    world.step(100);
    expect(house.isBuilt()).toBe(true);
    expect(worker.findComponent(InstantWorker)?.limit).toBe(15 * MINUTE);
    expect(cell(1, 1)).toEqual({ code: "worker", stage: 4, limit: 15 * MINUTE });
    expect(tasks).toEqual([]);
  });

  it("takes over from a regular worker, which keeps the work done, without a second start event", () => {
    const house = world.place({ code: "testhouse", stage: 2, unbuilt: true }, 4, 4);
    pressBuild(house);
    world.step(10 * MINUTE);
    world.events.length = 0;
    drop(instantAt(1, 1, 30 * MINUTE), house);
    expect(workers().findAssigned(house)).toBeUndefined();
    world.step(100);
    expect(buildable(house).time).toBe(20 * MINUTE);
    expect(eventNames()).not.toContain("startbuilding");
  });

  it("is registered with the pool while it stands on the board and offered in the building's pop-up", () => {
    const house = world.place({ code: "testhouse", stage: 2, unbuilt: true }, 4, 4);
    expect((house.getActionInfo() as { buttons: { instant: unknown } }).buttons.instant).toBe(false);
    const worker = instantAt(1, 1);
    expect(workers().listInstantFree()).toEqual([worker.findComponent(InstantWorker)]);
    (house.getActionInfo() as { buttons: { instant(): void } }).buttons.instant();
    expect(worker.isMovable()).toBe(false);
    world.step(100);
    expect(house.isBuilt()).toBe(true);
    worker.remove();
    expect(workers().listInstant()).toEqual([]);
  });
});

describe("creating for energy", () => {
  it.each([
    [10, true, 3],
    [5, false, 5],
  ])("with %i energy the unit is created: %s", (energy, created, left) => {
    world.energy.value = energy;
    const potion = world.place({ code: "testpotion", stage: 0, unbuilt: true }, 2, 2);
    expect(potion.isBuilt()).toBe(false);
    const info = potion.getActionInfo() as { buttons: { create: { action(): void; energy: number } } };
    expect(info.buttons.create.energy).toBe(7);
    info.buttons.create.action();
    expect([potion.isBuilt(), world.energy.value]).toEqual([created, left]);
    expect(cell(2, 2)).toEqual(created ? { code: "testpotion", stage: 0 } : { code: "testpotion", stage: 0, state: 0 });
  });
});
