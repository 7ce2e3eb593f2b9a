import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { Random } from "../../../velmora/state/Random";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Mines } from "../../catalogue/Mines";
import { Prizes } from "../../catalogue/Prizes";
import { GeneratorComponent } from "./GeneratorComponent";
import { Mineable } from "./Mineable";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;

interface Description {
  amount: number;
  units: UnitRecord[];
}

// Prizes drawn from the shared generator, as the prize tables do.
function generate(descriptions: unknown): Record<string, unknown>[] {
  return (descriptions as Description[]).flatMap(({ amount, units }) =>
    Array.from({ length: amount }, () => ({ ...(units[Random.random(units.length)] as UnitRecord) })),
  );
}

const coins = (mined: number): Description[] => [
  {
    amount: 2 + mined,
    units: [0, 1, 2, 3].map((stage) => ({ code: "coins", stage })),
  },
];

const world = useComponentsBed();
let prizeless: boolean;
beforeEach(() => {
  prizeless = false;
  Object.assign(Mines, {
    source: (mined: number) => (prizeless ? undefined : coins(mined)),
    generator: coins,
    test: coins,
  });
  vi.spyOn(Prizes, "Generate").mockImplementation(generate as typeof Prizes.Generate);
  Families.testmine = {
    type: "test",
    units: [
      { mineable: { tasks: [{ time: "0 second", energy: 0, exp: 1 }] } },
      {
        mined: true,
        mineable: {
          tasks: [
            { time: "0 second", energy: 0, exp: 1 },
            { time: "0 second", energy: 0, exp: 1 },
          ],
        },
      },
    ],
  };
  Families.afterInitialize();
  world.openBoard();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testmine;
  for (const type of ["source", "generator", "test"]) delete Mines[type];
  vi.restoreAllMocks();
});

function mineable(unit: Unit): Mineable {
  return unit.findComponent(Mineable) as Mineable;
}

function pressMine(unit: Unit): void {
  (unit.getActionInfo() as { buttons: { energy: { action(): void } } }).buttons.energy.action();
}

function keys(prizes: unknown): string[] {
  return (prizes as UnitRecord[]).map((prize) => `${prize.code}_${prize.stage}`);
}

describe("mining a source", () => {
  it("gives seeded prizes that come back the same after a reload, and the source goes after its last harvest", () => {
    const source = world.place({ code: "woodsource", stage: 1 }, 4, 4);
    expect(source.handleClick()).toBe(false);
    expect(source.getActionInfo()).toMatchObject({ duration: MINUTE, progress: { value: 0, total: 2 } });
    pressMine(source);
    expect(world.energy.value).toBe(95);
    world.step(MINUTE + 2000);
    const first = keys(source.prizes);
    expect(first).toHaveLength(2);
    expect(world.events.map(([name]) => name)).toEqual(expect.arrayContaining(["startmining", "completemining"]));

    world.reload();
    const again = world.map.getUnit(4, 4) as Unit;
    expect(keys(again.prizes)).toEqual(first);
    expect(again.takePrizes()).toBe(true);
    expect(mineable(again).mined).toBe(1);
    expect(world.map.listAvailableUnits({ code: "coins" })).toHaveLength(2);

    pressMine(again);
    world.step(MINUTE + 2000);
    expect(keys(again.prizes)).toHaveLength(3);
    again.takePrizes();
    expect(world.events.map(([name]) => name)).toContain("mine");
    world.step(900);
    expect(again.destroyed).toBe(false);
    world.step(200);
    expect(again.destroyed).toBe(true);
    expect((world.store.load("_map2d") as Record<string, unknown>)["4_4"]).toBeUndefined();
  });

  it("keeps the task when its job yields no prizes", () => {
    prizeless = true;
    const source = world.place({ code: "woodsource", stage: 1 }, 4, 4);
    pressMine(source);
    world.step(MINUTE + 2000);
    expect([mineable(source).mined, mineable(source).state, source.prizes]).toEqual([
      0,
      Mineable.STATES.WAIT,
      undefined,
    ]);
  });

  it("a source saved mined out goes a second after the board loads", () => {
    world.place({ code: "woodsource", stage: 1, mined: 2 }, 4, 4);
    world.reload();
    world.step(1100);
    expect(world.map.getUnit(4, 4)).toBeUndefined();
  });
});

describe("free tasks", () => {
  it("start with a tap, unless a tutorial holds the unit", () => {
    const free = world.place({ code: "testmine", stage: 0 }, 4, 4);
    expect(mineable(free).isFree()).toBe(true);
    world.game.tutorial = { isActive: () => true, checkConditions: () => false };
    expect(free.handleClick()).toBe(true);
    expect(world.events.map(([name]) => name)).not.toContain("startmining");
    world.game.tutorial = undefined;
    expect(free.handleClick()).toBe(true);
    expect(world.events.map(([name]) => name)).toContain("startmining");
  });

  it("are never free where the location spends no energy, and cost nothing there", () => {
    world.locationConfig.usesEnergy = false;
    const source = world.place({ code: "woodsource", stage: 1 }, 4, 4);
    const free = world.place({ code: "testmine", stage: 0 }, 5, 5);
    expect([mineable(free).isFree(), mineable(source).getTask()?.energy]).toEqual([false, 0]);
    pressMine(source);
    expect(world.energy.value).toBe(100);
  });

  it("a stage made mined holds its first task's prizes and advances when they are taken", () => {
    const unit = world.place({ code: "testmine", stage: 1 }, 4, 4);
    expect(keys(unit.prizes)).toHaveLength(2);
    unit.takePrizes();
    expect(mineable(unit).mined).toBe(1);
  });
});

describe("generators", () => {
  it.each<[string, UnitRecord, UnitRecord]>([
    [
      "refills its stage after the level step",
      { code: "woodgenerator", stage: 0, level: 0, changedLevels: 0, mined: 7 },
      { code: "woodgenerator", stage: 0, level: 1, changedLevels: 1 },
    ],
    [
      "moves to its next stage after its last level, with no level step",
      { code: "woodgenerator", stage: 0, level: 2, changedLevels: 2, mined: 7 },
      { code: "woodgenerator", stage: 1, level: 0, changedLevels: 2 },
    ],
    [
      "refills its last stage without end",
      { code: "woodgenerator", stage: 2, level: 0, changedLevels: 9, mined: 5 },
      { code: "woodgenerator", stage: 2, level: 0, changedLevels: 10 },
    ],
  ])("%s", (_name, record, expected) => {
    world.place(record, 4, 4);
    world.reload();
    world.step(1000);
    const next = world.map.getUnit(4, 4) as Unit;
    if (expected.stage === record.stage) {
      expect(next.getKey()).toBe(`woodgenerator_${record.stage}`);
      world.step(600);
      expect(world.game.replaced.map((entry) => entry.to)).toEqual([expected]);
    } else {
      expect(next.getInfo()).toMatchObject(expected);
      expect(next.findComponent(GeneratorComponent)?.getGeneratorInfo()).toEqual({ progress: 1, total: 5 });
    }
  });

  it("draws a refilled generator's prizes with its refill count, also when it is read back", () => {
    const generator = world.place({ code: "woodgenerator", stage: 0, level: 1, changedLevels: 4 }, 4, 4);
    pressMine(generator);
    world.step(4000);
    const drawn = keys(generator.prizes);
    world.reload();
    const again = world.map.getUnit(4, 4) as Unit;
    expect(keys(again.prizes)).toEqual(drawn);
    again.seedRandom(0);
    expect(keys(generate(coins(0)))).not.toEqual(drawn);
  });
});
