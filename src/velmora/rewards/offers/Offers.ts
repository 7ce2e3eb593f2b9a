import { connectorOf } from "../../core/page/pageGlobals";
import { bundles } from "../../core/resources/bundles";
import { services, velmora } from "../../core/velmora";
import { Meta } from "../../state/meta/Meta";
import type { AvailabilityRecord } from "../../state/user/availability";
import { Forces } from "../../tutorials/forces/Forces";
import {
  CompoundTypeFromLocationId,
  type MissionType,
  TYPE_BUILDPASS,
  TYPE_COLLECTIONS_PASS,
  TYPE_KRAKENFEAST,
  TYPE_LIVESFEAST,
  TYPE_SALEPASS,
  TYPE_SNAIL_FEAST,
  TYPE_SOFTFEAST,
} from "../missions/missionTypes";
import type { RewardRecords } from "../RewardsList";
import { PackOfferLogic } from "./PackOfferLogic";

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

// A class of offer logic, built with the offer it serves.
export type OfferLogicClass = new (offer: never) => unknown;

export interface OfferEntry {
  name?: string;
  type?: number;
  logic?: OfferLogicClass;
  view?: unknown;
  bundle?: string;
  sideBarJson?: unknown;
  mission?: MissionType;
  location?: string | number;
  hero?: { code: string; stage: number };
  fog?: string;
  product?: string;
  price?: number;
  reward?: RewardRecords;
  force?: { id?: number; text?: string };
  available?: AvailabilityRecord & { inABExperiments?: () => boolean };
  feature?: string;
  debugMode?: boolean;
  duration?: string;
  cooldown?: string;
  pendingWindow?: boolean;
  availableByStages?: AvailabilityRecord[];
  displayWindowPriority?: number;
  [field: string]: unknown;
}

export type OffersTable = Record<number, OfferEntry | undefined>;

export const Offers: OffersTable = {};
export const offersByLocation: Record<string, OfferEntry[]> = {};
export const offerByMission: Record<string, OfferEntry> = {};
export const offerByHero: Record<string, OfferEntry> = {};
export const offersByFog: Record<string, OfferEntry[]> = {};

// Logic and window classes belong to the areas that build them; an offer whose logic is missing from
// this build is left out of the table.
function registered(name: string): unknown {
  return Reflect.get(velmora, name);
}

function logicClass(name: string): OfferLogicClass | undefined {
  const found = registered(name);
  return typeof found === "function" ? (found as OfferLogicClass) : undefined;
}

function sidebarJson(name: string): unknown {
  return bundles.sidebar?.jsons?.[name];
}

function configReward(name: string, part?: string): RewardRecords | undefined {
  const entry = velmora.RewardsConfig?.[name] as Record<string, unknown> | undefined;
  return (part ? entry?.[part] : entry) as RewardRecords | undefined;
}

function isMergeGame(): boolean {
  return velmora.config.type === "merge" && velmora.config.subtype !== "merge2";
}

function hasFeature(name: string): boolean {
  return (velmora.config.features ?? []).includes(name);
}

function missionOffer(mission: MissionType, name: string, price: number, icon: string, bundle: string): OfferEntry {
  return {
    name,
    mission,
    price,
    view: registered("SingleProductOfferWindow"),
    reward: configReward(name, "offer"),
    sideBarJson: sidebarJson(icon),
    bundle,
  };
}

