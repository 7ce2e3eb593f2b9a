/*
 * Drives the three sale logics against a fixed clock and recording doubles, so that both the
 * results and the order of side effects can be checked. The doubles write to one shared log, while
 * granted rewards go to the separate log of the reward kinds. A test builds an offer at some
 * stage, hands it to a logic, acts on it, then compares the logs with the expected sequence. The
 * setup before each test renews the logs and services, since a purchase changes its offer and
 * leaves lines behind. The last groups check which offers are put into the table and when a price
 * can be paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import { restoreServices, setService, setTable } from "#test/serviceSlots";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { AdsLimits } from "../../monetisation/ads/AdsLimits";
import type { RestoreStep } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import { installProductFactory } from "../../monetisation/products/productFactory";
import type { BuyCallback, BuyOptions } from "../../monetisation/products/productTypes";
import { RewardsConfig } from "../amounts/RewardsConfig";
import type { OfferEntry, OffersTable } from "../offers/Offers";
import type { RewardsList } from "../RewardsList";
import { ChainSaleLogic } from "./ChainSaleLogic";
import { PromotionSaleLogic } from "./PromotionSaleLogic";
import { SuppliesSaleLogic } from "./SuppliesSaleLogic";
import { addSaleEntries } from "./saleEntries";
import type { SaleOffer } from "./saleOffer";
import { canPay } from "./saleViews";

installProductFactory();

/**
 * The logics get their clock as a function returning this instant, so time left can be compared to
 * the exact millisecond.
 */
const NOW = Date.UTC(2026, 0, 10);
const HOUR = 3600_000;
const DAY = 24 * HOUR;

let kinds: KindsDouble;
let log: string[];
let adReady: boolean;
let shown: RewardsList[];

// A live offer as the sales see it: its stage and times, and what it was asked to do.
function saleOffer(type: number, entry: OfferEntry, state: Partial<SaleOffer> = {}): SaleOffer {
  // The methods change this object through the closure and not through their receiver. A spread
  // copy, such as the ones findOffer returns further down, therefore still moves the stage of the
  // original offer that the logic holds.
  const offer: SaleOffer = {
    type,
    name: String(entry.name),
    bundle: undefined,
    entry,
    stage: undefined,
    started: NOW - HOUR,
    lastRewardTime: undefined,
    // An offer that was not bought has no stage, which counts as 0, so its first step gives 1. The
    // line is logged after the change and shows the new stage.
    incStage() {
      offer.stage = (offer.stage ?? 0) + 1;
      log.push(`stage ${offer.stage}`);
    },
    complete() {
      log.push("complete");
    },
    logPurchase(product) {
      log.push(`logged ${product?.itemId}`);
    },
    ...state,
  };
  return offer;
}

// A real-money product whose purchase answers when the test says.
function storeProduct(): { answer: (success: boolean) => void; options: BuyOptions | undefined; product: Product } {
  const record = {
    answer: (_success: boolean) => {},
    options: undefined as BuyOptions | undefined,
    product: new Product({ itemId: "kit3", textPrice: "$2.99" }),
  };
  // Replacing buy on the instance keeps the callback instead of answering it. The purchase stays
  // pending until the test calls answer, and it can be refused first and accepted later with the
  // same callback.
  record.product.buy = (callback: BuyCallback, options?: BuyOptions) => {
    record.answer = callback;
    record.options = options;
    return undefined;
  };
  return record;
}

/**
 * The steps are started one after another without waiting for a step's next call. A "next" line in
 * the log thus shows when a step reported that it was finished.
 */
function runSteps(steps: RestoreStep[] | undefined): void {
  for (const step of steps ?? []) step(() => log.push("next"));
}

