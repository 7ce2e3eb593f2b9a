// The one-shot location "adventure": its own customers fed with harvested resources, seventeen quests
// ending in a quest to mine out most of the island's sources, and one landmark for the main island.

import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import { CustomerRecipes, type RecipeTemplate } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestConfigRecord, QuestSubRecord } from "../quests/questTypes";
import { type DialogueStep, Landmarks } from "../side/Landmarks";
import { defineAdventureSkin } from "./adventureSkin";
import { seasonalDonorForce } from "./universalSet";

/**
 * This one string keys the quest, recipe and landmark tables, so all three entries must keep using
 * it.
 */
export const ADVENTURE = "adventure";
/**
 * A family type, not a unit code: it is compared with `getFamily(...).type` and goes into the
 * final quest as `unit.type`.
 */
const SOURCE = "advsource";
/**
 * The share alone decides up to 21 sources (14.7 rounds up to 15); from 22 on, the maximum does.
 */
const FINAL_GOAL_SHARE = 0.7;
const FINAL_GOAL_MAX = 15;

// The final quest's goal for this many sources on the island (seen and under fog); 0: no quest.
export function finalQuestGoal(sources: number): number {
  // Rounding up keeps the goal at 1 or more as soon as there is one source, and it never exceeds
  // the number of sources: 1 gives 1, 10 gives 7, 20 gives 14, 30 gives 15.
  return Math.min(Math.ceil(FINAL_GOAL_SHARE * sources), FINAL_GOAL_MAX);
}

// The sources on the current board: those in view and those wholly under fog.
export function countIslandSources(map: Map2d | undefined = Map2d.currentMap): number {
  // Without a board the count is 0, which the final quest turns into no goal.
  if (!map) return 0;
  // A code with no known family yields undefined here and is not counted.
  const filter = (unit: { code: string }) => getFamily(unit.code)?.type === SOURCE;
  const seen = map.listAvailableUnits(filter).length;
  // The listing with fog is narrowed to units whose cell has fog, so that those counted in `seen`
  // are not added a second time. With 12 in view and 8 under fog the sum is 20.
  const fogged = map
    .listAvailableUnits(filter, { includeFog: true })
    .filter((unit) => !!map.getFog(unit.x, unit.y)).length;
  return seen + fogged;
}

type Trigger = NonNullable<QuestConfigRecord["trigger"]>;

/**
 * Builds a record with a fixed target. The tutorial key is left out altogether when none is given,
 * and its name need not be the quest's own id: `advcustomermain2_0` carries `advshrub_1`.
 */
function quest(trigger: Trigger, type: string, code: string, stage: number, tutorial?: string): QuestConfigRecord {
  const record: QuestConfigRecord = { trigger, quest: { type, unit: { code, stage } } };
  if (tutorial) record.tutorial = tutorial;
  return record;
}

const fog = (id: string): Trigger => ({ fog: id });
const unit = (code: string, stage: number): Trigger => ({ unit: { code, stage } });
/**
 * The id must be a key of the same quest table, so renaming a quest means changing the `after`
 * calls that name it.
 */
const after = (id: string): Trigger => ({ quest: id });

function finalQuest(): QuestConfigRecord {
  // The target is a family type instead of a code, the same type that `countIslandSources` counts,
  // so goal and target must change together.
  const sub: QuestSubRecord = { type: Map2d.MINE, unit: { type: SOURCE }, toMainWorld: true };
  return {
    trigger: unit("advcustomermain2", 1),
    quest: sub,
    dynamic: {
      // Counted afresh on each call from the current board: 20 sources give 14, 15 give 11. `||`
      // is needed because a goal of 0 must become undefined, which `??` would let through.
      getGoal: () => finalQuestGoal(countIslandSources()) || undefined,
      getIcon: () => ({ bundle: "quest_icons", frame: "mine_sources" }),
    },
  };
}

/**
 * Quests are linked by their triggers, not by their place in the table. Mining `advtree` 1 leads
 * to `advbush_1`, then to opening `advcustomerbridge1`; that customer's stage 0 starts the quest
 * for its stage 1, which in turn starts both `advcustomermain1_0` and `advtree_4`.
 */