function saleEntries(table: OffersTable): void {
  const chain = logicClass("ChainSaleLogic");
  if (hasFeature("chainsale") && chain) {
    table[TYPES.CHAIN_SALE] = {
      name: "ChainSale",
      available: { level: 5.3 },
      duration: "3 day",
      cooldown: "14 days",
      logic: chain,
      view: registered("ChainSaleWindow"),
      bundle: "chain_sale",
      sideBarJson: sidebarJson("chain_sale_json"),
      pendingWindow: true,
    };
  }
  const supplies = logicClass("SuppliesSaleLogic");
  if (hasFeature("suppliessale") && supplies) {
    table[TYPES.SUPPLIES_SALE] = {
      name: "SuppliesSale",
      available: { level: 5.3, tessavorn: { level: 5.3, debugMode: true } },
      cooldown: "30 days",
      logic: supplies,
      view: registered("SuppliesWindow"),
      sideBarJson: sidebarJson("supplies_icon_json"),
      pendingWindow: true,
    };
  }
  const promotion = logicClass("PromotionSaleLogic");
  if (hasFeature("promotionsale") && promotion) {
    table[TYPES.PROMOTION_SALE] = {
      name: "PromotionSale",
      available: { level: 4.7 },
      debugMode: velmora.config.type === "solitaire" ? true : undefined,
      duration: "3 day",
      cooldown: "14 days",
      logic: promotion,
      view: registered("PromotionSaleWindow"),
      bundle: "promotion_sale",
      sideBarJson: sidebarJson("promotion_sale_json"),
      pendingWindow: true,
    };
  }
}

function mergeEntries(table: OffersTable): void {
  table[TYPES.LIVESFEAST] = missionOffer(TYPE_LIVESFEAST, "LivesFeast", 250, "lives_feast_offer", "lives_offer");
  table[TYPES.BUILDPASS] = missionOffer(TYPE_BUILDPASS, "BuildPass", 299, "buildpass_offer", "buildpass_offer");
  table[TYPES.SALEPASS] = missionOffer(TYPE_SALEPASS, "SalePass", 299, "salepass_offer", "salepass_offer");
  const source = connectorOf()?.info?.source;
  if (source !== "mbga" && source !== "sp_mbga") {
    table[TYPES.SOFTFEAST] = missionOffer(TYPE_SOFTFEAST, "SoftFeast", 250, "soft_feast_offer", "soft_offer");
  }
  table[TYPES.KRAKENFEAST] = missionOffer(TYPE_KRAKENFEAST, "KrakenFeast", 299, "kraken_offer", "kraken_offer");
  table[TYPES.EXPEDITION] = {
    name: "DragoniaPack",
    location: "dragonia",
    hero: { code: "dragonpack", stage: 0 },
    product: "expeditionPack",
    force: Reflect.get(Forces, "OFFER_ICON_SLOT2") as OfferEntry["force"],
    fog: "fog4",
    reward: configReward("DragoniaPack"),
    view: registered("SingleProductOfferWindow"),
    sideBarJson: sidebarJson("dragonia_offer"),
    bundle: "dragonia_offer",
  };
  table[TYPES.SNAILFEAST] = {
    name: "SnailPack",
    mission: CompoundTypeFromLocationId(TYPE_SNAIL_FEAST, "dragonia2"),
    price: 99,
    reward: configReward("SnailHouseDragoniaPack"),
    view: registered("SingleProductOfferWindow"),
    sideBarJson: () => services().skins?.getSlot("snailhouse_offer_json") ?? sidebarJson("snailhouse_offer_json"),
    bundle: "snailhouse_offer",
  };
  const pixel = logicClass("PixelOfferLogic");
  if (pixel) {
    table[TYPES.PIXEL_OFFER] = {
      name: "PixelOffer",
      available: { level: 5.3 },
      debugMode: ["brambletor", "quorvel", "dunmoreth"].includes(velmora.config.name) ? true : undefined,
      duration: "2 hours",
      cooldown: "12 hours",
      logic: pixel,
      view: registered("PixelOfferWindow"),
      sideBarJson: sidebarJson("pixel_offer_icon_json"),
      availableByStages: [{}, {}, {}, {}, {}, {}],
    };
  }
  table[TYPES.CLPASS] = {
    ...missionOffer(TYPE_COLLECTIONS_PASS, "CollectionsPass", 999, "collections_pass_offer", "clpass_offer"),
    location: "collections",
    cooldown: "48 hours",
    debugMode: velmora.config.name === "brambletor" ? true : undefined,
  };
  const chain = table[TYPES.CHAIN_SALE];
  if (chain) {
    table[TYPES.CLCHAIN_SALE] = {
      ...chain,
      name: "ClChainSale",
      reward: configReward("ClChainSale"),
      location: "collections",
      available: { gameLevel: 5.3 },
    };
  }
  const supplies = table[TYPES.SUPPLIES_SALE];
  if (supplies) {
    table[TYPES.CLSUPPLIES_SALE] = {
      ...supplies,
      name: "ClSuppliesSale",
      reward: configReward("ClSupplies", "rewards"),
      location: "collections",
      available: { gameLevel: 5.3 },
    };
  }
  const promotion = table[TYPES.PROMOTION_SALE];
  if (promotion) {
    table[TYPES.CLPROMOTION_SALE] = {
      ...promotion,
      name: "ClPromotionSale",
      reward: configReward("ClPromotionSale"),
      location: "collections",
      available: { gameLevel: 4.7 },
    };
    const closed = ["vk", "ok", "mm", "mygames", "yandex", "fotostrana"];
    table[TYPES.PERIODIC_PROMOTION_SALE] = {
      name: "PrPromotionSale",
      reward: configReward("PrPromotionSale"),
      feature: "periodic_offer",
      logic: promotion.logic,
      view: promotion.view,
      bundle: "periodic_promotion_offer",
      cooldown: "7 days",
      sideBarJson: sidebarJson("periodic_promotion_sale_json"),
      pendingWindow: true,
      available: {
        level: 4.7,
        ...Object.fromEntries(closed.map((name) => [name, { level: 4.7, disabled: true }])),
      },
    };
  }
  Meta.INIT_OFFERS?.();
}