beforeEach(() => {
  log = [];
  adReady = false;
  shown = [];
  kinds = installRewardKinds(() => ({}) as Node);
  (globalThis as { connector?: unknown }).connector = {
    ads: {
      // As a getter this reads the flag at the moment of asking, so a test can still set adReady
      // after this setup has run.
      get isRewardedAvailable() {
        return adReady;
      },
    },
    payments: { isConnected: () => true, getTextPrice: (price: number) => `$${price}` },
  };
  setService("config", { ...velmora.config, debugMode: false });
  setService("flags", undefined);
  // Just the flush of the save queue is logged. Its place in the log marks the write, and lines
  // before it are changes that the write can carry.
  setService("dataLoader", { save: () => {}, processSaveQueue: () => log.push("flush") });
  // push returns the new length of the log, which is at least 1 here, so the comparison is true
  // and the spending succeeds.
  setService("user", { spendHard: (_event: string, price: number) => log.push(`spent ${price}`) > 0 });
  setService(
    "RewardWindow",
    class {
      /**
       * Opening the window by constructor or by the static method leaves the same log line and the
       * same record in shown, so the tests that read these do not depend on which way was used.
       */
      constructor(list: RewardsList) {
        log.push("reward window");
        shown.push(list);
      }
      static createPurchaseWindow(list: RewardsList) {
        log.push("reward window");
        shown.push(list);
        return {};
      }
    },
  );
  setService("focusManager", { isFocused: () => true });
  setService("windows", { isActive: () => true });
  setService("sideBar", undefined);
  setService("adsLimits", undefined);
});

afterEach(() => {
  restoreServices();
  // The connector is put straight on the global object and not through setService, so it is
  // removed by hand.
  delete (globalThis as { connector?: unknown }).connector;
  vi.restoreAllMocks();
});

/**
 * The stage is the index of the current item here: 0 is free, 1 needs an ad, 2 costs 300, 3 is
 * free and 4 needs an ad. Stage 5 lies past the end and means that all are sold.
 */
const CHAIN = [
  { reward: { wands: 1 } },
  { reward: { wands: 2 }, watchAds: true },
  { reward: { wands: 3 }, hardPrice: 300 },
  { reward: { wands: 4 } },
  { reward: { wands: 5 }, watchAds: true },
];

function chain(stage?: number): ChainSaleLogic {
  const offer = saleOffer(21, { name: "ChainSale", duration: "3 day", reward: CHAIN }, { stage });
  return new ChainSaleLogic(offer, () => NOW);
}

