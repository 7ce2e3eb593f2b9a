/*
 * Checks the island bundles on disk against the tables in code: the units, fog regions and quest
 * goals in the JSON files must agree with the installed families, quests, recipes, mining rules
 * and climbers. The helpers read a bundle and look up families, and the tables of cases run the
 * same checks for one location after another. Further tests call the mining rules directly, follow
 * the gift, fruit and feeding chains between families, check where buildings stand, and play
 * through the merges of the opening lesson by counting units.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { ChestListPrize } from "../catalogue/chestPrizeTables";
import { Families } from "../catalogue/Families";
import { Mines } from "../catalogue/Mines";
import type { Cell, CupRecord, FamilyRecord } from "../catalogue/types";
import { SHOPS } from "../catalogue/unitsShopProducts";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { TRIGGERS } from "../components/traits/Climbable";
import { QuestsConfig } from "../quests/QuestsConfig";
import { MergeTutorials } from "../tutorial/MergeTutorials";
import { finalQuestGoal } from "./adventureSet";
import { defineOtherIslands } from "./area";
import { rapunzelSource, seaSource } from "./expeditionMines";
import { installLocations } from "./install";

/**
 * x and y are the unit's anchor cell; a building covers further cells at the offsets in its
 * family's multicell shape.
 */
interface FieldUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

interface Island {
  /**
   * Each string of the inner map is one row, so a cell is read as row y, then column x.
   */
  map: { map: string[]; regions: Record<string, { positions: { x: number; y: number }[] }>; field: FieldUnit[] };
  fogs: { id: string }[];
  /**
   * The name of the unit set, which also picks the quest bundle that holds the goals.
   */
  meta: { units: string };
}

/**
 * Reads the files afresh on each call; a missing or broken file throws and fails the test that
 * asked for it.
 */
function island(id: string): Island {
  // Starts from this file's own directory, so the tests do not depend on where they are run from.
  const dir = join(import.meta.dirname, `../../../res/bundles/location_${id}`);
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), "utf8"));
  return { map: read("map.json"), fogs: read("fogs.json"), meta: read("bundle.json").meta };
}

/**
 * Goals are kept in a bundle of the unit set, not of the location, so the caller passes meta.units
 * and not the location's id.
 */
function questData(units: string): Record<string, { goal?: unknown }> {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, `../../../res/bundles/quests_${units}/quests.json`), "utf8"),
  );
}

/**
 * Families holds its records as properties beside its own methods, which is why a lookup by code
 * needs the cast. An unknown code gives undefined.
 */
function family(code: string): FamilyRecord | undefined {
  return (Families as unknown as Record<string, FamilyRecord | undefined>)[code];
}

// The mining rules a location's families need: the types of every family with a mined stage.
function minedTypes(id: string): string[] {
  // Several families can share one type, and a rule is registered by type, so each type counts
  // once.
  const types = new Set<string>();
  for (const code of Families.listExpeditionCodes(id)) {
    const record = family(code);
    // One mineable stage is enough to need a rule, but the family must also name this location
    // among its expeditions.
    if (record?.type && record.units.some((stage) => stage.mineable) && record.expeditions?.includes(id)) {
      types.add(record.type);
    }
  }
  // Sorted, so the result does not depend on the order of the families; the lists in the cases are
  // alphabetical for this reason.
  return [...types].sort();
}

// Runs before the cases, which look up families, quests and rules in the tables these calls fill.
beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  installLocations();
  defineOtherIslands();
});

