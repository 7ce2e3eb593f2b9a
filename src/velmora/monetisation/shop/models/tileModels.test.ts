/*
 * Vitest cases for the models behind shop tiles: energy bought with coins and its cooldown, a
 * reward paid for in watched videos, ad tiles with a view limit, and the choice of a badge. A
 * shared bed supplies the game's services; beforeEach fills the product tables and registers the
 * doubles, and a test swaps in what it needs with bed.set. Models are built from products, driven
 * through buy and checked by what reached the spending record, the location slot, the store and
 * the reward window. Tile classes and product tables must be in place before TileModel.Create is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearProductTables, fillProductTables, useMoneyBed } from "#test/moneyBed";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import limitsFile from "../../../../../res/bundles/ads_limits_data/ads_limits.json";
import type { Node } from "../../../../engine/Node";
import { RewardsList } from "../../../rewards/RewardsList";
import { DataLoader } from "../../../state/DataLoader";
import { Random } from "../../../state/Random";
import { AdsLimits } from "../../ads/AdsLimits";
import { Product } from "../../products/Product";
import { installProductFactory } from "../../products/productFactory";
import { VirtualProducts } from "../../products/VirtualProducts";
import { TABS } from "../shopTabs";
import { ShopProductSource } from "../source/ShopProductSource";
import type { BuyEnergyTileModel } from "./BuyEnergyTileModel";
import type { LimitedVideoTileModel } from "./LimitedVideoTileModel";
import { TileModel } from "./TileModel";
import { registerTileModels } from "./tileModelClasses";

// Runs once at module load, ahead of the tests that call Product.CreateById.
installProductFactory();

const HOUR = 3_600_000;
const TABLE = limitsFile.adslimits as ConstructorParameters<typeof AdsLimits>[0];

const bed = useMoneyBed();
// What the reward windows were given to show, and the grants of the kinds other areas register.
let rewards: unknown[];
let kinds: KindsDouble;

// A location's data slot: the entries it keeps, read back as stored.
function slot() {
  // A fresh map per call keeps two locations apart, so a cooldown saved in one slot cannot show up
  // in another.
  const entries = new Map<string, unknown>();
  return {
    entries,
    load: (key: string) => entries.get(key),
    save: (key: string, value: unknown) => void entries.set(key, value),
    remove: (key: string) => void entries.delete(key),
    reset: () => entries.clear(),
  };
}

/**
 * Replaces the whole "meta" service. The location id stays "main" either way, so the slot object
 * and isMain are what tell two locations apart here.
 */
function selectLocation(locationSlot: ReturnType<typeof slot>, isMain = true): void {
  bed.set("meta", {
    getSelectedLocation: () => ({ locationId: "main", locationConfig: { slot: locationSlot, isMain } }),
  });
}

function energyIds(): string[] {
  const models = ShopProductSource.listTileModels(TABS.LIVES);
  // The source closes just the models it drops itself; those it returns belong to the caller, who
  // has to call onExit on them.
  for (const model of models) model.onExit();
  return models.map((model) => model.getItemId());
}

beforeEach(() => {
  registerTileModels();
  fillProductTables();
  rewards = [];
  kinds = installRewardKinds(() => ({}) as Node);
  bed.set(
    "RewardWindow",
    class {
      constructor(list: unknown) {
        // A reward window may show a list but not grant it. Throwing on a list not yet marked
        // received makes a model fail here if it opens the window before granting.
        if (!(list instanceof RewardsList && list.received)) throw new Error("a window was asked to grant");
        // Flattened to type and value, such as { energy: 30 }; two rewards of one type in a list
        // would leave just the later one.
        rewards.push(Object.fromEntries(list.listRewards().map((reward) => [reward.type, reward.value])));
      }
    },
  );
  bed.set("AdsLimits", AdsLimits);
  bed.set("paymentsHistory", { classify: () => 0, isPayer: () => false });
  // A new instance per test, so views counted in one test do not use up the limit of the next.
  bed.set("adsLimits", new AdsLimits(TABLE));
  bed.user.soft = 5000;
});

afterEach(() => {
  clearProductTables();
});

