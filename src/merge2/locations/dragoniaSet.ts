// The three one-shot dragon locations: one telly table for all three, the exchanger's gifts of
// "dragonia", the campaign of "dragonia2" and the production chain of "dragonia3".

import { Messages } from "../../velmora/core/text/Messages";
import { services } from "../../velmora/core/velmora";
import {
  GetChildType,
  type MissionType,
  sameType,
  TYPE_EXPEDITION_FEAST,
} from "../../velmora/rewards/missions/missionTypes";
import { bundleFrame, bundleJson } from "../../velmora/ui/bundleResources";
import type { StageRef } from "../board/families";
import { Map2d } from "../board/Map2d";
import { Ruins, type RuinsTier, type RuinsTierName } from "../components/containers/Ruins";
import { Telly } from "../components/containers/Telly";
import type { TemplateEntry } from "../components/customers/recipeItems";
import { CustomerRecipes, type RecipeTemplate } from "../components/customers/recipeTemplates";
import { Rudolf, type RudolfData } from "../components/workers/Rudolf";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestConfigRecord } from "../quests/questTypes";
import { Landmarks } from "../side/Landmarks";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { copyOf, seasonalDonorForce, UNIVERSAL } from "./universalSet";

/**
 * These ids are keys in the shared tables filled at the end and also the names that workerSkin
 * looks for among the worker's skins.
 */
export const DRAGONIA = "dragonia";
export const DRAGONIA2 = "dragonia2";
export const DRAGONIA3 = "dragonia3";

/**
 * An entry with an amount, used for recipe ingredients, orders and ruins rewards; ref leaves the
 * amount out for triggers, quests and telly prizes.
 */
const item = (code: string, stage: number, amount: number) => ({ code, stage, amount });
const ref = (code: string, stage: number) => ({ code, stage });
/**
 * Names a family type in place of a code, so that the telly table shared by the three locations
 * need not spell out the dragons and resources of one of them.
 */
const current = (type: string, stage: number) => ({ currentType: type, stage });

/**
 * Three rows of three, four and five prizes. The typed entries and the worker rise with the row,
 * from stage 0 to stage 2, while the magic plant stays at stage 1 in both rows that have it.
 */
function tellyPrizes() {
  return [
    [current("drresource", 0), current("drhero", 0), ref("worker", 0)],
    [current("drresource", 1), current("drhero", 1), ref("worker", 1), ref("drmagicplant", 1)],
    [current("drresource", 2), current("drhero", 2), ref("worker", 2), ref("drmagicplant", 1), ref("crystal", 1)],
  ];
}

const GIFTS = ["drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"];
/**
 * The index is the gift's stage, so a stage 3 gift counts 15. The number of values has to match
 * the number of stages of the gift families.
 */
const GIFT_VALUES = [1, 2, 5, 15, 30, 60];

/**
 * Pairs each reward with its value, from 95 down to 1. A unit may stand in several rows at
 * different values: the stage 2 crystal is listed at 26 and again at 17.
 */
export function exchangerData(): RudolfData {
  const unit = (code: string, stage: number) => ({ code, stage });
  // The unit column takes four shapes: a plain code with a stage, or a chest, family or hero given
  // by type with a stage.
  const rows: [number, RudolfData["rewards"][number]["unit"]][] = [
    [95, unit("drshopchest", 1)],
    [60, unit("drfreechest", 2)],
    [48, unit("worker", 4)],
    [48, unit("crystal", 3)],
    [30, { chest: "drresource", stage: 2 }],
    [26, unit("crystal", 2)],
    [20, unit("worker", 2)],
    [17, unit("crystal", 2)],
    [17, unit("worker", 2)],
    [17, unit("drfreechest", 0)],
    [16, unit("drgrowing", 3)],
    [16, unit("rubies", 1)],
    [16, { chest: "drresource", stage: 0 }],
    [8, unit("drgrowing", 2)],
    [8, unit("rubies", 0)],
    [6, unit("bppointsstar", 0)],
    [6, unit("crystal", 0)],
    [5, unit("worker", 0)],
    [3, { family: "drresource", stage: 0 }],
    [3, { hero: "drhero", stage: 0 }],
    [2, unit("coins", 0)],
    [2, unit("drgrowing", 1)],
    [1, unit("drgrowing", 0)],
  ];
  // Every gift receives its own copy of the values, so altering the list of one leaves the other
  // three as they are.
  return {
    maxRewards: 5,
    values: Object.fromEntries(GIFTS.map((gift) => [gift, [...GIFT_VALUES]])),
    rewards: rows.map(([value, reward]) => ({ value, unit: reward })),
  };
}

