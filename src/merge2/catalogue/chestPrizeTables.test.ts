import { describe, expect, it } from "vitest";
import {
  ChestCreatePrize,
  ChestEnergyPrize,
  ChestListPrize,
  ChestListTemplates,
  MAIN_RESOURCE_CHESTS,
  SourceChestBonues,
} from "./chestPrizeTables";

describe("chest prize tables", () => {
  it("hold 54 chest codes (53 and the third undersea island's shell chest)", () => {
    expect(Object.keys(ChestListPrize)).toHaveLength(54);
  });

  it("a wood chest of stage 0 gives 3 wood, then the bonus lines of its stage", () => {
    const table = ChestListPrize.woodchest![0]!;
    expect(Object.keys(table)).toEqual(["wood", "heroitem", "fruit"]);
    expect(table.wood).toEqual({ basic: [3] });
    expect(table.heroitem!.noHeroes!.coins).toMatchObject({ basic: [0, 0, 0], prob: 0.5 });
  });

  it.each(Object.entries(MAIN_RESOURCE_CHESTS))("%s has three stages led by its %s line", (chest, resource) => {
    const tables = ChestListPrize[chest]!;
    expect(tables).toHaveLength(3);
    tables.forEach((table, stage) => {
      expect(Object.keys(table)).toEqual([resource, ...Object.keys(SourceChestBonues[stage]!)]);
    });
  });

  it("resource chests other than wood share one resource line", () => {
    expect(ChestListPrize.stonechest![1]!.stone).toEqual({
      basic: [0, 0, 0],
      bonus: [3, 5],
      itemsProb: [0.25, 0.5, 0.25],
    });
  });

  it("without a current hero freechest stage 1 gives coins with the same chances", () => {
    expect(ChestListPrize.freechest![1]!.heroitem!.noHeroes).toEqual({
      coins: { basic: [2, 1, 0], bonus: [2, 2], prob: 0.75, itemsProb: [0.6, 0.3, 0.1] },
    });
  });

  it.each([
    ["coinsplantchest", "coinstree", { basic: [0, 1] }],
    ["rubiesplantchest", "rubiesplant", { basic: [1] }],
    ["energyplantchest", "energytree", { basic: [0, 1] }],
  ])("%s copies the treasure with its plant first at stage 2", (chest, plant, line) => {
    const tables = ChestListPrize[chest]!;
    expect(tables[0]).toEqual(ChestListPrize.treasure![0]);
    expect(tables[1]).toEqual(ChestListPrize.treasure![1]);
    expect(Object.keys(tables[2]!)).toEqual([plant, "rubies", "coins", "crystal"]);
    expect(tables[2]![plant]).toEqual(line);
  });

  it("a dragon resource chest draws its resource after its hero and coin lines", () => {
    expect(Object.keys(ChestListPrize.drwoodchest![1]!)).toEqual(["heroitem", "coins", "drwood"]);
    expect(ChestListPrize.drwoodchest![1]!.heroitem!.hero).toBe("drhero");
    expect(Object.keys(ChestListPrize.seacrabchest![2]!).at(-1)).toBe("seacrab");
  });

  it("extending a template leaves the template alone", () => {
    const template = [{ resource: { basic: [1] }, coins: { basic: [0] } }];
    const [copy] = ChestListTemplates.extendResourceChest("x", template);
    copy!.x!.basic.push(5);
    expect(template[0]!.resource.basic).toEqual([1]);
    expect(Object.keys(copy!)).toEqual(["coins", "x"]);
  });

  it("hero lines fall back to coins with the same numbers", () => {
    const line = ChestListTemplates.heroItems("seahero", { basic: [1, 0], bonus: [1, 1], prob: 0.5 });
    expect(line.hero).toBe("seahero");
    expect(line.noHeroes).toEqual({ coins: { basic: [1, 0], bonus: [1, 1], prob: 0.5 } });
  });

  it("the daily task chest never gives coins or rubies of stage 0", () => {
    for (const table of ChestListPrize.dailytaskchest!) {
      expect(table.coins!.basic[0]).toBe(-1);
      expect(table.rubies!.basic[0]).toBe(-1);
    }
  });

  it("the collection paw chest weighs opened pets down", () => {
    expect(ChestListPrize.clpawchest![0]!.clpet!.family).toEqual({ openPenalty: 0.5 });
  });

  it("has the create and energy rows", () => {
    expect(ChestCreatePrize.resourcechest).toEqual([undefined, { exp: 5 }, { exp: 15 }]);
    expect(ChestEnergyPrize.dailytaskchest).toEqual([15, 30, 60]);
    expect(ChestEnergyPrize.woodchest).toBeUndefined();
  });

  it("bonus ranges are ordered and every basic list is whole numbers from -1 up", () => {
    for (const [code, tables] of Object.entries(ChestListPrize)) {
      for (const table of tables) {
        for (const line of Object.values(table)) {
          if (line.bonus) expect(line.bonus[0], code).toBeLessThanOrEqual(line.bonus[1]);
          for (const value of line.basic) expect(Number.isInteger(value) && value >= -1, code).toBe(true);
        }
      }
    }
  });
});