describe("the expedition islands of this build", () => {
  // The counts are exact, so a quest or customer key added to a location must be added to its row
  // here as well.
  it.each([
    // location, quests, customer keys, mining rules, climbers
    ["halloween", 20, 12, ["drfruit", "drsource"], []],
    ["rapunzel3", 29, 21, ["rpsource", "rpsourcegenerator"], []],
    ["undersea3", 19, 12, ["seafruit", "seasource"], ["rpcustomermain0a_0 awaits rpcustomerbridge0 1"]],
    ["adventure", 17, 5, ["advprize", "advsource"], []],
    ["china", 18, 12, ["drfruit", "drsource"], []],
    ["xmas", 24, 12, ["drfruit", "drsource"], []],
    ["dragonia", 0, 0, ["drgrowing", "drsource"], []],
    ["rapunzel", 15, 2, ["rpsource"], []],
    ["dragonia2", 4, 17, ["drfruit", "drsource"], []],
    ["dragonia3", 9, 10, ["drfruit", "drgrowing"], []],
    ["collections", 0, 0, ["clfruit"], []],
    ["easter", 25, 7, ["easource", "easourcegenerator"], []],
    ["july4", 25, 7, ["easource", "easourcegenerator"], []],
    ["summerpets", 25, 7, ["easource", "easourcegenerator"], []],
    ["adventure2", 26, 15, ["advsource"], []],
    ["laborday", 24, 12, ["drfruit", "drgrowing", "drsource"], []],
    ["blackfriday", 26, 12, ["drfruit", "drgrowing", "drsource"], []],
    ["spring", 24, 12, ["drfruit", "drgrowing", "drsource"], []],
    ["undersea", 0, 0, ["seagrowing", "seasource"], []],
    ["undersea2", 0, 0, ["seafruit", "seagenerator", "seagrowing", "seasource"], []],
    [
      "rapunzel2",
      11,
      21,
      ["rpsource"],
      [
        "rpcentaur_0 awaits rptrolley 0",
        "rpcentaur_4 awaits rpcrane 1",
        "rpcrane_0 awaits rptrolley 4",
        "rppress_0 awaits rpcrane 2",
      ],
    ],
  ])("%s: %i quests, %i customer keys, its mining rules and climbers", (id, quests, recipes, mines, climbers) => {
    // A location without a table counts as zero, the same as one whose table is empty.
    expect(Object.keys(QuestsConfig[id] ?? {})).toHaveLength(quests);
    expect(Object.keys(CustomerRecipes[id] ?? {})).toHaveLength(recipes);
    expect(minedTypes(id)).toEqual(mines);
    // The second argument names the type in the failure message, since the loop checks several.
    for (const type of mines) expect(Mines[type], type).toBeTypeOf("function");
    // Writes each trigger as one line to compare: the key of the climbing unit, then the code and
    // stage it waits for.
    const climbing = Object.entries(TRIGGERS[id] ?? {}).map(([key, at]) => `${key} awaits ${at.code} ${at.stage}`);
    expect(climbing).toEqual(climbers);
  });

  it.each([
    "halloween",
    "rapunzel3",
    "undersea3",
    "adventure",
    "china",
    "xmas",
    "dragonia",
    "rapunzel",
    "dragonia3",
    "collections",
    "easter",
    "july4",
    "summerpets",
    "adventure2",
    "laborday",
    "blackfriday",
    "spring",
    "undersea",
    "undersea2",
    "rapunzel2",
  ])(
    "%s: its island holds only its own families, a fog record for every fog region, and goals for its quests",
    (id) => {
      const { map, fogs, meta } = island(id);
      const own = Families.listExpeditionCodes(id);
      // A unit is a stranger if its family is not listed for the location, or if the family has no
      // such stage.
      const strangers = map.field.filter((unit) => !own.has(unit.code) || !family(unit.code)?.units[unit.stage]);
      expect(strangers).toEqual([]);
      // The map has regions of other kinds too, such as the toy factory's, which need no fog
      // record.
      const regions = Object.keys(map.regions).filter((name) => name.startsWith("fog"));
      // Compared as sorted lists, so a region without a record, a record without a region and a
      // repeated record all fail.
      expect(fogs.map((fog) => fog.id).sort()).toEqual(regions.sort());
      const data = questData(meta.units);
      // Triggers are in code and goals in the data file, joined only by the quest's id. A renamed
      // quest shows up here as one without a goal.
      const withoutGoal = Object.keys(QuestsConfig[id] ?? {}).filter((quest) => data[quest]?.goal === undefined);
      expect(withoutGoal).toEqual([]);
    },
  );

  it.each([
    "halloween",
    "rapunzel3",
    "undersea3",
    "adventure",
    "china",
    "xmas",
    "easter",
    "july4",
    "summerpets",
    "rapunzel",
    "adventure2",
    "laborday",
    "blackfriday",
    "spring",
    "rapunzel2",
  ])("%s: the first fog, opened on arrival, starts a quest by itself or by a unit it shows", (id) => {
    const { map } = island(id);
    // Cells become text because a Set compares objects by identity, and two equal cells would not
    // match.
    const start = new Set(map.regions.fog0?.positions.map((cell) => `${cell.x},${cell.y}`));
    const shown = map.field.filter((unit) => start.has(`${unit.x},${unit.y}`));
    // A quest starts either from the fog itself, as eaprince_0 does, or from a unit already
    // standing in the region with the very code and stage its trigger names.
    const started = Object.entries(QuestsConfig[id] ?? {}).filter(([, record]) => {
      const trigger = record?.trigger;
      if (trigger?.fog === "fog0") return true;
      const unit = trigger?.unit;
      return !!unit && shown.some((seen) => seen.code === unit.code && seen.stage === unit.stage);
    });
    // Without such a quest nothing would begin the chain on arrival.
    expect(started.length).toBeGreaterThan(0);
  });
});