describe("the chain sale", () => {
  // At most three items are shown, counted from the stage. Stage 2 gives 2, 3 and 4, while stage 3
  // has just 3 and 4 left of the five.
  it.each([
    [undefined, [0, 1, 2]],
    [2, [2, 3, 4]],
    [3, [3, 4]],
    [5, []],
  ])("at stage %s shows the sale items %j, only the first of them open", (stage, lots) => {
    const logic = chain(stage);
    expect(logic.currentLots()).toEqual(lots);
    expect(lots.map((i) => logic.isOpened(i))).toEqual(lots.map((_i, k) => k === 0));
    expect(logic.isAllSold()).toBe(lots.length === 0);
  });

  it("a free item is granted and written first, then its tile shows the same list; the stage moves on", () => {
    const logic = chain();
    let seen: string[] = [];
    logic.on("changeStage", () => log.push("changeStage"));
    const list = logic.getRewardsList(0);
    // The listener is stored under the item's index. It copies the reward log when called, which
    // proves that the grant came before the tile was told and not merely before the test ended.
    logic.onLotBought[0] = (granted) => {
      expect(granted).toBe(list);
      seen = [...kinds.log];
      log.push("tile");
    };
    logic.buyLot(0);
    expect(seen).toEqual(["wands 1"]);
    expect(log).toEqual(["stage 1", "changeStage", "flush", "tile"]);
  });

  // At stage 1, item 0 is already taken and item 2 is still ahead. Both calls must leave the
  // offer, the rewards and the log untouched.
  it("takes only the current item", () => {
    const logic = chain(1);
    logic.buyLot(0);
    logic.buyLot(2);
    expect(log).toEqual([]);
    expect(kinds.log).toEqual([]);
  });

  it.each([
    ["no ad is ready: not taken", false, AdsLimits.STATE_READY, true, []],
    ["the chain limit is reached: not taken", true, AdsLimits.STATE_LIMITED, true, []],
    ["an ad is ready and watched", true, AdsLimits.STATE_READY, true, ["wands 2"]],
    ["an ad is ready and refused", true, AdsLimits.STATE_READY, false, []],
  ])("an ad item when %s", (_name, ready, state, watched, granted) => {
    adReady = ready;
    const playRewarded = vi.fn((_type: string, ok: () => void, fail?: () => void) => (watched ? ok() : fail?.()));
    // When no ad is ready the double answers unavailable and ignores the row's state, so the ready
    // state in the first row has no effect.
    const limits = { state: vi.fn(() => (adReady ? state : AdsLimits.STATE_UNAVAILABLE)), watch: vi.fn() };
    setService("rewardedAdsManager", { playRewarded });
    setService("adsLimits", limits);
    const logic = chain(1);
    logic.buyLot(1);
    const played = ready && state === AdsLimits.STATE_READY;
    expect(limits.state).toHaveBeenCalledWith("chain");
    expect(playRewarded).toHaveBeenCalledTimes(played ? 1 : 0);
    if (played) expect(playRewarded.mock.calls[0]?.[0]).toBe("chain");
    // The limit counts an ad when it was watched to the end. A refused ad is played but not
    // counted, and the stage stays at 1.
    expect(limits.watch.mock.calls).toEqual(granted.length ? [["chain"]] : []);
    expect(kinds.log).toEqual(granted);
    expect(logic.getStage()).toBe(granted.length ? 2 : 1);
  });

  it("a bought item goes through the store without its reward window; a failure changes nothing", () => {
    const store = storeProduct();
    // The mock turns the item priced at 300 into a store product, so the path with a delayed
    // answer is tested. The details passed along name the offer and the stage, the same fields
    // that restoring takes later.
    const create = vi.spyOn(Product, "CreateByHardPrice").mockReturnValue(store.product);
    const logic = chain(2);
    logic.buyLot(2);
    expect(create).toHaveBeenCalledWith(300, { type: "chain_sale", offer: 21, stage: 2 });
    expect(store.options).toEqual({ callerGrants: true });
    store.answer(false);
    expect(logic.getStage()).toBe(2);
    store.answer(true);
    // The single reward window line comes after the flush. It is the sale's own window, opened
    // because no tile listens for item 2, while callerGrants was passed to the store purchase.
    expect(log).toEqual(["logged kit3", "stage 3", "flush", "reward window"]);
    expect(kinds.log).toEqual(["wands 3"]);
  });

  it("a price in hard currency is spent and the item taken at once", () => {
    const logic = chain(2);
    logic.buyLot(2);
    expect(log.slice(0, 3)).toEqual(["spent 300", "logged hard300", "stage 3"]);
    expect(kinds.log).toEqual(["wands 3"]);
  });

  it("with no tile to show it, the item's reward opens the purchase reward window, granted already", () => {
    const logic = chain();
    logic.buyLot(0);
    expect(shown[0]?.received).toBe(true);
    expect(kinds.log).toEqual(["wands 1"]);
  });

  // Index 4 is the last of five items, so taking it moves the stage to 5. Completion has to be
  // logged ahead of the flush, otherwise the write would miss the end of the offer.
  it("the last item completes the offer", () => {
    adReady = true;
    setService("rewardedAdsManager", { playRewarded: (_type: string, ok: () => void) => ok() });
    const logic = chain(4);
    logic.buyLot(4);
    expect(log).toContain("complete");
    expect(log.indexOf("complete")).toBeLessThan(log.indexOf("flush"));
  });

  // Three days minus the hour already gone leaves 71 hours. A start four days ago would give minus
  // one day, which is reported as 0.
  it.each([
    [NOW - HOUR, 3 * DAY - HOUR],
    [NOW - 4 * DAY, 0],
  ])("started at %s has %s ms left", (started, left) => {
    const offer = saleOffer(21, { name: "ChainSale", duration: "3 day", reward: CHAIN }, { started });
    expect(new ChainSaleLogic(offer, () => NOW).getTimeLeft()).toBe(left);
  });

  it("gives no product without a sale item, so no shop tile is made", () => {
    expect(chain().getProduct()).toBeUndefined();
    expect(chain().getProduct(0)).toBeUndefined();
  });

  // Opening the window and calling next grant nothing yet; the item is taken when the window
  // reports that it has appeared. A second report must not grant again. Afterwards the offer is at
  // stage 3, so a request for stage 2 gives no steps.
  it("restores the current item once the reopened window has appeared, booked as granted in the grant's write", () => {
    const logic = chain(2);
    const offer = logic.offer;
    const showOfferWindow = vi.fn(() => log.push("window"));
    setService("offerManager", { findOffer: () => ({ ...offer, logic }), showOfferWindow });
    const done = () => log.push("done");
    runSteps(ChainSaleLogic.RestoreActions(new Product({}), { type: "chain_sale", offer: 21, stage: 2 }, done));
    expect(log).toEqual(["window", "next"]);
    logic.onWindowShowUpFinished();
    logic.onWindowShowUpFinished();
    expect(kinds.log).toEqual(["wands 3"]);
    // booked as granted first: the grant's write carries it
    expect(log.indexOf("done")).toBeLessThan(log.indexOf("flush"));
    expect(log.filter((line) => line === "done")).toHaveLength(1);
    expect(
      ChainSaleLogic.RestoreActions(new Product({}), { type: "chain_sale", offer: 21, stage: 2 }, done),
    ).toBeUndefined();
  });
});

