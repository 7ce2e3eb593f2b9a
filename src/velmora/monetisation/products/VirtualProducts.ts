/*
 * Builds the table of items paid with hard or soft currency or with videos. Features, type and
 * name of the game decide which groups of rows are added to a local table; each row then receives
 * its key as itemId, and the result is copied into the exported object. The product factory turns
 * a row into a virtual product when the same id cannot be sold for real money. Ad limits are
 * functions rather than strings, because the energy limit depends on the location shown when it is
 * asked for.
 */
import { services, velmora } from "../../core/velmora";
import { Product } from "./Product";
import type { ProductRecord } from "./productTypes";

/**
 * Type information only, merged into the shared interface.
 */
declare module "../../core/velmora" {
  interface Velmora {
    VirtualProducts: typeof VirtualProducts;
  }
}

// The table row of an item paid with the game's currencies or with videos; complete in itself.
export interface VirtualProductRow extends ProductRecord {
  discount?: string;
  timeout?: string;
  disableProductIds?: string[];
  attention?: boolean;
  realProductId?: string;
  order?: number;
  person?: string;
  value?: string;
  probabilities?: number[];
  points?: number;
  TileModelClassName?: string;
  ViewClassName?: string;
}

type Rows = Record<string, VirtualProductRow>;

/**
 * Read while the module loads, which works because the import has evaluated Product by then.
 */
const { TYPE_HARD, TYPE_SOFT, TYPE_ADS } = Product;

// The slot id of the location whose energy is shown: "1" to "4" for an expedition's own energy.
function livesSlot(): string | undefined {
  const slot = services().lives?.locationConfig?.slotId;
  // A missing slot or an id outside "1" to "4" gives undefined, and the common energy limit
  // applies.
  return slot && ["1", "2", "3", "4"].includes(slot) ? slot : undefined;
}

/**
 * Returns a function so that the slot is looked up on each call and follows the player between
 * locations. For base "energy" the results are "energy" or "energy_short" without a slot, and
 * "energy_2" or "energy_short_2" in slot 2.
 */
function energyLimit(base: string, short: boolean): () => string {
  return () => {
    const slot = livesSlot();
    if (!slot) return short ? `${base}_short` : base;
    return short ? `${base}_short_${slot}` : `${base}_${slot}`;
  };
}

function livesRows(rows: Rows): void {
  // The row has no reward, so buying it takes 99 hard and reports success without granting
  // anything itself; the effect is left to the callback.
  rows.refillLives = {
    type: TYPE_HARD,
    currency: "hard",
    price: 99,
    title: "LivesShopWindow.products.refillLives",
    icon: "refillLives_5_png",
    spentEvent: "lives",
    TileModelClassName: "RefillLivesTileModel",
    ViewClassName: "LivesProductTile",
  };
  rows.livesForVideo = {
    type: TYPE_ADS,
    reward: { lives: 1 },
    title: "LivesShopWindow.products.livesForVideo",
    description: "LivesForVideoProduct.description",
    icon: "lives_for_video_json",
    adsLimit: () => "lives",
    TileModelClassName: "LimitedVideoTileModel",
    ViewClassName: "LivesProductTile",
  };
  // Presentation only: the row sets no price, currency or reward.
  rows.askLives = {
    title: "LivesShopWindow.products.askLives",
    icon: "askLives_png",
    TileModelClassName: "AskLivesTileModel",
    ViewClassName: "LivesProductTile",
  };
  // The rows below exist only in tile3 games; the three above come with the lives feature in any
  // game.
  if (velmora.config.type !== "tile3") return;
  // The real-money table uses this id too. The factory prefers that row when the store's catalogue
  // knows the item, and falls back to this one for 290 hard when it does not.
  rows.unlimitedLives = {
    type: TYPE_HARD,
    currency: "hard",
    price: 290,
    reward: { unlimitedLives: "3 days" },
    title: "UnlimitedLives.Title",
    description: "UnlimitedLives.Description",
    icon: "unlimitedLives_png",
    animation: "animation",
    spentEvent: "lives",
    TileModelClassName: "BuyLivesTileModel",
    ViewClassName: "LivesProductTile",
  };
  rows.buyLife = {
    type: TYPE_SOFT,
    currency: "soft",
    price: 249,
    reward: { lives: 1 },
    title: "LivesShopWindow.products.buyLive",
    icon: "life_1_png",
    spentEvent: "lives",
    TileModelClassName: "BuyLivesTileModel",
    ViewClassName: "LivesProductTile",
  };
}

