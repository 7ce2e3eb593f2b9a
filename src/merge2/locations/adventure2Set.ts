// The one-shot location "adventure2": the universal layout of chains 0 to 4 fed with the adventure's harvested
// resources through recipes of its own, a spawner on its map, the universal quests changed, one landmark for
// the main island and its style table.
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import type { TemplateEntry } from "../components/customers/recipeItems";
import { CustomerRecipes, type RecipeTemplate } from "../components/customers/recipeTemplates";
import { Spawner, type SpawnerPrize } from "../components/producers/Spawner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { CHINA_STYLES } from "./chinaSet";
import { copyOf, onUnit, seasonalDonorForce, UNIVERSAL } from "./universalSet";

/**
 * The key of this location in the quest, recipe, spawner and landmark tables. The style table is
 * written under a literal property of the same name, so a rename has to reach that line as well.
 */
export const ADVENTURE2 = "adventure2";

/**
 * Ids dropped from the copied quests. rpcustomermain3_0 is not among them and stays as the
 * universal set has it.
 */
const REMOVED_QUESTS = [
  "rpcustomerbridge0_0",
  "rpcustomermain0_0",
  "rpcustomermain1_0",
  "rpcustomermain2_0",
  "rpcustomermain4_0",
];

/**
 * Works on a copy of the universal quests, because the changes below write into the records
 * themselves and would otherwise reach every location that reads that table. The universal quests
 * must be defined before this runs: without them the copy is empty, the changes find no record,
 * and only the bush lesson is left.
 */
function defineQuests(): void {
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  for (const id of REMOVED_QUESTS) delete quests[id];
  // Changes a quest only when the copy holds it; an id missing from the universal table is passed
  // over without an error.
  const set = (id: string, change: (record: NonNullable<(typeof quests)[string]>) => void) => {
    const record = quests[id];
    if (record) change(record);
  };
  // This producer's quest now waits for its chain's main customer at stage 0, where the universal
  // one waits for fog1.
  set("rpproducer3", (record) => {
    record.trigger = { unit: { code: "rpcustomermain3", stage: 0 } };
  });
  set("rpproducer4", (record) => {
    record.trigger = { fog: "fog0" };
  });
  set("rpcustomerbridge1_1", (record) => {
    record.trigger = { unit: { code: "rpcustomerbridge1", stage: 0 } };
  });
  set("rpcustomerbridge0_1", (record) => {
    record.tutorial = "Adv2Bridge0Tutorial";
  });
  // Added after the deletions and changes, so it stands last in the table's order. The tutorial is
  // spread on top of what onUnit returns and wins over one set there.
  quests.advbush_7 = { ...onUnit(["advbush", 7], Map2d.MINE, "advbush", 7), tutorial: "Adv2StartTutorial" };
  QuestsConfig[ADVENTURE2] = quests;
}

/**
 * A harvested resource is named by ingredient alone, with no code or stage; a product is a unit
 * and has both.
 */
const ing = (ingredient: string, amount: number): TemplateEntry => ({ ingredient, amount });
// A product ingredient, never put on the shopping list of missing ingredients.
const product = (index: number, amount: number): TemplateEntry => ({
  code: `rpproduct${index}`,
  stage: 0,
  amount,
  customInfo: { disablePurchase: true },
});

/**
 * A list of exactly one recipe, without fog, target or product count, so it is not tied to a
 * region.
 */
function upgrade(cookingDuration: string, ...ingredients: TemplateEntry[]): RecipeTemplate[] {
  return [{ cookingDuration, ingredients }];
}

// A producer's recipes by region: the customer they serve at stage 0, then for each number of products on the
// map (0, 1, ...) its cooking time and two harvested ingredients.
type Region = [fog: string, target: string, ...recipes: [string, [string, number], [string, number]][]];

/**
 * Flattens the regions into one list, in the order written. A recipe's product count is its
 * position in its region, starting again at 0 for each: producer 0, with two regions of two
 * recipes, gets the counts 0, 1, 0, 1. Inserting or moving a row therefore changes the count of
 * the rows after it. Every recipe orders one product of the producer's own chain.
 */
