/*
 * Builds the ordered list of location rows that the registry starts from. Small builders make the
 * offer and child-mission definitions, three functions assemble the fixed, seasonal and one-shot
 * groups, and `listLocationRows` adds the group defaults, joins the groups and strips flags that
 * are off. Settings pass through layers of object spreads in which the later one wins, so a row
 * can override its builder, and a builder its group. Row objects are new on each call, but
 * constant arrays and objects such as the pass definitions are shared between rows, so changing
 * one in place would show in several locations.
 */
import {
  type MissionType,
  TYPE_EXPEDITION_FEAST,
  TYPE_EXPEDITION_PASS,
  TYPE_SNAIL_FEAST,
} from "../../velmora/rewards/missions/missionTypes";
import { TYPES } from "../../velmora/rewards/offers/Offers";
import type { LocationEntry } from "../../velmora/state/meta/locationConfig";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import type { StageRef } from "../catalogue/types";

// A mission that runs inside a location, by its child type or with its start and level table.
export interface ChildMissionDef {
  /**
   * The plain child type, such as 44. Combined with the location's own mission type "32v1" it
   * gives the compound "44_32v1".
   */
  type: MissionType;
  startFog?: string;
  /**
   * The rows give a start by fog or by unit, not both; `rapunzel3` is the one that starts its pass
   * on a unit stage.
   */
  startUnit?: StageRef;
  guideWindow?: boolean;
  levels?: string;
}

// A pack offer of a location, made from a base offer (`EXPEDITION` or `SNAILFEAST`) with these fields.
export interface OfferDef {
  /**
   * The offer's own type number, distinct from `base`: several offers share a base while each
   * keeps its own id.
   */
  id: number;
  base: number;
  reward?: string;
  bundle?: string;
  hero?: StageRef;
  fog?: string;
  /**
   * A length of time as text, such as "24 hours"; left out where the row sets no cooldown of its
   * own.
   */
  cooldown?: string;
}

/**
 * The detailed form of `usesWorkers`: `adventure2` gives one worker and no bonus workers, where
 * other rows simply say true.
 */
export interface WorkersRecord {
  amount?: number;
  bonusWorkers?: number;
}

// A row of the location registry as authored.
export interface LocationRow extends LocationEntry {
  /**
   * Can be the number 0, as in the last fixed row, so test for presence with a comparison and not
   * by truthiness.
   */
  id: string | number;
  prefix?: string;
  name?: string;
  missionType?: string;
  /**
   * Set by hand on the row; nothing here derives it from the "v" part of `missionType`.
   */
  version?: number;
  /**
   * Seasonal rows take "1", one-shot rows "2", `collections` "3" and the adventures "4"; `main`
   * and the row 0 have none.
   */
  slotId?: string;
  semaphore?: number;
  seasonal?: boolean;
  oneShot?: boolean;
  permanent?: boolean;
  gameLevel?: boolean;
  available?: AvailabilityRecord;
  /**
   * The calendar feature of a seasonal row, separate from `available.feature`. For `xmas` the two
   * are "xmas_expedition" and "expedition_xmas"; for `laborday` they happen to be the same text.
   */
  feature?: string;
  duration?: string;
  usesEnergy?: boolean;
  usesWands?: boolean;
  /**
   * True or a record; a false given here is removed by `withoutOffFlags`, so finished rows hold
   * true, a record or nothing.
   */
  usesWorkers?: boolean | WorkersRecord;
  usesMagnet?: boolean;
  usesDynamite?: boolean;
  noOrdersBuyout?: boolean;
  parallelHeroDrop?: boolean;
  sideBarIcon?: string;
  // Definitions as authored; the compound mission types once the mission table has been built.
  childMissions?: (MissionType | ChildMissionDef)[];
  // Definitions and type numbers as authored; only type numbers once the offer table has been built.
  offers?: (number | OfferDef)[];
}

// The offer types the rows name: the framework's, and the xmas expedition's snail-feast pack, which takes
// the unused 44 (the laborday one keeps 36, under which its stored offer records already stand).
export const LOCATION_OFFER_TYPES = { ...TYPES, SNAILFEAST_XMAS_EXPEDITION: 44 } as const;

/**
 * The extended table and not `TYPES` itself, since the xmas row needs the entry added above.
 */