function packEntry(table: OffersTable): void {
  const merge = isMergeGame();
  table[TYPES.PACK] = {
    name: "Pack",
    cooldown: "1 day",
    logic: PackOfferLogic,
    view: registered("PackWindow"),
    bundle: "starter_pack",
    pendingWindow: true,
    sideBarJson: ["pack_icon_json", "pack1_icon_json", "pack2_icon_json"].map(sidebarJson),
    availableByStages: (merge ? [6.2, 8.2, 10.2] : [2.65, 4.65, 6.65]).map((level) => ({ level })),
  };
}

function clear(record: Record<string | number, unknown>): void {
  for (const key of Object.keys(record)) delete record[key];
}

function unitKey(unit: { code: string; stage: number }): string {
  return `${unit.code}_${unit.stage}`;
}

// Every offer type id in ascending order: those of `TYPES` and any other the location table defined.
export function offerIds(table: OffersTable = Offers): number[] {
  const ids = new Set<number>(Object.values(TYPES));
  for (const key of Object.keys(table)) if (/^\d+$/.test(key)) ids.add(Number(key));
  return [...ids].sort((a, b) => a - b);
}

function buildIndexes(table: OffersTable): void {
  for (const index of [offersByLocation, offerByMission, offerByHero, offersByFog]) clear(index);
  for (const id of offerIds(table)) {
    const entry = table[id];
    if (!entry) continue;
    entry.type = id;
    if (entry.location !== undefined) (offersByLocation[String(entry.location)] ??= []).push(entry);
    if (entry.mission !== undefined) offerByMission[String(entry.mission)] = entry;
    if (entry.hero) offerByHero[unitKey(entry.hero)] = entry;
    if (entry.fog !== undefined) (offersByFog[entry.fog] ??= []).push(entry);
  }
}

// Built once at start-up, right after the mission table.
export function initialize(table: OffersTable = Offers): void {
  clear(table);
  packEntry(table);
  saleEntries(table);
  if (isMergeGame()) mergeEntries(table);
  buildIndexes(table);
}

export { unitKey as offerUnitKey };

declare module "../../core/velmora" {
  interface Velmora {
    Offers: OffersTable;
  }
}
