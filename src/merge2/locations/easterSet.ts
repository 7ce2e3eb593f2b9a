// The seasonal location "easter": its own family set (shared with july4 and summerpets), where resources go to
// the prince for orders, orders to the throne for the unicorn, the producer and the bridge, and the unicorn's
// ten stages are the quest chain's goal and the landmark's only donor.
import { velmora } from "../../velmora/core/velmora";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { Map2d } from "../board/Map2d";
import type { TemplateEntry } from "../components/customers/recipeItems";
import { CustomerRecipes, type RecipeTemplate } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestTable } from "../quests/questTypes";
import { type LandmarkRecord, Landmarks, type LandmarkWorld } from "../side/Landmarks";
import { CHINA_STYLES } from "./chinaSet";
import { defineExpeditionSkin } from "./expeditionSkins";
import { LOCATION_OFFER_TYPES } from "./locationRows";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { copyOf, onUnit, ROSE_ENERGY, seasonalDonorForce } from "./universalSet";

export const EASTER = "easter";

// The landmark the island gives to the main location.
export const EASTER_LANDMARK_STAGE = 24;

const centred = { x: { align: "center", dx: 0, leftDx: 0 }, y: { align: "center", dy: 0 } };

// The style table "easter": the centred mining animation, the shop tile's offer icon offset by project and
// the fog lock badge.
export const EASTER_STYLES = {
  miningAnimation: centred,
  offerIconYOffset: { tinkerhold: -40, brambletor: -75, quorvel: -25 } as Record<string, number | undefined>,
  fogBlockerLock: {
    width: 100,
    height: 100,
    margin: 25,
    content: { width: 68, height: 68 },
    position: CHINA_STYLES.fogBlockerLock.position,
    text: CHINA_STYLES.fogBlockerLock.text,
    icon: CHINA_STYLES.fogBlockerLock.text,
    lock: CHINA_STYLES.fogBlockerLock.lock,
  },
};

// The offer of the easter location, whose shop tile takes the style's icon offset.
export const EASTER_PACK = "EasterPack";

const anyOf = (type: string, stage: number, amount: number): TemplateEntry => ({ type, stage, amount });
const unit = (code: string, stage: number, amount: number): TemplateEntry => ({ code, stage, amount });
const resources = (...amounts: number[]) => amounts.map((amount) => anyOf("earesource", 3, amount));
const orders = (...amounts: number[]) => amounts.map((amount) => anyOf("eaorder", 3, amount));
const made = (type: string, stages: [number, number][]) => stages.map(([stage, amount]) => anyOf(type, stage, amount));
const recipe = (ingredients: TemplateEntry[], order: TemplateEntry[]): RecipeTemplate => ({ ingredients, order });

// The recipes of the easter family set, equal in the three locations that share it (a table each).
export function easterRecipes(): Record<string, RecipeTemplate[]> {
  const products = [unit("eaproduct0", 0, 3)];
  return {
    eaprince_0: [
      recipe(resources(1), made("eaorder", [[0, 3]])),
      recipe(resources(1), made("eaorder", [[0, 5]])),
      recipe(
        resources(1, 1),
        made("eaorder", [
          [0, 3],
          [1, 3],
        ]),
      ),
      recipe(
        resources(1, 1, 1),
        made("eaorder", [
          [0, 3],
          [0, 3],
          [1, 4],
        ]),
      ),
      recipe(resources(1, 1), made("eaorder", [[0, 5]])),
      recipe(
        resources(2, 1),
        made("eaorder", [
          [0, 3],
          [1, 3],
        ]),
      ),
    ],
    eathrone_0: [
      recipe(
        orders(1),
        made("eahero", [
          [0, 3],
          [1, 2],
        ]),
      ),
      recipe(
        orders(1),
        made("eahero", [
          [0, 1],
          [1, 3],
        ]),
      ),
      recipe(
        orders(1, 1),
        made("eahero", [
          [0, 1],
          [1, 6],
        ]),
      ),
      recipe(
        orders(1, 2),
        made("eahero", [
          [0, 1],
          [1, 6],
        ]),
      ),
    ],
    eacustomerbridge0a_0: [recipe(orders(1, 2), [unit("energy", 0, 1), unit("crystal", 0, 1)])],
    eacustomerbridge0b_0: [recipe(products, [unit("energy", 1, 1), unit("crystal", 0, 1)])],
    eacustomermain0a_0: [recipe(products, [unit("energy", 1, 1), unit("coins", 3, 1)])],
    eacustomermain0b_0: [recipe(products, [unit("energy", 1, 1), unit("coins", 2, 1)])],
    eaproducer0_0: [{ ...recipe(orders(1, 2), [unit("eaproduct0", 0, 1)]), onlyWhenNeeded: true }],
  };
}

