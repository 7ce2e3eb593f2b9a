import { beforeEach, describe, expect, it, vi } from "vitest";
import { usePrizesBed } from "../../../test/support/prizesBed";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { velmora } from "../../velmora/core/velmora";
import { Mission } from "../../velmora/rewards/missions/Mission";
import { MissionManager } from "../../velmora/rewards/missions/MissionManager";
import { MISSION_TYPE_BY_LOCATION_ID } from "../../velmora/rewards/missions/missionTypes";
import { Random } from "../../velmora/state/Random";
import { LocationGames } from "../board/seams";
import { Families } from "./Families";
import { Prizes } from "./Prizes";
import type { PrizeEntry } from "./types";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const bed = usePrizesBed();
// A kind no table holds: a bare mission.
const FAR_TYPE = 9999;

function library() {
  return velmora.unitsLibrary!;
}

function open(code: string, ...stages: number[]): void {
  for (const stage of stages) library().openUnit({ code, stage });
}

// Many seeded runs of one description, as many different units would draw it.
function runs(description: PrizeEntry[], count = 400): ReturnType<typeof Prizes.Generate>[] {
  return Array.from({ length: count }, (_, i) => {
    Random.seed(`seed${i}`);
    return Prizes.Generate(description);
  });
}

beforeEach(() => {
  vi.mocked(throwAsync).mockClear();
});

