/*
 * Builds the table of offer kinds that the manager reads: what an offer sells, the conditions
 * under which it may appear, and the window, icon and reward that go with it. At start-up
 * initialize empties the table, adds the starter pack, lets other areas add rows, adds the merge
 * game's rows and then builds the lookup maps. The extra rows and the pack's logic come from
 * registries read at that moment, so those must be filled beforehand.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { bundles } from "../../core/resources/bundles";
import { services, velmora } from "../../core/velmora";
import type { ForceRecord } from "../../hud/forceFlow";
import { Meta } from "../../state/meta/Meta";
import type { AvailabilityRecord } from "../../state/user/availability";
import { Forces } from "../../tutorials/forces/Forces";
import { RewardsConfig } from "../amounts/RewardsConfig";
import type { MissionType } from "../missions/missionTypes";
import {
  CompoundTypeFromLocationId,
  TYPE_BUILDPASS,
  TYPE_COLLECTIONS_PASS,
  TYPE_KRAKENFEAST,
  TYPE_LIVESFEAST,
  TYPE_SALEPASS,
  TYPE_SNAIL_FEAST,
  TYPE_SOFTFEAST,
} from "../missions/missionTypes";
import type { OfferLogicClass } from "./offerLogic";

declare module "../../core/velmora" {
  interface Velmora {
    Offers: OffersTable;
  }
}

// Offer type ids; 15 and 44 are free.
export const TYPES = {
  LIVESFEAST: 1,
  SOFTFEAST: 2,
  KRAKENFEAST: 3,
  BUILDPASS: 4,
  SALEPASS: 5,
  EXPEDITION: 6,
  UNDERSEA: 7,
  UNDERSEA2: 8,
  SNAILFEAST_UNDERSEA2: 9,
  HALLOWEEN: 10,
  SNAILFEAST: 11,
  RAPUNZEL: 12,
  XMAS: 13,
  RAPUNZEL2: 14,
  EASTER: 16,
  DRAGONIA2: 17,
  DRAGONIA3: 18,
  SNAILFEAST_DRAGONIA3: 19,
  CHINA: 20,
  CHAIN_SALE: 21,
  SUPPLIES_SALE: 22,
  PROMOTION_SALE: 23,
  RAPUNZEL3: 24,
  CLCHAIN_SALE: 25,
  CLSUPPLIES_SALE: 26,
  CLPROMOTION_SALE: 27,
  PACK: 28,
  PIXEL_OFFER: 29,
  PERIODIC_PROMOTION_SALE: 30,
  CLPASS: 31,
  STICKERS_PACK: 32,
  SNAILFEAST_UNDERSEA3: 33,
  UNDERSEA3: 34,
  PINBALL_PACK: 35,
  SNAILFEAST_HALLOWEEN: 36,
  BLACKFRIDAY: 37,
  SNAILFEAST_BLACKFRIDAY: 38,
  BOOSTER_OFFER: 39,
  SNAILFEAST_XMAS: 40,
  SNAILFEAST_CHINA: 41,
  SPRING: 42,
  SNAILFEAST_SPRING: 43,
  JULY4: 45,
  SUMMERPETS: 46,
  LABORDAY: 47,
  FAIRYTALE: 48,
} as const;

export interface OfferHero {
  code: string;
  stage: number;
}

export type OfferAvailability = AvailabilityRecord & { inABExperiments?: () => boolean };

// One kind of offer. `view` names a window class of `OFFER_VIEWS`, which the views' install fills.
export interface OfferEntry {
  name?: string;
  /**
   * Filled in from the table key by buildIndexes; the refreshes that go through the indexes skip
   * an entry without it.
   */
  type?: number;
  logic?: OfferLogicClass;
  view?: string;
  bundle?: string;
  sideBarJson?: unknown;
  mission?: MissionType;
  location?: string | number;
  hero?: OfferHero;
  fog?: string;
  product?: string;
  price?: number;
  reward?: unknown;
  force?: ForceRecord;
  available?: OfferAvailability;
  feature?: string;
  debugMode?: boolean;
  duration?: string;
  cooldown?: string;
  pendingWindow?: boolean;
  /**
   * Indexed by the offer's stage; a stage beyond the end makes the kind unavailable.
   */
  availableByStages?: AvailabilityRecord[];
  displayWindowPriority?: number;
  [field: string]: unknown;
}