type Tiers = Record<RuinsTierName, RuinsTier>;

/**
 * The cheap tier is priced in soft and the costly one in hard. This is called once for "dragonia"
 * and once for "dragonia3", so the two locations hold equal but separate tables.
 */
function dragoniaRuins(): Tiers {
  return {
    cheap: { soft: 59, rewards: [item("drfreechest", 0, 1), item("worker", 0, 1), item("crystal", 0, 1)] },
    costly: {
      hard: 249,
      rewards: [item("drshopchest", 1, 1), item("crystal", 3, 1), item("drmagicplant", 5, 1), item("worker", 4, 1)],
    },
  };
}

/**
 * Same prices as the other two islands, but the costly tier gives three free chests and three
 * crystals in place of the shop chest and the magic plant.
 */
function dragonia2Ruins(): Tiers {
  return {
    cheap: { soft: 59, rewards: [item("drfreechest", 0, 1), item("worker", 0, 1)] },
    costly: { hard: 249, rewards: [item("drfreechest", 2, 3), item("crystal", 2, 3), item("worker", 4, 1)] },
  };
}

/**
 * World record with one landmark that belongs to the "main" expedition. It suits the islands whose
 * donors stand behind one fog; "dragonia3" has a target unit instead of a fog and writes its
 * record out itself.
 */
const donorWorld = (fog: string, stage: number, donors: string[]) => ({
  fog,
  ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
  landmarks: [{ code: "landmark", stage, targetExpedition: "main", donors }],
});

/**
 * Asks for or gives a campaign unit by type, so the code dr2campaign is not written in the
 * recipes.
 */
const order = (stage: number, amount: number): TemplateEntry => ({ type: "campaignorder", stage, amount });

/**
 * The blacksmith's recipes in the order of the campaign. Their yield matches what the airship
 * takes: two of stage 0, three of stage 1, one of stage 3, and five of stage 4 from the five last
 * orders at one apiece. Stage 2 is consumed by this list but not made by it. Changing an amount
 * here means checking the airship recipes as well.
 */
function blacksmithTemplates(): RecipeTemplate[] {
  // A function, so that Array.from builds five separate templates instead of repeating one object.
  const lastOrder = (): RecipeTemplate => ({
    onlyWhenNeeded: true,
    ingredients: [item("dr2wheat", 0, 5), item("dr2coal", 0, 5), item("dr2barrel", 0, 3)],
    order: [order(4, 1)],
    cookingDuration: "1 hours",
  });
  return [
    { oneTimeUse: true, ingredients: [item("coins", 1, 1)], order: [{ type: "treasuremap", stage: 0, amount: 1 }] },
    { onlyWhenNeeded: true, ingredients: [item("drwood", 1, 4)], order: [order(0, 2)] },
    { onlyWhenNeeded: true, ingredients: [item("dr2wheat", 0, 3), item("dr2coal", 0, 1)], order: [order(1, 3)] },
    {
      onlyWhenNeeded: true,
      ingredients: [order(2, 4), item("dr2wheat", 0, 5), item("dr2coal", 0, 5)],
      order: [order(3, 1)],
    },
    ...Array.from({ length: 5 }, lastOrder),
  ];
}

/**
 * Keys are a unit code and its stage joined by an underscore, so a recipe list belongs to one
 * stage of a unit and a grown unit needs a key of its own.
 */
