// The permanent location "collections": landmarks that stand on its own map, the rule of its fruit, an
// empty quest table and its skin. It has no recipes, ruins, telly, exchanger or landmark world.
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { type MineRule, Mines } from "../catalogue/Mines";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { CHINA_STYLES } from "./chinaSet";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";

export const COLLECTIONS = "collections";
const LANDMARK_STAGES = 10;

// Two fruits of stage 0, a third of stage 1 one time in five (else 0), and a coin three times in ten.
export const CollectionsFruitMine: { prize: MineRule } = {
  prize: (_mined, unit) => [
    { amount: 2, units: [{ code: unit.code, stage: 0 }] },
    {
      amount: 1,
      probabilities: [0.2],
      units: [
        { code: unit.code, stage: 1 },
        { code: unit.code, stage: 0 },
      ],
    },
    { amount: 1, probabilities: [0.3], units: [{ code: "coins", stage: 0 }] },
  ],
};

export const COLLECTIONS_STYLES = {
  miningAnimation: CHINA_STYLES.miningAnimation,
  fogBlockerLock: CHINA_STYLES.fogBlockerLock,
};

const icons = "reward_icons_merge_collections";

function defineSkin(): void {
  defineExpeditionSkin(COLLECTIONS, {
    bundle: "expedition_collections",
    slots: {
      unitIcon: (unit: unknown) => {
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_collections", `small_icon_family_${code}`) : undefined;
      },
      gameAudio: sound("expedition_collections", "collections_music"),
      workerCutTime: 500,
      workerMiningAnimationStyles: COLLECTIONS_STYLES.miningAnimation,
      gameSceneBg: { bundle: "expedition_collections", horizontalPattern: "collections_bg", parallax: true },
      fogBlocker: COLLECTIONS_STYLES.fogBlockerLock,
      levelUpWindowValueFont: "LEVELUPWINDOW_COLLECTIONS_VALUE_TEXT",
      worker_json: json("merge_collections", "worker_json"),
      toolbar_units_library_icon_png: frame("toolbar", "collections_toolbar_units_library_icon_png"),
      menubar_round_bg_png: frame("menubar", "collections_menubar_round_bg_png"),
      crown_json: json("menubar", "collections_crown_json"),
      merge_wand_png: frame("menubar", "collections_merge_wand_png"),
      feed_icon_png: frame("buttons_inlined_icons", "collections_feed_icon_png"),
      levelup_json: json("levelupwindow", "collections_levelup_json"),
      expedition_buildpass_icon_json: json("sidebar", "collections_expedition_buildpass_icon_json"),
      reward_exp_png: frame(icons, "collections_reward_exp_png"),
      reward_exp_small_png: frame(icons, "collections_reward_exp_small_png"),
      reward_wand_png: frame(icons, "collections_reward_wand_png"),
      reward_wand_small_png: frame(icons, "collections_reward_wand_small_png"),
      paw_png: frame(icons, "collections_paw_png"),
      fog_disappear_effect: sound("fog_collections", "open_effect"),
    },
  });
}

// Defined in source order: the landmarks on the map, the fruit rule, the quests and the skin.
export function defineCollectionsSet(): void {
  Landmarks.ONMAP[COLLECTIONS] = Array.from({ length: LANDMARK_STAGES }, (_, stage) => ({
    code: "cllandmark",
    stage,
    targetExpedition: COLLECTIONS,
  }));
  Mines.clfruit = CollectionsFruitMine.prize;
  QuestsConfig[COLLECTIONS] = {};
  defineSkin();
}
