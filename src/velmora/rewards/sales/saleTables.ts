/*
 * Turns sale tables of unknown shape into typed lists. saleTable picks the source, and the
 * decoders check it element by element, reporting through throwAsync and carrying on. A table that
 * is not a list yields an empty list, so callers must be ready for a sale with no items.
 */
import { throwAsync } from "../../core/kits/throwAsync";
import { RewardsConfig } from "../amounts/RewardsConfig";
import type { RewardRecord } from "../RewardsList";
import type { SaleOffer } from "./saleOffer";

// The sale tables come from the offer's own record or from the reward tables; a malformed element is
// reported and left out, so that the rest of the sale still works.

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have the type "object", so both are ruled out by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Zero passes; 2.5, -1 and "3" all give undefined.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}

// The offer's own `reward` when set, else the named reward table.
export function saleTable(offer: SaleOffer, name: string): unknown {
  // An own value of null still counts as set, since undefined alone leads to the named table.
  const own = offer.entry.reward;
  return own !== undefined ? own : RewardsConfig[name];
}

export interface ChainLot {
  reward: RewardRecord;
  hardPrice?: number;
  watchAds?: boolean;
}

export function decodeChainLots(table: unknown, where: string): ChainLot[] {
  if (!Array.isArray(table)) {
    throwAsync(`${where}: the sale items are not a list`);
    return [];
  }
  const lots: ChainLot[] = [];
  for (const raw of table) {
    if (!isRecord(raw) || !isRecord(raw.reward)) {
      throwAsync(`${where}: a sale item without a reward record`);
      continue;
    }
    const lot: ChainLot = { reward: raw.reward };
    const price = wholeNumber(raw.hardPrice);
    // A price of 0 or a malformed one leaves the field off, but the item itself stays in the list.
    if (price !== undefined && price > 0) lot.hardPrice = price;
    if (raw.watchAds === true) lot.watchAds = true;
    lots.push(lot);
  }
  return lots;
}

export interface PromotionLot {
  id: number;
  hardPrice: number;
  profit: string;
  reward: RewardRecord;
}

// Sorted by id; the ids must run 0, 1, 2 … as the purchase order counts on them.
export function decodePromotionLots(table: unknown, where: string): PromotionLot[] {
  if (!Array.isArray(table)) {
    throwAsync(`${where}: the sale items are not a list`);
    return [];
  }
  const lots: PromotionLot[] = [];
  for (const raw of table) {
    const id = isRecord(raw) ? wholeNumber(raw.id) : undefined;
    const price = isRecord(raw) ? wholeNumber(raw.hardPrice) : undefined;
    // The id is compared with undefined because 0 is the valid first id, whereas a price of 0 is
    // refused along with a missing one.
    if (!isRecord(raw) || id === undefined || !price || !isRecord(raw.reward)) {
      throwAsync(`${where}: a sale item without id, price or reward`);
      continue;
    }
    lots.push({ id, hardPrice: price, profit: typeof raw.profit === "string" ? raw.profit : "", reward: raw.reward });
  }
  lots.sort((a, b) => a.id - b.id);
  // After sorting, each id must equal its index: ids 0 and 2 fail at index 1, and so do duplicates
  // such as 0 and 0. An item left out above can cause such a gap too. The list is returned all the
  // same.
  if (lots.some((lot, index) => lot.id !== index)) throwAsync(`${where}: the sale item ids have gaps`);
  return lots;
}

export interface SuppliesTable {
  hardPrice: number;
  rewards: RewardRecord[];
}

export function decodeRewardSets(table: unknown, where: string): RewardRecord[] {
  // Accepts either a table with a `rewards` list or the bare list, which is what setsOf hands to
  // the collections copy.
  const list = isRecord(table) ? table.rewards : table;
  if (!Array.isArray(list)) {
    throwAsync(`${where}: the reward sets are not a list`);
    return [];
  }
  // However many elements are refused, one report is made: [{}, 5, {}] gives two sets and a single
  // message.
  const sets = list.filter(isRecord);
  if (sets.length !== list.length) throwAsync(`${where}: a reward set is not a record`);
  return sets;
}

export function suppliesPrice(): number {
  const table = RewardsConfig.Supplies;
  const price = isRecord(table) ? wholeNumber(table.hardPrice) : undefined;
  // A missing or malformed price comes out as 0, so 0 does not tell the two cases from a price
  // really set to 0.
  return price ?? 0;
}
