// The seasonal location "blackfriday": the universal layout without its chain-four quests, two quests of the
// blue dragon, the universal mission-tree prizes and growings, one landmark for the main island and its skin.

import { Messages } from "../../velmora/core/text/Messages";
import { velmora } from "../../velmora/core/velmora";
import { bundleFrame, bundleJson } from "../../velmora/ui/bundleResources";
import { Map2d } from "../board/Map2d";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { MissionTree } from "../components/producers/MissionTree";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestConfigRecord } from "../quests/questTypes";
import { Landmarks } from "../side/Landmarks";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { CHAIN_FOUR_QUESTS, copyOf, onUnit, seasonalDonorForce, UNIVERSAL } from "./universalSet";

/**
 * Besides keying the tables, this string is the skin name looked up in the worker skeleton and the
 * bonus worker's person skin, so it must match the names in those assets.
 */
export const BLACKFRIDAY = "blackfriday";
const PROJECT = "tinkerhold";

// The worker's skin of the location's name, where its skeleton (the skin's own, else the common one) has it.
function workerSkin(): string | undefined {
  // The choice is between whole skeletons, not single skins: once the own one exists the common
  // one is not consulted, even if only the common one has the skin.
  const own = bundleJson("merge_blackfriday", "worker_json");
  const worker = (own ?? bundleJson("mineable", "worker_json"))?.getJson?.() as { skins?: object } | undefined;
  // Undefined covers every failure alike: no skeleton, no JSON, no skins, or skins without this
  // name.
  return worker?.skins && BLACKFRIDAY in worker.skins ? BLACKFRIDAY : undefined;
}

/**
 * Slots given as functions are worked out when read, so the worker's skin follows the bundles
 * present at that moment; the plain values are fixed here.
 */
function defineSkin(): void {
  defineExpeditionSkin(BLACKFRIDAY, {
    bundle: "expedition_blackfriday",
    slots: {
      miningEffects: { animation: "chop", sound: sound("mineable", "mining_wood_start_effect") },
      gameAudio: sound("expedition_blackfriday", "blackfriday_music"),
      workerSkin,
      bonusWorkerPersonSkin: () => (velmora.config?.name === PROJECT ? BLACKFRIDAY : undefined),
      unitIcon: (unit: unknown) => {
        // The icon depends on the code alone, so all stages of a family share one frame; a unit
        // without a code gets none.
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_blackfriday", `small_icon_family_${code}`) : undefined;
      },
      gameSceneBg: {},
      worker_json: json("merge_blackfriday", "worker_json"),
      expedition_buildpass_icon_json: json("sidebar", "blackfriday_expedition_buildpass_icon_json"),
      feed_icon_png: frame("buttons_inlined_icons", "blackfriday_feed_icon_png"),
      whirlwind: json("fog_animations", "blackfriday_whirlwind"),
      snail_feast_icon_json: json("sidebar", "blackfriday_snail_feast_icon_json"),
      snailhouse_offer_json: json("sidebar", "blackfriday_snailhouse_offer_json"),
      snail_feast_icon: frame("reward_icons_merge_blackfriday", "blackfriday_snail_feast_icon"),
      fogballoon_showup_effect: sound("merge", "fogballoon_showup_effect"),
      fogballoon_buy_effect: sound("merge", "fogballoon_buy_effect"),
      fog_disappear_effect: sound("fog_blackfriday", "open_effect"),
    },
  });
}

// Feeding the dragon: any feeding counts; the quest shows the wands it pays, centred, still.
function feedingQuest(): QuestConfigRecord {
  // The dragon at stage 1 is both what starts the quest and what has to be fed.
  const record = onUnit(["dr2dragonblue", 1], Map2d.FEED_HERO, "dr2dragonblue", 1);
  record.dynamic = {
    getIcon: () => ({ unit: { code: "wands", stage: 0 }, preferStatic: true }),
    // Looked up when the title is asked for, not while the tables are being defined.
    getTitle: () => String(Messages.get("Quest.wands.title")),
  };
  return record;
}

function defineQuests(): void {
  // Works on a copy because the deletions below must not reach the universal quests, which other
  // locations copy too.
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  // Deleting an id that is not in the copy does nothing, so the list may name quests the universal
  // table lacks.
  for (const id of CHAIN_FOUR_QUESTS) delete quests[id];
  // Added after the copy, which puts the two dragon quests last in key order.
  quests.drfruit_3 = onUnit(["dr2dragonblue", 1], Map2d.SPAWN, "drfruit", 3);
  quests.dr2dragonblue_1 = feedingQuest();
  QuestsConfig[BLACKFRIDAY] = quests;
}

// Defined in source order after the universal set: skin, quests, recipes, ruins, mission-tree prizes,
// growings, landmark world.
export function defineBlackFridaySet(): void {
  // The universal set must be defined by now. If its quests or recipes were missing, the empty
  // fallbacks would leave this location without them and raise no error.
  defineSkin();
  defineQuests();
  CustomerRecipes[BLACKFRIDAY] = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const ruins = Ruins.TIERS[UNIVERSAL];
  // Skipped when there are no universal ruins, so that no entry is created for the location.
  if (ruins) Ruins.TIERS[BLACKFRIDAY] = copyOf(ruins);
  // Unlike the quests and recipes, the prizes and growings have no fallback and go to `copyOf`
  // exactly as found.
  MissionTree.PRIZES[BLACKFRIDAY] = copyOf(MissionTree.PRIZES[UNIVERSAL]);
  GrowingsPlanner.CONFIG[BLACKFRIDAY] = copyOf(GrowingsPlanner.CONFIG[UNIVERSAL]);
  // The stage must differ from those given by the other landmark worlds; the tests check this
  // across all of them.
  Landmarks.WORLDS[BLACKFRIDAY] = {
    fog: "fog3",
    ...seasonalDonorForce(),
    landmarks: [
      {
        code: "landmark",
        stage: 20,
        targetExpedition: "main",
        donors: ["rpcustomermain0", "rpcustomermain1", "rpcustomermain2", "rpcustomermain3"],
      },
    ],
  };
}