const T = LOCATION_OFFER_TYPES;
const DR2_PACK: StageRef = { code: "dr2dragonpack", stage: 0 };
const ALL_WORKERS = true;
const COMPAT = ["tinkerhold", "dunmoreth", "quorvel"];
const COMPAT_WIDE = ["tinkerhold", "dunmoreth", "quorvel", "brambletor"];

// The feasts of most expeditions: the expedition pass started by its mission tree and the snail feast.
const PASS_AND_SNAIL: MissionType[] = [TYPE_EXPEDITION_PASS, TYPE_SNAIL_FEAST];
/**
 * One object used by all the dragonia and undersea rows, so an edit to it reaches six locations.
 */
const DIFFICULT_PASS: ChildMissionDef = { type: TYPE_EXPEDITION_PASS, levels: "difficultexpeditionpass" };

/**
 * `levels` is added only when given, so a pass without a level table has no such key. The
 * `guideWindow: false` survives to the finished row, because `withoutOffFlags` looks at a row's
 * own keys and not inside its child missions.
 */
function fogPass(fog: string, levels?: string): ChildMissionDef {
  const def: ChildMissionDef = { type: TYPE_EXPEDITION_PASS, startFog: fog, guideWindow: false };
  if (levels) def.levels = levels;
  return def;
}

/**
 * The `Omit` type keeps callers from passing `id` or `base` among the fields, which are spread
 * last and would otherwise replace them.
 */
function expeditionOffer(id: number, fields: Omit<OfferDef, "id" | "base">): OfferDef {
  return { id, base: T.EXPEDITION, ...fields };
}

/**
 * With no fields the result is just id and base, so the offer carries no reward or bundle of its
 * own.
 */
function snailOffer(id: number, fields: Omit<OfferDef, "id" | "base"> = {}): OfferDef {
  return { id, base: T.SNAILFEAST, ...fields };
}

/**
 * The three rapunzel rows differ in the offer id alone. Debug mode cuts the cooldown from 24 hours
 * to 2 minutes, and this is the one place where `debugMode` changes the list.
 */
function rapunzelOffer(id: number, debugMode: boolean): OfferDef {
  return expeditionOffer(id, {
    fog: "fog2",
    cooldown: debugMode ? "2 minutes" : "24 hours",
    reward: "RapunzelPack",
    bundle: "rapunzel_offer",
  });
}

// The fixed rows: the main world, the permanent collections location and another project's main.
function fixedRows(): LocationRow[] {
  // These rows get no group defaults, so whatever they need must be written out here, `slotId`
  // included. None of them has a `missionType`, hence no parent for a compound type.
  return [
    {
      id: "main",
      prefix: "main",
      usesEnergy: true,
      usesWands: true,
      usesWorkers: ALL_WORKERS,
      usesMagnet: true,
    },
    {
      id: "collections",
      prefix: "cl",
      slotId: "3",
      name: "CollectionsExpedition",
      permanent: true,
      gameLevel: true,
      noOrdersBuyout: true,
      available: { level: 8.1, feature: "expedition_collections", projectName: COMPAT },
      usesWands: true,
      usesMagnet: true,
      sideBarIcon: "exp_collections",
      offers: [T.CLPASS, T.CLCHAIN_SALE, T.CLSUPPLIES_SALE, T.CLPROMOTION_SALE],
    },
    {
      id: 0,
      available: { projectName: "drubanek" },
      usesEnergy: true,
    },
  ];
}

