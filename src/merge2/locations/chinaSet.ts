// The seasonal location "china": the universal layout cut after chain 2, producer 2 searched for from
// fog1, its own landmark for the main island and its skin.
import { bundleFrame, bundleJson } from "../../velmora/ui/bundleResources";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { CHAIN_FOUR_QUESTS, copyOf, seasonalDonorForce, UNIVERSAL } from "./universalSet";

export const CHINA = "china";

/**
 * Takes out the third bridge and main customers together with producer and product 3, then chain
 * four. This is why the landmark's donors below stop at `rpcustomermain2`: the quests for a fourth
 * main customer are gone.
 */
const REMOVED_QUESTS = [
  "rpcustomerbridge3_0",
  "rpcustomerbridge3_1",
  "rpcustomermain3_0",
  "rpcustomermain3_1",
  "rpproducer3",
  "rpproduct3",
  ...CHAIN_FOUR_QUESTS,
];

/**
 * Mining this unit is the one job that swaps the worker's skeleton, skin and placement.
 */
const SAPPHIRE_SOURCE = "drsapphiresource";
const centred = { x: { align: "center", dx: 0, leftDx: 0 }, y: { align: "center", dy: 0 } };

// The location's style record: the fog lock badge, the centred mining worker and the tint of units
// under fog that cannot be opened yet.
export const CHINA_STYLES = {
  fogBlockerLock: {
    width: 100,
    height: 100,
    margin: 25,
    content: { width: 68, height: 68 },
    position: { x: { align: "center" }, y: { align: "center", dy: 50 } },
    text: { x: { align: "center", dx: 5 }, y: { align: "center", dy: -28 } },
    cloud: { x: { align: "center", dx: 0 }, y: { align: "center", dy: -39 } },
    lock: { x: { align: "center" }, y: { align: "center" } },
  },
  miningAnimation: centred,
  fogAsColorForUnits: { color: { r: 0, g: 150, b: 255, a: 255 }, opacity: 120 },
};

/**
 * Slots get their argument as unknown, so both fields are optional and a job may lack either.
 */
interface WorkerJob {
  unit?: { code?: string };
  mining?: boolean;
}

/**
 * Three slots of the skin share this test so that they switch together. A job of `{ mining: true,
 * unit: { code: "drsapphiresource" } }` passes; the same unit without `mining`, or no job at all,
 * does not.
 */
const minesSapphire = (job: unknown): boolean => {
  const asked = job as WorkerJob | undefined;
  return !!asked?.mining && asked.unit?.code === SAPPHIRE_SOURCE;
};

function defineSkin(): void {
  defineExpeditionSkin(CHINA, {
    bundle: "expedition_china",
    slots: {
      miningEffects: { animation: "chop", sound: sound("mineable", "mining_wood_start_effect") },
      // The skin name `xm` goes with the usual skeleton. The sapphire job brings the
      // `fireworks_worker` skeleton through the next slot, so no skin is named for it.
      workerSkin: (job: unknown) => (minesSapphire(job) ? undefined : "xm"),
      worker_json: (job: unknown) => (minesSapphire(job) ? bundleJson("merge_china", "fireworks_worker") : undefined),
      // Positions the worker for the sapphire job alone; any other job gets undefined.
      workerMiningAnimationStyles: (job: unknown) => (minesSapphire(job) ? CHINA_STYLES.miningAnimation : undefined),
      gameAudio: sound("expedition_china", "china_music"),
      gameSceneBg: { bundle: "expedition_china", horizontalPattern: "china_bg", parallax: true },
      fogAsColorForUnits: CHINA_STYLES.fogAsColorForUnits,
      outOfBoundaryScale: 0,
      // One icon per family, whatever the stage; a unit without a code gets none.
      unitIcon: (unit: unknown) => {
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_china", `small_icon_family_${code}`) : undefined;
      },
      fogBlocker: CHINA_STYLES.fogBlockerLock,
      feed_icon_png: frame("buttons_inlined_icons", "china_feed_icon_png"),
      wand_icon_png: frame("buttons_inlined_icons", "china_wand_icon_png"),
      pass_star_png: frame("reward_icons_pass", "china_pass_star_png"),
      expedition_buildpass_icon_json: json("sidebar", "china_expedition_buildpass_icon_json"),
      snail_feast_icon: frame("reward_icons_merge_china", "china_snail_feast_icon"),
      snail_feast_icon_json: json("sidebar", "china_snail_feast_icon_json"),
      snailhouse_offer_json: json("sidebar", "china_snailhouse_offer_json"),
    },
  });
}

function defineQuests(): void {
  // A copy, so that removing quests here leaves the universal table whole for the sets defined
  // later.
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  for (const id of REMOVED_QUESTS) delete quests[id];
  const producer = quests.rpproducer2;
  // Replaces the whole trigger, so the universal condition no longer applies beside `fog1`. It
  // writes into a nested record, and so relies on `copyOf` having copied the records and not just
  // the outer table.
  if (producer) producer.trigger = { fog: "fog1" };
  QuestsConfig[CHINA] = quests;
}

// Defined in source order after the universal set: quests, recipes, ruins, landmark world, skin.
export function defineChinaSet(): void {
  // Needs the universal tables in place: quests and recipes would otherwise fall back to empty
  // ones, while ruins and growings would get no entry.
  defineQuests();
  CustomerRecipes[CHINA] = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const ruins = Ruins.TIERS[UNIVERSAL];
  if (ruins) Ruins.TIERS[CHINA] = copyOf(ruins);
  // One growing unit at a time, a day after the last has gone.
  const growings = GrowingsPlanner.CONFIG[UNIVERSAL];
  // The two overrides come after the spread and so win over the copied values; every other growing
  // setting stays universal.
  if (growings) GrowingsPlanner.CONFIG[CHINA] = { ...copyOf(growings), betweenTimeouts: ["24 hours"], maxAmount: 1 };
  // Stage 22 has to stay unique among the landmark worlds, since they give stages of the same
  // `landmark` family: black Friday uses 20 and adventure 16.
  Landmarks.WORLDS[CHINA] = {
    fog: "fog3",
    ...seasonalDonorForce(),
    landmarks: [
      {
        code: "landmark",
        stage: 22,
        targetExpedition: "main",
        donors: ["rpcustomermain0", "rpcustomermain1", "rpcustomermain2"],
      },
    ],
  };
  // The skin uses none of the tables filled above, so its place in this order is free.
  defineSkin();
}
