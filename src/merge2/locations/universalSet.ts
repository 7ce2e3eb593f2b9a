// The reference content of the seasonal layout of buildings, producers and products, under the key
// "universal" of each table. No location plays under that key; seasonal sets start from deep copies.
import { clone } from "../../velmora/core/resources/styleOverrides";
import { Forces } from "../../velmora/tutorials/forces/Forces";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { Map2d } from "../board/Map2d";
import { Ruins } from "../components/containers/Ruins";
import type { RecipeTemplate } from "../components/customers/recipeTemplates";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestConfigRecord, QuestTable } from "../quests/questTypes";
import { slotFrame as frame, slotJson as json } from "./skinSlots";

export const UNIVERSAL = "universal";

// A deep copy, so that a set's changes never reach the entry it came from.
export function copyOf<T>(value: T): T {
  // The second argument asks for a deep copy. A shallow one would still share the inner records,
  // and undersea3Set.ts, which replaces triggers and ingredients inside its copies, would then
  // alter the universal tables.
  return clone(value, true);
}

// The forced hint of the landmark donors of seasonal locations (slot "1") and of the one-shot ones
// (slot "2"), as a landmark world names it.
export function seasonalDonorForce(record: "LANDMARK_DONOR_SLOT1" | "LANDMARK_DONOR_SLOT2" = "LANDMARK_DONOR_SLOT1"): {
  force?: { id: number; text: string };
} {
  // An optional lookup, since the record may not be there. The result is meant to be spread into a
  // world: with a record it adds a force key, without one it adds nothing. Comparing with
  // undefined keeps an id of 0 valid.
  const id = Forces.records[record]?.id;
  return id !== undefined ? { force: { id, text: "Landmarks.force" } } : {};
}

const ref = (code: string, stage: number) => ({ code, stage });
const item = (code: string, stage: number, amount: number) => ({ code, stage, amount });

/**
 * Builds a quest that hangs on a fog region instead of a unit; the type is one of the Map2d
 * constants passed in by universalQuests.
 */
function onFog(fog: string, type: string, code: string, stage: number): QuestConfigRecord {
  return { trigger: { fog }, quest: { type, unit: ref(code, stage) } };
}

/**
 * The first pair is the unit and stage that start the quest, the later code and stage are its
 * goal. For example, ["rpcustomerbridge0", 1] with OPEN and rpcustomermain0 at 0 means that bridge
 * 0 at stage 1 starts the quest to open main building 0.
 */
export function onUnit(
  trigger: [string, number],
  type: string,
  code: string,
  stage: number,
  pointAtTrigger = true,
): QuestConfigRecord {
  const record: QuestConfigRecord = { trigger: { unit: ref(...trigger) }, quest: { type, unit: ref(code, stage) } };
  // The flag is written only when it is false; otherwise the key stays absent instead of being set
  // to true.
  if (!pointAtTrigger) record.highlightTargets = false;
  return record;
}

/**
 * Chains are linked through the triggers. Bridge 0 opens on fog2 and is raised to stage 1, which
 * starts main building 0; that building at stage 0 starts its own raise and its producer, and at
 * stage 1 it starts bridge 1. Two links differ: rpcustomerbridge1_1 and rpproducer3 wait for fog1
 * instead of a unit.
 */