function dragonia2Recipes(): Record<string, RecipeTemplate[]> {
  // One array serves as the order of all five airship recipes, so it must not be changed in place.
  const coins = [item("coins", 1, 2)];
  const airship = (ingredients: TemplateEntry[]): RecipeTemplate[] => [{ ingredients, order: coins }];
  // The elf asks the same mix for each of its four prizes. The entries are copied for every
  // recipe, so those recipes share no ingredient objects.
  const elfMix = [item("dr2wheat", 0, 1), item("dr2coal", 0, 1), item("dr2barrel", 0, 1)];
  const recipes: Record<string, RecipeTemplate[]> = {};
  // One list under every stage of the blacksmith that has a recipe.
  const blacksmith = blacksmithTemplates();
  // All nine keys point at the same array of nine templates, so a change made through one stage is
  // seen at the others. Stage 9 gets no key.
  for (let stage = 0; stage <= 8; stage++) recipes[`dr2blacksmith_${stage}`] = blacksmith;
  Object.assign(recipes, {
    dr2airship_0: airship([order(0, 2)]),
    dr2airship_1: airship([item("dr2wheat", 0, 5), item("drwood", 2, 3)]),
    dr2airship_2: airship([order(1, 3), item("drwood", 2, 4), item("drstone", 2, 3)]),
    dr2airship_3: airship([order(3, 1)]),
    dr2airship_4: airship([item("dr2wheat", 0, 10), order(4, 5)]),
    dr2mine_0: [
      {
        ingredients: [item("dr2wheat", 0, 5), item("coins", 1, 1)],
        order: [item("dr2coal", 0, 1)],
        cookingDuration: "15 minutes",
      },
    ],
    dr2sawmill_0: [
      {
        ingredients: [item("drwood", 2, 1), item("drstone", 1, 2), item("dr2coal", 0, 3)],
        order: [item("dr2barrel", 0, 1)],
        cookingDuration: "5 minutes",
      },
    ],
    dr2elf_0: [item("worker", 1, 1), item("crystal", 0, 1), item("drwoodchest", 1, 1), item("drmagicplant", 2, 1)].map(
      (prize): RecipeTemplate => ({ ingredients: elfMix.map((entry) => ({ ...entry })), order: [prize] }),
    ),
  });
  return recipes;
}

/**
 * Builds the quests that ask for a unit. The one that opens a fog has a target in place of a unit
 * and is written out where it is needed.
 */
const quest = (
  trigger: QuestConfigRecord["trigger"],
  type: string,
  code: string,
  stage: number,
): QuestConfigRecord => ({
  trigger,
  quest: { type, unit: ref(code, stage) },
});
/**
 * Trigger on a unit at a given stage; the other kind used below names a fog.
 */
const onUnit = (code: string, stage: number) => ({ unit: ref(code, stage) });

// A quest's own title and picture: the unit's picture, its still one when `still`.
function shown(record: QuestConfigRecord, title: () => string, unit: StageRef, still = false): QuestConfigRecord {
  // The record is copied, not extended in place, and the unit is copied on each call, so a caller
  // that changes the icon cannot reach the shared reference.
  return { ...record, dynamic: { getTitle: title, getIcon: () => ({ unit: { ...unit }, preferStatic: still }) } };
}

/**
 * The quests form a chain through their triggers: fog1 leads to the blacksmith, the blacksmith to
 * the treasure map, and the map to two quests at once, opening dr2FogIsland and finding the
 * airship. Renaming a unit or fog in one link breaks the chain from there on.
 */
function dragonia2Quests(): Record<string, QuestConfigRecord> {
  const OPEN = Map2d.OPEN_UNIT;
  const blacksmith = ref("dr2blacksmith", 0);
  const findTitle = () => {
    // The name is looked up when the title is asked for, not when the set is defined, and falls
    // back to the bare code if no units library is there yet.
    const name = services().unitsLibrary?.getUnitName(blacksmith) ?? blacksmith.code;
    return String(Messages.get("Quest.find.title", { name }));
  };
  const mapTitle = () => String(Messages.get("Quest.buyTreasureMap.title"));
  return {
    dr2blacksmith_open: shown(quest({ fog: "fog1" }, OPEN, "dr2blacksmith", 0), findTitle, blacksmith, true),
    dr2treasuremap_0: shown(
      quest(onUnit("dr2blacksmith", 0), Map2d.SPAWN, "dr2treasuremap", 0),
      mapTitle,
      ref("dr2treasuremap", 0),
    ),
    treasureisland: { trigger: onUnit("dr2treasuremap", 0), quest: { type: Map2d.OPENFOG, target: "dr2FogIsland" } },
    dr2airship_open: { ...quest(onUnit("dr2treasuremap", 0), OPEN, "dr2airship", 0), tutorial: "treasureisland_0" },
  };
}

