// The one-shot location "rapunzel3": the universal layout with its main customers rebuilt into
// sub-buildings a to d, no chain index 4, and producer 0 and bridge 0 fed with stage-3 resource units.
import { Map2d } from "../board/Map2d";
import { CustomerRecipes, type RecipeTemplate } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestConfigRecord, QuestTable } from "../quests/questTypes";
import { Landmarks } from "../side/Landmarks";
import { CHAIN_FOUR_QUESTS, copyOf, onUnit, seasonalDonorForce, UNIVERSAL } from "./universalSet";

/**
 * Derives the location's quests and recipes from the universal ones: each table is taken with
 * copyOf, edited by key and stored under this id. The chain lists feed the quest loops, the recipe
 * loops and the landmark's donors, while the first buildings' recipes and the landmark target name
 * their codes by hand, so a renamed building has to change in both places. The universal tables
 * must be filled first: a missing one falls back to an empty object, and the edits of existing
 * entries then find nothing to change.
 */
export const RAPUNZEL3 = "rapunzel3";

// The sub-buildings of each chain, in climbing order.
export const RAPUNZEL3_CHAINS = [
  ["rpcustomermain0a", "rpcustomermain0b"],
  ["rpcustomermain1a", "rpcustomermain1b", "rpcustomermain1c"],
  ["rpcustomermain2a", "rpcustomermain2b", "rpcustomermain2c", "rpcustomermain2d"],
  ["rpcustomermain3a", "rpcustomermain3b", "rpcustomermain3c", "rpcustomermain3d"],
];

/**
 * The building that closes chain n, which the next chain waits for: lastOf(0) is
 * "rpcustomermain0b", lastOf(2) is "rpcustomermain2d".
 */
const lastOf = (n: number): string => RAPUNZEL3_CHAINS[n]?.at(-1) ?? "";

const SINGLE_MAIN_QUESTS = [0, 1, 2, 3].flatMap((n) => [`rpcustomermain${n}_0`, `rpcustomermain${n}_1`]);
const BRIDGE_SEARCHES = ["rpcustomerbridge1_0", "rpcustomerbridge2_0", "rpcustomerbridge3_0"];

/**
 * Changes when a quest starts and keeps what it asks for; an id absent from the table is skipped,
 * not created.
 */
function retrigger(quests: QuestTable, id: string, trigger: QuestConfigRecord["trigger"]): void {
  const record = quests[id];
  if (record) record.trigger = trigger;
}

function defineQuests(): void {
  const SPAWN = Map2d.SPAWN;
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  quests.rpplate_3 = onUnit(["rpplate", 1], SPAWN, "rpplate", 3);
  quests.rppans_3 = { trigger: { fog: "fog7" }, quest: { type: SPAWN, unit: { code: "rppans", stage: 3 } } };
  quests.rpmugs_3 = { trigger: { fog: "fog10" }, quest: { type: SPAWN, unit: { code: "rpmugs", stage: 3 } } };
  for (const chain of RAPUNZEL3_CHAINS) {
    chain.forEach((code, k) => {
      // The first building has no predecessor, so k = 0 writes nothing here and its quest comes
      // from the bridge below. With k = 1 in chain 0, rpcustomermain0b_1 starts from
      // rpcustomermain0a at stage 1.
      const before = chain[k - 1];
      if (before) quests[`${code}_1`] = onUnit([before, 1], SPAWN, code, 1);
    });
  }
  // The new ids carry a letter before the stage, as in rpcustomermain0a_1, so dropping
  // rpcustomermain0_1 leaves them in place.
  for (const id of [...SINGLE_MAIN_QUESTS, ...BRIDGE_SEARCHES, ...CHAIN_FOUR_QUESTS]) delete quests[id];
  RAPUNZEL3_CHAINS.forEach((chain, n) => {
    const first = chain[0] ?? "";
    quests[`${first}_1`] = onUnit([`rpcustomerbridge${n}`, 1], SPAWN, first, 1);
    retrigger(quests, `rpproducer${n}`, { unit: { code: first, stage: 0 } });
  });
  retrigger(quests, "rpcustomerbridge0_0", { fog: "fog1" });
  // Joins the chains: bridge 1 follows rpcustomermain0b, bridge 2 rpcustomermain1c and bridge 3
  // rpcustomermain2d, the same units their recipes require.
  for (const n of [1, 2, 3]) retrigger(quests, `rpcustomerbridge${n}_1`, { unit: { code: lastOf(n - 1), stage: 1 } });
  QuestsConfig[RAPUNZEL3] = quests;
}

const item = (code: string, stage: number, amount: number) => ({ code, stage, amount });
const anyResource = (amount: number) => ({ type: "rpresource", stage: 3, amount });
const needs = (code: string): Partial<RecipeTemplate> => ({ requiredUnits: [{ code, stage: 1 }] });

function defineRecipes(): void {
  const recipes = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const first = recipes.rpproducer0_0?.[0];
  if (first) first.ingredients = [anyResource(1)];
  const bridge = recipes.rpcustomerbridge0_0?.[0];
  if (bridge) bridge.ingredients = [anyResource(3)];
  for (const n of [1, 2, 3]) {
    for (const key of [`rpproducer${n}_0`, `rpcustomerbridge${n}_0`]) {
      const template = recipes[key]?.[0];
      if (template) template.requiredUnits = [{ code: lastOf(n - 1), stage: 1 }];
    }
  }
  for (const n of [0, 1, 2, 3]) delete recipes[`rpcustomermain${n}_0`];
  // Each later sub-building takes three products of its chain (two for the first "b" of chains 2 and 3).
  RAPUNZEL3_CHAINS.forEach((chain, n) => {
    chain.forEach((code, k) => {
      const before = chain[k - 1];
      if (!before) return;
      // Together with the first buildings set below, the chains take 6 (3 + 3), 9 (3 + 3 + 3), 9
      // and 9 (1 + 2 + 3 + 3) products.
      const amount = k === 1 && n >= 2 ? 2 : 3;
      recipes[`${code}_0`] = [{ ingredients: [item(`rpproduct${n}`, 0, amount)], ...needs(before) }];
    });
  });
  recipes.rpcustomermain0a_0 = [{ ingredients: [item("rpproduct0", 0, 3)] }];
  recipes.rpcustomermain1a_0 = [{ ingredients: [item("rpproduct1", 0, 3)], ...needs("rpcustomermain0a") }];
  recipes.rpcustomermain2a_0 = [{ ingredients: [item("rpproduct2", 0, 1)] }];
  recipes.rpcustomermain3a_0 = [{ ingredients: [item("rpproduct3", 0, 1)] }];
  CustomerRecipes[RAPUNZEL3] = recipes;
}

// Defined in source order after the universal set.
export function defineRapunzel3Set(): void {
  defineQuests();
  // The target is kept out of its own donors, which leaves 12 of the 13 sub-buildings.
  Landmarks.WORLDS[RAPUNZEL3] = {
    target: { code: "rpcustomermain0a", stage: 0 },
    ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
    landmarks: [
      {
        code: "landmark",
        stage: 15,
        targetExpedition: "main",
        donors: RAPUNZEL3_CHAINS.flat().filter((code) => code !== "rpcustomermain0a"),
      },
    ],
  };
  defineRecipes();
}
