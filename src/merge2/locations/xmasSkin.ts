// The winter expedition's skin: its pictures, sounds, worker look, surface animation and the winter
// window decorators of the framework's skin "xmas".
import { velmora } from "../../velmora/core/velmora";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { SkinManager, type SlotArgument } from "../../velmora/windows/skins/SkinManager";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";

/**
 * Keys the island's quests, recipes, ruins and landmark world, and is the name given to
 * defineExpeditionSkin. The resulting skin is stored as "xmas_expedition", apart from the
 * framework's skin "xmas".
 */
export const XMAS = "xmas";
const PROJECT = "tinkerhold";

/**
 * Compared on each call, so the answer follows the current configuration; without one it is false.
 */
const isProject = () => velmora.config?.name === PROJECT;

// Whatever the skin "xmas" gives a window for the same question.
function winterWindowDecors(argument: SlotArgument): unknown {
  // Looked up at question time, so a skin "xmas" registered later still counts. With no such skin
  // or slot the result is undefined.
  const slot = SkinManager.SKINS.xmas?.slots.windowDecors;
  return typeof slot === "function" ? slot(argument) : slot;
}

export function defineXmasSkin(): void {
  defineExpeditionSkin(XMAS, {
    bundle: "expedition_xmas",
    slots: {
      miningEffects: { animation: "chop", sound: sound("mineable", "mining_wood_start_effect") },
      // Undefined means this skin names no worker look of its own for other projects.
      workerSkin: () => (isProject() ? "xm" : undefined),
      windowDecors: winterWindowDecors,
      ruinsWindow: { bundle: "ruinswindow_xmas", dictionaryKey: "RuinsWindow.xmas.", person: "worker" },
      gameAudio: sound("expedition_xmas", "xmas_music"),
      // The argument is untyped, so a missing unit or an empty code gives undefined instead of a
      // frame name with a hole in it. A unit with code "king" asks for "small_icon_family_king".
      unitIcon: (unit: unknown) => {
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_xmas", `small_icon_family_${code}`) : undefined;
      },
      gameSceneBg: { bundle: "expedition_xmas", surfaceAnimation: "xmas_bg_animation_top" },
      // A function and not a stored value, because the style table is filled by defineXmasSet and
      // can be replaced afterwards. Until that table has an "xmas" entry the slot answers
      // undefined.
      fogBlocker: () => (velmora.styles?.xmas as { fogBlockerLock?: unknown } | undefined)?.fogBlockerLock,
      feed_icon_png: frame("buttons_inlined_icons", "xmas_feed_icon_png"),
      wand_icon_png: frame("buttons_inlined_icons", "xmas_wand_icon_png"),
      whirlwind: json("fog_animations", "xmas_whirlwind"),
      merge_wand_png: frame("menubar", "xmas_merge_wand_png"),
      expedition_buildpass_icon_json: json("sidebar", "xmas_expedition_buildpass_icon_json"),
      reward_wand_png: frame("reward_icons_merge_xmas", "xmas_reward_wand_png"),
      reward_wand_small_png: frame("reward_icons_merge_xmas", "xmas_reward_wand_small_png"),
      snail_feast_icon_json: json("sidebar", "xmas_snail_feast_icon_json"),
      snailhouse_offer_json: json("sidebar", "xmas_snailhouse_offer_json"),
      snail_feast_icon: frame("reward_icons_merge_xmas", "xmas_snail_feast_icon"),
      pass_star_png: frame("reward_icons_pass", "xmas_pass_star_png"),
      landmarkGuideOptions: {
        name: "xmas_product_guidewindow",
        bundle: "xmas_product_guidewindow",
        title: "LandmarkGuideWindow.title",
      },
      fog_disappear_effect: sound("fog_xmas", "open_effect"),
    },
  });
}