const SETS = [{ wands: 1 }, { wands: 2 }, { wands: 3 }];

function supplies(state: Partial<SaleOffer> = {}, now = NOW): SuppliesSaleLogic {
  return new SuppliesSaleLogic(saleOffer(22, { name: "SuppliesSale", reward: SETS }, state), () => now);
}

describe("the supplies sale", () => {
  // The wait is one day from the last set: an hour after it, 23 hours are left. With stage 3 all
  // three sets are out, so nothing is due even after two days.
  it.each([
    ["not bought", {}, false, 0],
    ["bought an hour ago", { stage: 1, lastRewardTime: NOW - HOUR }, false, DAY - HOUR],
    ["bought two days ago", { stage: 1, lastRewardTime: NOW - 2 * DAY }, true, 0],
    ["all received", { stage: 3, lastRewardTime: NOW - 2 * DAY }, false, 0],
  ])("%s: due %s, %s ms left", (_name, state, ready, left) => {
    const logic = supplies(state);
    expect(logic.isReady()).toBe(ready);
    expect(logic.hasIconAttention()).toBe(ready);
    expect(logic.getTimeLeft()).toBe(left);
  });

  // A failed purchase leaves no trace. After a successful one the log names the product hard0, as
  // this entry sets no price, and the time of the last set becomes the current time.
  it("a purchase starts the days, then grants and writes the first set, then tells the window", () => {
    const logic = supplies();
    logic.onProductBought = (granted) => log.push(`window ${granted.received}`);
    logic.processBought(false);
    expect(log).toEqual([]);
    logic.processBought(true);
    expect(kinds.log).toEqual(["wands 1"]);
    expect(log).toEqual(["logged hard0", "stage 1", "flush", "window true"]);
    expect(logic.offer.lastRewardTime).toBe(NOW);
  });

  // Three missed days still give one set. Receiving it moves the last reward time to now, so the
  // second call finds nothing due and a full day is left to wait.
  it("hands out one set per due day, however many days were missed or times it is asked", () => {
    const logic = supplies({ stage: 1, lastRewardTime: NOW - 3 * DAY });
    expect(logic.receiveDueRewards()?.received).toBe(true);
    expect(logic.receiveDueRewards()).toBeUndefined();
    expect(log).toEqual(["stage 2", "flush"]);
    expect(kinds.log).toEqual(["wands 2"]);
    expect(logic.isReady()).toBe(false);
    expect(logic.getTimeLeft()).toBe(DAY);
  });

  // Receiving the third set does not end the sale at once; completion waits until a day has passed
  // since it.
  it.each([
    [NOW - HOUR, []],
    [NOW - 2 * DAY, ["complete"]],
  ])("with every set received at %s completes when a day has passed: %j", (last, expected) => {
    const logic = supplies({ stage: 3, lastRewardTime: last });
    logic.checkIfComplete();
    expect(log).toEqual(expected);
  });

  // The old price is about 3.6 times the price: 1000 gives 3600 and 799 gives 2876. A price ending
  // in .99 keeps that ending, so 9.99 gives 35.99 and not 35.96. The currency keeps its side of
  // the number, and a given oldPrice is used instead of the calculation.
  it.each([
    [{ currency: "hard", price: 1000 }, "3600"],
    [{ textPrice: "9.99 USD" }, "35.99 USD"],
    [{ textPrice: "USD 9.99" }, "USD 35.99"],
    [{ textPrice: "799 RUB" }, "2876 RUB"],
    [{ textPrice: "$9.99" }, undefined],
    [{ textPrice: "$9.99", price: 9.99 }, "$35.99"],
    [{ textPrice: "$10", price: 10 }, "$36"],
    [{ textPrice: "$9.99", oldPrice: "35.99" }, "$35.99"],
    [{ textPrice: "$9.99", oldPrice: 35.99 }, "$35.99"],
  ])("the old price of %j reads %s", (fields, old) => {
    expect(supplies().calcOldPrice(new Product(fields))).toBe(old);
  });

  // Restoring counts as the purchase and brings the stage from none to 1. The same request then
  // returns undefined, because the sale is already bought.
  it("restores an unbought sale once its window has appeared; a bought one falls back", () => {
    const logic = supplies();
    setService("offerManager", {
      findOffer: () => ({ ...logic.offer, logic }),
      showOfferWindow: () => log.push("window"),
    });
    const done = () => log.push("done");
    runSteps(SuppliesSaleLogic.RestoreActions(new Product({}), { type: "supplies_sale", offer: 22 }, done));
    logic.onWindowShowUpFinished();
    expect(kinds.log).toEqual(["wands 1"]);
    // booked as granted first: the grant's write carries it
    expect(log.indexOf("done")).toBeLessThan(log.indexOf("flush"));
    expect(logic.getStage()).toBe(1);
    expect(SuppliesSaleLogic.RestoreActions(new Product({}), { type: "supplies_sale", offer: 22 }, done)).toBe(
      undefined,
    );
  });
});