describe("the adventure's final quest", () => {
  // The goal stays within the number of sources and stops growing at 15: ten sources ask for 7,
  // and 21 and 40 both ask for 15.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [10, 7],
    [21, 15],
    [40, 15],
  ])("with %i sources on the island asks for %i", (sources, goal) => {
    expect(finalQuestGoal(sources)).toBe(goal);
  });
});

describe("the islands' mining rules", () => {
  it("a rapunzel source gives five stage-1 units and a coin one time in ten at stage 1, four picks below", () => {
    // Two separate entries, so the coin comes on top of the five units and never replaces one.
    // Below stage 1 the rule returns a single object instead.
    expect(rapunzelSource(0, { code: "rpplatesource", stage: 1 })).toEqual([
      { amount: 5, units: [{ code: "rpplate", stage: 1 }] },
      { amount: 1, probabilities: [0.1], units: [{ code: "coins", stage: 1 }] },
    ]);
    expect(rapunzelSource(0, { code: "rpplatesource", stage: 0 })).toEqual({
      amount: 4,
      probabilities: [0.5],
      units: [
        { code: "rpplate", stage: 0 },
        { code: "rpplate", stage: 1 },
      ],
    });
  });

  // The first task gives a plain 2. Later ones give a range that rises with the task, from one to
  // two above its number: task 1 gives 2 to 3, task 4 gives 5 to 6.
  it.each([
    [0, 2],
    [1, [2, 3]],
    [4, [5, 6]],
  ])("a sea source's task %i gives %j of its resource and some snails", (task, amount) => {
    expect(seaSource(task, { code: "seacrabsource", stage: 2 })).toEqual([
      { amount, units: [{ code: "seacrab", stage: 0 }] },
      { amount: [1, 3], units: [{ code: "seasnail", stage: 0 }] },
    ]);
  });

  it("a sea source's last task of its stage gives the resource's chest", () => {
    // The last task depends on the stage: it is task 1 at stage 0 and task 5 at stage 2. The chest
    // comes alone, as one object with no snails beside it.
    expect(seaSource(1, { code: "seacrabsource", stage: 0 })).toEqual({
      amount: 1,
      units: [{ code: "seacrabchest", stage: 0 }],
    });
    expect(seaSource(5, { code: "seacrabsource", stage: 2 })).toEqual({
      amount: 1,
      units: [{ code: "seacrabchest", stage: 0 }],
    });
  });

  it("every sea source's chest is a chest of its islands, with prizes", () => {
    // The entries include the methods of Families, but only records with this type pass the
    // filter.
    const sources = Object.entries(Families as unknown as Record<string, FamilyRecord>).filter(
      ([, record]) => record.type === "seasource",
    );
    // Proves the filter found something; over an empty list the loop below would pass without
    // checking anything.
    expect(sources.map(([code]) => code)).toContain("seashellsource");
    for (const [code, source] of sources) {
      source.units.forEach((stage, at) => {
        // Tasks count from zero, so a stage with six tasks ends with task 5, the one that gives
        // the chest.
        const last = (stage.mineable?.tasks?.length ?? 0) - 1;
        // The cast holds only for the last task; earlier ones return a list with the snails.
        const prize = seaSource(last, { code, stage: at }) as { units: { code: string }[] };
        const chest = prize.units[0]?.code ?? "";
        expect(family(chest)?.type, chest).toBe("chest");
        // The chest must belong to each island its source belongs to, or mining there would give a
        // unit foreign to the island. expeditions may be one id or a list, so both sides are
        // flattened.
        expect([family(chest)?.expeditions].flat(), chest).toEqual(expect.arrayContaining([source.expeditions].flat()));
        // A chest without a prize table would have nothing to give when opened.
        expect(ChestListPrize[chest], chest).toBeDefined();
      });
    }
  });
});

