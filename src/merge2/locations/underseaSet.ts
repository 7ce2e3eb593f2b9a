// The one-shot undersea locations: one telly table and one skin factory for the three, the exchanger's gifts and
// the growing wands of "undersea", the ruins and landmark worlds of the first two. Neither of the first two has
// quests or recipes.

import { services, velmora } from "../../velmora/core/velmora";
import {
  GetChildType,
  type MissionType,
  sameType,
  TYPE_EXPEDITION_FEAST,
} from "../../velmora/rewards/missions/missionTypes";
import { bundleFrame, bundleJson, bundleUrl } from "../../velmora/ui/bundleResources";
import { Ruins, type RuinsTier, type RuinsTierName } from "../components/containers/Ruins";
import { Telly } from "../components/containers/Telly";
import { Rudolf, type RudolfData } from "../components/workers/Rudolf";
import { GrowingsPlanner, universalGrowings } from "../game/GrowingsPlanner";
import { Landmarks } from "../side/Landmarks";
import { defineExpeditionSkin, hasSkeletonSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { copyOf, seasonalDonorForce } from "./universalSet";

/**
 * These keys index the registries filled below; the skins are looked up under the longer form,
 * such as "undersea_expedition".
 */
export const UNDERSEA = "undersea";
export const UNDERSEA2 = "undersea2";
export const UNDERSEA3 = "undersea3";
// The skin name that worker and narrator skeletons carry for these locations.
const SKIN = "undersea";

const ref = (code: string, stage: number) => ({ code, stage });
const item = (code: string, stage: number, amount: number) => ({ code, stage, amount });
/**
 * Names a type in place of a unit code, so a search for codes in the telly table does not find
 * these entries.
 */
const current = (type: string, stage: number) => ({ currentType: type, stage });

/**
 * Three lists with rising stages, from 0 to 2. Each call builds new arrays, so sharing among the
 * locations comes from storing one result several times, not from calling this again.
 */
export function underseaTelly() {
  return [
    [current("searesource", 0), current("seahero", 0), ref("worker", 0)],
    [current("searesource", 1), current("seahero", 1), ref("worker", 1), ref("seamagicplant", 1)],
    [current("searesource", 2), current("seahero", 2), ref("worker", 2), ref("seamagicplant", 1), ref("crystal", 1)],
  ];
}

const GIFTS = ["seaanchor", "seawheel", "seaspyglass", "seapiratehook"];
const GIFT_VALUES = [1, 2, 5, 15, 30, 60];

// The rewards as stored: the exchanger sorts them by value when first used.
export function underseaExchanger(): RudolfData {
  // Each row pairs a value with a unit in one of four forms: a code with its stage, or a chest,
  // family or hero name with a stage. Two rows may hold the same unit at different values, as
  // crystal 2 does at 26 and 17.
  const rows: [number, RudolfData["rewards"][number]["unit"]][] = [
    [95, ref("seashopchest", 1)],
    [60, ref("seafreechest", 2)],
    [48, ref("worker", 4)],
    [48, ref("crystal", 3)],
    [30, { chest: "searesource", stage: 2 }],
    [26, ref("crystal", 2)],
    [20, ref("worker", 2)],
    [17, ref("crystal", 2)],
    [17, ref("worker", 2)],
    [17, ref("seafreechest", 0)],
    [16, ref("seagrowing", 3)],
    [16, ref("rubies", 1)],
    [16, { chest: "searesource", stage: 0 }],
    [8, ref("seagrowing", 2)],
    [8, ref("rubies", 0)],
    [6, ref("bppointsstar", 0)],
    [6, ref("crystal", 0)],
    [5, ref("worker", 0)],
    [3, { family: "searesource", stage: 0 }],
    [3, { hero: "seahero", stage: 0 }],
    [2, ref("coins", 0)],
    [2, ref("seagrowing", 1)],
    [1, ref("seagrowing", 0)],
  ];
  // Every call returns new rows and a separate copy of the six values for each gift, so changing
  // one table, or sorting its rewards in place, leaves the next one as written.
  return {
    maxRewards: 5,
    values: Object.fromEntries(GIFTS.map((gift) => [gift, [...GIFT_VALUES]])),
    rewards: rows.map(([value, unit]) => ({ value, unit })),
  };
}

type Tiers = Record<RuinsTierName, RuinsTier>;

function underseaRuins(): Tiers {
  return {
    cheap: { soft: 59, rewards: [item("seafreechest", 0, 1), item("worker", 0, 1), item("crystal", 0, 1)] },
    costly: {
      hard: 249,
      rewards: [item("seashopchest", 1, 1), item("crystal", 3, 1), item("seamagicplant", 5, 1), item("worker", 4, 1)],
    },
  };
}

// The energy rewards are listed, but a location without energy never hands them out.
export function undersea2Ruins(): Tiers {
  return {
    cheap: { soft: 59, rewards: [item("energy", 0, 1), item("worker", 0, 1), item("seastrawberry", 0, 2)] },
    costly: {
      hard: 249,
      rewards: [item("energy", 2, 2), item("crystal", 2, 3), item("seasack", 2, 1), item("worker", 4, 1)],
    },
  };
}

/**
 * The landmark stage must not be used by another world, which the tests check for 2, 0 and 17. If
 * the force record is missing, the spread adds no force key at all.
 */
const donorWorld = (stage: number, donor: string) => ({
  fog: "fog5",
  ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
  landmarks: [{ code: "landmark", stage, targetExpedition: "main", donors: [donor] }],
});

// The advertisement pixels drift as the general pixel style does.
export const UNDERSEA_STYLES = {
  ads: { distanceDisappear: 1000, speed: { x: 35, y: -18 }, collect: { dx: 0, dy: 0, delay: 150 } },
};

/**
 * Skin slots receive an unknown argument and cast it to this shape. Both fields are optional
 * because a unit, a mission and a pixel each fill different ones.
 */
interface SkinQuery {
  code?: string;
  // A mission's type, or a pixel's kind.
  type?: MissionType;
}

const REWARD_ICONS = "reward_icons_merge_undersea";

// One skin entry per location: each names its own bundle for the music and the background.
function defineUnderseaSkin(id: string): void {
  // For "undersea2" this gives "expedition_undersea2". Only the music and the background follow
  // it; the icons and effects come from bundles with fixed names, common to the three skins.
  const bundle = `expedition_${id}`;
  defineExpeditionSkin(id, {
    bundle,
    slots: {
      // The skin name is given only if the worker skeleton really has it. The check runs when the
      // slot is called, not while the set is being defined.
      workerSkin: () => (hasSkeletonSkin(bundleJson("mineable", "worker_json"), SKIN) ? SKIN : undefined),
      missionTableRowIcon: (mission: unknown) => {
        const type = (mission as SkinQuery | undefined)?.type;
        // The undefined test comes first so that GetChildType is never handed a missing type. Any
        // mission whose child type is not the expedition feast gets undefined from this slot.
        const feast = type !== undefined && sameType(GetChildType(type), TYPE_EXPEDITION_FEAST);
        return feast ? bundleFrame("tablerow_icons", "feast_pearl") : undefined;
      },
      unitMoveAnimation: () => ({
        json: bundleJson("merge", "move_animation"),
        zOrder: -1,
        sound: bundleUrl("merge", "move_animation_effect"),
      }),
      gameAudio: () => bundleUrl(bundle, "undersea_music"),
      bonusWorkerProductAnimation: "animation2",
      // The narrator is looked up on each call, and every step may be missing: without persons or
      // that role the skeleton is undefined when the check is made.
      bonusWorkerPersonSkin: () =>
        hasSkeletonSkin(services().persons?.getRole("narrator")?.json, SKIN) ? SKIN : undefined,
      unitIcon: (unit: unknown) => {
        const code = (unit as SkinQuery | undefined)?.code;
        // A unit with the code "seacrab" asks for the frame small_icon_family_seacrab; without a
        // code there is no name to build.
        return code ? bundleFrame("unit_icons_undersea", `small_icon_family_${code}`) : undefined;
      },
      gameSceneBg: () => ({
        bundle,
        scale9: "undersea_bg",
        animation: "undersea_bg_animation",
        topAnimation: bundleJson(bundle, "undersea_bg_animation_top"),
        parallax: true,
      }),
      pixelViewType: (pixel: unknown) => {
        const kind = (pixel as SkinQuery | undefined)?.type;
        // All three skins read the one table named "undersea", so no style tables exist for the
        // other two. It is read on each call, which lets a table replaced later take effect.
        const styles = velmora.styles?.undersea as Record<string, unknown> | undefined;
        // The type may also be a mission type that is not a string, and such a value must not be
        // used as a key. "ads" finds its style, while "fruit" has no entry and gives undefined.
        return typeof kind === "string" ? styles?.[kind] : undefined;
      },
      merge_wand_png: frame("menubar", "undersea_merge_wand_png"),
      wand_icon_png: frame("buttons_inlined_icons", "undersea_wand_icon_png"),
      feed_icon_png: frame("buttons_inlined_icons", "undersea_feed_icon_png"),
      expedition_buildpass_icon_json: json("sidebar", "undersea_expedition_buildpass_icon_json"),
      expedition_feast_icon_json: json("sidebar", "undersea_expedition_feast_icon_json"),
      snail_feast_icon_json: json("sidebar", "undersea_snail_feast_icon_json"),
      snailhouse_offer_json: json("sidebar", "undersea_snailhouse_offer_json"),
      pass_star_png: frame("reward_icons_pass", "undersea_pass_star_png"),
      merge_animation_json: json("merge_animations", "undersea_merge_animation_json"),
      expedition_feast_icon: frame(REWARD_ICONS, "undersea_expedition_feast_icon"),
      snail_feast_icon: frame(REWARD_ICONS, "undersea_snail_feast_icon"),
      reward_wand_png: frame(REWARD_ICONS, "undersea_reward_wand_png"),
      reward_wand_small_png: frame(REWARD_ICONS, "undersea_reward_wand_small_png"),
      expeditionFeastBundle: "expedition_feast_undersea",
      rudolfGuideBundle: "rudolfguidewindow_undersea",
      // The code rpcustomermain3a is one of the main buildings of "undersea3", but the slot stands
      // in all three skins and gives undefined for other units.
      getPoiAnimation: (unit: unknown) =>
        (unit as SkinQuery | undefined)?.code === "rpcustomermain3a" ? "idle_fog" : undefined,
      fog_disappear_effect: sound("fog_undersea", "open_effect"),
    },
  });
}

// Defined in source order before "undersea3": skins, telly, exchanger, ruins, growing planner, landmark world,
// styles, then the tables of "undersea2".
export function defineUnderseaSet(): void {
  // Includes "undersea3", whose other tables are filled by undersea3Set.ts; that set registers no
  // skin of its own.
  for (const id of [UNDERSEA, UNDERSEA2, UNDERSEA3]) defineUnderseaSkin(id);
  // One array serves both locations here, and "undersea3" later takes it from the "undersea"
  // entry, so a change made to it in place shows in all three.
  const telly = underseaTelly();
  Telly.PRIZES[UNDERSEA] = telly;
  Rudolf.DATA[UNDERSEA] = underseaExchanger();
  Ruins.TIERS[UNDERSEA] = underseaRuins();
  GrowingsPlanner.CONFIG[UNDERSEA] = universalGrowings(ref("seagrowing", 1));
  // The force record is read during this call, so a record added to Forces afterwards would not
  // reach the world.
  Landmarks.WORLDS[UNDERSEA] = donorWorld(2, "seafisherman");
  // Skipped when no style table exists yet. The copy keeps later changes to the live table away
  // from the exported constant.
  if (velmora.styles) velmora.styles.undersea = copyOf(UNDERSEA_STYLES);

  Telly.PRIZES[UNDERSEA2] = telly;
  Ruins.TIERS[UNDERSEA2] = undersea2Ruins();
  Landmarks.WORLDS[UNDERSEA2] = donorWorld(0, "sea2fisherman");
}
