import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Mines } from "../../catalogue/Mines";
import { Prizes } from "../../catalogue/Prizes";
import { DynamiteHandler } from "../../side/DynamiteHandler";
import { installSide } from "../../side/install";
import { Mineable } from "../producers/Mineable";
import { LockedComponent } from "../traits/LockedComponent";
import { Dynamite } from "./Dynamite";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useComponentsBed({ locationId: "adventure" });
beforeEach(() => {
  const coins = () => [{ amount: 1, units: [{ code: "coins", stage: 0 }] }];
  Object.assign(Mines, { source: coins, generator: coins, test: coins });
  vi.spyOn(Prizes, "Generate").mockImplementation((descriptions) =>
    (descriptions as { amount: number; units: { code: string; stage: number }[] }[]).flatMap((d) => d.units),
  );
  Families.testmine = { type: "test", units: [{ mineable: { tasks: [{ time: "1 hour", energy: 0, exp: 1 }] } }] };
  Families.testbig = {
    type: "test",
    units: [
      {
        unmergeable: true,
        multicell: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
        ],
      },
    ],
  };
  Families.afterInitialize();
  world.openBoard(Array.from({ length: 9 }, () => "111111111"));
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testmine;
  delete (Families as Record<string, unknown>).testbig;
  for (const type of ["source", "generator", "test"]) delete Mines[type];
  vi.restoreAllMocks();
});

function stick(x = 4, y = 4): { unit: Unit; dynamite: Dynamite } {
  const unit = world.place({ code: "advdynamite", stage: 0 }, x, y);
  return { unit, dynamite: unit.findComponent(Dynamite) as Dynamite };
}

describe("the blast area", () => {
  it.each([
    [0, 1],
    [1, 5],
    [3, 25],
  ])("of radius %i is the diamond of %i cells, the centre first, then outwards", (radius, count) => {
    const shape = Dynamite.calcExplosionShape(radius);
    expect(shape).toHaveLength(count);
    expect(shape[0]).toEqual({ x: 0, y: 0 });
    const distances = shape.map((cell) => Math.abs(cell.x) + Math.abs(cell.y));
    expect(Math.max(...distances)).toBe(radius);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(new Set(shape.map((cell) => `${cell.x}_${cell.y}`)).size).toBe(count);
    expect(Dynamite.calcExplosionShape(radius)).toBe(shape);
  });

  it("takes each unit with prizes or a mine once, and leaves alone what a worker holds or has nothing", () => {
    const { dynamite } = stick();
    const prized = world.place({ code: "wood", stage: 0 }, 5, 4);
    prized.setPrizes([{ code: "coins", stage: 0 }]);
    const mine = world.place({ code: "testmine", stage: 0 }, 4, 6);
    const big = world.place({ code: "testbig", stage: 0 }, 2, 4);
    big.setPrizes([{ code: "coins", stage: 0 }]);
    const plain = world.place({ code: "wood", stage: 0 }, 3, 4);
    const busy = world.place({ code: "testmine", stage: 0 }, 4, 3);
    const far = world.place({ code: "testmine", stage: 0 }, 8, 8);
    const workers = world.map.workers as NonNullable<typeof world.map.workers>;
    vi.spyOn(workers, "findAssigned").mockImplementation((unit) => (unit === busy ? ({} as never) : undefined));

    const affected = dynamite.listAffectedUnits();
    expect(affected).toEqual(expect.arrayContaining([prized, mine, big]));
    expect(affected).toHaveLength(3);
    expect(affected).not.toContain(plain);
    expect(affected).not.toContain(far);
  });
});

describe("lighting the stick", () => {
  it("after its fuse empties the units around, opens locks, ends mining, and goes", () => {
    const { unit, dynamite } = stick();
    const prized = world.place({ code: "wood", stage: 0 }, 5, 4);
    prized.setPrizes([{ code: "wood", stage: 1 }]);
    const chest = world.place({ code: "treasure", stage: 0, lockTime: 0 }, 4, 5);
    chest.setPrizes([{ code: "coins", stage: 0 }]);
    const mine = world.place({ code: "testmine", stage: 0 }, 3, 4);
    const done = vi.fn();

    dynamite.explode(done);
    expect(dynamite.getActionInfo()).toBeUndefined();
    const again = vi.fn();
    dynamite.explode(again);
    expect(again).toHaveBeenCalledTimes(1);
    world.step(Dynamite.TIME_TO_EXPLODE - 100);
    expect(done).not.toHaveBeenCalled();
    expect(prized.prizes).toBeDefined();

    world.step(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(prized.prizes).toBeUndefined();
    expect(chest.findComponent(LockedComponent)?.isLockActive()).toBe(false);
    expect(mine.findComponent(Mineable)?.isCompleted()).toBe(true);
    expect(mine.prizes).toBeUndefined();
    expect(world.map.getUnit(4, 4)).toBeUndefined();
    expect(unit.destroyed).toBe(true);
  });

  it("leaves a unit alone whose prizes find no cell: it keeps them and its lock", () => {
    const { dynamite } = stick();
    const chest = world.place({ code: "treasure", stage: 0, lockTime: 0 }, 4, 5);
    chest.setPrizes([{ code: "coins", stage: 0 }]);
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) if (world.map.isEmpty(x, y)) world.place({ code: "wood", stage: (x + y) % 2 }, x, y);
    }
    dynamite.explode(() => {});
    world.step(Dynamite.TIME_TO_EXPLODE + 100);
    expect(chest.prizes).toBeDefined();
    expect(chest.findComponent(LockedComponent)?.isLockActive()).toBe(true);
  });

  it("offers its explode button until lit", () => {
    const { dynamite } = stick();
    const info = dynamite.getActionInfo() as { simpleInfo: boolean; buttons: { explode: { action(): void } } };
    expect(info.simpleInfo).toBe(true);
    info.buttons.explode.action();
    expect(dynamite.getActionInfo()).toBeUndefined();
  });

  it("is the toolbar tool's explosion once the side is installed", () => {
    installSide();
    expect(DynamiteHandler.isReady()).toBe(true);
    expect(DynamiteHandler.rules?.calcExplosionShape(3)).toHaveLength(25);
  });
});