// Seasonal rows: slot "1", the slot's semaphore, and a calendar feature each.
function seasonalRows(): LocationRow[] {
  // Fills in what most seasonal rows share. `extra` is spread last and the spread is shallow: an
  // `available` in it replaces the whole record built from `level` and `feature`. That is why
  // `easter`, `summerpets` and `july4` repeat both values beside their projects or platforms;
  // leaving them out there would drop the level and feature conditions.
  const seasonal = (
    id: string,
    prefix: string,
    name: string,
    missionType: string,
    level: number,
    feature: string,
    calendar: string,
    extra: Partial<LocationRow> = {},
  ): LocationRow => ({
    id,
    prefix,
    name,
    missionType,
    available: { level, feature },
    feature: calendar,
    usesEnergy: true,
    usesWands: true,
    usesWorkers: ALL_WORKERS,
    usesMagnet: true,
    sideBarIcon: `exp_${id}`,
    childMissions: PASS_AND_SNAIL,
    ...extra,
  });
  // Switches off what the builder switched on. The flags must be false and not merely absent, or
  // the builder's true would stand; `july4` turns off wands alone and so keeps its workers.
  const withoutWands = { usesWands: false, usesWorkers: false };
  // Order within the group matters wherever the rows are walked in sequence, as `startLocations`
  // does with the registry: all of these share slot "1", and an earlier location gets the first
  // chance at it. The last row passes no extras, so it keeps the default children and has no
  // offers.
  return [
    seasonal("xmas", "xm", "XmasExpedition", "61v2", 7, "expedition_xmas", "xmas_expedition", {
      offers: [
        expeditionOffer(T.XMAS, { reward: "XmasPack", bundle: "xmas_offer", hero: DR2_PACK }),
        snailOffer(T.SNAILFEAST_XMAS_EXPEDITION),
      ],
    }),
    seasonal("laborday", "ld", "LaborDayExpedition", "76", 7, "expedition_laborday", "expedition_laborday", {
      offers: [
        expeditionOffer(T.LABORDAY, { reward: "LaborDayPack", bundle: "laborday_offer", hero: DR2_PACK }),
        snailOffer(T.SNAILFEAST_HALLOWEEN),
      ],
    }),
    seasonal("halloween", "hl", "HalloweenExpedition", "60v1", 7, "expedition_halloween", "halloween_expedition", {
      offers: [
        expeditionOffer(T.HALLOWEEN, { reward: "Dragonia2Pack", bundle: "halloween_offer", hero: DR2_PACK }),
        snailOffer(T.SNAILFEAST_XMAS),
      ],
    }),
    seasonal("easter", "es", "EasterExpedition", "55v2", 6, "expedition_easter", "easter_expedition", {
      ...withoutWands,
      available: { level: 6, feature: "expedition_easter", projectName: COMPAT_WIDE },
      noOrdersBuyout: true,
      childMissions: [fogPass("fog3")],
      offers: [expeditionOffer(T.EASTER, { fog: "fog3", reward: "EasterPack", bundle: "easter_offer" })],
    }),
    seasonal("summerpets", "smp", "SummerPetsExpedition", "75v1", 6, "expedition_summerpets", "expedition_summerpets", {
      ...withoutWands,
      version: 1,
      available: { level: 6, feature: "expedition_summerpets", projectName: COMPAT_WIDE },
      noOrdersBuyout: true,
      childMissions: [fogPass("fog3")],
      offers: [expeditionOffer(T.SUMMERPETS, { fog: "fog3", reward: "EasterPack", bundle: "summerpets_offer" })],
    }),
    seasonal("china", "ch", "ChinaExpedition", "63v1", 6, "expedition_china", "china_expedition", {
      offers: [
        expeditionOffer(T.CHINA, { reward: "ChinaPack", bundle: "china_offer", hero: DR2_PACK }),
        snailOffer(T.SNAILFEAST_CHINA),
      ],
    }),
    seasonal(
      "blackfriday",
      "bl",
      "BlackfridayExpedition",
      "71",
      6,
      "expedition_blackfriday",
      "blackfriday_expedition",
      {
        offers: [
          expeditionOffer(T.BLACKFRIDAY, { reward: "BlackFridayPack", bundle: "blackfriday_offer", hero: DR2_PACK }),
          snailOffer(T.SNAILFEAST_BLACKFRIDAY),
        ],
      },
    ),
    seasonal("spring", "sp", "SpringExpedition", "72", 6, "expedition_spring", "spring_expedition", {
      offers: [
        expeditionOffer(T.SPRING, { reward: "SpringPack", bundle: "spring_offer", hero: DR2_PACK }),
        snailOffer(T.SNAILFEAST_SPRING),
      ],
    }),
    seasonal("july4", "j4", "July4Expedition", "73", 6, "expedition_july4", "expedition_july4", {
      usesWands: false,
      available: {
        level: 6,
        feature: "expedition_july4",
        ok: { disabled: true },
        vk: { disabled: true },
        yandex: { disabled: true },
        mm: { disabled: true },
        fotostrana: { disabled: true },
        rustore: { disabled: true },
      },
      childMissions: [fogPass("fog3")],
      offers: [expeditionOffer(T.JULY4, { fog: "fog3", reward: "Jule4Pack", bundle: "july4_offer" })],
    }),
    seasonal("fairytale", "ft", "FairyTaleExpedition", "79", 6, "expedition_fairytale", "expedition_fairytale"),
  ];
}