describe("energy for coins", () => {
  it("lists buyEnergy700 while buyEnergy350 cools down, each location keeping its own cooldown", () => {
    const main = slot();
    selectLocation(main);
    // buyEnergy700 is in the tab's id list too, but its tile is held back until buyEnergy350 is
    // cooling down.
    expect(energyIds()).toEqual(["buyEnergy350", "energyForVideo", "energyForVideoShort"]);

    const cheap = TileModel.Create(Product.CreateById("buyEnergy350") as Product) as BuyEnergyTileModel;
    expect(cheap.buy()).toBe(true);
    expect(bed.user.spent).toEqual([["lives", 350]]);
    // The slot keeps the purchase time by item id. Comparing with Date.now() works because the
    // clock does not move between the purchase and this line.
    expect(main.entries.get("local_energy_products")).toEqual({ buyEnergy350: Date.now() });
    expect(energyIds()).toEqual(["buyEnergy350", "buyEnergy700", "energyForVideo", "energyForVideoShort"]);
    // listed, not usable, with its 24-hour countdown
    expect(cheap.isAvailable()).toBe(false);
    expect(cheap.getProductDescription()).toEqual({ text: "BuyEnergyProduct.description", countdown: 24 * HOUR });
    // A second purchase during the cooldown is refused, though the 5000 coins given in beforeEach
    // would cover another 350.
    expect(cheap.buy()).toBe(false);

    // An empty slot has no purchase time, so the second location starts with the cheap tile ready
    // and buyEnergy700 hidden.
    selectLocation(slot(), false);
    expect(energyIds()).toEqual(["buyEnergy350", "energyForVideo", "energyForVideoShort"]);

    selectLocation(main);
    // At exactly 24 hours the cooldown is over: the end of the period counts as ready, and
    // buyEnergy700 leaves the list again.
    bed.advance(24 * HOUR, HOUR);
    expect(energyIds()).toEqual(["buyEnergy350", "energyForVideo", "energyForVideoShort"]);
  });

  it("given free by the buy-energy hint starts no cooldown and spends nothing", () => {
    const main = slot();
    selectLocation(main);
    // The table entry is replaced by a changed copy, which leaves the original record untouched.
    // It has to happen before CreateById reads the table.
    VirtualProducts.buyEnergy350 = { ...VirtualProducts.buyEnergy350, price: 0, reward: 30 };
    const model = TileModel.Create(Product.CreateById("buyEnergy350") as Product) as BuyEnergyTileModel;
    expect(model.getBadge()).toBeUndefined();
    expect(model.getButtonText()).toBe("FREE");
    expect(model.buy()).toBe(true);
    expect(bed.user.spent).toEqual([]);
    // A price of 0 skips both the payment and the saved purchase time, so the free gift does not
    // delay a later paid purchase.
    expect(main.entries.has("local_energy_products")).toBe(false);
    expect(kinds.log).toEqual(["energy 30"]);
    expect(rewards).toEqual([{ energy: 30 }]);
  });
});

describe("video progress", () => {
  function videoProduct(): Product {
    // For an ad product the price is a number of videos: 5 means the reward is due after the
    // fifth.
    return new Product({ itemId: "videopack", type: Product.TYPE_ADS, price: 5, reward: { hard: 50 } });
  }

  it("at 4 of 5 grants on the next video, resets to 0/5 and closes the shop", () => {
    const granted: unknown[] = [];
    bed.set("paymentsLogic", { giveReward: (reward: unknown) => granted.push(reward), onChangeStatus() {} });
    const played: string[] = [];
    bed.set("rewardedAdsManager", {
      onRewardedRefresh() {},
      playRewarded: (type: string, onSuccess: () => void) => {
        played.push(type);
        // Success is reported synchronously, so the whole purchase is settled by the time buy
        // returns.
        onSuccess();
      },
    });
    // Progress is stored under the type prefix plus the item id and has to be saved before the
    // model is asked for it. With 4 saved, one more video makes 5 of 5.
    bed.store.save(`${DataLoader.TYPES.PRODUCT_VIDEO_PROGRESS}videopack`, 4);
    const model = new TileModel(videoProduct());
    expect(model.getCurrentPrice()).toBe("##4/5");
    const closed = vi.fn();
    model.buy(closed);
    expect(played).toEqual(["product"]);
    expect(granted).toEqual([{ hard: 50 }]);
    expect(closed).toHaveBeenCalledWith(true);
    expect(bed.events).toContain("video_product_buy");
    // A second model from a new product still reads 0/5, so the reset was written outside the
    // first instance.
    expect(new TileModel(videoProduct()).getCurrentPrice()).toBe("##0/5");
  });

  it("adds nothing when the ad does not reward", () => {
    bed.set("rewardedAdsManager", {
      onRewardedRefresh() {},
      // Calls the failure callback alone; the success path, which would raise the progress from 2
      // to 3, is not taken.
      playRewarded: (_type: string, _onSuccess: () => void, onFail?: () => void) => onFail?.(),
    });
    bed.store.save(`${DataLoader.TYPES.PRODUCT_VIDEO_PROGRESS}videopack`, 2);
    const model = new TileModel(videoProduct());
    model.buy();
    expect(model.currentVideoProgress()).toBe(2);
  });
});