function producer(index: number, ...regions: Region[]): RecipeTemplate[] {
  return regions.flatMap(([fog, target, ...recipes]) =>
    recipes.map(([cookingDuration, first, second], productAmount) => ({
      onlyWhenNeeded: true,
      targetUnits: [{ code: target, stage: 0 }],
      productAmount,
      fog,
      cookingDuration,
      ingredients: [ing(...first), ing(...second)],
      order: [{ code: `rpproduct${index}`, stage: 0, amount: 1 }],
    })),
  );
}

/**
 * Each region has as many rows as its customer needs products: rpcustomermain1 takes 3 of
 * rpproduct1, and fog3 lists three recipes, for 0, 1 and 2 products on the map. When a customer's
 * amount changes in defineRecipes, add or remove rows here to match.
 */
function producers(): Record<string, RecipeTemplate[]> {
  return {
    rpproducer0_0: producer(
      0,
      [
        "fog1",
        "rpcustomermain0",
        ["15 minutes", ["advlychee", 15], ["advblueberry", 15]],
        ["11 minutes", ["advleaves", 10], ["advlog", 10]],
      ],
      [
        "fog2",
        "rpcustomerbridge1",
        ["3 minutes", ["advstone", 15], ["advgrass", 15]],
        ["10 minutes", ["advbanana", 15], ["advleaves", 20]],
      ],
    ),
    rpproducer1_0: producer(
      1,
      [
        "fog3",
        "rpcustomermain1",
        ["1 minutes", ["advleaves", 25], ["advgrass", 30]],
        ["5 minutes", ["advlog", 25], ["advleaves", 20]],
        ["15 minutes", ["advlychee", 20], ["advlog", 20]],
      ],
      [
        "fog4",
        "rpcustomerbridge2",
        ["2 minutes", ["advleaves", 20], ["advbanana", 20]],
        ["7 minutes", ["advstone", 15], ["advlog", 25]],
        ["10 minutes", ["advleaves", 25], ["advlog", 25]],
      ],
    ),
    rpproducer2_0: producer(
      2,
      [
        "fog5",
        "rpcustomermain2",
        ["14 minutes", ["advlychee", 30], ["advbanana", 30]],
        ["8 minutes", ["advleaves", 35], ["advlog", 30]],
        ["2 minutes", ["advblueberry", 30], ["advgrass", 35]],
        ["6 minutes", ["advbanana", 30], ["advlog", 40]],
      ],
      [
        "fog6",
        "rpcustomerbridge3",
        ["8 minutes", ["advleaves", 45], ["advlog", 40]],
        ["15 minutes", ["advblueberry", 40], ["advlychee", 35]],
        ["5 minutes", ["advstone", 45], ["advleaves", 50]],
        ["12 minutes", ["advleaves", 50], ["advgrass", 50]],
      ],
    ),
    rpproducer3_0: producer(
      3,
      [
        "fog7",
        "rpcustomermain3",
        ["9 minutes", ["advbanana", 50], ["advblueberry", 50]],
        ["11 minutes", ["advleaves", 40], ["advlog", 40]],
        ["14 minutes", ["advgrass", 50], ["advleaves", 50]],
        ["10 minutes", ["advleaves", 40], ["advlog", 40]],
        ["5 minutes", ["advbanana", 35], ["advlog", 40]],
      ],
      [
        "fog8",
        "rpcustomerbridge4",
        ["6 minutes", ["advgrass", 40], ["advleaves", 40]],
        ["11 minutes", ["advlog", 40], ["advstone", 45]],
        ["9 minutes", ["advlychee", 50], ["advlog", 40]],
        ["8 minutes", ["advblueberry", 45], ["advbanana", 40]],
        ["11 minutes", ["advgrass", 40], ["advleaves", 40]],
      ],
    ),
    rpproducer4_0: producer(4, [
      "fog9",
      "rpcustomermain4",
      ["2 minutes", ["advlychee", 40], ["advbanana", 25]],
      ["5 minutes", ["advgrass", 50], ["advleaves", 50]],
      ["12 minutes", ["advleaves", 35], ["advlog", 50]],
      ["7 minutes", ["advstone", 25], ["advblueberry", 35]],
    ]),
  };
}

