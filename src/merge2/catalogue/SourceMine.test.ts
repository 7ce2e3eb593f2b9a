/*
 * Checks what mining a source yields, from the prize table alone and through the mining component.
 * A task index and a unit go into SourceMine.prize, and Prizes.Generate turns the resulting
 * entries into concrete prizes with draws from the shared Random. Tests that call Generate
 * directly seed Random first, while those using Mineable only set `mined` and expect listPrize to
 * repeat by itself.
 */
import { describe, expect, it } from "vitest";
import { usePrizesBed } from "../../../test/support/prizesBed";
import { Random } from "../../velmora/state/Random";
import { Mineable } from "../components/producers/Mineable";
import { installSide } from "../side/install";
import { Families } from "./Families";
import { Prizes } from "./Prizes";
import { SourceMine } from "./SourceMine";

installSide();

const bed = usePrizesBed();

function source(stage: number, x = 3, y = 3) {
  return bed.world.place({ code: "woodsource", stage }, x, y);
}

describe("source mining prizes", () => {
  it("a stage-1 source's first task gives two stage-0 resources and a hero item a quarter of the time", () => {
    const unit = source(1);
    let heroes = 0;
    for (let i = 0; i < 400; i++) {
      Random.seed(`run${i}`);
      const prizes = Prizes.Generate(SourceMine.prize(0, unit));
      expect(prizes.slice(0, 2)).toEqual([
        { code: "wood", stage: 0 },
        { code: "wood", stage: 0 },
      ]);
      expect(prizes.length).toBeLessThanOrEqual(3);
      if (prizes.length === 3) {
        expect(Families[String(prizes[2]!.code)]!.type).toBe("hero");
        // The hero option has maxStage 1, so its stage is floor(draw * 1), which is 0 for any draw
        // below 1.
        expect(prizes[2]!.stage).toBe(0);
        heroes++;
      }
    }
    // The 400 seeds are fixed strings, so the count repeats on each run; roughly 80 to 120 heroes
    // pass.
    expect(Math.abs(heroes / 400 - 0.25)).toBeLessThan(0.05);
  });

  it.each([
    [
      "stage 1, second task",
      1,
      false,
      [
        { code: "woodchest", stage: 0, lock: true },
        { code: "woodsource", stage: 2 },
      ],
    ],
    [
      "stage 3, fourth task",
      3,
      false,
      [
        { code: "woodchest", stage: 1, lock: true },
        { code: "woodsource", stage: 4 },
      ],
    ],
    ["grounded stage 3", 3, true, [{ code: "woodchest", stage: 1, lock: true }]],
    ["stage 5, sixth task", 5, false, [{ code: "woodchest", stage: 2, lock: true }]],
  ])(
    "the last task of %s gives the locked chest, untouched by lowering, and the next source",
    (_n, stage, grounded, expected) => {
      // A source has one task more than its stage number, so stage 3 has tasks 0 to 3 and its
      // chest is at stage floor(3 / 2) = 1.
      const tasks = stage + 1;
      const record = { code: "woodsource", stage, grounded };
      Random.seed(1);
      expect(Prizes.Generate(SourceMine.prize(tasks - 1, record))).toEqual(expected);
    },
  );

  it("tasks before the last use the task levels in order", () => {
    const unit = source(5);
    // Stage 5 has six tasks; index 5 is the last and bypasses LEVELS, so the loop stops at 4.
    for (let task = 0; task < 5; task++) {
      expect(SourceMine.prize(task, unit)).toEqual(SourceMine.LEVELS[task]!(unit));
    }
    expect(SourceMine.level4(unit)[0]!.units!.map((option) => option.code ?? option.type)).toEqual([
      "worker",
      "crystal",
      "coins",
      "resource",
      "wood",
    ]);
  });

  it("adds a unit a custom order lacks, the same one from the same seed", () => {
    // This callback draws from the shared Random too, so the third prize repeats only if seeding
    // happens before the entries are built.
    bed.setCustomers({ getCustomRecipeIngredientCode: () => Random.choose(["apple", "wheat", "corn"]) });
    const unit = source(1);
    const mineable = unit.findComponent(Mineable)!;
    mineable.mined = 1;
    const first = mineable.listPrize();
    expect(first).toHaveLength(3);
    expect(["apple", "wheat", "corn"]).toContain(first[2]!.code);
    for (let i = 0; i < 5; i++) expect(mineable.listPrize()).toEqual(first);
    // The next test expects exactly two prizes from a last task, which a leftover custom order
    // would make three.
    bed.setCustomers(undefined);
  });

  it("the mining component draws the source's seeded prizes through the table, the same after a reload", () => {
    const unit = source(3);
    const mineable = unit.findComponent(Mineable)!;
    const prizes = [0, 1, 2, 3].map((mined) => {
      mineable.mined = mined;
      return mineable.listPrize();
    });
    expect(prizes[3]).toEqual([
      { code: "woodchest", stage: 1, lock: true },
      { code: "woodsource", stage: 4 },
    ]);
    bed.world.reload();
    const again = bed.world.map.getUnit(3, 3)!.findComponent(Mineable)!;
    // Task 2 is compared because its prizes are really drawn; the last task's chest and source
    // would match under any seed.
    again.mined = 2;
    expect(again.listPrize()).toEqual(prizes[2]);
  });
});