// The four mixes of the first two products, the first needing nothing opened.
function mixes(a: string, b: string, product: string, firstOpened: boolean): RecipeTemplate[] {
  // The four templates share this order array.
  const made = [item(product, 0, 1)];
  const mix = (ingredients: TemplateEntry[], opened: boolean): RecipeTemplate => {
    const template: RecipeTemplate = { ingredients, order: made };
    // The flag is left off altogether when it does not apply, not set to false.
    if (opened) template.opened = true;
    return template;
  };
  // Every mix takes three units in all: 3 of a, 3 of b, 1 and 2, or 2 and 1. For drproducer1a the
  // first goes without the flag, so three drproduct0a are enough to begin while drproduct0b still
  // lies further along the chain.
  return [
    mix([item(a, 0, 3)], firstOpened),
    mix([item(b, 0, 3)], true),
    mix([item(a, 0, 1), item(b, 0, 2)], true),
    mix([item(a, 0, 2), item(b, 0, 1)], true),
  ];
}

/**
 * Three units make one at each step. One drproduct2a takes three first products, which take nine
 * raw ones, so the three that a main customer wants cost 27 raw products.
 */
function dragonia3Recipes(): Record<string, RecipeTemplate[]> {
  // Called once for each second producer, so both make drproduct2a from the same mixes but hold
  // separate lists. These mixes carry no opened flag.
  const second = (): RecipeTemplate[] =>
    [
      [item("drproduct1a", 0, 3)],
      [item("drproduct1b", 0, 3)],
      [item("drproduct1a", 0, 1), item("drproduct1b", 0, 2)],
      [item("drproduct1a", 0, 2), item("drproduct1b", 0, 1)],
    ].map((ingredients) => ({ ingredients, order: [item("drproduct2a", 0, 1)] }));
  // The four main customers share this one list, so an edit changes the price and prizes of them
  // all.
  const main: RecipeTemplate[] = [
    {
      ingredients: [item("drproduct2a", 0, 3)],
      order: [item("worker", 2, 1), item("crystal", 1, 1), item("energy", 1, 1)],
    },
  ];
  // The trash producer takes the same three drproduct2a as a main customer but pays less: a worker
  // one stage lower and no crystal. The bridge customer needs just three drproduct1a, so it can be
  // served before any second producer works.
  return {
    drproducer1a_0: mixes("drproduct0a", "drproduct0b", "drproduct1a", false),
    drproducer1b_0: mixes("drproduct0a", "drproduct0b", "drproduct1b", true),
    drproducer2a_0: second(),
    drproducer2b_0: second(),
    drproducertrash_0: [
      { ingredients: [item("drproduct2a", 0, 3)], order: [item("worker", 1, 1), item("energy", 1, 1)] },
    ],
    drcustomermain0_0: main,
    drcustomermain1_0: main,
    drcustomermain2_0: main,
    drcustomermain3_0: main,
    drcustomerbridge1_0: [{ ingredients: [item("drproduct1a", 0, 3)], order: [item("drgrowing", 1, 3)] }],
  };
}

/**
 * Two like branches, one from fog2 through drproducer1a and one from fog14 through drproducer1b.
 * Each producer triggers the quests for its raw product and its first product, and the first
 * product triggers the search for a second producer. The quest that raises drcustomermain3 to
 * stage 1 hangs on neither branch.
 */
