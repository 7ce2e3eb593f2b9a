// The one-shot location "undersea3": the universal layout reduced to one sub-building a per chain, with
// producer 0 fed by the sea strawberry and bridge 0 by a sea resource.
import { Map2d } from "../board/Map2d";
import { Ruins } from "../components/containers/Ruins";
import { Telly } from "../components/containers/Telly";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestConfigRecord, QuestTable } from "../quests/questTypes";
import { Landmarks } from "../side/Landmarks";
import { CHAIN_FOUR_QUESTS, copyOf, onUnit, seasonalDonorForce, UNIVERSAL } from "./universalSet";

/**
 * The quests, recipes, ruins and landmark world are stored under this key here, while
 * underseaSet.ts exports the same key and registers the skin for it.
 */
export const UNDERSEA3 = "undersea3";

const MAIN = ["rpcustomermain0a", "rpcustomermain1a", "rpcustomermain2a", "rpcustomermain3a"];
/**
 * Seventeen ids: eight of the plain main buildings, the stage-0 quests of bridges 1 to 3, and the
 * six of chain four. They must match the keys of universalQuests, since deleting an unknown id
 * does nothing and raises no error.
 */
const REMOVED_QUESTS = [
  ...[0, 1, 2, 3].flatMap((n) => [`rpcustomermain${n}_0`, `rpcustomermain${n}_1`]),
  "rpcustomerbridge1_0",
  "rpcustomerbridge2_0",
  "rpcustomerbridge3_0",
  ...CHAIN_FOUR_QUESTS,
];
// The stage of the chain before it at which each bridge 1 to 3 is raised.
const BRIDGE_AFTER: [string, number][] = [
  ["rpcustomermain0a", 2],
  ["rpcustomermain1a", 1],
  ["rpcustomermain2a", 1],
];

/**
 * Swaps the whole trigger and keeps the quest part, so a fog trigger cannot linger beside a unit
 * one. An id absent from the table is skipped.
 */
function retrigger(quests: QuestTable, id: string, trigger: QuestConfigRecord["trigger"]): void {
  const record = quests[id];
  if (record) record.trigger = trigger;
}

function defineQuests(): void {
  const OPEN = Map2d.OPEN_UNIT;
  const SPAWN = Map2d.SPAWN;
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  retrigger(quests, "rpcustomerbridge0_0", { fog: "fog1" });
  // With k = 0 the quest rpcustomerbridge1_1 waits for rpcustomermain0a at stage 2; bridges 2 and
  // 3 wait for stage 1 of the main building before them.
  BRIDGE_AFTER.forEach(([code, stage], k) => {
    retrigger(quests, `rpcustomerbridge${k + 1}_1`, { unit: { code, stage } });
  });
  retrigger(quests, "rpproducer0", { unit: { code: "rpcustomermain0a", stage: 1 } });
  for (const n of [1, 2, 3]) retrigger(quests, `rpproducer${n}`, { unit: { code: MAIN[n] ?? "", stage: 0 } });
  for (const id of REMOVED_QUESTS) delete quests[id];
  BRIDGE_AFTER.forEach(([code, stage], k) => {
    // The trigger that raises a bridge also opens the next main building: rpcustomermain0a at
    // stage 2 starts both rpcustomerbridge1_1 and rpcustomermain1a_0.
    const next = MAIN[k + 1] ?? "";
    quests[`${next}_0`] = onUnit([code, stage], OPEN, next, 0);
  });
  for (const n of [1, 2, 3]) {
    const code = MAIN[n] ?? "";
    quests[`${code}_1`] = onUnit([`rpcustomerbridge${n}`, 1], SPAWN, code, 1);
  }
  QuestsConfig[UNDERSEA3] = quests;
}

const item = (code: string, stage: number, amount: number) => ({ code, stage, amount });
const needs = (code: string, stage: number) => ({ requiredUnits: [{ code, stage }] });

function defineRecipes(): void {
  // The templates below are edited in place, so without the deep copy the universal recipes would
  // change too.
  const recipes = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const first = recipes.rpproducer0_0?.[0];
  if (first) {
    first.ingredients = [item("seastrawberry", 4, 1)];
    first.cookingDuration = "10 minutes";
  }
  const bridge = recipes.rpcustomerbridge0_0?.[0];
  if (bridge) bridge.ingredients = [{ type: "searesource", stage: 3, amount: 1 }];
  // Bridge and producer of one chain can ask for different stages: bridge 1 needs rpcustomermain0a
  // at stage 2, producer 1 already accepts it at stage 1.
  BRIDGE_AFTER.forEach(([code, stage], k) => {
    const template = recipes[`rpcustomerbridge${k + 1}_0`]?.[0];
    if (template) template.requiredUnits = [{ code, stage }];
    const producer = recipes[`rpproducer${k + 1}_0`]?.[0];
    if (producer) producer.requiredUnits = [{ code: MAIN[k] ?? "", stage: 1 }];
  });
  for (const n of [0, 1, 2, 3]) delete recipes[`rpcustomermain${n}_0`];
  // The first main building takes its order at stage 1, the others at stage 0.
  recipes.rpcustomermain0a_1 = [{ ingredients: [item("rpproduct0", 0, 3)] }];
  recipes.rpcustomermain1a_0 = [{ ingredients: [item("rpproduct1", 0, 3)], ...needs("rpcustomermain0a", 1) }];
  recipes.rpcustomermain2a_0 = [{ ingredients: [item("rpproduct2", 0, 1)] }];
  recipes.rpcustomermain3a_0 = [{ ingredients: [item("rpproduct3", 0, 1)] }];
  CustomerRecipes[UNDERSEA3] = recipes;
}

const reward = (code: string, stage: number, amount: number) => ({ code, stage, amount });

// Defined in source order after the universal set and "undersea": quests, telly, ruins, landmark world, recipes.
export function defineUndersea3Set(): void {
  defineQuests();
  // The same array, not a copy, so "undersea" must be defined first; otherwise undefined would be
  // stored here.
  Telly.PRIZES[UNDERSEA3] = Telly.PRIZES.undersea;
  Ruins.TIERS[UNDERSEA3] = {
    cheap: { soft: 59, rewards: [reward("energy", 0, 1), reward("worker", 0, 1), reward("seastrawberry", 0, 2)] },
    costly: {
      hard: 249,
      rewards: [reward("energy", 2, 2), reward("crystal", 2, 3), reward("seasack", 2, 1), reward("worker", 4, 1)],
    },
  };
  Landmarks.WORLDS[UNDERSEA3] = {
    target: { code: "rpcustomermain0a", stage: 0 },
    ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
    landmarks: [{ code: "landmark", stage: 17, targetExpedition: "main", donors: MAIN }],
  };
  defineRecipes();
}