function defineQuests(): void {
  const OPEN = Map2d.OPEN_UNIT;
  const SPAWN = Map2d.SPAWN;
  const MINE = Map2d.MINE;
  const HARVESTED = Map2d.PRIZE_HARVESTED;
  // Keys are mostly code and stage. The two `advpile` quests ask for the same stage 0, so they
  // need an extra suffix to stay apart.
  QuestsConfig[ADVENTURE] = {
    advcustomermain2_0: quest(fog("fog0"), OPEN, "advcustomermain2", 0, "advshrub_1"),
    advshrub_1: quest(fog("fog0"), MINE, "advshrub", 1),
    advcustomerbridge0_1: quest(unit("advcustomerbridge0", 0), SPAWN, "advcustomerbridge0", 1, "advcustomerbridge0_1"),
    advtree_1: quest(unit("advcustomerbridge0", 0), MINE, "advtree", 1),
    advbush_1: quest(after("advtree_1"), MINE, "advbush", 1),
    advcustomerbridge1_0: quest(after("advbush_1"), OPEN, "advcustomerbridge1", 0),
    advpile_0_1: quest(after("advcustomerbridge1_0"), HARVESTED, "advpile", 0),
    advcustomerbridge1_1: quest(unit("advcustomerbridge1", 0), SPAWN, "advcustomerbridge1", 1),
    advcustomermain1_0: quest(after("advcustomerbridge1_1"), OPEN, "advcustomermain1", 0),
    advtree_4: quest(after("advcustomerbridge1_1"), MINE, "advtree", 4),
    advcustomermain1_1: quest(unit("advcustomermain1", 0), SPAWN, "advcustomermain1", 1),
    advbush_5: quest(after("advcustomermain1_1"), MINE, "advbush", 5),
    advcustomerbridge2_0: quest(after("advbush_5"), OPEN, "advcustomerbridge2", 0),
    advpile_0_2: quest(after("advcustomerbridge2_0"), HARVESTED, "advpile", 0),
    advcustomerbridge2_1: quest(unit("advcustomerbridge2", 0), SPAWN, "advcustomerbridge2", 1),
    advcustomermain2_1: quest(unit("advcustomermain2", 0), SPAWN, "advcustomermain2", 1),
    advfinalquest: finalQuest(),
  };
}

const ing = (ingredient: string, amount: number) => ({ ingredient, amount });

/**
 * The duration comes first because the ingredients are a rest parameter, so an instant recipe
 * passes undefined explicitly and gets no `cookingDuration` key. Each recipe is a list of one
 * template that pays a single `energy` of stage 1.
 */
function exchange(cookingDuration: string | undefined, ...ingredients: ReturnType<typeof ing>[]): RecipeTemplate[] {
  const template: RecipeTemplate = { ingredients, order: [{ code: "energy", stage: 1, amount: 1 }] };
  if (cookingDuration) template.cookingDuration = cookingDuration;
  return [template];
}

function defineRecipes(): void {
  CustomerRecipes[ADVENTURE] = {
    advcustomerbridge0_0: exchange(undefined, ing("advstick", 3)),
    advcustomermain1_0: exchange("15 minutes", ing("advdoubloon", 5), ing("advgrass", 25), ing("advlog", 20)),
    advcustomerbridge1_0: exchange("10 minutes", ing("advdoubloon", 5), ing("advstone", 10), ing("advgrass", 15)),
    advcustomerbridge2_0: exchange("20 minutes", ing("advdoubloon", 15), ing("advstick", 50), ing("advlog", 30)),
    advcustomermain2_0: exchange("5 minutes", ing("advdoubloon", 10), ing("advgrass", 50), ing("advstone", 25)),
  };
}

/**
 * The same five customers that have recipes above; a new customer has to be added in both places.
 */
const DONORS = [
  "advcustomerbridge0",
  "advcustomerbridge1",
  "advcustomerbridge2",
  "advcustomermain1",
  "advcustomermain2",
];

// The dwarf and the king, facing him from the right, talk when the landmark is won.
function landmarkDialogue(): DialogueStep[] {
  // A function, so that each step gets a king object of its own instead of sharing one.
  const king = () => ({ role: "king", orientation: "right" });
  return [
    { person: "dwarf", person2: king(), text: "Landmarks.landmark_16.step1" },
    { person: king(), person2: "dwarf", text: "Landmarks.landmark_16.step2" },
  ];
}

// Defined in source order: skin, landmark world, recipes, quests.
export function defineAdventureSet(): void {
  // `installArea` numbers the templates and initializes the landmarks after this has run, so the
  // recipes and the landmark world must be in their tables by the time it returns.
  defineAdventureSkin();
  Landmarks.WORLDS[ADVENTURE] = {
    fog: "fog1",
    ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
    landmarks: [
      { code: "landmark", stage: 16, targetExpedition: "main", donors: DONORS, dialogue: landmarkDialogue() },
    ],
  };
  defineRecipes();
  defineQuests();
}
