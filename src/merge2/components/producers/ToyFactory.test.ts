import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import type { Cell } from "../../board/Iso";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { ToyFactory } from "./ToyFactory";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;
const SQUARE = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 1 },
];
// The factory stands on (0,0)-(1,1); its conveyor snakes along two rows beside it.
const REGION = [{ x: 1, y: 0 }, ...[2, 3, 4].flatMap((x) => [0, 1].map((y) => ({ x, y })))];
const SNAKE = [
  { x: 2, y: 0 },
  { x: 3, y: 0 },
  { x: 4, y: 0 },
  { x: 4, y: 1 },
  { x: 3, y: 1 },
  { x: 2, y: 1 },
];

const world = useComponentsBed({ locationId: "dragonia" });
let tutorial: { active: boolean };
beforeEach(() => {
  Families.testfactory = { type: "test", units: [{ unmergeable: true, toyfactory: {}, multicell: SQUARE }] };
  Families.testgift = { type: "drgift", units: [{}, {}] };
  Families.afterInitialize();
  velmora.unitsLibrary = {
    getExpeditionUnitType: (type: string) => `dr${type}`,
    listCodesByType: (type: string) => (type === "drgift" ? ["testgift"] : []),
    hasOpened: () => false,
  } as unknown as typeof velmora.unitsLibrary;
  tutorial = { active: false };
  velmora.tutorial = {
    isActive: () => tutorial.active,
    checkConditions: (query: { advice?: string }) => query.advice === "factory_speedup",
  } as unknown as typeof velmora.tutorial;
  world.openBoard(
    Array.from({ length: 6 }, () => "111111"),
    { regions: { rocks: { positions: [] }, toyfactory_1: { positions: REGION } } },
  );
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testfactory;
  delete (Families as Record<string, unknown>).testgift;
});

function factory(time?: number): { unit: Unit; toys: ToyFactory } {
  const unit = world.place({ code: "testfactory", stage: 0, ...(time !== undefined ? { time } : {}) }, 0, 0);
  world.step(200);
  return { unit, toys: unit.findComponent(ToyFactory) as ToyFactory };
}

function gifts(): Cell[] {
  return SNAKE.filter((cell) => world.map.getUnit(cell.x, cell.y)?.code === "testgift");
}

function fill(cells: readonly Cell[], code = "testgift"): Unit[] {
  return cells.map((cell, stage) => world.place({ code, stage: stage % 2 }, cell.x, cell.y));
}

describe("the conveyor", () => {
  it("starts beside the factory and snakes through its region, the factory's own cells left out", () => {
    const { toys } = factory();
    expect(toys.region).toEqual(SNAKE);
  });

  it("is empty without a region named for factories that touches the factory", () => {
    world.openBoard(
      Array.from({ length: 6 }, () => "111111"),
      { regions: { conveyor: { positions: REGION } } },
    );
    const { toys } = factory();
    expect(toys.region).toEqual([]);
  });
});

describe("production", () => {
  it("delivers one gift per whole period owed while away, and the next when the started one ends", () => {
    // Back 17 minutes after the period began, four cells free.
    fill(SNAKE.slice(4));
    const before = gifts().length;
    const back = Date.now();
    const { toys } = factory(back - 17 * MINUTE);
    world.step(500);
    expect(gifts().length - before).toBe(3);
    expect(toys.getTimeLeft()).toBe(back + 3 * MINUTE - Date.now());
    world.step(3 * MINUTE + 500);
    expect(gifts()).toHaveLength(6);
  });

  it("stops with an exclamation mark when periods are owed beyond the free cells, and goes on once one frees", () => {
    const placed = fill(SNAKE.slice(2));
    const { unit, toys } = factory(Date.now() - 60 * MINUTE);
    world.step(500);
    expect(gifts()).toHaveLength(6);
    expect(unit.prizes).toBeTruthy();
    expect(toys.handlePrizes()).toBe(true);

    (placed[3] as Unit).remove();
    world.step(ToyFactory.CHECK_REGION_INTERVAL + 500);
    expect(gifts()).toHaveLength(6);
    expect(unit.prizes).toBeFalsy();
    expect(toys.getTimeLeft()).toBeGreaterThan(4 * MINUTE);
  });

  it("pushes the gifts lying at the head one cell on, up to the first gap, and puts the new one first", () => {
    const { toys } = factory();
    const lying = fill(SNAKE.slice(0, 3));
    lying.push(...fill(SNAKE.slice(4, 5)));
    world.step(5 * MINUTE + 500);
    expect(lying.slice(0, 3).map((unit) => ({ x: unit.x, y: unit.y }))).toEqual(SNAKE.slice(1, 4));
    expect(lying[3]?.x).toBe(3);
    expect(world.map.getUnit(2, 0)?.code).toBe("testgift");
    expect(world.map.getUnit(2, 0)).not.toBe(lying[0]);
    expect(toys.getTimeLeft()).toBeGreaterThan(5 * MINUTE - 1000);
  });

  it("reports a conveyor cell that holds no unit and is not free, and passes over it", () => {
    world.openBoard(["111111", "111111", "110111", "111111", "111111", "111111"], {
      regions: { toyfactory_1: { positions: [...REGION, { x: 2, y: 2 }, { x: 3, y: 2 }] } },
    });
    const { toys } = factory();
    fill(toys.region.slice(0, 6));
    world.step(5 * MINUTE + 500);
    expect(throwAsync).toHaveBeenCalledWith(expect.stringContaining("ToyFactory.spawn map incorrect state - "));
    expect(world.map.getUnit(3, 2)?.code).toBe("testgift");
  });

  it("draws its gift on a one-off seed: the shared generator's sequence is as it was", () => {
    const { toys } = factory();
    Random.seed(42);
    const state = Random.state;
    expect(toys.listPrize()).toEqual({ code: "testgift", stage: 0 });
    expect(Random.state).toBe(state);
  });

  it("saves the period's start with the unit", () => {
    const { unit, toys } = factory(Date.now() - 2 * MINUTE);
    world.step(500);
    unit.save();
    world.reload();
    world.step(200);
    const reloaded = world.map.getUnit(0, 0)?.findComponent(ToyFactory) as ToyFactory;
    expect(reloaded.time).toBe(toys.time);
    expect(reloaded.getTimeLeft()).toBeLessThanOrEqual(3 * MINUTE);
  });
});

describe("the speed-up", () => {
  it("makes the gift at once and starts a full period", () => {
    const { toys } = factory(Date.now() - MINUTE);
    world.step(500);
    toys.speedUp();
    world.step(500);
    expect(gifts()).toHaveLength(1);
    expect(toys.getTimeLeft()).toBeGreaterThan(5 * MINUTE - 1000);
    expect(world.events.map(([name]) => name)).toContain("factory_speedup");
  });

  it.each([
    [false, ToyFactory.SPEEDUP_PRICE],
    [true, 0],
  ])("costs the price unless a lesson points at it (lesson %s)", (active, price) => {
    tutorial.active = active;
    const { toys } = factory();
    expect(toys.getActionInfo()).toMatchObject({ buttons: { speedup: { price, canCoins: false } } });
  });
});
