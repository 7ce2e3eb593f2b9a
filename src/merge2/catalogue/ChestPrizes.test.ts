import { afterEach, describe, expect, it, vi } from "vitest";
import { usePrizesBed } from "../../../test/support/prizesBed";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { velmora } from "../../velmora/core/velmora";
import { Random } from "../../velmora/state/Random";
import type { BoardCustomers } from "../board/seams";
import { Unit } from "../board/Unit";
import { ChestPrizes } from "./ChestPrizes";
import { ChestListPrize } from "./chestPrizeTables";
import { Families } from "./Families";
import type { StageRef } from "./types";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const bed = usePrizesBed();

function typeOf(ref: StageRef): string | undefined {
  return Families[ref.code]?.type;
}

// The same chest code and stage on many cells: as many seeds.
function draws(code: string, stage: number, count = 300): StageRef[][] {
  return Array.from({ length: count }, (_, i) => {
    const unit = new Unit({ code, stage }, { x: i % 40, y: Math.floor(i / 40) });
    unit.setPosition(i % 40, Math.floor(i / 40));
    return ChestPrizes.listPrize(unit);
  });
}

describe("chest prizes", () => {
  it("a wood chest of stage 0 gives 3 wood, at most one hero item or coin and at most one fruit", () => {
    let extras = 0;
    for (const prizes of draws("woodchest", 0)) {
      expect(prizes.filter((p) => p.code === "wood")).toEqual([
        { code: "wood", stage: 0 },
        { code: "wood", stage: 0 },
        { code: "wood", stage: 0 },
      ]);
      const heroOrCoin = prizes.filter((p) => typeOf(p) === "hero" || p.code === "coins");
      const fruit = prizes.filter((p) => typeOf(p) === "fruit");
      expect(heroOrCoin.length).toBeLessThanOrEqual(1);
      expect(fruit.length).toBeLessThanOrEqual(1);
      expect(prizes).toHaveLength(3 + heroOrCoin.length + fruit.length);
      extras += heroOrCoin.length + fruit.length;
    }
    expect(extras / 300).toBeGreaterThan(0.8);
    expect(extras / 300).toBeLessThan(1.2);
  });

  it("a sack of stage 0 gives four stage-0 fruit and half the time a fifth of stage 0 or 4", () => {
    velmora.unitsLibrary!.openUnit({ code: "apple", stage: 0 });
    velmora.unitsLibrary!.openUnit({ code: "wheat", stage: 0 });
    let fifth = 0;
    for (const prizes of draws("sacks", 0)) {
      expect(prizes.every((p) => typeOf(p) === "fruit")).toBe(true);
      expect(prizes.slice(0, 4).every((p) => p.stage === 0)).toBe(true);
      if (prizes.length === 5) {
        fifth++;
        expect([0, 4]).toContain(prizes[4]!.stage);
      }
    }
    expect(Math.abs(fifth / 300 - 0.5)).toBeLessThan(0.08);
  });

  it("without a current hero the free chest's stage 1 has no hero line and its coins line takes the hero numbers", () => {
    vi.spyOn(velmora.unitsLibrary!, "getCurrentHero").mockReturnValue(undefined);
    const table = ChestPrizes.ListPrizes({ code: "freechest", stage: 1 });
    expect(table.heroitem).toBeUndefined();
    expect(table.coins).toEqual({ basic: [2, 1, 0], bonus: [2, 2], prob: 0.75, itemsProb: [0.6, 0.3, 0.1] });
    expect(Object.keys(table)).toEqual(["fruit", "coins", "worker", "crystal"]);
  });

  it.each([
    ["neither 1 nor 2 opened", [0], 0],
    ["1 opened", [0, 1], 1],
    ["2 opened", [0, 1, 2], 2],
  ])("wood of stage 2 from a wood chest comes at the highest opened stage not above 2: %s", (_n, opened, stage) => {
    for (const s of opened) velmora.unitsLibrary!.openUnit({ code: "wood", stage: s });
    const stages = new Set(
      draws("woodchest", 2, 40)
        .flat()
        .filter((p) => p.code === "wood")
        .map((p) => p.stage),
    );
    expect(Math.max(...stages)).toBe(stage);
  });

  it("drops the energy line where the location does not use energy", () => {
    bed.world.locationConfig.usesEnergy = false;
    expect(ChestPrizes.ListPrizes({ code: "drsack", stage: 0 }).energy).toBeUndefined();
    bed.world.locationConfig.usesEnergy = true;
    expect(ChestPrizes.ListPrizes({ code: "drsack", stage: 0 }).energy).toBeDefined();
  });

  it("adds the unit a custom order lacks, and draws the same list from the same unit", () => {
    const customers: BoardCustomers = { getCustomRecipeIngredientCode: () => "apple" };
    bed.setCustomers(customers);
    expect(ChestPrizes.ListPrizes({ code: "treasure", stage: 0 }).apple).toEqual({ basic: [0], bonus: [0, 2] });
    const unit = bed.world.place({ code: "treasure", stage: 2 }, 4, 4);
    const first = ChestPrizes.listPrize(unit);
    expect(ChestPrizes.listPrize(unit)).toEqual(first);
  });

  it("moves the season line under the current resource while no season runs", () => {
    const table = ChestPrizes.ListPrizes({ code: "seasonchest", stage: 0 });
    expect(Object.keys(table)).toEqual([velmora.unitsLibrary!.getCurrentResource()]);
  });
});

