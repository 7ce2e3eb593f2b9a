import { velmora } from "../../velmora/core/velmora";
import {
  SkinManager,
  type SkinRecord,
  type SlotArgument,
  type SlotValue,
} from "../../velmora/windows/skins/SkinManager";

// The slots expedition skins fill, by what they change; a reader that finds nothing uses its own
// default, so a skin fills only the slots it changes.
export const EXPEDITION_SKIN_SLOTS: Readonly<Record<string, readonly string[]>> = {
  energy: [
    "energy_for_coins_png",
    "energy_for_video_json",
    "energy_icon_0",
    "menubar_life_png",
    "energy_icon_png",
    "reward_energy_png",
    "energy_small_png",
    "shop_energy_png",
  ],
  scene: [
    "gameAudio",
    "gameSceneBg",
    "roomToneEffect",
    "outOfBoundaryScale",
    "unitIcon",
    "unitOnCell",
    "unitMoveAnimation",
    "unitOutlineWidth",
    "unitOutlineOffset",
    "merge_animation_json",
    "useLongJumpAnimation",
    "isometricExplode",
    "prizeView",
    "pixelViewType",
    "getPoiAnimation",
  ],
  fog: [
    "whirlwind",
    "fog_disappear_effect",
    "playFogDisappearEffect",
    "fogAsColorForUnits",
    "fogBlocker",
    "fogBlockWandPosition",
    "noPoiFog",
    "fogballoon_showup_effect",
    "fogballoon_buy_effect",
    "buyFogWindowEffect",
    "lockedFogSoundEffect",
    "sellerPerson",
  ],
  workers: [
    "worker_json",
    "workerSkin",
    "miningEffects",
    "workerMiningAnimationStyles",
    "workerCutTime",
    "walkingWorkersSkins",
    "isStoneTile",
    "bonusWorkerPersonSkin",
    "bonusWorkerWindowJson",
    "bonusWorkerWindowSkin",
    "bonusWorkerProductAnimation",
    "noReceiveWorkerWindow",
  ],
  pictures: [
    "merge_wand_png",
    "merge_worker_png",
    "wand_icon_png",
    "worker_icon_png",
    "feed_icon_png",
    "reward_wand_png",
    "reward_wand_small_png",
    "reward_worker_png",
    "reward_exp_png",
    "reward_exp_small_png",
    "paw_png",
    "pass_star_png",
    "crown_json",
    "menubar_round_bg_png",
    "levelup_json",
    "toolbar_units_library_icon_png",
    "levelUpWindowValueFont",
  ],
  missions: [
    "expedition_buildpass_icon_json",
    "expedition_feast_icon_json",
    "expedition_feast_icon",
    "snail_feast_icon_json",
    "snail_feast_icon",
    "snailhouse_offer_json",
    "missionTableRowIcon",
    "missionTableRowIconAnimation",
    "expeditionFeastBundle",
    "campaignQuestIcon",
    "startQuestsEffect",
    "offerHardShopIconOffset",
  ],
  windows: [
    "windowDecors",
    "menuBarItem",
    "menuBarLevelItem",
    "ruinsWindow",
    "rudolfGuideBundle",
    "landmarkGuideOptions",
    "expeditionWandsGuideWindowStyles",
    "portalGuideOptionsGuideWindowStyles",
    "getPerson",
  ],
  customers: ["customerStayFocused", "showOneIngredientLeft", "CustomerInfoViewIconScale"],
};

const KNOWN = new Set(Object.values(EXPEDITION_SKIN_SLOTS).flat());

export interface ExpeditionSkinDefinition {
  // Loaded with every scene and window while the skin is active.
  bundle?: string;
  // A slot set whose slots come first (the rose energy pictures); the skin's own slots replace them.
  base?: string;
  slots: Record<string, SlotValue>;
}

// Whether a skeleton resource carries a skin of this name.
export function hasSkeletonSkin(json: unknown, name: string): boolean {
  const data = (json as { getJson?(): unknown } | undefined)?.getJson?.() as { skins?: object } | undefined;
  return !!data?.skins && name in data.skins;
}

// The slot of a framework skin, asked as that skin would be: seasonal decorations shared by an expedition.
export function framedSlot(skin: string, slot: string): (argument?: SlotArgument) => unknown {
  return (argument) => {
    const value = SkinManager.SKINS[skin]?.slots[slot];
    return typeof value === "function" ? value(argument) : value;
  };
}

export function expeditionSkinName(locationId: string): string {
  return `${locationId}_expedition`;
}

// Adds one skin under the skin name of every location given: one object, so a change made at run
// time reaches every name. A slot outside the catalogue is reported, as no reader asks for it.
export function defineExpeditionSkin(
  locationIds: string | readonly string[],
  definition: ExpeditionSkinDefinition,
): SkinRecord {
  const ids = typeof locationIds === "string" ? [locationIds] : locationIds;
  const base = definition.base !== undefined ? SkinManager.SKINS[definition.base] : undefined;
  if (definition.base !== undefined && !base) velmora.throwAsync(`unknown skin slot set ${definition.base}`);
  for (const name of Object.keys(definition.slots)) {
    if (!KNOWN.has(name)) velmora.throwAsync(`unknown expedition skin slot ${name} of ${ids.join(", ")}`);
  }
  const record: SkinRecord = { slots: { ...(base?.slots ?? {}), ...definition.slots } };
  if (definition.bundle !== undefined) record.bundle = definition.bundle;
  for (const id of ids) SkinManager.SKINS[expeditionSkinName(id)] = record;
  return record;
}