export type OffersTable = Record<number, OfferEntry | undefined>;

/**
 * The never parameter lets a class with any offer type in its constructor be registered, and is
 * why the manager casts the class before creating it.
 */
export type OfferWindowClass = new (offer: never) => unknown;

// The offer windows by class name; a kind whose view is not registered opens nothing.
export const OFFER_VIEWS: Record<string, OfferWindowClass | undefined> = {};

// The logics by kind; the single-product logic is the default, set by the logics' install.
export const OFFER_LOGICS: { PACK?: OfferLogicClass; SINGLE?: OfferLogicClass } = {};

// Areas whose offers have entries of their own add them to the table here, before the locations' rows
// refer to them; their installs fill the list.
export const OFFER_ENTRIES: ((table: OffersTable) => void)[] = [];

export const Offers: OffersTable = {};

/**
 * A mission or a hero leads to one entry, and with two claims the higher id wins because it is set
 * later. A location or a fog region can lead to several.
 */
export const offerIndexes = {
  offersByLocation: new Map<string, OfferEntry[]>(),
  offerByMission: new Map<string, OfferEntry>(),
  offerByHero: new Map<string, OfferEntry>(),
  offersByFog: new Map<string, OfferEntry[]>(),
};

function rewardTable(name: string): unknown {
  const table = RewardsConfig[name];
  return typeof table === "object" && table !== null ? table : undefined;
}

function offerReward(name: string): unknown {
  return (rewardTable(name) as { offer?: unknown } | undefined)?.offer;
}

/**
 * Read while the table is built, so a side-bar bundle not loaded by then leaves the entry without
 * its icon description.
 */
function sideBar(name: string): unknown {
  return bundles.sidebar?.jsons?.[name];
}

/**
 * One level per stage, in step with the three products of PackOfferLogic; a fourth level here
 * would have no product to sell.
 */
function packStages(): AvailabilityRecord[] {
  const merge = velmora.config.type === "merge";
  return (merge ? [6.2, 8.2, 10.2] : [2.65, 4.65, 6.65]).map((level) => ({ level }));
}

/**
 * The merge2 subtype is left out here, while packStages looks at the type alone, so it gets the
 * merge levels but none of the rows of mergeEntries.
 */
function isMergeGame(): boolean {
  return velmora.config.type === "merge" && velmora.config.subtype !== "merge2";
}

/**
 * The reward is the offer part of the named reward table, not the whole table, and no product is
 * set, so the manager's catalogue test does not apply.
 */
function missionOffer(
  name: string,
  mission: MissionType,
  price: number,
  icon: string,
  bundle: string,
  reward: string,
): OfferEntry {
  return {
    name,
    mission,
    price,
    view: "SingleProductOfferWindow",
    reward: offerReward(reward),
    sideBarJson: sideBar(icon),
    bundle,
  };
}