function dragonia3Quests(): Record<string, QuestConfigRecord> {
  const OPEN = Map2d.OPEN_UNIT;
  const SPAWN = Map2d.SPAWN;
  return {
    drproducer1a_0: quest({ fog: "fog2" }, OPEN, "drproducer1a", 0),
    drproduct0a_0: quest(onUnit("drproducer1a", 0), OPEN, "drproduct0a", 0),
    drproduct1a_0: quest(onUnit("drproducer1a", 0), SPAWN, "drproduct1a", 0),
    drcustomermain3_1: quest(onUnit("drcustomermain3", 0), SPAWN, "drcustomermain3", 1),
    drproducer2a_0: quest(onUnit("drproduct1a", 0), OPEN, "drproducer2a", 0),
    drproducer1b_0: quest({ fog: "fog14" }, OPEN, "drproducer1b", 0),
    drproduct0b_0: quest(onUnit("drproducer1b", 0), OPEN, "drproduct0b", 0),
    drproduct1b_0: quest(onUnit("drproducer1b", 0), SPAWN, "drproduct1b", 0),
    drproducer2b_0: quest(onUnit("drproduct1b", 0), OPEN, "drproducer2b", 0),
  };
}

/**
 * Indexed by the stage of the campaign unit or the airship: stage 0 shows the hammer, stage 4 the
 * oil.
 */
const CAMPAIGN_ICONS = ["hammer_icon_png", "runway_icon_png", "bucket_icon_png", "engine_icon_png", "oil_icon_png"];
/**
 * Read on each call, so the skin slots that use it follow the location selected at that moment.
 */
const selected = () => services().meta?.selectedLocationId;

/**
 * The fields the slot functions read from their untyped argument. All are optional because the
 * casts below check nothing at run time.
 */
interface SkinQuery {
  code?: string;
  stage?: number;
  type?: MissionType;
}

/**
 * One skin is registered for all three islands. Where they differ, in the worker's skin and the
 * landmark guide, the slot is a function that asks for the selected location when it is called.
 */
function defineSkin(): void {
  const feastMission = (mission: unknown) => {
    const type = (mission as SkinQuery | undefined)?.type;
    // The missing type is ruled out first, so GetChildType is not called without one.
    return type !== undefined && sameType(GetChildType(type), TYPE_EXPEDITION_FEAST);
  };
  defineExpeditionSkin([DRAGONIA, DRAGONIA2, DRAGONIA3], {
    bundle: "expedition_dragonia",
    slots: {
      workerSkin: () => {
        const id = selected();
        const worker = bundleJson("mineable", "worker_json")?.getJson?.() as { skins?: object } | undefined;
        // An id is returned only when the loaded worker animation has a skin of that name;
        // otherwise the slot gives undefined.
        return typeof id === "string" && worker?.skins && id in worker.skins ? id : undefined;
      },
      missionTableRowIcon: (mission: unknown) =>
        feastMission(mission) ? bundleFrame("tablerow_icons", "feast_leaf") : undefined,
      // Uses the same test as the still icon, so a mission row has both pictures or neither.
      missionTableRowIconAnimation: (mission: unknown) =>
        feastMission(mission) ? bundleJson("tablerow_icons", "feast_leaf_animation_json") : undefined,
      gameAudio: sound("expedition_dragonia", "dragonia_music"),
      unitIcon: (unit: unknown) => {
        const code = (unit as SkinQuery | undefined)?.code;
        return code ? bundleFrame("unit_icons_dragonia", `small_icon_family_${code}`) : undefined;
      },
      campaignQuestIcon: (unit: unknown) => {
        const asked = unit as SkinQuery | undefined;
        // Other units get undefined here. The airship shares the campaign's pictures because its
        // stages are campaign quests too.
        if (asked?.code !== "dr2campaign" && asked?.code !== "dr2airship") return undefined;
        // A missing stage becomes -1, which finds no name, just as a stage above 4 does, and so
        // gives no icon.
        const name = CAMPAIGN_ICONS[asked.stage ?? -1];
        return name ? bundleFrame("merge", name) : undefined;
      },
      gameSceneBg: { bundle: "expedition_dragonia", horizontalPattern: "dragonia_bg", parallax: true },
      merge_wand_png: frame("menubar", "dragonia_merge_wand_png"),
      wand_icon_png: frame("buttons_inlined_icons", "dragonia_wand_icon_png"),
      feed_icon_png: frame("buttons_inlined_icons", "dragonia_feed_icon_png"),
      expedition_buildpass_icon_json: json("sidebar", "dragonia_expedition_buildpass_icon_json"),
      whirlwind: json("fog_animations", "dragonia_whirlwind"),
      expedition_feast_icon_json: json("sidebar", "dragonia_expedition_feast_icon_json"),
      snail_feast_icon_json: json("sidebar", "dragonia_snail_feast_icon_json"),
      snailhouse_offer_json: json("sidebar", "dragonia_snailhouse_offer_json"),
      expedition_feast_icon: frame("reward_icons_merge_dragonia", "dragonia_expedition_feast_icon"),
      snail_feast_icon: frame("reward_icons_merge_dragonia", "dragonia_snail_feast_icon"),
      reward_wand_png: frame("reward_icons_merge_dragonia", "dragonia_reward_wand_png"),
      reward_wand_small_png: frame("reward_icons_merge_dragonia", "dragonia_reward_wand_small_png"),
      expeditionFeastBundle: "expedition_feast_dragonia",
      rudolfGuideBundle: "rudolfguidewindow_dragonia",
      // Only "dragonia3" swaps in the guide about its products; the other two get undefined.
      landmarkGuideOptions: () =>
        selected() === DRAGONIA3
          ? {
              name: "dragonia_product_guidewindow",
              bundle: "dragonia_product_guidewindow",
              title: "LandmarkGuideWindow.title",
            }
          : undefined,
      fog_disappear_effect: sound("fog_dragonia", "open_effect"),
    },
  });
}