// One-shot rows: slot "2" (the adventures slot "4"), each played once for its duration.
function oneShotRows(debugMode: boolean): LocationRow[] {
  // Works like the seasonal builder, with a duration instead of a calendar feature and without
  // default child missions or icon. Passing undefined for `projects` leaves `projectName` out of
  // the record altogether; the parameter is required so that each row states its choice.
  const oneShot = (
    id: string,
    prefix: string,
    name: string,
    missionType: string,
    duration: string,
    feature: string,
    projects: string[] | undefined,
    extra: Partial<LocationRow>,
  ): LocationRow => {
    // Level 7 holds for rows that bring no `available` of their own; the adventures replace this
    // record to ask for 7.5.
    const available: AvailabilityRecord = { level: 7, feature };
    if (projects) available.projectName = projects;
    return {
      id,
      prefix,
      name,
      missionType,
      available,
      duration,
      usesEnergy: true,
      usesWands: true,
      usesWorkers: ALL_WORKERS,
      usesMagnet: true,
      ...extra,
    };
  };
  const dragonia = { sideBarIcon: "exp_dragonia" };
  // Later rows can undo a shared setting: `rapunzel3` spreads this and then sets `noOrdersBuyout`
  // to false, which ends as no key at all. `undersea3` does the same with the part below.
  const rapunzel = { sideBarIcon: "exp_rapunzel", usesWands: false, usesWorkers: false, noOrdersBuyout: true };
  const undersea = { sideBarIcon: "exp_undersea", usesEnergy: false, noOrdersBuyout: true };
  // Four rows hold this same array: the second and third of both dragonia and undersea.
  const snailChildren: (MissionType | ChildMissionDef)[] = [DIFFICULT_PASS, TYPE_SNAIL_FEAST];
  // Derives feature and icon from the id, so `adventure2` gets "expedition_adventure2" and
  // "exp_adventure2". The record in the extras wins over the one `oneShot` builds, and slot and
  // semaphore given here also win over the group's defaults in `listLocationRows`.
  const adventure = (
    id: string,
    prefix: string,
    name: string,
    missionType: string,
    duration: string,
    workers: WorkersRecord | true,
  ) =>
    oneShot(id, prefix, name, missionType, duration, `expedition_${id}`, COMPAT_WIDE, {
      available: { level: 7.5, feature: `expedition_${id}`, projectName: COMPAT_WIDE },
      slotId: "4",
      semaphore: 256,
      usesWands: false,
      usesWorkers: workers,
      usesMagnet: false,
      usesDynamite: true,
      sideBarIcon: `exp_${id}`,
    });
  // A plain number among the offers names an existing offer type, while a builder call describes a
  // new one made from a base. `dragonia2` mixes both, so code reading `offers` at this stage must
  // accept either form.
  return [
    oneShot("dragonia", "dr", "DragoniaExpedition", "32v1", "20 days", "expedition_dragonia", COMPAT_WIDE, {
      ...dragonia,
      usesEnergy: false,
      noOrdersBuyout: true,
      childMissions: [DIFFICULT_PASS, TYPE_EXPEDITION_FEAST],
      offers: [T.EXPEDITION],
    }),
    oneShot("rapunzel", "rp", "RapunzelExpedition", "48", "6 days", "expedition_rapunzel", undefined, {
      ...rapunzel,
      childMissions: [fogPass("fog1", "rapunzelpass")],
      offers: [rapunzelOffer(T.RAPUNZEL, debugMode)],
    }),
    oneShot("undersea", "sea", "UnderseaExpedition", "40v1", "20 days", "expedition_undersea", undefined, {
      ...undersea,
      childMissions: [DIFFICULT_PASS, TYPE_EXPEDITION_FEAST],
      offers: [
        expeditionOffer(T.UNDERSEA, {
          reward: "UnderseaPack",
          bundle: "undersea_offer",
          hero: { code: "underseapack", stage: 0 },
        }),
      ],
    }),
    oneShot("dragonia2", "dr2", "Dragonia2Expedition", "49", "20 days", "expedition_dragonia", COMPAT, {
      ...dragonia,
      noOrdersBuyout: true,
      childMissions: snailChildren,
      offers: [
        expeditionOffer(T.DRAGONIA2, { reward: "Dragonia2Pack", bundle: "dragonia_offer", hero: DR2_PACK }),
        T.SNAILFEAST,
      ],
    }),
    oneShot("rapunzel2", "rp2", "Rapunzel2Expedition", "52", "8 days", "expedition_rapunzel", undefined, {
      ...rapunzel,
      childMissions: [fogPass("fog1", "rapunzelpass")],
      offers: [rapunzelOffer(T.RAPUNZEL2, debugMode)],
    }),
    oneShot("undersea2", "sea2", "Undersea2Expedition", "46v1", "20 days", "expedition_undersea", COMPAT, {
      ...undersea,
      parallelHeroDrop: true,
      childMissions: snailChildren,
      offers: [
        expeditionOffer(T.UNDERSEA2, {
          reward: "Undersea2Pack",
          bundle: "undersea_offer",
          hero: { code: "sea2pack", stage: 0 },
        }),
        snailOffer(T.SNAILFEAST_UNDERSEA2, { reward: "SnailPack" }),
      ],
    }),
    oneShot("dragonia3", "dr3", "Dragonia3Expedition", "59", "20 days", "expedition_dragonia", COMPAT, {
      ...dragonia,
      childMissions: snailChildren,
      offers: [
        expeditionOffer(T.DRAGONIA3, {
          reward: "Dragonia2Pack",
          fog: "fog10",
          bundle: "dragonia_offer",
          hero: DR2_PACK,
        }),
        snailOffer(T.SNAILFEAST_DRAGONIA3),
      ],
    }),
    oneShot("rapunzel3", "rp3", "Rapunzel3Expedition", "62", "14 days", "expedition_rapunzel", COMPAT, {
      ...rapunzel,
      noOrdersBuyout: false,
      childMissions: [
        {
          type: TYPE_EXPEDITION_PASS,
          startUnit: { code: "rpcustomermain0a", stage: 1 },
          guideWindow: false,
          levels: "rapunzel3pass",
        },
      ],
      offers: [rapunzelOffer(T.RAPUNZEL3, debugMode)],
    }),
    oneShot("undersea3", "sea3", "Undersea3Expedition", "68", "20 days", "expedition_undersea", COMPAT, {
      ...undersea,
      noOrdersBuyout: false,
      childMissions: snailChildren,
      offers: [
        expeditionOffer(T.UNDERSEA3, {
          reward: "Undersea2Pack",
          bundle: "undersea_offer",
          hero: { code: "sea2pack", stage: 0 },
        }),
        snailOffer(T.SNAILFEAST_UNDERSEA3, { reward: "SnailPack" }),
      ],
    }),
    adventure("adventure", "adv", "AdventureExpedition", "58", "7 days", true),
    adventure("adventure2", "adv2", "Adventure2Expedition", "69", "14 days", { amount: 1, bonusWorkers: 0 }),
  ];
}