// The bridges and main customers have no order: served, they climb to their next stage.
function defineRecipes(): void {
  // Replaces the location's whole recipe table. Bridge 0 takes only harvested resources, so it can
  // be served before any producer has made a product; the other customers each take one kind of
  // product. Bridge n draws on chain n - 1, while main customer n draws on its own chain n:
  // rpproduct0 goes to both rpcustomerbridge1 and rpcustomermain0.
  CustomerRecipes[ADVENTURE2] = {
    rpcustomerbridge0_0: upgrade("3 minutes", ing("advgrass", 5), ing("advleaves", 5)),
    rpcustomerbridge1_0: upgrade("5 minutes", product(0, 2)),
    rpcustomerbridge2_0: upgrade("12 minutes", product(1, 3)),
    rpcustomerbridge3_0: upgrade("6 minutes", product(2, 4)),
    rpcustomerbridge4_0: upgrade("14 minutes", product(3, 5)),
    rpcustomermain0_0: upgrade("5 minutes", product(0, 2)),
    rpcustomermain1_0: upgrade("15 minutes", product(1, 3)),
    rpcustomermain2_0: upgrade("1 minutes", product(2, 4)),
    rpcustomermain3_0: upgrade("4 minutes", product(3, 5)),
    rpcustomermain4_0: upgrade("12 minutes", product(4, 4)),
    ...producers(),
  };
}

/**
 * Leaves the weight key out when none is given, instead of storing undefined.
 */
const prize = (code: string, stage: number, weight?: number): SpawnerPrize =>
  weight === undefined ? { code, stage } : { code, stage, weight };

/**
 * The weights add up to 14, the rock's 2 and 1 for each of the other twelve entries, so the rock
 * holds two places in fourteen. Adding an entry lowers the share of all the others.
 */
export const ADVENTURE2_SPAWNER_PRIZES: SpawnerPrize[] = [
  prize("advrock", 0, 2),
  prize("advlawn", 1),
  prize("advlawn", 2),
  prize("advbush", 4),
  prize("advbush", 6),
  prize("advbush", 8),
  prize("advflower", 0),
  prize("advflower", 1),
  prize("advflower", 2),
  prize("advpalmtree", 0),
  prize("advpalmtree", 2),
  prize("advpalmtree", 5),
  prize("advtree", 2),
];

/**
 * One object serves all three screen modes of the warehouse lesson, so a change here moves it in
 * each of them.
 */
const centredAbove = { x: { align: "center" }, y: { align: "center", dy: 130 } };
const cell = (x: number, y: number) => ({ x, y });

// The style table "adventure2": the warehouse lesson's place by screen mode, the fog lock badge, the producers'
// outlines and the water cells whose steps sound of stone.
export const ADVENTURE2_STYLES = {
  warehouseTutorialMinimal: { vertical: centredAbove, square: centredAbove, horizontal: centredAbove },
  // The lock badge china shows too.
  fogBlockerLock: CHINA_STYLES.fogBlockerLock,

  outlineWidth: { rpproducer0: 7, rpproducer1: 11, rpproducer2: 9, rpproducer3: 4, rpproducer4: 9 },
  outlineOffset: { rpproducer1: { x: 2, y: 1 } },
  adventure2StoneTiles: [
    cell(44, 23),
    cell(43, 23),
    cell(70, 33),
    cell(70, 34),
    cell(70, 35),
    ...[63, 64, 65].flatMap((x) => [66, 67, 68].map((y) => cell(x, y))),
  ],
};

/**
 * Ten unit codes, bridge and main customer in turn for chains 0 to 4. They are bare codes, without
 * the "_0" that the recipe and quest keys end in.
 */
const DONORS = [0, 1, 2, 3, 4].flatMap((n) => [`rpcustomerbridge${n}`, `rpcustomermain${n}`]);

// Defined in source order after the universal set: landmark world, recipes, spawner prizes, styles, quests.
export function defineAdventure2Set(): void {
  // The spread sits between the two fixed keys, so a landmarks list coming from it would be
  // overridden, but a fog would replace "fog0".
  Landmarks.WORLDS[ADVENTURE2] = {
    fog: "fog0",
    ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
    landmarks: [{ code: "landmark", stage: 19, targetExpedition: "main", donors: DONORS }],
  };
  defineRecipes();
  // The table gets a copy, so later edits to it leave the exported list as written; the styles
  // below are handled alike.
  Spawner.PRIZES[ADVENTURE2] = copyOf(ADVENTURE2_SPAWNER_PRIZES);
  // Without a loaded style table this step is skipped and the quests are still defined. Nothing
  // here tries again, so the styles must be there before this call for the location to get its
  // own.
  if (velmora.styles) velmora.styles.adventure2 = copyOf(ADVENTURE2_STYLES);
  defineQuests();
}