/**
 * The bundles are listed out of order on purpose of the checks below: they are sold by id, so id 0
 * at 1000 comes first and id 1 at 300 second.
 */
const LOTS = [
  { id: 1, hardPrice: 300, profit: "300%", reward: { wands: 2 } },
  { id: 0, hardPrice: 1000, profit: "150%", reward: { wands: 1 } },
];

function promotion(state: Partial<SaleOffer> = {}, entry: Partial<OfferEntry> = {}): PromotionSaleLogic {
  const offer = saleOffer(23, { name: "PromotionSale", duration: "3 day", reward: LOTS, ...entry }, state);
  return new PromotionSaleLogic(offer, () => NOW);
}

describe("the promotion sale", () => {
  // One bundle is open at a time, the one whose turn the stage gives. At stage 2 both are sold and
  // both are disabled.
  it.each([
    [0, [false, true]],
    [1, [true, false]],
    [2, [true, true]],
  ])("at stage %s the bundles are disabled: %j", (stage, disabled) => {
    const logic = promotion({ stage });
    expect(logic.getLots().map((lot) => logic.isDisabled(lot.id))).toEqual(disabled);
  });

  it("buys the bundles in turn; the window hears of each, the last completes the offer", () => {
    const logic = promotion();
    logic.onUpdateLots = () => log.push("update");
    const [first, second] = logic.getLots();
    if (!first || !second) throw new Error("two bundles");
    logic.buyLot(second);
    expect(log).toEqual([]);
    logic.buyLot(first);
    expect(log).toEqual(["spent 1000", "logged hard1000", "stage 1", "update", "flush", "reward window"]);
    logic.buyLot(second);
    // The first purchase left six lines, so the slice begins with the second one. Completion
    // stands between the window's update and the flush and is part of the same write.
    expect(log.slice(6)).toEqual([
      "spent 300",
      "logged hard300",
      "stage 2",
      "update",
      "complete",
      "flush",
      "reward window",
    ]);
    expect(kinds.log).toEqual(["wands 1", "wands 2"]);
  });

  it.each([
    ["an event that runs", { getTimeLeft: () => 5 * HOUR }, 5 * HOUR],
    ["no event", undefined, 0],
  ])("the periodic kind lasts as long as its feature's event: %s", (_name, event, left) => {
    setService("eventManager", { getFeatureEvent: () => event });
    // The explicit undefined overrides the three days that the helper sets, so the time left has
    // to come from the event, or is 0 without one.
    expect(promotion({}, { feature: "periodic_offer", duration: undefined }).getTimeLeft()).toBe(left);
  });

  it("restores the bundle on sale through its window and ends once no window is left", () => {
    const logic = promotion();
    // This object takes the place of the focus double so that the listener the logic leaves on it
    // can be called by the test.
    const focus: { isFocused(): boolean; onceNoWindowsListener?: () => void } = { isFocused: () => true };
    setService("focusManager", focus);
    setService("offerManager", { findOffer: () => ({ ...logic.offer, logic }), showOfferWindow: () => {} });
    const steps = PromotionSaleLogic.RestoreActions(
      new Product({}),
      { type: "promotion_sale", offer: 23, lot: 0 },
      () => log.push("done"),
    );
    const [open, take] = steps ?? [];
    open?.(() => log.push("opened"));
    // Showing the window logs nothing here, so an empty log proves that the first step has not
    // called next before the window appeared.
    expect(log).toEqual([]);
    logic.onWindowShowUpFinished();
    expect(log).toEqual(["opened"]);
    take?.(() => log.push("ended"));
    expect(kinds.log).toEqual(["wands 1"]);
    // booked as granted first: the grant's write carries it
    expect(log.indexOf("done")).toBeLessThan(log.indexOf("flush"));
    // The second step ends when no window is left. Had no listener been set, the optional call
    // would do nothing and the next check would fail.
    focus.onceNoWindowsListener?.();
    expect(log.at(-1)).toBe("ended");
    expect(
      PromotionSaleLogic.RestoreActions(new Product({}), { type: "promotion_sale", offer: 23, lot: 0 }, () => {}),
    ).toBeUndefined();
  });
});