describe("prize generator", () => {
  it("gives nothing for an empty description and draws nothing", () => {
    Random.seed(7);
    expect(Prizes.Generate([])).toEqual([]);
    expect(Random.state).toBe(7);
  });

  it("repeats exactly from the same seed", () => {
    const description: PrizeEntry[] = [
      {
        amount: [2, 5],
        probabilities: [0.3, 0.3],
        units: [
          { type: "resource", stage: 0 },
          { code: "coins", stage: 1 },
          { code: "wood", maxStage: 3 },
        ],
      },
      { resource: "wands", amount: [1, 3] },
      { amount: 2, units: [{ currentType: "hero", maxStage: 2 }] },
    ];
    open("wood", 0, 1, 2);
    open("stone", 0);
    Random.seed("player7 1005");
    const first = Prizes.Generate(description);
    const after = Random.state;
    Random.seed("player7 1005");
    expect(Prizes.Generate(description)).toEqual(first);
    expect(Random.state).toBe(after);
    expect(first.length).toBeGreaterThan(0);
  });

  it.each([
    [
      "a quarter chance of one option gives it a quarter of the time",
      [0.25],
      [{ code: "coins", stage: 0 }],
      0.25,
      false,
    ],
    [
      "chances 0.2 and 1 give the first option 20 % of the time, else the second",
      [0.2, 1],
      [
        { code: "coins", stage: 0 },
        { code: "rubies", stage: 0 },
      ],
      0.2,
      true,
    ],
  ])("%s", (_name, probabilities, units, share, always) => {
    const results = runs([{ probabilities, units }]);
    const coins = results.filter((list) => list.some((record) => record.code === "coins")).length / results.length;
    expect(Math.abs(coins - share)).toBeLessThan(0.05);
    for (const list of results) expect(list.length).toBe(always ? 1 : list.length === 0 ? 0 : 1);
  });

  it("draws once for amount 0, and a pair amount may draw nothing", () => {
    for (const list of runs([{ amount: 0, units: [{ code: "coins", stage: 0 }] }], 50)) expect(list).toHaveLength(1);
    const sizes = new Set(runs([{ amount: [0, 2], units: [{ code: "coins", stage: 0 }] }], 100).map((l) => l.length));
    expect(sizes).toEqual(new Set([0, 1, 2]));
  });

  it("always gives a reward entry, its pair amount resolved and its chances ignored", () => {
    const amounts = new Set<unknown>();
    for (const list of runs([{ resource: "wands", amount: [1, 3], probabilities: [0] }], 100)) {
      expect(list).toHaveLength(1);
      expect(list[0]!.resource).toBe("wands");
      amounts.add(list[0]!.amount);
    }
    expect(amounts).toEqual(new Set([1, 2, 3]));
  });

  it("orders picks of twelve options by their position as text: 10 and 11 before 2", () => {
    const units = Array.from({ length: 12 }, (_, k) => ({ resource: `r${k}`, amount: 1 }));
    for (const list of runs([{ amount: 30, units }], 20)) {
      const positions = list.map((record) => String(record.resource).slice(1));
      expect(positions).toEqual([...positions].sort());
      if (positions.includes("2") && positions.includes("10")) {
        expect(positions.indexOf("10")).toBeLessThan(positions.indexOf("2"));
      }
    }
  });

  it("advances the generator with listOnly only for options that resolve by draw", () => {
    Random.seed(99);
    const listed = Prizes.Generate(
      [
        {
          amount: 3,
          units: [
            { code: "coins", stage: 1 },
            { code: "rubies", stage: 0 },
          ],
        },
      ],
      { listOnly: true },
    );
    expect(listed).toEqual([
      { code: "coins", stage: 1 },
      { code: "rubies", stage: 0 },
    ]);
    expect(Random.state).toBe(99);
    Prizes.Generate(
      [
        {
          units: [
            { type: "resource", stage: 0 },
            { code: "wood", maxStage: 2 },
          ],
        },
      ],
      { listOnly: true },
    );
    expect(Random.state).not.toBe(99);
  });

  describe("heroes", () => {
    const hero = [{ amount: 1, units: [{ code: "bear", stage: 4 }] }];

    it("are not given below level 3", () => {
      bed.level = 2;
      for (const list of runs(hero, 20)) expect(list).toEqual([]);
    });

    it.each([
      ["no stage opened", [], 0],
      ["stages 0 to 2 opened", [0, 1, 2], 2],
      ["every stage opened, never the last", [0, 1, 2, 3, 4, 5, 6], 4],
    ])("at level 3 come at the highest opened stage not above the one asked: %s", (_name, opened, stage) => {
      bed.level = 3;
      open("bear", ...(opened as number[]));
      const last = Families.bear!.units.length - 1;
      const list = Prizes.Generate([{ units: [{ code: "bear", stage: last }] }]);
      const asked = Prizes.Generate(hero);
      expect(list[0]!.stage).toBeLessThan(last);
      expect(asked).toEqual([{ code: "bear", stage }]);
    });
  });

  it.each([
    ["none opened", [], 0],
    ["up to 3 opened", [0, 1, 2, 3], 3],
    ["all opened", [0, 1, 2, 3, 4, 5, 6, 7], 5],
  ])("a resource of eight stages asked at 7 comes out at most at 5, only opened: %s", (_name, opened, stage) => {
    Families.eightstages = { type: "resource", units: Array.from({ length: 8 }, () => ({})) };
    Families.afterInitialize();
    open("eightstages", ...(opened as number[]));
    expect(Prizes.Generate([{ units: [{ code: "eightstages", stage: 7 }] }])).toEqual([{ code: "eightstages", stage }]);
    delete (Families as Record<string, unknown>).eightstages;
    Families.afterInitialize();
  });

  it.each([
    ["a type without families", { type: "nosuchtype", stage: 5 }, { code: "coins", stage: 3 }],
    ["a current type without a family", { currentType: "nosuchtype", stage: 1 }, { code: "coins", stage: 1 }],
    ["an opened type with nothing opened", { openedType: "fruit" }, { code: "coins", stage: 0 }],
  ])("gives coins for %s", (_name, option, expected) => {
    expect(Prizes.Generate([{ units: [option] }])).toEqual([expected]);
  });

  it("passes a locked option on as written, and drops an unknown one without a report", () => {
    const report = vi.mocked(throwAsync);
    const locked = { code: "woodchest", stage: 2, lock: true };
    expect(Prizes.Generate([{ units: [locked] }, { units: [{ code: "nochest", stage: 0, lock: true }] }])).toEqual([
      locked,
    ]);
    expect(report).not.toHaveBeenCalled();
  });

  it("keeps an ingredient only when the location's store lists it", () => {
    const game = LocationGames.current!;
    game.harvested = { isIngredientAvailable: (code) => code === "wheat" };
    expect(
      Prizes.Generate([
        { ingredient: "wheat", amount: 2 },
        { ingredient: "candies", amount: 1 },
      ]),
    ).toEqual([{ ingredient: "wheat", amount: 2 }]);
  });

  it("drops season items while no season runs, still drawing for them", () => {
    const season = [
      {
        amount: 3,
        units: [
          { code: "season4", stage: 0 },
          { type: "seasonitem", stage: 0 },
        ],
      },
    ];
    Random.seed(5);
    expect(Prizes.Generate(season)).toEqual([]);
    const withoutSeason = Random.state;
    Random.seed(5);
    Random.nextDouble();
    Random.nextDouble();
    Random.nextDouble();
    expect(withoutSeason).toBe(Random.state);
    LocationGames.current!.season = { isRunning: () => true };
    Random.seed(5);
    expect(Prizes.Generate(season)).toHaveLength(3);
  });

  it("gives snail-feast units only while the location's snail feast runs", () => {
    Families.snailitem = { type: "snailfeast", units: [{}, {}] };
    Families.afterInitialize();
    MISSION_TYPE_BY_LOCATION_ID.main = "99";
    let running: unknown[] = [];
    const manager = new MissionManager();
    manager.findRunningMission = (types) =>
      [types].flat().some((type) => running.includes(type)) ? new Mission(FAR_TYPE) : undefined;
    velmora.missionManager = manager;
    const snail = [{ units: [{ code: "snailitem", stage: 1 }] }];
    expect(Prizes.Generate(snail)).toEqual([]);
    running = ["47_99"];
    expect(Prizes.Generate(snail)).toEqual([{ code: "snailitem", stage: 1 }]);
    delete velmora.missionManager;
    delete MISSION_TYPE_BY_LOCATION_ID.main;
    delete (Families as Record<string, unknown>).snailitem;
    Families.afterInitialize();
  });

  it("reports a stage lowering of an unknown code and returns it unchanged", () => {
    const report = vi.mocked(throwAsync);
    expect(Prizes.decreasePrizeStageIfNeeded({ code: "nothing", stage: 3 })).toEqual({ code: "nothing", stage: 3 });
    expect(report).toHaveBeenCalledWith("Prizes.decreasePrizeStageIfNeeded wrong code - nothing");
  });
});
