/*
 * Builds the table of real-money items that the product factory joins with the store's catalogue,
 * where a field of the row wins over the same field of the catalogue. Initialisation makes a new
 * set of base rows, adjusts them to the game's type and name, and only then copies them into the
 * exported object. The configuration and the packs' rewards are read during that step, so both
 * should be ready before it. Helpers build rows of the same shape, and the variant step then
 * changes rewards by item id.
 */
import { velmora } from "../../core/velmora";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import type { ProductRecord, RewardRecord } from "./productTypes";

/**
 * Adds the table's type to the Velmora interface; nothing is assigned at run time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    Products: typeof Products;
  }
}

// The table row of a real-money item: its reward and presentation; the store's catalogue gives its
// store id, names, picture and price. Tile classes are named; the shop finds them by name.
export interface ProductRow extends ProductRecord {
  mainSceneOnly?: boolean;
  clanGift?: boolean;
  value?: string;
  oldPrice?: number;
  /**
   * Class names are kept as strings, so renaming such a class means changing them here too.
   */
  TileModelClassName?: string;
  ViewClassName?: string;
}

type Rows = Record<string, ProductRow>;

const GOLD_ICON = "gold_small_png";

/**
 * extra is spread last, so a caller can override the reward or icon as well as add fields.
 */
function gold(hard: number, icon: string, extra: ProductRow = {}): ProductRow {
  return { reward: { hard }, rewardsIcon: GOLD_ICON, icon, ...extra };
}

function pack(hard: number, boosters: Record<string, number>, name: string, icon: string): ProductRow {
  return {
    reward: { hard, boosters },
    boughtMessage: `Shop.${name}.boughtMessage`,
    icon,
    ViewClassName: "PackProductTile",
  };
}

/**
 * Gives every listed booster type the same amount: types 0 and 1 with amount 3 become { "0": 3,
 * "1": 3 }. Keys are strings, as in any object.
 */
function each(types: number[], amount: number): Record<string, number> {
  return Object.fromEntries(types.map((type) => [String(type), amount]));
}

// The starter packs' rewards come from the rewards configuration: by item id, else by stage.
export function packReward(itemId: string, stage: number): RewardRecord | undefined {
  const packs = RewardsConfig.Packs as Record<string, unknown> | unknown[] | undefined;
  // An array is indexed by stage alone; an object is asked for the item id first and then the
  // stage. For "starterPack" with stage 1 that is packs[1], or packs.starterPack and then
  // packs["1"].
  const entry = Array.isArray(packs) ? packs[stage] : (packs?.[itemId] ?? packs?.[stage]);
  // This is the configuration's own object, not a copy, so callers must not change it; createById
  // clones it before a sale.
  return typeof entry === "object" && entry !== null ? (entry as RewardRecord) : undefined;
}

function starterPack(itemId: string, stage: number, title: string): ProductRow {
  const row: ProductRow = {
    boughtMessage: "StarterPack.Bought",
    boughtMessageParams: { title },
    stage,
    mainSceneOnly: true,
  };
  // If the configuration has no entry yet, the row stays without a reward but keeps its stage, and
  // createById looks the reward up again when the product is made.
  const reward = packReward(itemId, stage);
  if (reward) row.reward = reward;
  return row;
}

/**
 * Rows are created anew on each call, so the variants may change them freely. An empty row, like
 * those of the piggy banks, still matters: the factory consults the catalogue only for ids that
 * have a row here.
 */