describe("a limited-video tile", () => {
  it("shows the views left, then a countdown and a disabled button with its tooltip", () => {
    const model = TileModel.Create(Product.CreateById("energyForVideo") as Product) as LimitedVideoTileModel;
    expect(model.adsLimit).toBe("energy");
    expect(model.getProductLimit()).toEqual({ left: "TileShop.tile.left" });
    expect(model.isAvailable()).toBe(true);
    expect(model.getButtonTooltip()).toBeUndefined();
    const ads = new AdsLimits(TABLE);
    // Swapped after the model was made. The assertions below see the new counts, so the model has
    // to look the service up when asked instead of keeping the first instance.
    bed.set("adsLimits", ads);
    // Three views use up the "energy" limit; from then on the count of views left gives way to a
    // one-hour countdown.
    for (let i = 0; i < 3; i++) ads.watch("energy");
    expect(model.getProductLimit()).toEqual({ countdown: HOUR });
    expect(model.isAvailable()).toBe(false);
    expect(model.getButtonTooltip()).toEqual({ text: "LimitedVideoTileModel.button.tooltip", position: "below" });
    expect(model.getProductDescription()).toEqual({ text: "EnergyForVideoProduct.description", countdown: HOUR });
  });

  it("grants a ranged reward drawn from the seeded generator, ends included, and counts the view", () => {
    const model = TileModel.Create(Product.CreateById("hardForVideo") as Product) as LimitedVideoTileModel;
    bed.set("rewardedAdsManager", {
      onRewardedRefresh() {},
      playRewarded: (_type: string, onSuccess: () => void) => onSuccess(),
    });
    const seen = new Set<unknown>();
    // A fixed seed makes the 40 draws the same on each run, so the set of values seen below cannot
    // vary by chance.
    Random.seed(7);
    const limits = new AdsLimits(TABLE);
    bed.set("adsLimits", limits);
    for (let i = 0; i < 40; i++) {
      // Without the reset the view limit would stop the loop before enough rewards had been drawn.
      limits.reset("hard");
      expect(model.buy()).toBe(true);
      seen.add((rewards.at(-1) as { hard: number }).hard);
    }
    // Both ends of the range, 1 and 3, have to turn up, and nothing outside it. The default sort
    // compares as text, which is fine for single digits.
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });
});

describe("the badge", () => {
  function model(fields: Record<string, unknown>, sourceBadge?: TileModel["badge"]): TileModel {
    // The fields are spread last so that a case can override the native type, as the video case
    // below does.
    const tile = new TileModel(new Product({ itemId: "gold500", type: Product.TYPE_NATIVE, ...fields }));
    // Set after construction, the same way ShopProductSource places its badges.
    tile.badge = sourceBadge;
    return tile;
  }

  it.each([
    ["clan gift first", { clanGift: true, discount: "50%" }, { type: "save" }, true, "ClanGift.Text"],
    ["the source's badge before the product's", { discount: "50%" }, { type: "save" }, false, "save"],
    ["the discount", { discount: "50%", value: "+10%", badge: "Hot" }, undefined, false, "discount"],
    ["the value", { value: "+10%", badge: "Hot" }, undefined, false, "value"],
    ["the product's text", { badge: "Hot" }, undefined, false, "Hot"],
  ] as const)("%s", (_name, fields, source, clans, expected) => {
    bed.set("clans", { isAvailable: () => clans });
    const badge = model(fields, source).getBadge();
    // Badge kinds are told apart by different fields: the clan gift by its tooltip text, "save" or
    // "discount" by type, and a plain product text such as "Hot" by text.
    expect(badge?.tooltipText ?? badge?.type ?? badge?.text).toBe(expected);
  });

  it("is none without any mark, and no clan gift on a video product", () => {
    // Clans are available here, so the missing gift badge on the video product comes from its
    // type.
    bed.set("clans", { isAvailable: () => true });
    expect(model({}).getBadge()).toBeUndefined();
    expect(model({ clanGift: true, type: Product.TYPE_ADS }).getBadge()).toBeUndefined();
  });
});