describe("the gift generators", () => {
  it.each([
    ["dragonia", "drgiftgenerator", "drgift"],
    ["undersea", "seagiftgenerator", "seagift"],
  ])("%s: %s improves gifts, and each %s stage names it as its producer", (id, generator, giftType) => {
    const record = family(generator);
    // Compared in full, so the generator has exactly one stage, and producers can only point at
    // stage 0.
    expect(record?.units).toEqual([{ improver: true, unmergeable: true, price: 5222 }]);
    expect(Families.listExpeditionCodes(id).has(generator)).toBe(true);
    const gifts = Object.keys(Families).filter((code) => family(code)?.type === giftType);
    expect(gifts).toHaveLength(4);
    for (const code of gifts) {
      for (const stage of family(code)?.units ?? []) {
        // Each stage of each gift carries the link, so the guide leads to the generator whichever
        // stage the player holds.
        expect(stage.producer, code).toEqual({
          code: generator,
          stage: 0,
          guide: "GuideWindow",
          guideRecord: "ImproverGuideOptions",
        });
      }
    }
  });
});

describe("the buildings of the first dragon and undersea islands", () => {
  it.each([
    ["dragonia", "dr", "drgiftgenerator"],
    ["undersea", "sea", "seagiftgenerator"],
  ])(
    "%s: the toy factory beside its free conveyor, the building of its shop's tab, the improver and the portal stand on open ground once the arrival lesson is played",
    (id, prefix, improver) => {
      const { map } = island(id);
      // Turns a cell into text so that sets and lists can compare cells by value.
      const key = (cell: Cell) => `${cell.x},${cell.y}`;
      // The cells a unit covers, a building's whole square.
      const covers = (unit: FieldUnit) => {
        // A unit without a shape covers just its own cell, the offset 0, 0.
        const shape = family(unit.code)?.units[unit.stage]?.multicell as Cell[] | undefined;
        return (shape ?? [{ x: 0, y: 0 }]).map((cell) => key({ x: unit.x + cell.x, y: unit.y + cell.y }));
      };
      const taken = map.field.flatMap(covers);
      // The list keeps repeats and the set drops them, so the sizes differ as soon as two units
      // cover one cell.
      expect(taken.length, "units share cells").toBe(new Set(taken).size);
      // The arrival lesson opens the second region.
      const open = new Set(["fog0", "fog1"].flatMap((fog) => map.regions[fog]?.positions.map(key) ?? []));
      // A cell outside the map gives undefined and so does not count as ground.
      const ground = (cell: Cell) => map.map[cell.y]?.[cell.x] === "1";
      const buildings = [`${prefix}toyfactory`, `${prefix}shop`, improver, `${prefix}portal`];
      for (const code of buildings) {
        const placed = map.field.filter((unit) => unit.code === code);
        // Exactly one is required, which also makes the first element below certain to exist.
        expect(placed, code).toHaveLength(1);
        for (const cell of covers(placed[0] as FieldUnit)) expect(open.has(cell), `${code} on ${cell}`).toBe(true);
      }
      const factory = new Set(covers(map.field.find((unit) => unit.code === `${prefix}toyfactory`) as FieldUnit));
      // The region is found by the start of its name. If there is none, the empty list fails the
      // next check.
      const region = Object.entries(map.regions).find(([name]) => name.startsWith("toyfactory"))?.[1].positions ?? [];
      expect(region.some((cell) => factory.has(key(cell)))).toBe(true);
      // The region covers part of the factory and the cells beside it; what remains without the
      // factory is the conveyor.
      const conveyor = region.filter((cell) => !factory.has(key(cell)));
      expect(conveyor.length).toBeGreaterThanOrEqual(3);
      for (const cell of conveyor) {
        // A conveyor cell must be ground, lie in the first two fog regions and have no unit on it;
        // otherwise it would be blocked from the start.
        expect(ground(cell) && open.has(key(cell)) && !taken.includes(key(cell)), `conveyor ${key(cell)}`).toBe(true);
      }
      // The shop building is the unit that offers the island's tab, and opens it.
      const [entry] = SHOPS[id] ?? [];
      expect(entry?.unit?.code).toBe(`${prefix}shop`);
      const tab = family(`${prefix}shop`)?.units[0]?.tab;
      // tab is either one value or a record by location, so the entry for this island is picked
      // before comparing.
      expect(typeof tab === "object" && tab ? (tab as Record<string, number>)[id] : tab).toBe(entry?.tab);
    },
  );
});

