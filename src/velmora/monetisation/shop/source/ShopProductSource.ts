/*
 * Decides what a shop tab offers. A table of ordered ids, built once from the game configuration
 * and then cached, is filtered for the hard tab against product records, the payer class and the
 * current scene. The ids become products, the products become tile models, and models that may not
 * be shown are closed and dropped. Monetisation mode then trims the hard tab or puts offers in
 * front, and badges come last because they depend on the final list. Services are read anew on
 * each listing, so a changed payer class or sale shows at the next call.
 */
import { services, velmora } from "../../../core/velmora";
import { MONETIZATION_ADS, MONETIZATION_REGULAR } from "../../../state/flags/Flags";
import { AdsLimits } from "../../ads/AdsLimits";
import { isRecord, paymentsFacade } from "../../moneyPeers";
import { PaymentsHistory } from "../../payments/PaymentsHistory";
import { Product } from "../../products/Product";
import type { ProductRecord } from "../../products/productTypes";
import { VirtualProduct } from "../../products/VirtualProduct";
import { VirtualProducts } from "../../products/VirtualProducts";
import { TileModel } from "../models/TileModel";
import { TABS } from "../shopTabs";

const HARD = String(TABS.HARD_CURRENCY);

type Items = Record<string, string[] | undefined>;

// The ids of the currency tabs, in display order, keyed by tab id, and the paying player's hard tab.
function defaultItems(): Items {
  const items: Items = {
    [HARD]: [
      "hardForVideo",
      "sweetPack",
      "jamPack",
      "tastyPack",
      "honeyPack",
      "gold500",
      "gold1800",
      "gold3800",
      "gold6000",
      "gold25000",
      "subsMonth",
    ],
    CoinsPayer: [
      "hardForVideo",
      "jamPack",
      "tastyPack",
      "honeyPack",
      "epicPack",
      "gold500",
      "gold1800",
      "gold3800",
      "gold6000",
      "gold25000",
      "subsMonth",
    ],
    [String(TABS.LIVES)]: ["refillLives", "unlimitedLives", "askLives", "livesForVideo", "buyLife"],
    [String(TABS.SOFT_CURRENCY)]: [
      "softCurrencyVerySmall",
      "softCurrencySmall",
      "softCurrencyMedium",
      "softCurrencyLarge",
    ],
  };
  const config = velmora.config;
  if (config.type === "merge") {
    items[String(TABS.LIVES)] = [
      "energyLottery",
      "buyEnergy350",
      "buyEnergy700",
      "buyEnergy",
      "energyForVideo",
      "energyForVideoShort",
    ];
    // Applies inside the merge branch alone: these games replace the hard tab, while other merge
    // games keep the default one and change just the energy tab.
    if (["tinkerhold", "dunmoreth", "quorvel"].includes(config.name ?? "")) {
      const hard = [
        "hardForVideo",
        "gold500",
        "gold1800",
        "gold3800",
        "gold6000",
        "gold25000",
        "subsMonth",
        "growthFund",
      ];
      items[HARD] = hard;
      // A copy, so that the payer's list and the ordinary one can be edited separately.
      items.CoinsPayer = [...hard];
    }
  }
  return items;
}

let items: Items | undefined;

// The pair of best sellers of each payer class.
const BEST_SELLERS: [string, string][] = [
  ["sweetPack", "gold500"],
  ["jamPack", "gold1800"],
  ["tastyPack", "gold3800"],
  ["honeyPack", "gold6000"],
  ["honeyPack", "gold25000"],
];

function payerClass(): number {
  // Without a payment history the player counts as a non-payer.
  return services().paymentsHistory?.classify() ?? PaymentsHistory.BRACKET_NONE;
}

export function onMainOfMain(): boolean {
  const s = services();
  // Both conditions are needed: the main scene is running and the selected location is the main
  // one. A missing service makes the answer false.
  return !!s.environment?.isMainScene() && !!s.meta?.getSelectedLocation()?.locationConfig.isMain;
}

// The record of an id as the hard tab checks it: the platform catalogue's first, else the virtual table's.
function listedRecord(id: string): ProductRecord | undefined {
  const catalogue = paymentsFacade()?.getProduct(id);
  if (catalogue) return catalogue;
  // An own-property check keeps an id such as "constructor" from finding something inherited from
  // Object.prototype.
  return Object.hasOwn(VirtualProducts, id) ? VirtualProducts[id] : undefined;
}

function givesBoughtUnlimitedLives(product: Product): boolean {
  // Stops a pack with unlimited lives from being sold to a player who has already bought them.
  const reward = product.reward;
  return isRecord(reward) && reward.unlimitedLives !== undefined && !!services().unlimitedLives?.checkBuyed?.();
}

