// The seasonal location "spring": the universal layout without its chain-four quests, one slow growing unit at
// a time, no mission-tree prizes, one landmark for the main island, its style table and its skin.
import { velmora } from "../../velmora/core/velmora";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { MissionTree } from "../components/producers/MissionTree";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { CHINA_STYLES } from "./chinaSet";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { CHAIN_FOUR_QUESTS, copyOf, seasonalDonorForce, UNIVERSAL } from "./universalSet";

export const SPRING = "spring";

// The style table "spring": the tint of units under fog that cannot be opened yet, and the fog lock badge.
export const SPRING_STYLES = {
  fogAsColorForUnits: { color: { r: 0, g: 150, b: 255, a: 255 }, opacity: 120 },
  fogBlockerLock: CHINA_STYLES.fogBlockerLock,
};

function defineSkin(): void {
  defineExpeditionSkin(SPRING, {
    bundle: "expedition_spring",
    slots: {
      unitIcon: (unit: unknown) => {
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_spring", `small_icon_family_${code}`) : undefined;
      },
      fogAsColorForUnits: CHINA_STYLES.fogAsColorForUnits,
      fogBlocker: () => (velmora.styles?.spring as { fogBlockerLock?: unknown } | undefined)?.fogBlockerLock,
      gameAudio: sound("expedition_spring", "spring_music"),
      gameSceneBg: {},
      wand_icon_png: frame("buttons_inlined_icons", "spring_wand_icon_png"),
      merge_wand_png: frame("menubar", "spring_merge_wand_png"),
      reward_wand_png: frame("reward_icons_merge_spring", "spring_reward_wand_png"),
      reward_wand_small_png: frame("reward_icons_merge_spring", "spring_reward_wand_small_png"),
      feed_icon_png: frame("buttons_inlined_icons", "spring_feed_icon_png"),
      pass_star_png: frame("reward_icons_pass", "spring_pass_star_png"),
      expedition_buildpass_icon_json: json("sidebar", "spring_expedition_buildpass_icon_json"),
      snail_feast_icon: frame("reward_icons_merge_spring", "spring_snail_feast_icon"),
      snail_feast_icon_json: json("sidebar", "spring_snail_feast_icon_json"),
      snailhouse_offer_json: json("sidebar", "spring_snailhouse_offer_json"),
    },
  });
}

// Defined in source order after the universal and black Friday sets: quests, recipes, ruins, growings,
// mission-tree prizes, landmark world, styles, skin.
export function defineSpringSet(): void {
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  for (const id of CHAIN_FOUR_QUESTS) delete quests[id];
  QuestsConfig[SPRING] = quests;
  CustomerRecipes[SPRING] = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const ruins = Ruins.TIERS[UNIVERSAL];
  if (ruins) Ruins.TIERS[SPRING] = copyOf(ruins);
  const growings = GrowingsPlanner.CONFIG[UNIVERSAL];
  if (growings) GrowingsPlanner.CONFIG[SPRING] = { ...copyOf(growings), betweenTimeouts: ["24 hours"], maxAmount: 1 };
  MissionTree.PRIZES[SPRING] = [];
  Landmarks.WORLDS[SPRING] = {
    fog: "fog3",
    ...seasonalDonorForce(),
    landmarks: [
      {
        code: "landmark",
        stage: 23,
        targetExpedition: "main",
        donors: ["rpcustomermain0", "rpcustomermain1", "rpcustomermain2", "rpcustomermain3"],
      },
    ],
  };
  // The framework's style tables stand before the game's content is defined.
  if (velmora.styles) velmora.styles.spring = copyOf(SPRING_STYLES);
  defineSkin();
}