function baseRows(): Rows {
  const rows: Rows = {
    buyExp10: { reward: { exp: 10 }, boughtMessage: "Shop.BuyExp10.BoughtMessage" },
    buyExp150: { reward: { exp: 150 }, boughtMessage: "Shop.BuyExp150.BoughtMessage" },
    coins350: { reward: { soft: 350 }, boughtMessage: "Product.SoftCurrencyBought", icon: "shop_coins_very_small_png" },
    coins1100: { reward: { soft: 1100 }, boughtMessage: "Product.SoftCurrencyBought", icon: "shop_coins_small_png" },
    coins3000: { reward: { soft: 3000 }, boughtMessage: "Product.SoftCurrencyBought", icon: "shop_coins_medium_png" },
    coins7000: { reward: { soft: 7000 }, boughtMessage: "Product.SoftCurrencyBought", icon: "shop_coins_large_png" },
    expeditionPack: { restoreReward: { hard: 1200 }, boughtMessage: "Shop.expeditionPack.boughtMessage" },
    growthFund: {
      restoreReward: { hard: 2800 },
      boughtMessage: "Shop.growthFund.boughtMessage",
      value: "800%",
      icon: "growth_fund_icon",
      mainSceneOnly: true,
      clanGift: true,
      TileModelClassName: "GrowthFundTileModel",
      ViewClassName: "GrowthFundTile",
    },
    unlimitedLives: {
      reward: { unlimitedLives: "3 days" },
      boughtMessage: "UnlimitedLivesBought",
      icon: "unlimitedLives_png",
      animation: "animation",
      TileModelClassName: "BuyLivesTileModel",
      ViewClassName: "LivesProductTile",
    },
    cheapProduct: gold(1, "shop_gold_very_small_png"),
    gold500: gold(500, "shop_gold_very_small_png"),
    gold1800: gold(1800, "shop_gold_small_png", { oldPrice: 1.99 }),
    gold3800: gold(3800, "shop_gold_medium_png"),
    gold6000: gold(6000, "shop_gold_large_png", { clanGift: true, oldPrice: 5.99 }),
    gold25000: gold(25000, "shop_gold_huge_png", { clanGift: true }),
    starterPack0: starterPack("starterPack0", 0, "StarterPack0.Title"),
    starterPack: starterPack("starterPack", 1, "StarterPack1.Title"),
    starterPack2: starterPack("starterPack2", 2, "StarterPack2.Title"),
    piggybank500: {},
    piggybank1800: {},
    piggybank6000: {},
    piggybank25000: {},
    subsWeek: { boughtMessage: "Shop.SubsWeek.BoughtMessage", icon: "prem_tile_icon", clanGift: true },
    subsMonth: {
      boughtMessage: "Shop.SubsMonth.BoughtMessage",
      icon: "prem_tile_icon",
      clanGift: true,
      TileModelClassName: "SubscriptionTileModel",
      ViewClassName: "SubscriptionTile",
    },
    subsWeekTest: { boughtMessage: "Shop.SubsWeek.BoughtMessage", icon: "prem_tile_icon" },
    subsMonthTest: { boughtMessage: "Shop.SubsMonth.BoughtMessage", icon: "prem_tile_icon" },
    sweetPack: pack(500, each([0, 1], 1), "sweetPack", "pack500_png"),
    jamPack: pack(1800, each([0, 1, 2], 1), "jamPack", "pack1800_png"),
    tastyPack: pack(3800, each([0, 1, 2], 3), "tastyPack", "pack3800_png"),
    honeyPack: pack(6000, each([0, 1, 2], 5), "honeyPack", "pack6000_png"),
    epicPack: pack(25000, each([0, 1, 2], 20), "epicPack", "pack25000_png"),
    noAds: { reward: { hard: 150, noAds: 1 }, boughtMessage: "NoAds.Bought" },
  };
  // Each kit restores 100 hard per unit of its number, so kit10 gives 1000; match3 games raise
  // three of these amounts later.
  for (const [n, hard] of [
    [1, 100],
    [3, 300],
    [10, 1000],
    [50, 5000],
  ]) {
    rows[`kit${n}`] = { restoreReward: { hard }, boughtMessage: `Kit${n}.Bought` };
  }
  // Must follow the loop above, which creates the kit10 row.
  rows.kit10.oldPrice = 35.99;
  for (const [n, hard] of [
    [1, 100],
    [2, 200],
    [5, 500],
    [10, 1000],
    [15, 1500],
    [20, 2000],
    [30, 3000],
    [45, 4500],
  ]) {
    rows[`island${n}`] = { restoreReward: { hard }, boughtMessage: `Island${n}.Bought` };
  }
  return rows;
}

/**
 * The order is tied to the amounts given to setPackBoosters: the first amount belongs to
 * sweetPack, the fifth to epicPack.
 */
const PACK_NAMES = ["sweetPack", "jamPack", "tastyPack", "honeyPack", "epicPack"];

/**
 * Replaces each pack's boosters as a whole rather than adding to them. With types 10 to 12 and
 * amounts 2, 3, 5, 7, 30, sweetPack gets 2 of each type and epicPack 30. Every pack must already
 * have a reward, and amounts needs five entries.
 */
function setPackBoosters(rows: Rows, types: number[], amounts: number[]): void {
  PACK_NAMES.forEach((name, index) => {
    const reward = rows[name]?.reward as RewardRecord;
    reward.boosters = each(types, amounts[index]);
  });
}

/**
 * Changes only the hard amount and keeps the rest of the reward: noAds goes from 150 to 350 and
 * retains its noAds entry. The row must exist.
 */
function setHard(rows: Rows, name: string, hard: number, field: "reward" | "restoreReward" = "reward"): void {
  const row = rows[name];
  row[field] = { ...((row[field] as RewardRecord | undefined) ?? {}), hard };
}

// The variants of the framework's game types and projects, in their order.
function applyVariants(rows: Rows): void {
  const { type, name, soft, subtype } = velmora.config;
  // An unset soft counts as off here. Item ids stay the same while amounts shrink, so gold500 then
  // gives 200 hard; the number in an id is no guide to the reward.
  if (soft || subtype === "merge2") {
    const golds: [string, number][] = [
      ["gold500", 200],
      ["gold1800", 900],
      ["gold3800", 2100],
      ["gold6000", 3500],
      ["gold25000", 14000],
    ];
    for (const [id, hard] of golds) setHard(rows, id, hard);
  }
  if (type === "solitaire" && name !== "tessavorn") setPackBoosters(rows, [10, 11, 12], [2, 3, 5, 7, 30]);
  if (type === "match3") {
    // The three larger packs spread over five booster types, the two smaller ones over three.
    const big = [0, 1, 5, 6, 7];
    (rows.sweetPack?.reward as RewardRecord).boosters = each([5, 6, 7], 1);
    (rows.jamPack?.reward as RewardRecord).boosters = each([5, 6, 7], 2);
    (rows.tastyPack?.reward as RewardRecord).boosters = each(big, 3);
    (rows.honeyPack?.reward as RewardRecord).boosters = each(big, 5);
    (rows.epicPack?.reward as RewardRecord).boosters = each(big, 18);
    setHard(rows, "noAds", 350);
  }
  // Comes after the match3 block so that, for a game matching both, these boosters replace the
  // ones set there.
  if (name === "nimbrecht") setPackBoosters(rows, [13, 14, 15], [2, 3, 5, 7, 30]);
  if (type === "match3") {
    setHard(rows, "kit3", 900, "restoreReward");
    setHard(rows, "kit10", 3000, "restoreReward");
    setHard(rows, "kit50", 11000, "restoreReward");
  }
}

// The real-money items by item id; filled once at start-up.
export const Products: Rows = {};

/**
 * Filling the existing object instead of replacing it keeps the references that importing modules
 * already hold valid.
 */
export function initializeProducts(): void {
  const rows = baseRows();
  applyVariants(rows);
  Object.assign(Products, rows);
}
