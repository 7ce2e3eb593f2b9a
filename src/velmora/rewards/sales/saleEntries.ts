/*
 * Fills the offers table with the sales that the project's features switch on. addSaleEntries
 * reads the configuration and calls one builder per sale; a merge game also gets copies for the
 * collections location. A builder returns a new object on each call, so a copy can override fields
 * without changing the main entry.
 */
import { bundles } from "../../core/resources/bundles";
import { velmora } from "../../core/velmora";
import { RewardsConfig } from "../amounts/RewardsConfig";
import { type OfferEntry, type OffersTable, TYPES } from "../offers/Offers";
import { ChainSaleLogic } from "./ChainSaleLogic";
import { PromotionSaleLogic } from "./PromotionSaleLogic";
import { SuppliesSaleLogic } from "./SuppliesSaleLogic";

const COLLECTIONS = "collections";
// The sales' windows open from their side-bar icons for now: opening by itself, the supplies sale's window
// (the one sale with a product of its own) would take the ten minutes of the starter pack's window.
const OPEN_BY_THEMSELVES = false;
const PERIODIC_OFF_SOURCES = ["vk", "ok", "mm", "mygames", "yandex", "fotostrana"];

/**
 * A configuration without a feature list counts as having no features.
 */
function hasFeature(name: string): boolean {
  return (velmora.config.features ?? []).includes(name);
}

/**
 * The merge2 subtype does not count, so it gets neither the collections copies nor the periodic
 * sale.
 */
function isMergeGame(): boolean {
  return velmora.config.type === "merge" && velmora.config.subtype !== "merge2";
}

/**
 * Looked up when an entry is built; it is undefined if the side bar's bundle or its jsons are
 * absent by then.
 */
function sideBar(name: string): unknown {
  return bundles.sidebar?.jsons?.[name];
}

function rewardTable(name: string): unknown {
  return RewardsConfig[name];
}

/**
 * Takes the list of sets out of a table that also carries other fields. If the table is missing,
 * the result is undefined, and saleTable then falls back to the named reward table.
 */
function setsOf(name: string): unknown {
  const table = rewardTable(name);
  return typeof table === "object" && table !== null ? (table as { rewards?: unknown }).rewards : undefined;
}

function chainSale(): OfferEntry {
  return {
    name: "ChainSale",
    available: { level: 5.3 },
    duration: "3 day",
    cooldown: "14 days",
    logic: ChainSaleLogic,
    view: "ChainSaleWindow",
    bundle: "chain_sale",
    sideBarJson: sideBar("chain_sale_json"),
    pendingWindow: OPEN_BY_THEMSELVES,
  };
}

/**
 * This entry has no duration, so durationLeft gives 0 for it.
 */
function suppliesSale(): OfferEntry {
  return {
    name: "SuppliesSale",
    available: { level: 5.3, tessavorn: { level: 5.3, debugMode: true } },
    cooldown: "30 days",
    logic: SuppliesSaleLogic,
    view: "SuppliesWindow",
    sideBarJson: sideBar("supplies_icon_json"),
    pendingWindow: OPEN_BY_THEMSELVES,
  };
}

function promotionSale(): OfferEntry {
  return {
    name: "PromotionSale",
    available: { level: 4.7 },
    duration: "3 day",
    cooldown: "14 days",
    logic: PromotionSaleLogic,
    view: "PromotionSaleWindow",
    bundle: "promotion_sale",
    sideBarJson: sideBar("promotion_sale_json"),
    pendingWindow: OPEN_BY_THEMSELVES,
  };
}

function periodicPromotionSale(): OfferEntry {
  const available: OfferEntry["available"] = { level: 4.7 };
  // The sources become keys beside the level, as in { level: 4.7, vk: { disabled: true } }.
  for (const source of PERIODIC_OFF_SOURCES) available[source] = { disabled: true };
  return {
    name: "PrPromotionSale",
    reward: rewardTable("PrPromotionSale"),
    feature: "periodic_offer",
    logic: PromotionSaleLogic,
    view: "PromotionSaleWindow",
    bundle: "periodic_promotion_offer",
    cooldown: "7 days",
    sideBarJson: sideBar("periodic_promotion_sale_json"),
    pendingWindow: OPEN_BY_THEMSELVES,
    available,
  };
}

// The chain, supplies and promotion sales of the project's features, and the collections location's copies
// in the merge game.
export function addSaleEntries(table: OffersTable): void {
  const merge = isMergeGame();
  if (hasFeature("chainsale")) {
    table[TYPES.CHAIN_SALE] = chainSale();
    // The spread is shallow, so `available` is replaced whole: the copy opens by gameLevel and
    // keeps no level rule from the main entry.
    if (merge)
      table[TYPES.CLCHAIN_SALE] = {
        ...chainSale(),
        name: "ClChainSale",
        reward: rewardTable("ClChainSale"),
        location: COLLECTIONS,
        available: { gameLevel: 5.3 },
      };
  }
  if (hasFeature("suppliessale")) {
    table[TYPES.SUPPLIES_SALE] = suppliesSale();
    // Replacing `available` here also drops the tessavorn rule of the main entry.
    if (merge)
      table[TYPES.CLSUPPLIES_SALE] = {
        ...suppliesSale(),
        name: "ClSuppliesSale",
        reward: setsOf("ClSupplies"),
        location: COLLECTIONS,
        available: { gameLevel: 5.3 },
      };
  }
  if (hasFeature("promotionsale")) {
    table[TYPES.PROMOTION_SALE] = promotionSale();
    if (merge) {
      table[TYPES.CLPROMOTION_SALE] = {
        ...promotionSale(),
        name: "ClPromotionSale",
        reward: rewardTable("ClPromotionSale"),
        location: COLLECTIONS,
        available: { gameLevel: 4.7 },
      };
      // Added under the promotion feature in merge games; the entry names a further feature of its
      // own, periodic_offer, which is not checked here.
      table[TYPES.PERIODIC_PROMOTION_SALE] = periodicPromotionSale();
    }
  }
}
