/*
 * Vitest cases for what a shop tab sells: first the ordered product ids, then the tile models
 * built from them with their "save" and "bestSeller" badges. The bed provides the game
 * configuration, catalogue and services, and tests vary one condition at a time, such as payer
 * class, monetisation mode, a running sale or an ad limit. Expected lists are exact where order
 * matters, since the shop shows tiles in the order the source returns them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearProductTables, fillProductTables, useMoneyBed } from "#test/moneyBed";
import limitsFile from "../../../../../res/bundles/ads_limits_data/ads_limits.json";
import { MONETIZATION_ADS } from "../../../state/flags/Flags";
import { AdsLimits } from "../../ads/AdsLimits";
import { Product } from "../../products/Product";
import { Products } from "../../products/Products";
import { installProductFactory } from "../../products/productFactory";
import { VirtualProducts } from "../../products/VirtualProducts";
import { TileModel } from "../models/TileModel";
import { registerTileModels } from "../models/tileModelClasses";
import { TABS } from "../shopTabs";
import { ShopProductSource } from "./ShopProductSource";

installProductFactory();

const TABLE = limitsFile.adslimits as ConstructorParameters<typeof AdsLimits>[0];

const bed = useMoneyBed();
/**
 * Read by the paymentsHistory double at call time, so a test can change it after beforeEach and
 * still affect the next listing.
 */
let payerClass: number;

// The tiles of a tab: item id and the badge the source placed.
function tiles(tab: number): string[] {
  const models = ShopProductSource.listTileModels(tab);
  // The returned models are the caller's to close; the badge and item id are read afterwards.
  for (const model of models) model.onExit();
  return models.map((model) => (model.badge?.type ? `${model.getItemId()}:${model.badge.type}` : model.getItemId()));
}

beforeEach(() => {
  registerTileModels();
  fillProductTables();
  payerClass = 0;
  bed.set("AdsLimits", AdsLimits);
  bed.set("paymentsHistory", { classify: () => payerClass, isPayer: () => payerClass > 0 });
  bed.set("adsLimits", new AdsLimits(TABLE));
  bed.set("meta", { getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: true } }) });
});

afterEach(() => {
  clearProductTables();
});

describe("the ids of a tab", () => {
  it("of this game's hard tab keep their order, and a record unknown to both tables drops out", () => {
    expect(ShopProductSource.listProducts(TABS.HARD_CURRENCY)).toEqual([
      "hardForVideo",
      "gold500",
      "gold1800",
      "gold3800",
      "gold6000",
      "gold25000",
      "subsMonth",
      "growthFund",
    ]);
    // With an empty catalogue an id survives through the virtual table alone, and hardForVideo is
    // the one hard-tab id that has a record there.
    bed.connector.payments.catalogue = [];
    expect(ShopProductSource.listProducts(TABS.HARD_CURRENCY)).toEqual(["hardForVideo"]);
  });

  it.each([
    [
      TABS.LIVES,
      ["energyLottery", "buyEnergy350", "buyEnergy700", "buyEnergy", "energyForVideo", "energyForVideoShort"],
    ],
    [TABS.SOFT_CURRENCY, ["softCurrencyVerySmall", "softCurrencySmall", "softCurrencyMedium", "softCurrencyLarge"]],
    [TABS.UNITS_FRUIT, []],
  ])("of tab %i", (tab, ids) => {
    expect(ShopProductSource.listProducts(tab)).toEqual(ids);
  });

  it("filters the virtual table's packs and main-scene-only records, never the catalogue's", () => {
    // The location is the main one, yet the record drops out: the rule also needs the main scene
    // to be running.
    VirtualProducts.hardForVideo = { ...VirtualProducts.hardForVideo, mainSceneOnly: true };
    const growthFund = Products.growthFund as Record<string, unknown>;
    // Guards the premise: the Products entry carries the mark, but the filter looks at the
    // catalogue's record for this id, so growthFund stays listed.
    expect(growthFund.mainSceneOnly).toBe(true);
    const listed = ShopProductSource.listProducts(TABS.HARD_CURRENCY);
    expect(listed).not.toContain("hardForVideo");
    expect(listed).toContain("growthFund");
  });
});

describe("the tiles of a tab", () => {
  it("of the hard tab: save on the highest price, bestSeller on the non-payer's gold500", () => {
    // subsMonth and growthFund are listed as ids but yield no tile here. Class 0 has the pair
    // sweetPack and gold500, and sweetPack is not sold in this game.
    expect(tiles(TABS.HARD_CURRENCY)).toEqual([
      "hardForVideo",
      "gold500:bestSeller",
      "gold1800",
      "gold3800",
      "gold6000",
      "gold25000:save",
    ]);
  });

  it.each([
    [1, "gold1800"],
    [3, "gold6000"],
  ])("of payer class %i sell the class's best seller", (bracket, best) => {
    // The class is an index into the best-seller pairs: 1 gives jamPack or gold1800, 3 gives
    // honeyPack or gold6000, and this game's tab lists just the gold ones.
    payerClass = bracket;
    expect(tiles(TABS.HARD_CURRENCY)).toContain(`${best}:bestSeller`);
  });

  it("gives a big whale no best seller when its pick already saves", () => {
    // Class 4 picks honeyPack or gold25000. The first is absent and the second already carries
    // "save", so no tile is left for the badge.
    payerClass = 4;
    expect(tiles(TABS.HARD_CURRENCY).filter((id) => id.includes(":"))).toEqual(["gold25000:save"]);
  });

  it("under ads monetisation lose their last two tiles and every badge", () => {
    bed.flags.monetization = MONETIZATION_ADS;
    const hard = tiles(TABS.HARD_CURRENCY);
    // Six tiles lose the last two, gold6000 and gold25000, and the hard tab is given badges in
    // regular mode alone.
    expect(hard).toEqual(["hardForVideo", "gold500", "gold1800", "gold3800"]);
  });

  it("put the offers' tiles first in regular monetisation", () => {
    const offer = new TileModel(new Product({ itemId: "offer1" }));
    // The plain object checks that offers which are not TileModel instances are left out: one
    // offer plus six products makes 7.
    bed.set("offerManager", { getShopTileModels: () => [offer, {}] });
    const models = ShopProductSource.listTileModels(TABS.HARD_CURRENCY);
    expect(models[0]).toBe(offer);
    expect(models).toHaveLength(7);
  });

  it("get no badge while the fall sale runs, and drop a product whose ad type is switched off", () => {
    bed.set("fallSale", { isAvailable: () => true });
    expect(tiles(TABS.HARD_CURRENCY).some((id) => id.includes(":"))).toBe(false);
    // At this level the ad limit of hardForVideo counts as disabled, which removes the tile
    // entirely instead of showing it greyed out.
    bed.user.floatLevel = 2;
    expect(tiles(TABS.HARD_CURRENCY)).not.toContain("hardForVideo");
  });

  it("of the coins tab carry no badge: neither pick of the class is sold there", () => {
    // "save" belongs to the hard tab, and class 0's sweetPack and gold500 are not among these ids.
    expect(tiles(TABS.SOFT_CURRENCY)).toEqual([
      "softCurrencyVerySmall",
      "softCurrencySmall",
      "softCurrencyMedium",
      "softCurrencyLarge",
    ]);
  });
});