describe("the second undersea island's opening lesson", () => {
  it("names only families of the islands that play it", () => {
    for (const id of ["undersea2", "undersea3"]) {
      const own = Families.listExpeditionCodes(id);
      // A step may have no targets, one or a list; flattening brings all three to a list.
      const targets = (MergeTutorials[id]?.steps ?? []).flatMap((step) => [step.targets ?? []].flat());
      // Targets that name no unit code are dropped, as there is no family to check for them.
      const codes = targets.flatMap((target) => (typeof target === "object" && "code" in target ? [target.code] : []));
      // Without this a lesson with no codes, or no lesson at all, would pass the next check.
      expect(codes.length, id).toBeGreaterThan(0);
      expect(
        codes.filter((code) => !own.has(code ?? "")),
        id,
      ).toEqual([]);
    }
  });

  it("feeds Lisa's last stage with the strawberry the plant of stage 3 bears", () => {
    const lisa = family("sea2lisa");
    // Two stages: the first has no food and the last eats the stage-4 strawberry, so that stage
    // must be obtainable on the island.
    expect(lisa?.type).toBe("seahero");
    expect(lisa?.units.map((stage) => (stage.feedable as { food?: unknown } | undefined)?.food)).toEqual([
      undefined,
      { code: "seastrawberry", stage: 4 },
    ]);
    const strawberry = family("seastrawberry");
    expect(strawberry?.type).toBe("seafruit");
    // The plant is itself a strawberry of stage 3, and its fruit is stage 4 of the same family,
    // which closes the chain from plant to food.
    expect(strawberry?.units[3]?.fruit?.prize[0]).toMatchObject({ units: [{ code: "seastrawberry", stage: 4 }] });
    expect(strawberry?.units[4]).toMatchObject({ collectible: true, feedableTarget: true, draggable: true });
  });
});

