/*
 * Checks the content tables and mining rules of the dragon, china and collections locations once
 * the families and locations are installed. The hook fills the shared tables a single time and the
 * tests read them, using toBe where locations must share one object and toEqual with not.toBe
 * where each must own a copy. Tests that depend on chance seed Random first, so each run draws the
 * same numbers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { Random } from "../../velmora/state/Random";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { Families } from "../catalogue/Families";
import { Mines } from "../catalogue/Mines";
import { Prizes } from "../catalogue/Prizes";
import { Ruins } from "../components/containers/Ruins";
import { Telly } from "../components/containers/Telly";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { Rudolf } from "../components/workers/Rudolf";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { DragoniaSourceMine, WandsGrowing } from "./dragoniaMines";
import { installLocations } from "./install";

// The installers write to global tables, so one run serves the whole file, and no test may change
// what it reads.
beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  installLocations();
  defineOtherIslands();
});

describe("the dragon locations", () => {
  it("share one telly table; dragonia has neither quests nor recipes", () => {
    // Identity, not equality: the three locations hold the same object, so an edit made through
    // one shows in the others.
    expect(Telly.PRIZES.dragonia2).toBe(Telly.PRIZES.dragonia);
    expect(Telly.PRIZES.dragonia3).toBe(Telly.PRIZES.dragonia);
    expect(QuestsConfig.dragonia).toBeUndefined();
    expect(CustomerRecipes.dragonia).toBeUndefined();
  });

  it("keep separate ruins objects of equal content in dragonia and dragonia3", () => {
    // Here the opposite holds: dragonia3 can be changed without touching dragonia, though both
    // start with the same content.
    expect(Ruins.TIERS.dragonia3).not.toBe(Ruins.TIERS.dragonia);
    expect(Ruins.TIERS.dragonia3).toEqual(Ruins.TIERS.dragonia);
    expect(Ruins.TIERS.dragonia2?.costly.rewards).toHaveLength(3);
  });

  it("value the exchanger's gifts by stage and list its 23 rewards", () => {
    const data = Rudolf.DATA.dragonia;
    // The index is the gift's stage: stage 0 is worth 1 and stage 5 is worth 60.
    expect(data?.values.drgifthelm).toEqual([1, 2, 5, 15, 30, 60]);
    expect(data?.rewards).toHaveLength(23);
    expect(data?.maxRewards).toBe(5);
  });

  it("give the blacksmith one list of nine templates at every stage with a recipe", () => {
    const recipes = CustomerRecipes.dragonia2 ?? {};
    // Builds the keys dr2blacksmith_0 to dr2blacksmith_8; stage 9 is checked below to have no
    // recipes.
    const lists = Array.from({ length: 9 }, (_, stage) => recipes[`dr2blacksmith_${stage}`]);
    for (const list of lists) expect(list).toBe(lists[0]);
    // Also guards the loop above, where nine missing lists would all be undefined and so equal to
    // each other.
    expect(lists[0]).toHaveLength(9);
    expect(recipes.dr2blacksmith_9).toBeUndefined();
    expect(CustomerRecipes.dragonia3?.drcustomermain3_0).toBe(CustomerRecipes.dragonia3?.drcustomermain0_0);
  });

  it("let the second producer take only its first mix until its product is opened", () => {
    const producer = CustomerRecipes.dragonia3?.drproducer1a_0 ?? [];
    // Turns each template's condition into a flag: the first mix has none, and the other three
    // carry one.
    expect(producer.map((template) => !!template.opened)).toEqual([false, true, true, true]);
    expect((CustomerRecipes.dragonia3?.drproducer1b_0 ?? []).every((template) => template.opened)).toBe(true);
  });

  it("give dragonia3's landmark world its four donors behind the first main customer", () => {
    expect(Landmarks.WORLDS.dragonia3?.target).toEqual({ code: "drcustomermain0", stage: 0 });
    expect(Landmarks.WORLDS.dragonia3?.landmarks[0]?.donors).toHaveLength(4);
  });
});

describe("the dragon mining rules", () => {
  const source = (code: string, stage: number) => ({ code, stage });

  // The chest comes on the task numbered one above the stage: task 1 at stage 0, task 2 at stage
  // 1, task 3 at stage 2. The task before it still gives the resource.
  it.each([
    // stage, task, what it gives: the resource amount or the chest
    [0, 0, 1],
    [0, 1, "chest"],
    [1, 1, 1],
    [1, 2, "chest"],
    [2, 2, 1],
    [2, 3, "chest"],
  ])("a sapphire source at stage %i, task %i, gives %s and some snails", (stage, task, gives) => {
    const prize = DragoniaSourceMine.prize(task, source("drsapphiresource", stage)) as {
      amount: unknown;
      units: { code: string }[];
    }[];
    const first = prize[0];
    if (gives === "chest") expect(first).toEqual({ amount: 1, units: [{ code: "drsapphirechest", stage: 0 }] });
    else expect(first).toEqual({ amount: gives, units: [{ code: "drsapphire", stage: 0 }] });
    // The snails are the second entry whether the first is the resource or the chest. The rule
    // returns their amount as the pair 1 and 3, with no number drawn yet.
    expect(prize[1]).toEqual({ amount: [1, 3], units: [{ code: "drsnail", stage: 0 }] });
  });

  it("a source whose chest the build lacks mines as the main island's sources do", () => {
    const pumpkin = source("drpumpkinsource", 1);
    // Both rules get the same task and unit, so the results match only if drsource falls back to
    // the main island's rule.
    expect(Mines.drsource?.(0, pumpkin)).toEqual(Mines.source?.(0, pumpkin));
  });

  // Stage 3 gives one wand more with each task: 3, 4, then 5.
  it.each([
    [1, 0, 1],
    [2, 0, 3],
    [3, 0, 3],
    [3, 1, 4],
    [3, 2, 5],
  ])("a growing unit of stage %i gives on task %i %i wands", (stage, task, wands) => {
    expect(WandsGrowing.prize(task, source("drgrowing", stage))).toEqual({ resource: "wands", amount: wands });
  });

  it("a sled source draws one number on every run, whatever the stage, so a replay stays in step", () => {
    // The first pass runs the rule and notes the next number. The second starts again from the
    // same seed, makes one random call and reads the next number. They agree only if the rule
    // moved the sequence on by exactly one call.
    Random.seed(7);
    DragoniaSourceMine.prize(0, source("drsledsource", 0));
    const after = Random.nextDouble();
    Random.seed(7);
    // The result is thrown away; only the step it takes in the sequence matters.
    Random.random(2, 3);
    expect(Random.nextDouble()).toBe(after);
  });
});

describe("the china location", () => {
  it("plays the universal quests without chains 3 and 4, producer 2 found from fog1", () => {
    const quests = QuestsConfig.china ?? {};
    expect(Object.keys(quests)).toHaveLength(18);
    expect(quests.rpproducer2?.trigger).toEqual({ fog: "fog1" });
    // The universal quest keeps its own trigger, so china's change was made on a copy.
    expect(QuestsConfig.universal?.rpproducer2?.trigger).toEqual({ unit: { code: "rpcustomermain2", stage: 0 } });
    expect(Object.keys(quests).some((id) => /[34]/.test(id))).toBe(false);
  });

  it("keeps its recipes and ruins apart from the universal ones", () => {
    expect(CustomerRecipes.china).toEqual(CustomerRecipes.universal);
    expect(CustomerRecipes.china).not.toBe(CustomerRecipes.universal);
    expect(Ruins.TIERS.china).toEqual(Ruins.TIERS.universal);
    expect(Ruins.TIERS.china).not.toBe(Ruins.TIERS.universal);
  });

  it("has the one landmark of stage 22 among all worlds", () => {
    // Worlds may be undefined, hence the empty fallback before the stages are flattened into one
    // list.
    const stages = Object.values(Landmarks.WORLDS).flatMap((world) => world?.landmarks.map((l) => l.stage) ?? []);
    expect(stages.filter((stage) => stage === 22)).toHaveLength(1);
    expect(Landmarks.WORLDS.china?.fog).toBe("fog3");
  });

  // Both slots need the mining flag and the sapphire source together; with either one missing the
  // worker keeps the skin and gets no special placing.
  it.each([
    ["mining the sapphire source", { mining: true, unit: { code: "drsapphiresource" } }, undefined, true],
    ["mining anything else", { mining: true, unit: { code: "drfruit" } }, "xm", false],
    ["building", { unit: { code: "drsapphiresource" } }, "xm", false],
  ])("dresses and places the worker %s", (_, job, skin, fireworks) => {
    const slots = SkinManager.SKINS.china_expedition?.slots ?? {};
    const call = (name: string) => (slots[name] as (argument: unknown) => unknown)(job);
    expect(call("workerSkin")).toBe(skin);
    expect(call("workerMiningAnimationStyles") !== undefined).toBe(fireworks);
  });
});

describe("the collections location", () => {
  it("stands its ten landmarks on its own map and creates no quest", () => {
    expect(Landmarks.ONMAP.collections?.map((record) => record.stage)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(Landmarks.WORLDS.collections).toBeUndefined();
    // An empty table, unlike dragonia, whose quests are undefined.
    expect(QuestsConfig.collections).toEqual({});
  });

  // The rule reads only the fruit's code: a fruit family of this build stands in for the location's own.
  it("a fruit gives two of stage 0, a third of stage 0 or 1, sometimes a coin, never a magic plant", () => {
    const seen = new Set<string>();
    // Each seed gives one repeatable draw. Sixty are enough to meet the rarer results, which the
    // exact set below requires.
    for (let seed = 1; seed <= 60; seed++) {
      Random.seed(seed);
      // The rule only describes the prize; Prizes.Generate draws from it and returns one record
      // for each unit.
      const prizes = Prizes.Generate(Mines.clfruit?.(0, { code: "drfruit", stage: 2 })) as {
        code?: string;
        stage?: number;
      }[];
      const fruits = prizes.filter((prize) => prize.code === "drfruit");
      expect(fruits).toHaveLength(3);
      expect(fruits.filter((prize) => prize.stage === 0).length).toBeGreaterThanOrEqual(2);
      expect(prizes.length - fruits.length).toBeLessThanOrEqual(1);
      for (const prize of prizes) seen.add(`${prize.code}:${prize.stage}`);
    }
    // The exact list works both ways: a magic plant would add an entry, and a coin or a stage-1
    // fruit that never came would leave one out.
    expect([...seen].sort()).toEqual(["coins:0", "drfruit:0", "drfruit:1"]);
  });

  it("a fruit's third is of stage 1 one time in five, and a coin comes three times in ten", () => {
    const draws = 3000;
    let second = 0;
    let coins = 0;
    // Seeded once, outside the loop: the draws differ from each other, but the whole series
    // repeats on each run.
    Random.seed(7);
    for (let draw = 0; draw < draws; draw++) {
      const prizes = Prizes.Generate(Mines.clfruit?.(0, { code: "drfruit", stage: 2 })) as {
        code?: string;
        stage?: number;
      }[];
      // Two of the three fruits are of stage 0, so a draw can hold at most one of stage 1.
      if (prizes.some((prize) => prize.code === "drfruit" && prize.stage === 1)) second++;
      if (prizes.some((prize) => prize.code === "coins")) coins++;
    }
    // within three standard deviations of the odds
    expect(Math.abs(second / draws - 0.2)).toBeLessThan(0.022);
    // With odds of 0.3 over 3000 draws one deviation is about 0.0084, and three make 0.025.
    expect(Math.abs(coins / draws - 0.3)).toBeLessThan(0.025);
  });
});