function energyRows(rows: Rows): void {
  const merge2 = velmora.config.subtype === "merge2";
  // One offer serves both economies: in merge2 games it costs hardPrice in hard currency and gives
  // 100, elsewhere price in soft currency and gives 90. The reward is a plain number, which
  // VirtualProduct.buy does not grant, as it handles only object rewards; logBuyItem reports it as
  // energy.
  const buyEnergy = (price: number, hardPrice: number, extra: VirtualProductRow): VirtualProductRow => ({
    type: merge2 ? TYPE_HARD : TYPE_SOFT,
    currency: merge2 ? "hard" : "soft",
    price: merge2 ? hardPrice : price,
    reward: merge2 ? 100 : 90,
    title: "LivesShopWindow.products.buyEnergy",
    icon: "energy_for_coins_png",
    rewardsIcon: "shop_energy_png",
    TileModelClassName: "BuyEnergyTileModel",
    ViewClassName: "LivesProductTile",
    ...extra,
  });
  // The discount is fixed text, not computed from the prices. It compares with the full offer of
  // 1050: 350 is a third of it, hence 66%. Change the labels together with the prices.
  rows.buyEnergy350 = buyEnergy(350, 79, { discount: "66%", timeout: "24 hour" });
  rows.buyEnergy700 = buyEnergy(700, 159, {
    discount: "33%",
    timeout: merge2 ? "12 hour" : "24 hour",
    disableProductIds: ["buyEnergy350"],
  });
  // The full-price offer names both cheaper ones, just as the middle offer names the cheapest, so
  // a renamed id must be changed in these lists too.
  rows.buyEnergy = buyEnergy(1050, 239, { disableProductIds: ["buyEnergy350", "buyEnergy700"] });
  rows.energyLottery = {
    title: "LivesShopWindow.products.energyLottery",
    icon: "energy_lottery_png",
    attention: true,
    TileModelClassName: "EnergyLotteryTileModel",
    ViewClassName: "LivesProductTile",
  };
  // short selects a separate ad limit, so the two video offers below do not share one: 40 energy
  // counts against "energy", 20 against "energy_short".
  const video = (energy: number, name: string, short: boolean): VirtualProductRow => ({
    type: TYPE_ADS,
    reward: { energy },
    title: `LivesShopWindow.products.${name}`,
    description: "EnergyForVideoProduct.description",
    icon: "energy_for_video_json",
    rewardsIcon: "shop_energy_png",
    adsLimit: energyLimit("energy", short),
    TileModelClassName: "LimitedVideoTileModel",
    ViewClassName: "LivesProductTile",
  });
  rows.energyForVideo = video(40, "energyForVideo", false);
  rows.energyForVideoShort = video(20, "energyForVideoShort", true);
}

function softCurrencyRows(rows: Rows): void {
  // Columns are the item id, price in hard currency, soft amount, icon and the matching real-money
  // item. Each amount equals the reward of that item in Products, such as 350 for coins350, so
  // change both together.
  const packs: [string, number, number, string, string][] = [
    ["softCurrencyVerySmall", 80, 350, "shop_coins_very_small_png", "coins350"],
    ["softCurrencySmall", 250, 1100, "shop_coins_small_png", "coins1100"],
    ["softCurrencyMedium", 600, 3000, "shop_coins_medium_png", "coins3000"],
    ["softCurrencyLarge", 1400, 7000, "shop_coins_large_png", "coins7000"],
  ];
  for (const [id, price, soft, icon, realProductId] of packs) {
    rows[id] = {
      type: TYPE_HARD,
      currency: "hard",
      price,
      reward: { soft },
      icon,
      title: `LivesShopWindow.products.${id}`,
      realProductId,
      rewardsIcon: "shop_coin_png",
      TileModelClassName: "SoftCurrencyTileModel",
      ViewClassName: "SoftCurrencyTile",
    };
  }
}