function mergeEntries(table: OffersTable): void {
  const source = String(connectorOf()?.info?.source ?? "");
  table[TYPES.LIVESFEAST] = missionOffer(
    "LivesFeast",
    TYPE_LIVESFEAST,
    250,
    "lives_feast_offer",
    "lives_offer",
    "LivesFeast",
  );
  table[TYPES.BUILDPASS] = missionOffer(
    "BuildPass",
    TYPE_BUILDPASS,
    299,
    "buildpass_offer",
    "buildpass_offer",
    "BuildPass",
  );
  table[TYPES.SALEPASS] = missionOffer("SalePass", TYPE_SALEPASS, 299, "salepass_offer", "salepass_offer", "SalePass");
  // A missing source reads as an empty string and still gets this offer; only the two named
  // sources go without it.
  if (source !== "mbga" && source !== "sp_mbga")
    table[TYPES.SOFTFEAST] = missionOffer(
      "SoftFeast",
      TYPE_SOFTFEAST,
      250,
      "soft_feast_offer",
      "soft_offer",
      "SoftFeast",
    );
  table[TYPES.KRAKENFEAST] = missionOffer(
    "KrakenFeast",
    TYPE_KRAKENFEAST,
    299,
    "kraken_offer",
    "kraken_offer",
    "KrakenFeast",
  );
  // Four conditions meet here besides the common ones: the dragonia location is selected, the hero
  // is not opened yet, the platform lists the product and the fog region is open.
  table[TYPES.EXPEDITION] = {
    name: "DragoniaPack",
    location: "dragonia",
    hero: { code: "dragonpack", stage: 0 },
    product: "expeditionPack",
    force: Forces.records.OFFER_ICON_SLOT2,
    fog: "fog4",
    reward: rewardTable("DragoniaPack"),
    view: "SingleProductOfferWindow",
    sideBarJson: sideBar("dragonia_offer"),
    bundle: "dragonia_offer",
  };
  table[TYPES.SNAILFEAST] = {
    name: "SnailPack",
    mission: CompoundTypeFromLocationId(TYPE_SNAIL_FEAST, "dragonia2"),
    price: 99,
    view: "SingleProductOfferWindow",
    sideBarJson: services().skins?.getSlot("snailhouse_offer_json") ?? sideBar("snailhouse_offer_json"),
    reward: rewardTable("SnailHouseDragoniaPack"),
    bundle: "snailhouse_offer",
  };
  // The location does not limit availability, because kinds with a mission skip that test; it
  // serves the location index and getOfferExpedition.
  table[TYPES.CLPASS] = {
    ...missionOffer(
      "CollectionsPass",
      TYPE_COLLECTIONS_PASS,
      999,
      "collections_pass_offer",
      "clpass_offer",
      "CollectionsPass",
    ),
    location: "collections",
    cooldown: "48 hours",
    available: { brambletor: { debugMode: true } },
  };
}

// Every id that has an entry, ascending: the location rows may define ids the type list lacks.
export function listOfferTypes(table: OffersTable = Offers): number[] {
  const ids = new Set<number>(Object.values(TYPES));
  for (const key of Object.keys(table)) if (/^\d+$/.test(key)) ids.add(Number(key));
  // Numeric order has to be asked for, as the default sort compares text and would put 10 before
  // 9.
  return [...ids].filter((id) => table[id] !== undefined).sort((a, b) => a - b);
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function buildIndexes(table: OffersTable): void {
  const { offersByLocation, offerByMission, offerByHero, offersByFog } = offerIndexes;
  offersByLocation.clear();
  offerByMission.clear();
  offerByHero.clear();
  offersByFog.clear();
  for (const id of listOfferTypes(table)) {
    const entry = table[id];
    if (!entry) continue;
    entry.type = id;
    if (entry.location !== undefined) push(offersByLocation, String(entry.location), entry);
    if (entry.mission !== undefined) offerByMission.set(String(entry.mission), entry);
    if (entry.hero) offerByHero.set(`${entry.hero.code}_${entry.hero.stage}`, entry);
    if (entry.fog !== undefined) push(offersByFog, entry.fog, entry);
  }
}

// Builds the table once at start-up, after the products and the missions.
export function initialize(table: OffersTable = Offers): void {
  // Keys are deleted one by one so that the object stays the same for those who imported it.
  for (const key of Object.keys(table)) delete table[Number(key)];
  table[TYPES.PACK] = {
    name: "Pack",
    cooldown: "1 day",
    logic: OFFER_LOGICS.PACK,
    view: "PackWindow",
    bundle: "starter_pack",
    pendingWindow: true,
    sideBarJson: ["pack_icon_json", "pack1_icon_json", "pack2_icon_json"].map(sideBar),
    availableByStages: packStages(),
  };
  // Runs before the merge rows, so a merge row with the same id replaces the one added here.
  for (const add of OFFER_ENTRIES) add(table);
  if (isMergeGame()) {
    mergeEntries(table);
    if (table === Offers) Meta.INIT_OFFERS?.();
  }
  // Comes last so that rows from all the steps above get their type and their place in the
  // indexes.
  buildIndexes(table);
}