// Every flag of a row is off unless set: a flag a shared part of a row switches off is left out.
function withoutOffFlags(row: LocationRow): LocationRow {
  // Changes the row in place, which is fine for rows just built. Strict comparison matters: the id
  // 0, a `bonusWorkers` of 0 and undefined values are not false and stay. For `rapunzel`,
  // `usesWands` goes from the builder's true to false and is deleted here.
  for (const key of Object.keys(row)) if (row[key] === false) delete row[key];
  return row;
}

// The registry's rows in their order, the seasonal and one-shot ones with their group's defaults.
export function listLocationRows(debugMode: boolean): LocationRow[] {
  // The row is spread after the defaults so that its own values win. No seasonal row sets a slot
  // or semaphore, so all end with "1" and 64.
  const seasonal = seasonalRows().map((row) => ({ slotId: "1", semaphore: 64, seasonal: true, ...row }));
  // Here the order of the spread decides: `dragonia` brings no slot and gets "2" with 128, while
  // `adventure` keeps its "4" with 256. Spreading the defaults last would push the adventures into
  // slot "2".
  const oneShot = oneShotRows(debugMode).map((row) => ({ oneShot: true, slotId: "2", semaphore: 128, ...row }));
  // Stripping runs last, after all overrides are merged; done earlier, a false could no longer
  // cancel a default.
  return [...fixedRows(), ...seasonal, ...oneShot].map(withoutOffFlags);
}