function hardForVideoRow(): VirtualProductRow {
  // Only an explicit false turns soft currency off here; an unset value counts as on. The reward
  // is then the pair [1, 3] instead of the single number 10, so readers must handle both forms.
  const soft = velmora.config.soft !== false;
  return {
    type: TYPE_ADS,
    attention: true,
    title: "TileShop.products.hardForVideo",
    icon: "gold_for_video_json",
    adsLimit: () => "hard",
    reward: { hard: soft ? [1, 3] : 10 },
    mainMonetizationReward: { hard: soft ? [3, 8] : 10 },
    rewardsIcon: soft ? "gold_small_png" : "reward_gold_png",
    TileModelClassName: "LimitedVideoTileModel",
    ViewClassName: "CoinsProductTile",
  };
}

function caravanRows(rows: Rows): void {
  // Columns are order, price in hard currency, energy, soft, wands and an optional label. The
  // first number also picks the title, icon and person, and forms the id.
  const chests: [number, number, number, number, number, string?][] = [
    [0, 349, 50, 100, 20],
    [1, 699, 130, 250, 50, "+50%"],
    [2, 1499, 400, 750, 130, "+100%"],
  ];
  for (const [order, price, energy, soft, wands, value] of chests) {
    // Each chest holds one unit of all three codes at a stage equal to its order, so caravan2
    // gives stage 2 units.
    const units = ["caravanbox", "energycup", "coinscup"].map((code) => ({ code, stage: order, amount: 1 }));
    rows[`caravan${order}`] = {
      type: TYPE_HARD,
      currency: "hard",
      price,
      order,
      title: `Caravan.Title${order}`,
      icon: `caravan_chest_${order}`,
      iconBundle: "caravan",
      person: `caravan_person_${order}`,
      reward: { unit: units, energy, soft, wands },
      ...(value ? { value } : {}),
    };
  }
}

function troopRows(rows: Rows): void {
  // Columns are price, probabilities, points and stage. Each probability list adds up to 1, for
  // example 0.4 + 0.59 + 0.01, and should still do so after an edit.
  const troops: [number, number[], number, number][] = [
    [900, [0.5, 0.5, 0], 1, 0],
    [1900, [0.4, 0.59, 0.01], 2, 1],
    [3800, [0.17, 0.8, 0.03], 3, 2],
    [7500, [0.01, 0.93, 0.06], 4, 3],
  ];
  for (const [price, probabilities, points, stage] of troops) {
    // The price is part of the id, so changing it also renames the item for whoever looks it up as
    // "troops900".
    rows[`troops${price}`] = { probabilities, price, points, stage };
  }
}

// The items paid with hard or soft currency or videos, by item id; filled once at start-up.
export const VirtualProducts: Rows = {};

export function initializeVirtualProducts(): void {
  // A configuration without features counts as an empty list, so neither lives nor energy rows are
  // added.
  const { features = [], name, type } = velmora.config;
  const rows: Rows = {};
  if (features.includes("lives")) livesRows(rows);
  if (features.includes("energy")) energyRows(rows);
  softCurrencyRows(rows);
  rows.hardForVideo = hardForVideoRow();
  if (name === "tinkerhold" || name === "dunmoreth" || name === "quorvel") caravanRows(rows);
  if (type === "battlefield") troopRows(rows);
  // Runs after all groups have been added, so no row needs to repeat its own id.
  for (const [id, row] of Object.entries(rows)) row.itemId = id;
  // Must come after the row is added above and before the copy below; the copy only adds or
  // replaces entries and would not remove one.
  if (name === "lumbrisk") delete rows.hardForVideo;
  Object.assign(VirtualProducts, rows);
}