// Defined in source order after the universal set. "dragonia" has neither quests nor recipes.
export function defineDragoniaSet(): void {
  // The universal entry is read at this moment, which is why the universal set has to be defined
  // before this one.
  for (const id of [DRAGONIA, DRAGONIA2, DRAGONIA3])
    GrowingsPlanner.CONFIG[id] = copyOf(GrowingsPlanner.CONFIG[UNIVERSAL]);
  // The three locations are given the same table object, so a change to the prizes of one changes
  // them all.
  const telly = tellyPrizes();
  Telly.PRIZES[DRAGONIA] = telly;
  Rudolf.DATA[DRAGONIA] = exchangerData();
  Ruins.TIERS[DRAGONIA] = dragoniaRuins();
  // The fog must be a region of the island and the donor a unit placed on it, which the island's
  // test checks.
  Landmarks.WORLDS[DRAGONIA] = donorWorld("fog5", 6, ["dryeti"]);

  Telly.PRIZES[DRAGONIA2] = telly;
  Ruins.TIERS[DRAGONIA2] = dragonia2Ruins();
  // The purple dragon has to lie in fog5 itself: the test looks for its stage 0 in that region.
  Landmarks.WORLDS[DRAGONIA2] = donorWorld("fog5", 7, ["dr2dragonpurple"]);
  CustomerRecipes[DRAGONIA2] = dragonia2Recipes();
  QuestsConfig[DRAGONIA2] = dragonia2Quests();

  Telly.PRIZES[DRAGONIA3] = telly;
  Ruins.TIERS[DRAGONIA3] = dragoniaRuins();
  // Gives drcustomermain0 to drcustomermain3, the same four codes that have recipes above. Adding
  // a donor here means adding its recipe as well.
  const donors = [0, 1, 2, 3].map((n) => `drcustomermain${n}`);
  // Has a target in place of a fog, since the donors are four customers; the target must be one of
  // them.
  Landmarks.WORLDS[DRAGONIA3] = {
    target: ref("drcustomermain0", 0),
    ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
    landmarks: [{ code: "landmark", stage: 11, targetExpedition: "main", donors }],
  };
  CustomerRecipes[DRAGONIA3] = dragonia3Recipes();
  QuestsConfig[DRAGONIA3] = dragonia3Quests();
  defineSkin();
}
