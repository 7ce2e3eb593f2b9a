// The seasonal location "halloween": the universal layout with its own main customers 0a to 3a, no chain
// index 4, a cooking time on the first producer and one landmark for the main island.
import { velmora } from "../../velmora/core/velmora";
import { bundleFrame, bundleJson } from "../../velmora/ui/bundleResources";
import { Map2d } from "../board/Map2d";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineExpeditionSkin, framedSlot, hasSkeletonSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { CHAIN_FOUR_QUESTS, copyOf, onUnit, ROSE_ENERGY, seasonalDonorForce, UNIVERSAL } from "./universalSet";

export const HALLOWEEN = "halloween";
const BUNDLE = "expedition_halloween";
const MERGE_BUNDLE = "merge_halloween";
const PROJECT = "tinkerhold";

// The worker skeleton in use: the skin's own, else the default one.
const workerJson = () => bundleJson(MERGE_BUNDLE, "worker_json") ?? bundleJson("mineable", "worker_json");

/**
 * The skin is stored as halloween_expedition, so the framedSlot calls below read the separate
 * record named halloween and not themselves.
 */
function defineSkin(): void {
  defineExpeditionSkin(HALLOWEEN, {
    bundle: BUNDLE,
    base: ROSE_ENERGY,
    slots: {
      miningEffects: { animation: "chop", sound: sound(MERGE_BUNDLE, "worker_sound") },
      gameAudio: sound(BUNDLE, "halloween_music"),
      // Worked out when the slot is asked for, so it follows the skeleton available then. A
      // skeleton without a skin of that name gives undefined rather than a name it does not carry.
      workerSkin: () => (hasSkeletonSkin(workerJson(), HALLOWEEN) ? HALLOWEEN : undefined),
      bonusWorkerPersonSkin: () => (velmora.config?.name === PROJECT ? HALLOWEEN : undefined),
      // A unit without a code gives undefined rather than a frame name ending in "undefined"; code
      // rpproduct0 asks for small_icon_family_rpproduct0.
      unitIcon: (unit: unknown) => {
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_halloween", `small_icon_family_${code}`) : undefined;
      },
      windowDecors: framedSlot(HALLOWEEN, "windowDecors"),
      menuBarItem: framedSlot(HALLOWEEN, "menuBarItem"),
      menuBarLevelItem: framedSlot(HALLOWEEN, "menuBarLevelItem"),
      // No background picture under the board.
      gameSceneBg: {},
      worker_json: json(MERGE_BUNDLE, "worker_json"),
      merge_wand_png: frame("menubar", "halloween_merge_wand_png"),
      merge_worker_png: frame("menubar", "halloween_merge_worker_png"),
      worker_icon_png: frame("buttons_inlined_icons", "halloween_worker_icon_png"),
      wand_icon_png: frame("buttons_inlined_icons", "halloween_wand_icon_png"),
      expedition_buildpass_icon_json: json("sidebar", "halloween_expedition_buildpass_icon_json"),
      reward_worker_png: frame("reward_icons_merge", "halloween_reward_worker_png"),
      reward_wand_png: frame("reward_icons_merge", "halloween_reward_wand_png"),
      reward_wand_small_png: frame("reward_icons_merge", "halloween_reward_wand_small_png"),
      feed_icon_png: frame("buttons_inlined_icons", "halloween_feed_icon_png"),
      snail_feast_icon_json: json("sidebar", "halloween_snail_feast_icon_json"),
      snailhouse_offer_json: json("sidebar", "halloween_snailhouse_offer_json"),
      snail_feast_icon: frame("reward_icons_merge", "halloween_snail_feast_icon"),
      sellerPerson: "hlseller",
      fogballoon_showup_effect: sound("merge", "fogballoon_showup_effect"),
      fogballoon_buy_effect: sound("merge", "fogballoon_buy_effect"),
      fog_disappear_effect: sound("fog_halloween", "open_effect"),
    },
  });
}

/**
 * Quests dropped from the universal copy: steps _0 and _1 of main customers 0 to 3, whose
 * replacements end in a, and step _0 of bridges 1 to 3. Step _1 of those bridges stays and gets a
 * new trigger in defineQuests.
 */
const REMOVED_QUESTS = [
  "rpcustomermain0_0",
  "rpcustomermain0_1",
  "rpcustomerbridge1_0",
  "rpcustomermain1_0",
  "rpcustomermain1_1",
  "rpcustomerbridge2_0",
  "rpcustomermain2_0",
  "rpcustomermain2_1",
  "rpcustomerbridge3_0",
  "rpcustomermain3_0",
  "rpcustomermain3_1",
  ...CHAIN_FOUR_QUESTS,
];

/**
 * Works on a copy in three passes: delete, retarget, add. The trigger edits write into nested
 * records, so the copy has to reach that deep for the universal quests to stay as they are.
 */