function universalQuests(): QuestTable {
  const OPEN = Map2d.OPEN_UNIT;
  const SPAWN = Map2d.SPAWN;
  // The keys are the ids by which the seasonal sets delete or retrigger quests, so renaming one
  // here silently turns those edits into no-ops. The chain-four ids must also stay in step with
  // CHAIN_FOUR_QUESTS below.
  return {
    rpcustomerbridge1_1: onFog("fog1", SPAWN, "rpcustomerbridge1", 1),
    rpproducer3: onFog("fog1", OPEN, "rpproducer3", 0),
    rpcustomerbridge0_0: onFog("fog2", OPEN, "rpcustomerbridge0", 0),
    rpcustomerbridge0_1: onUnit(["rpcustomerbridge0", 0], SPAWN, "rpcustomerbridge0", 1),
    rpcustomermain0_0: onUnit(["rpcustomerbridge0", 1], OPEN, "rpcustomermain0", 0, false),
    rpcustomermain0_1: onUnit(["rpcustomermain0", 0], SPAWN, "rpcustomermain0", 1),
    rpproducer0: onUnit(["rpcustomermain0", 0], OPEN, "rpproducer0", 0),
    rpproduct0: onUnit(["rpproducer0", 0], SPAWN, "rpproduct0", 0),
    rpcustomerbridge1_0: onUnit(["rpcustomermain0", 1], OPEN, "rpcustomerbridge1", 0, false),
    rpcustomermain1_0: onUnit(["rpcustomerbridge1", 1], OPEN, "rpcustomermain1", 0, false),
    rpcustomermain1_1: onUnit(["rpcustomermain1", 0], SPAWN, "rpcustomermain1", 1),
    rpproducer1: onUnit(["rpcustomermain1", 0], OPEN, "rpproducer1", 0),
    rpproduct1: onUnit(["rpproducer1", 0], SPAWN, "rpproduct1", 0),
    rpcustomerbridge2_0: onUnit(["rpcustomermain1", 1], OPEN, "rpcustomerbridge2", 0, false),
    rpcustomerbridge2_1: onUnit(["rpcustomerbridge2", 0], SPAWN, "rpcustomerbridge2", 1),
    rpcustomermain2_0: onUnit(["rpcustomerbridge2", 1], OPEN, "rpcustomermain2", 0, false),
    rpcustomermain2_1: onUnit(["rpcustomermain2", 0], SPAWN, "rpcustomermain2", 1),
    rpproducer2: onUnit(["rpcustomermain2", 0], OPEN, "rpproducer2", 0),
    rpproduct2: onUnit(["rpproducer2", 0], SPAWN, "rpproduct2", 0),
    rpcustomerbridge3_0: onUnit(["rpcustomermain2", 1], OPEN, "rpcustomerbridge3", 0, false),
    rpcustomerbridge3_1: onUnit(["rpcustomerbridge3", 0], SPAWN, "rpcustomerbridge3", 1),
    rpcustomermain3_0: onUnit(["rpcustomerbridge3", 1], OPEN, "rpcustomermain3", 0, false),
    rpcustomermain3_1: onUnit(["rpcustomermain3", 0], SPAWN, "rpcustomermain3", 1),
    rpproduct3: onUnit(["rpproducer3", 0], SPAWN, "rpproduct3", 0),
    rpcustomerbridge4_0: onUnit(["rpcustomermain3", 1], OPEN, "rpcustomerbridge4", 0, false),
    rpcustomerbridge4_1: onUnit(["rpcustomerbridge4", 0], SPAWN, "rpcustomerbridge4", 1),
    rpcustomermain4_0: onUnit(["rpcustomerbridge4", 1], OPEN, "rpcustomermain4", 0, false),
    rpcustomermain4_1: onUnit(["rpcustomermain4", 0], SPAWN, "rpcustomermain4", 1),
    rpproducer4: onUnit(["rpcustomermain4", 0], OPEN, "rpproducer4", 0),
    rpproduct4: onUnit(["rpproducer4", 0], SPAWN, "rpproduct4", 0),
  };
}

// The quests of chain index 4, whose families only "adventure2" has.
export const CHAIN_FOUR_QUESTS = [
  "rpcustomerbridge4_0",
  "rpcustomerbridge4_1",
  "rpcustomermain4_0",
  "rpcustomermain4_1",
  "rpproducer4",
  "rpproduct4",
];

/**
 * Wraps a single template in an array, which is why the seasonal sets edit element 0. The options
 * are spread last, so an ingredients key among them would replace the one built here.
 */
function recipe(ingredient: object, options: Partial<RecipeTemplate> = {}): RecipeTemplate[] {
  return [{ ingredients: [ingredient], ...options }];
}

/**
 * A condition to spread into a recipe or pass as its options: the given building must stand at
 * stage 1.
 */
const opened = (code: string) => ({ requiredUnits: [ref(code, 1)] });