describe("the sales' offer entries", () => {
  it.each([
    [
      "every sale in the merge game",
      ["chainsale", "suppliessale", "promotionsale"],
      "merge",
      [21, 22, 23, 25, 26, 27, 30],
    ],
    ["only the chain sale", ["chainsale"], "merge", [21, 25]],
    ["the sales of another game type", ["chainsale", "suppliessale", "promotionsale"], "match3", [21, 22, 23]],
    ["no sale feature", [], "merge", []],
  ])("%s", (_name, features, type, ids) => {
    setService("config", { ...velmora.config, type, subtype: undefined, features });
    setTable(RewardsConfig, { ChainSale: CHAIN, ClSupplies: { rewards: SETS }, PrPromotionSale: LOTS });
    const table: OffersTable = {};
    addSaleEntries(table);
    // Integer keys are listed in ascending order whatever the order of insertion, so this compares
    // which offers exist and not when they were added.
    expect(Object.keys(table).map(Number)).toEqual(ids);
  });

  // Offer 26 takes its sets from the rewards field of its own table, and offer 30 has no duration
  // because its event decides how long it lasts.
  it("gives the collections' copies their location and own tables, the periodic one its event", () => {
    setService("config", {
      ...velmora.config,
      type: "merge",
      subtype: undefined,
      features: ["suppliessale", "promotionsale"],
    });
    setTable(RewardsConfig, { ClSupplies: { rewards: SETS }, PrPromotionSale: LOTS });
    const table: OffersTable = {};
    addSaleEntries(table);
    expect(table[26]).toMatchObject({ name: "ClSuppliesSale", location: "collections", reward: SETS });
    expect(table[30]).toMatchObject({ name: "PrPromotionSale", feature: "periodic_offer", reward: LOTS });
    expect(table[30]?.duration).toBeUndefined();
    expect(table[23]).toMatchObject({ duration: "3 day", cooldown: "14 days" });
  });
});

describe("whether a sale's price can be paid", () => {
  it.each([
    ["a store product, store connected", { itemId: "kit3" }, true, true],
    ["a store product, store away", { itemId: "kit3" }, false, false],
    ["a price in rubies, store away", { type: Product.TYPE_HARD }, false, true],
    ["no product at all, store away", undefined, false, true],
  ])("%s: %s", (_name, fields, connected, payable) => {
    // Replaces the connector of the common setup, whose store is always connected. A missing store
    // blocks a real-money product but neither a ruby price nor a sale without a product.
    (globalThis as { connector?: unknown }).connector = { payments: { isConnected: () => connected } };
    expect(canPay(fields && new Product(fields))).toBe(payable);
  });
});