function defineQuests(): void {
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  for (const id of REMOVED_QUESTS) delete quests[id];
  // Changes only a quest the copy still holds; an absent id is skipped, so no quest made of a
  // trigger alone can appear.
  const trigger = (id: string, value: NonNullable<NonNullable<(typeof quests)[string]>["trigger"]>) => {
    const record = quests[id];
    if (record) record.trigger = value;
  };
  trigger("rpcustomerbridge0_0", { fog: "fog1" });
  // Each later bridge waits for the main customer before it at stage 1: bridge 1 for 0a, bridge 2
  // for 1a, bridge 3 for 2a.
  trigger("rpcustomerbridge1_1", { unit: { code: "rpcustomermain0a", stage: 1 } });
  trigger("rpcustomerbridge2_1", { unit: { code: "rpcustomermain1a", stage: 1 } });
  trigger("rpcustomerbridge3_1", { unit: { code: "rpcustomermain2a", stage: 1 } });
  trigger("rpproducer3", { fog: "fog1" });
  const OPEN = Map2d.OPEN_UNIT;
  const SPAWN = Map2d.SPAWN;
  // Customers 1a to 3a get two links each: main 0a at stage 1 leads to 1a at stage 0 with OPEN,
  // and bridge 1 at stage 1 leads to 1a at stage 1 with SPAWN. Customer 0a has only the SPAWN
  // link, as no main customer comes before it.
  Object.assign(quests, {
    rpcustomermain1a_0: onUnit(["rpcustomermain0a", 1], OPEN, "rpcustomermain1a", 0),
    rpcustomermain2a_0: onUnit(["rpcustomermain1a", 1], OPEN, "rpcustomermain2a", 0),
    rpcustomermain3a_0: onUnit(["rpcustomermain2a", 1], OPEN, "rpcustomermain3a", 0),
    rpcustomermain0a_1: onUnit(["rpcustomerbridge0", 1], SPAWN, "rpcustomermain0a", 1),
    rpcustomermain1a_1: onUnit(["rpcustomerbridge1", 1], SPAWN, "rpcustomermain1a", 1),
    rpcustomermain2a_1: onUnit(["rpcustomerbridge2", 1], SPAWN, "rpcustomermain2a", 1),
    rpcustomermain3a_1: onUnit(["rpcustomerbridge3", 1], SPAWN, "rpcustomermain3a", 1),
  });
  // Producers 0 to 2 follow the main customer of their own number at stage 0; producer 3 was given
  // fog1 above.
  for (const n of [0, 1, 2]) trigger(`rpproducer${n}`, { unit: { code: `rpcustomermain${n}a`, stage: 0 } });
  QuestsConfig[HALLOWEEN] = quests;
}

function defineRecipes(): void {
  const recipes = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const first = recipes.rpproducer0_0?.[0];
  if (first) {
    first.cookingDuration = "10 minutes";
    first.ingredients = [{ code: "drfruit", stage: 4, amount: 1 }];
  }
  // For n = 2, bridge 2 and producer 2 both require main customer 1a at stage 1, the same unit the
  // trigger of rpcustomerbridge2_1 names.
  for (const n of [1, 2, 3]) {
    for (const key of [`rpcustomerbridge${n}_0`, `rpproducer${n}_0`]) {
      const template = recipes[key]?.[0];
      if (template) template.requiredUnits = [{ code: `rpcustomermain${n - 1}a`, stage: 1 }];
    }
  }
  const bridge = recipes.rpcustomerbridge0_0?.[0];
  if (bridge) bridge.ingredients = [{ type: "drresource", stage: 3, amount: 1 }];
  recipes.rpcustomermain0a_0 = [{ ingredients: [{ code: "rpproduct0", stage: 0, amount: 3 }] }];
  recipes.rpcustomermain1a_0 = [
    {
      ingredients: [{ code: "rpproduct1", stage: 0, amount: 3 }],
      requiredUnits: [{ code: "rpcustomermain0a", stage: 1 }],
    },
  ];
  recipes.rpcustomermain2a_0 = [{ ingredients: [{ code: "rpproduct2", stage: 0, amount: 1 }] }];
  recipes.rpcustomermain3a_0 = [{ ingredients: [{ code: "rpproduct3", stage: 0, amount: 1 }] }];
  // The recipes of the main customers without the a go, matching the quests removed for them.
  for (const n of [0, 1, 2, 3]) delete recipes[`rpcustomermain${n}_0`];
  CustomerRecipes[HALLOWEEN] = recipes;
}

// Defined in source order after the universal set: skin, ruins, growing planner, landmark world, recipes,
// quests.
export function defineHalloweenSet(): void {
  // The rose energy slots are looked up during this call, and the steps after it copy the
  // universal ruins, planner, recipes and quests. These sources must be filled beforehand, since
  // entries added to them later do not reach the halloween tables.
  defineSkin();
  const universalRuins = Ruins.TIERS[UNIVERSAL];
  if (universalRuins) Ruins.TIERS[HALLOWEEN] = copyOf(universalRuins);
  GrowingsPlanner.CONFIG[HALLOWEEN] = copyOf(GrowingsPlanner.CONFIG[UNIVERSAL]);
  Landmarks.WORLDS[HALLOWEEN] = {
    fog: "fog3",
    ...seasonalDonorForce(),
    landmarks: [
      {
        code: "landmark",
        stage: 18,
        targetExpedition: "main",
        donors: ["rpcustomermain1a", "rpcustomermain2a", "rpcustomermain3a"],
      },
    ],
  };
  defineRecipes();
  defineQuests();
}