describe("chest prize chances", () => {
  afterEach(() => {
    delete ChestListPrize.testchest;
  });

  it.each([
    ["woodchest", 0],
    ["woodchest", 2],
    ["treasure", 1],
    ["freechest", 1],
    ["sacks", 0],
  ])("the shown percentages of %s stage %i sum to 100, most likely first", (code, stage) => {
    const { types, minAmount, maxAmount } = ChestPrizes.ListPrizeProb({ code, stage });
    expect(types.length).toBeGreaterThan(0);
    expect(minAmount).toBeLessThanOrEqual(maxAmount);
    const sum = types.reduce((total, type) => total + type.prob, 0);
    expect(Math.abs(sum - 100)).toBeLessThan(0.01 * types.length);
    const probs = types.map((type) => type.prob);
    expect(probs).toEqual([...probs].sort((a, b) => b - a));
    for (const prob of probs) expect(Math.round(prob * 100)).toBeCloseTo(prob * 100, 6);
  });

  it("weighs a line's share by its amounts against the units always given", () => {
    ChestListPrize.testchest = [{ coins: { basic: [2] }, rubies: { basic: [0], bonus: [2, 2] } }];
    expect(ChestPrizes.ListPrizeProb({ code: "testchest", stage: 0 })).toEqual({
      minAmount: 4,
      maxAmount: 4,
      types: [
        { code: "coins", stage: 0, prob: 75 },
        { code: "rubies", stage: 0, prob: 25 },
      ],
    });
  });

  it("comes back empty when no line has a unit to give", () => {
    vi.spyOn(velmora.unitsLibrary!, "listAvailableByType").mockReturnValue([]);
    ChestListPrize.testchest = [{ fruit: { basic: [1], bonus: [1, 2], family: true } }];
    expect(ChestPrizes.ListPrizeProb({ code: "testchest", stage: 0 })).toEqual({
      minAmount: 0,
      maxAmount: 0,
      types: [],
    });
  });

  it("reports a family missing from the table and weighs it like any other", () => {
    vi.spyOn(velmora.unitsLibrary!, "listAvailableByType").mockReturnValue(["apple", "nosuchfruit"]);
    ChestListPrize.testchest = [{ fruit: { basic: [1], family: true } }];
    const { types } = ChestPrizes.ListPrizeProb({ code: "testchest", stage: 0 });
    expect(types).toEqual([
      { code: "apple", stage: 0, prob: 50 },
      { code: "nosuchfruit", stage: 0, prob: 50 },
    ]);
    expect(vi.mocked(throwAsync)).toHaveBeenCalledWith("ListPrizeProb wrong code - nosuchfruit");
  });

  it("leaves the seeded generator as it was, even when a custom order's lacking unit is chosen by a draw", () => {
    bed.setCustomers({ getCustomRecipeIngredientCode: () => (Random.nextDouble() < 2 ? "apple" : undefined) });
    Random.seed(321);
    const { types } = ChestPrizes.ListPrizeProb({ code: "treasure", stage: 0 });
    expect(types.some((type) => type.code === "apple")).toBe(true);
    expect(Random.state).toBe(321);
  });

  it("a bonus draw whose stage shares fall short of the drawn number gives nothing", () => {
    ChestListPrize.testchest = [{ coins: { basic: [-1, 0, 0], bonus: [400, 400], itemsProb: [0, 0.3, 0.2] } }];
    const prizes = ChestPrizes.listPrize({ code: "testchest", stage: 0, seedRandom: () => Random.seed(9) });
    // Half the draws land past the shares' sum of 0.5.
    expect(Math.abs(prizes.length / 400 - 0.5)).toBeLessThan(0.06);
  });
});