// The twenty-five quests of the easter family set, equal in the three locations that share it.
export function easterQuests(): QuestTable {
  const OPEN = Map2d.OPEN_UNIT;
  const BUILD = Map2d.BUILD;
  const SPAWN = Map2d.SPAWN;
  const table: QuestTable = {
    eaprince_0: {
      trigger: { fog: "fog0" },
      quest: { type: OPEN, unit: { code: "eaprince", stage: 0 } },
      tutorial: "easter_eggssource",
    },
    eaprince_1: { ...onUnit(["eaprince", 0], BUILD, "eaeggs", 3), tutorial: "easter_eggssource1", cancelZoomOut: true },
  };
  for (const code of ["eabaskets", "eateaset", "eachick", "eatulips", "earabbit", "eabread", "eabell"]) {
    table[`${code}_3`] = onUnit([code, 0], BUILD, code, 3);
  }
  table.eaunicorn_1 = onUnit(["eaunicorn", 0], SPAWN, "eaunicorn", 1);
  for (let stage = 2; stage <= 8; stage++)
    table[`eaunicorn_${stage}`] = onUnit(["eaunicorn", stage - 1], BUILD, "eaunicorn", stage);
  // The top stage's quest runs beside the whole chain, from the prince's opening.
  table.eaunicorn_9 = onUnit(["eaprince", 0], BUILD, "eaunicorn", 9);
  Object.assign(table, {
    eacustomerbridge0a_1: onUnit(["eacustomerbridge0a", 0], SPAWN, "eacustomerbridge0a", 1),
    eacustomermain0a_1: onUnit(["eacustomermain0a", 0], SPAWN, "eacustomermain0a", 1),
    eaproduct0_0: onUnit(["eaproducer0", 0], SPAWN, "eaproduct0", 0),
    eacustomerbridge0b_0: onUnit(["eacustomermain0a", 1], OPEN, "eacustomerbridge0b", 0),
    eacustomerbridge0b_1: onUnit(["eacustomerbridge0b", 0], SPAWN, "eacustomerbridge0b", 1),
    eacustomermain0b_0: onUnit(["eacustomerbridge0b", 1], OPEN, "eacustomermain0b", 0),
    eacustomermain0b_1: onUnit(["eacustomermain0b", 0], SPAWN, "eacustomermain0b", 1),
  });
  return table;
}

// The unit's small icon of the location's icon bundle: by code and stage, else by code.
export function unitIconOf(id: string): (asked: unknown) => unknown {
  return (asked) => {
    const ref = asked as { code?: string; stage?: number } | undefined;
    if (!ref?.code) return undefined;
    const icons = `unit_icons_${id}`;
    const staged =
      ref.stage === undefined ? undefined : bundleFrame(icons, `small_icon_family_${ref.code}_${ref.stage}`);
    return staged ?? bundleFrame(icons, `small_icon_family_${ref.code}`);
  };
}

// The shop tile of the easter pack: the style's offset for the configured project; nothing otherwise.
export function easterOfferIconOffset(asked: unknown): number | undefined {
  if ((asked as { name?: string } | undefined)?.name !== EASTER_PACK) return undefined;
  return EASTER_STYLES.offerIconYOffset[velmora.config?.name ?? ""];
}

// The skin of a location of the easter kind: the rose energy pictures, then the easter slots with the
// location's own bundles.
export function defineEasterKindSkin(id: string): void {
  defineExpeditionSkin(id, {
    bundle: `expedition_${id}`,
    base: ROSE_ENERGY,
    slots: {
      unitIcon: unitIconOf(id),
      workerCutTime: 500,
      fogAsColorForUnits: CHINA_STYLES.fogAsColorForUnits,
      offerHardShopIconOffset: easterOfferIconOffset,
      workerMiningAnimationStyles: EASTER_STYLES.miningAnimation,
      miningEffects: { animation: "chop", sound: sound(`merge_${id}`, "worker_sound") },
      gameAudio: sound(`expedition_${id}`, `${id}_music`),
      gameSceneBg: { bundle: `expedition_${id}`, movableAnimation: `${id}_bg`, parallax: { hideHorizon: true } },
      outOfBoundaryScale: 0,
      fogBlocker: EASTER_STYLES.fogBlockerLock,
      playFogDisappearEffect: true,
      CustomerInfoViewIconScale: 0.85,
      worker_json: json(`merge_${id}`, "worker_json"),
      pass_star_png: frame("reward_icons_pass", `${id}_pass_star_png`),
      expedition_buildpass_icon_json: json("sidebar", `${id}_expedition_buildpass_icon_json`),
      fog_disappear_effect: sound(`fog_${id}`, "open_effect"),
    },
  });
}

// The one-donor landmark world of the easter kind: the unicorn's stages, once the region fog2 is open.
export function unicornWorld(stage: number, available?: AvailabilityRecord): LandmarkWorld {
  const landmark: LandmarkRecord = { code: "landmark", stage, targetExpedition: "main", donors: "eaunicorn" };
  if (available) landmark.available = available;
  return { fog: "fog2", ...seasonalDonorForce(), landmarks: [landmark] };
}

// The offer window of the location's pack is laid out as the easter one: the same style object.
export function shareEasterOfferLayout(type: number): void {
  const table = velmora.styles?.SingleProductOfferWindow as Record<number, unknown> | undefined;
  const layout = table?.[LOCATION_OFFER_TYPES.EASTER];
  if (table && layout !== undefined) table[type] = layout;
}

// Defined in source order: landmark world, recipes, styles, quests, skin.
export function defineEasterSet(): void {
  Landmarks.WORLDS[EASTER] = unicornWorld(EASTER_LANDMARK_STAGE);
  CustomerRecipes[EASTER] = easterRecipes();
  // The framework's style tables stand before the game's content is defined.
  if (velmora.styles) velmora.styles.easter = copyOf(EASTER_STYLES);
  QuestsConfig[EASTER] = easterQuests();
  defineEasterKindSkin(EASTER);
}