/**
 * Keys join a unit code and its stage. Each producer after the first uses three products of the
 * chain before: rpproducer1 takes 3 of rpproduct0 and has rpproduct1 as its order, once
 * rpcustomermain0 is at stage 1. Chain four has quests but no recipes here.
 */
function universalRecipes(): Record<string, RecipeTemplate[]> {
  return {
    rpproducer0_0: recipe(item("drfruit", 4, 1), { order: [item("rpproduct0", 0, 1)] }),
    rpproducer1_0: recipe(item("rpproduct0", 0, 3), {
      order: [item("rpproduct1", 0, 1)],
      ...opened("rpcustomermain0"),
    }),
    rpproducer2_0: recipe(item("rpproduct1", 0, 3), {
      order: [item("rpproduct2", 0, 1)],
      ...opened("rpcustomermain1"),
    }),
    rpproducer3_0: recipe(item("rpproduct2", 0, 3), {
      order: [item("rpproduct3", 0, 1)],
      ...opened("rpcustomermain2"),
    }),
    rpcustomerbridge0_0: recipe({ type: "drresource", stage: 3, amount: 1 }, { fog: "fog1" }),
    rpcustomerbridge1_0: recipe(item("rpproduct0", 0, 3), opened("rpcustomermain0")),
    rpcustomerbridge2_0: recipe(item("rpproduct1", 0, 3), opened("rpcustomermain1")),
    rpcustomerbridge3_0: recipe(item("rpproduct2", 0, 3), opened("rpcustomermain2")),
    rpcustomermain0_0: recipe(item("rpproduct0", 0, 3)),
    rpcustomermain1_0: recipe(item("rpproduct1", 0, 3), opened("rpcustomermain0")),
    rpcustomermain2_0: recipe(item("rpproduct2", 0, 1)),
    rpcustomermain3_0: recipe(item("rpproduct3", 0, 1)),
  };
}

// Defined in source order: ruins, recipes, quests (the mission-tree prizes and the growing planner are
// not part of this build).
// The slot set most expedition skins copy first: the energy pictures in their rose form. Never active itself.
export const ROSE_ENERGY = "rose_energy";

function defineRoseEnergy(): void {
  // The entry holds slots only and names no bundle of its own; each picture is looked up in a
  // general bundle such as menubar or reward_icons.
  SkinManager.SKINS[ROSE_ENERGY] = {
    slots: {
      energy_for_coins_png: frame("tile_shop", "rose_energy_for_coins_png"),
      energy_for_video_json: json("tile_shop", "rose_energy_for_video_json"),
      energy_icon_0: frame("energyofferwindow", "rose_energy_icon_0"),
      menubar_life_png: frame("menubar", "rose_menubar_life_png"),
      energy_icon_png: frame("buttons_inlined_icons", "rose_energy_icon_png"),
      reward_energy_png: frame("reward_icons", "rose_reward_energy_png"),
      energy_small_png: frame("reward_icons", "rose_energy_small_png"),
      shop_energy_png: frame("reward_icons", "rose_shop_energy_png"),
    },
  };
}

/**
 * Must run before the sets that copy from it. If it has not, spring and undersea3 fall back to
 * empty quest and recipe tables instead of raising an error, so a wrong order would show only as
 * missing content. The steps inside do not read each other's results.
 */
export function defineUniversalSet(): void {
  defineRoseEnergy();
  Ruins.TIERS[UNIVERSAL] = {
    cheap: { soft: 59, rewards: [item("crystal", 0, 1), item("worker", 0, 1), item("drfreechest", 0, 1)] },
    costly: {
      hard: 249,
      rewards: [item("crystal", 3, 1), item("worker", 4, 1), item("drshopchest", 1, 1), item("bppointsstar", 0, 3)],
    },
  };
  // Both builders return new objects, so calling the function again replaces these entries whole
  // and drops any change made to them in between. Copies already taken by seasonal sets are not
  // touched.
  CustomerRecipes[UNIVERSAL] = universalRecipes();
  QuestsConfig[UNIVERSAL] = universalQuests();
}
