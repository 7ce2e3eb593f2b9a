// The seasonal location "july4": the easter family set, recipes and quests, its own landmark (left out on five
// platforms), no mission-tree prizes, and a skin of its own that dresses the wands too.
import { velmora } from "../../velmora/core/velmora";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { MissionTree } from "../components/producers/MissionTree";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { CHINA_STYLES } from "./chinaSet";
import {
  EASTER_STYLES,
  easterQuests,
  easterRecipes,
  shareEasterOfferLayout,
  unicornWorld,
  unitIconOf,
} from "./easterSet";
import { defineExpeditionSkin } from "./expeditionSkins";
import { LOCATION_OFFER_TYPES } from "./locationRows";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { copyOf } from "./universalSet";

export const JULY4 = "july4";

export const JULY4_LANDMARK_STAGE = 25;

// The platforms on which the island's landmark is not listed.
export const JULY4_LANDMARK_OFF = ["ok", "vk", "yandex", "mm", "fotostrana"];

export const JULY4_STYLES = {
  fogAsColorForUnits: CHINA_STYLES.fogAsColorForUnits,
  fogBlockerLock: EASTER_STYLES.fogBlockerLock,
};

function defineSkin(): void {
  defineExpeditionSkin(JULY4, {
    bundle: "expedition_july4",
    slots: {
      unitIcon: unitIconOf(JULY4),
      fogAsColorForUnits: JULY4_STYLES.fogAsColorForUnits,
      fogBlocker: JULY4_STYLES.fogBlockerLock,
      gameAudio: sound("expedition_july4", "july4_music"),
      gameSceneBg: { bundle: "expedition_july4", movableAnimation: "july4_bg", parallax: { hideHorizon: true } },
      miningEffects: { animation: "chop", sound: sound("merge_july4", "worker_sound_effect") },
      wand_icon_png: frame("buttons_inlined_icons", "july4_wand_icon_png"),
      merge_wand_png: frame("menubar", "july4_merge_wand_png"),
      reward_wand_png: frame("reward_icons_merge_july4", "july4_reward_wand_png"),
      reward_wand_small_png: frame("reward_icons_merge_july4", "july4_reward_wand_small_png"),
      pass_star_png: frame("reward_icons_pass", "july4_pass_star_png"),
      expedition_buildpass_icon_json: json("sidebar", "july4_expedition_buildpass_icon_json"),
    },
  });
}

// Defined in source order after the easter set: landmark world, offer layout, mission-tree prizes, recipes,
// styles, skin, quests.
export function defineJuly4Set(): void {
  const off = Object.fromEntries(JULY4_LANDMARK_OFF.map((source) => [source, { disabled: true }]));
  Landmarks.WORLDS[JULY4] = unicornWorld(JULY4_LANDMARK_STAGE, off);
  shareEasterOfferLayout(LOCATION_OFFER_TYPES.JULY4);
  MissionTree.PRIZES[JULY4] = [];
  CustomerRecipes[JULY4] = easterRecipes();
  if (velmora.styles) velmora.styles.july4 = copyOf(JULY4_STYLES);
  defineSkin();
  QuestsConfig[JULY4] = easterQuests();
}