describe("the islands of the blue dragon", () => {
  it("feeds the dragon's last stage with the picked fruit of a 6-hour plant that may drop a magic plant", () => {
    const dragon = family("dr2dragonblue");
    expect(dragon?.type).toBe("drhero");
    // As with Lisa, only the last of the two stages is fed, and its food is stage 4 of a fruit
    // family.
    expect(dragon?.units.map((stage) => (stage.feedable as { food?: unknown } | undefined)?.food)).toEqual([
      undefined,
      { code: "drfruit", stage: 4 },
    ]);
    const plant = family("drfruit")?.units[3];
    // The plants of stage 3 do not merge, so stage 4 comes from their fruit.
    expect(plant?.unmergeable).toBe(true);
    // The prize list must have exactly these two entries: four to six fruits, and a magic plant
    // with odds of one half.
    expect(plant?.fruit).toMatchObject({
      duration: "6 hour",
      prize: [
        { amount: [4, 6], units: [{ code: "drfruit", stage: 4 }] },
        { amount: 1, probabilities: [0.5], units: [{ code: "drmagicplant", stage: 0 }] },
      ],
    });
    // The plant can drop a magic plant, so islands of this set must list its family too.
    for (const id of ["halloween", "china", "xmas", "laborday", "blackfriday", "spring"]) {
      expect(Families.listExpeditionCodes(id).has("drmagicplant"), id).toBe(true);
    }
  });

  // Each name stands for one merge, and a repeated name merges one stage higher: the three drfruit
  // entries go from stage 0 to 1, 1 to 2 and 2 to 3.
  it.each([
    ["laborday", ["dr2dragonblue", "drfruit", "drfruit", "drfruit"]],
    ["spring", ["dr2dragonblue", "drfruit", "drfruit", "drfruit"]],
    ["blackfriday", ["dr2dragonblue"]],
    ...["dragonia2", "dragonia3", "halloween", "xmas", "china"].map((id): [string, string[]] => [
      id,
      ["dr2dragonblue", "drfruit", "drfruit", "drfruit"],
    ]),
    ["undersea2", ["sea2lisa", "seastrawberry", "seastrawberry", "seastrawberry"]],
    ["undersea3", ["sea2lisa", "seastrawberry", "seastrawberry", "seastrawberry"]],
  ])("%s: the first region holds three like units for each merge of the opening lesson", (id, merges) => {
    const { map } = island(id);
    const start = new Set(map.regions.fog0?.positions.map((cell) => `${cell.x},${cell.y}`));
    const count = new Map<string, number>();
    const add = (key: string, amount: number) => count.set(key, (count.get(key) ?? 0) + amount);
    // Only the first region counts, as these are the units the player has when the lesson starts.
    for (const unit of map.field.filter((seen) => start.has(`${seen.x},${seen.y}`))) {
      // A cup holds its charges of one unit, which the lesson taps out.
      const cup = family(unit.code)?.units[unit.stage]?.cup as CupRecord | undefined;
      const given = cup?.units[0] as { code: string; stage: number } | undefined;
      // A cup counts as its charges and not as itself: one that holds three units of a kind is
      // enough for a merge.
      if (cup && given) add(`${given.code} ${given.stage}`, cup.amount);
      else add(`${unit.code} ${unit.stage}`, 1);
    }
    const stages = new Map<string, number>();
    // Plays the merges in order. For drfruit the region needs three units of stage 0; their merge
    // adds one of stage 1, so two more of stage 1 must be there, and the same again at stage 2.
    for (const code of merges) {
      const stage = stages.get(code) ?? 0;
      const key = `${code} ${stage}`;
      // Three like units merge into one of the next stage.
      expect(count.get(key) ?? 0, key).toBeGreaterThanOrEqual(3);
      // The three units used are not taken away, which does no harm: a later merge of the same
      // code looks only at a higher stage.
      add(`${code} ${stage + 1}`, 1);
      stages.set(code, stage + 1);
    }
  });
});