// What a shop tab sells: ordered product ids, turned into ordered tile models with their badges.
export class ShopProductSource {
  static get ITEMS(): Items {
    // Built on first use, not at import, because the configuration has to be set by then.
    items ??= defaultItems();
    return items;
  }

  // Tables are made for the running game's configuration; a test that changes it starts afresh.
  static ResetItems(): void {
    items = undefined;
  }

  static bestSellersByPayerClass = BEST_SELLERS;

  static listProducts(tab: number): string[] {
    const key = String(tab);
    let ids = ShopProductSource.ITEMS[key] ?? [];
    // Other tabs skip the record checks; an id without a product is dropped later, in
    // listTileModels. The copy protects the cached table from changes by the caller.
    if (key !== HARD) return [...ids];
    // Classes above the weak bracket get the payer's list, with the ordinary list as fallback.
    if (payerClass() > PaymentsHistory.BRACKET_WEAK) ids = ShopProductSource.ITEMS.CoinsPayer ?? ids;
    const merge = velmora.config.type === "merge";
    return ids.filter((id) => {
      const record = listedRecord(id);
      if (!record) return false;
      // Merge games do not sell packs, so an id whose record is marked as a pack is left out even
      // when the table lists it.
      if (merge && record.pack) return false;
      return !record.mainSceneOnly || onMainOfMain();
    });
  }

  static listTileModels(tab: number): TileModel[] {
    const s = services();
    const unitsTab = s.unitsShop?.tabs?.[String(tab)];
    // A units tab generates its own records and bypasses the id table; each record is copied
    // before the product takes it.
    const products: (Product | undefined)[] = unitsTab
      ? unitsTab.generateProducts().map((record) => new VirtualProduct({ ...record }))
      : ShopProductSource.listProducts(tab).map((id) => Product.CreateById(id));

    const kept = products.filter((product): product is Product => {
      if (!product || givesBoughtUnlimitedLives(product)) return false;
      const limit = typeof product.adsLimit === "function" ? product.adsLimit() : undefined;
      // Just the disabled state removes a product. One whose views are used up stays, so its tile
      // can show a countdown, and so does one without an ad limit.
      return limit === undefined || s.adsLimits?.state(limit) !== AdsLimits.STATE_DISABLED;
    });

    let models: TileModel[] = [];
    for (const product of kept) {
      const model = TileModel.Create(product);
      if (!model) continue;
      if (model.isEnabled()) models.push(model);
      else model.onExit();
    }

    const hard = String(tab) === HARD;
    const mode = s.flags?.monetization;
    if (hard && mode === MONETIZATION_ADS) {
      // Closed before the list is cut, while they can still be reached. With two tiles or fewer
      // the tab ends up empty.
      for (const dropped of models.slice(-2)) dropped.onExit();
      models = models.slice(0, -2);
    }
    if (hard && mode === MONETIZATION_REGULAR) {
      const offers = (s.offerManager?.getShopTileModels?.() ?? []).filter(
        (model): model is TileModel => model instanceof TileModel,
      );
      // Offers go in before badges are placed, so an offer's price counts towards the highest and
      // it can receive a badge itself.
      models = [...offers, ...models];
    }
    // Runs on the final list, after trimming and offers, so a badge cannot land on a tile that is
    // then removed.
    if (!s.fallSale?.isAvailable()) ShopProductSource.placeBadges(models, hard, mode === MONETIZATION_REGULAR);
    return models;
  }

  // "save" on the first tile of the highest price (hard tab, regular mode), "bestSeller" by payer class.
  static placeBadges(models: TileModel[], hard: boolean, regular: boolean): void {
    if (hard && !regular) return;
    let highest = 0;
    for (const model of models) highest = Math.max(highest, model.getPrice());
    if (hard) {
      const top = models.find((model) => model.getPrice() === highest);
      // Placed before the best seller, which skips tiles that already have a badge. If several
      // share the highest price, the first in the tab gets it.
      if (top) top.badge = { type: "save" };
    }
    // A class outside the table falls back to the non-payer's pair.
    const pair = BEST_SELLERS[payerClass()] ?? BEST_SELLERS[0]!;
    // Tab order decides, not the order within the pair: for class 0 in the default list sweetPack
    // stands before gold500 and wins. If neither is sold, no tile gets the badge.
    const best = models.find((model) => pair.includes(model.getItemId()) && !model.badge);
    if (best) best.badge = { type: "bestSeller" };
  }
}
