/*
 * Drives the units shop from its stored record to placed units: products per period, restarts,
 * advert progress, purchases, paid refreshes and sale pass points. Each test gets a newly opened
 * board and shop at a fixed clock time, and moves time on with world.step so that refresh periods
 * run out. Payments, adverts and missions are replaced by small stubs on the shared velmora
 * object, while the store is read and written directly to check what outlives a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { giveRealRewards } from "../../../test/support/recordedRewards";
import { velmora } from "../../velmora/core/velmora";
import { VirtualProduct } from "../../velmora/monetisation/products/VirtualProduct";
import { PushHelper } from "../../velmora/monetisation/pushes/PushHelper";
import { TABS } from "../../velmora/monetisation/shop/shopTabs";
import { Missions } from "../../velmora/rewards/missions/Missions";
import { TYPE_SALEPASS } from "../../velmora/rewards/missions/missionTypes";
import { Random } from "../../velmora/state/Random";
import { Map2d } from "../board/Map2d";
import { registerMergeRewardKinds } from "../game/rewardKinds";
import { Families } from "./Families";
import { installCatalogue } from "./install";
import { UnitsLibrary } from "./UnitsLibrary";
import { UnitsShop } from "./UnitsShop";
import { salePassPoints } from "./UnitsShopTab";
import { UnitsShopTileModel } from "./UnitsShopTileModel";
import { TYPE_ADS, TYPE_FREE, TYPE_HARD, TYPE_SOFT } from "./unitsShopProducts";

const HOUR = 3_600_000;
/**
 * Date.UTC counts months from 0. Expected period times are written relative to this moment.
 */
const START = Date.UTC(2027, 0, 10, 8);

const world = useComponentsBed();
let adsWatched: number;

/**
 * A missing tab gives an empty list instead of throwing, so the expectations on the ids are what
 * reveal it.
 */
function names(shop: UnitsShop, tab: number): string[] {
  return (shop.tabs[tab]?.generateProducts() ?? []).map((product) => product.itemId);
}

// The shop as the next start of the game builds it from the store.
function restarted(): UnitsShop {
  // The new shop also replaces the global one, because code that reaches the shop through velmora
  // must not go on using the old instance.
  const shop = new UnitsShop();
  velmora.unitsShop = shop;
  return shop;
}

// Order matters: the clock is set before the shop is built, since periods are measured from it,
// and the shop comes last, when the catalogue, reward kinds, board and stubs are in place.
beforeEach(() => {
  giveRealRewards();
  vi.setSystemTime(START);
  installCatalogue();
  registerMergeRewardKinds();
  world.openBoard();
  adsWatched = 0;
  Object.assign(velmora.user as object, { incProgressCompare() {} });
  Object.assign(velmora.meta as object, { isLocationAvailable: () => true });
  Object.assign(velmora, {
    rewardedAdsManager: {
      onRewardedRefresh() {},
      // The advert ends at once by calling done synchronously, so a test can check the result
      // directly after buy.
      playRewarded(_type: string, done: () => void) {
        adsWatched++;
        done();
      },
    },
  });
  velmora.unitsShop = new UnitsShop();
});
afterEach(() => {
  delete velmora.unitsShop;
});

describe("the products of a tab", () => {
  it("stay the same through a period, across a restart, and change with the next periods", () => {
    const shop = velmora.unitsShop as UnitsShop;
    shop.runRefreshTimeouts();
    const first = names(shop, TABS.UNITS_ADS);
    expect(first).toHaveLength(5);
    // Two hours stay within the advert tab's period of twelve, so a rebuilt shop has to show the
    // same products in the same order.
    world.step(2 * HOUR, 1000);
    expect(names(restarted(), TABS.UNITS_ADS)).toEqual(first);

    const seen = new Set<string>([first.join()]);
    // Draws of neighbouring periods may coincide, so the test asks only that more than one
    // selection turns up over eight periods, not that each differs.
    for (let period = 1; period <= 8; period++) {
      world.step(12 * HOUR, 60_000);
      seen.add(names(velmora.unitsShop as UnitsShop, TABS.UNITS_ADS).join());
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it("of the advert tab are one of each group, the wands first while no season runs", () => {
    const shop = velmora.unitsShop as UnitsShop;
    shop.runRefreshTimeouts();
    // Checked over four periods because one draw could give this order by chance.
    for (let period = 0; period < 4; period++) {
      const products = shop.tabs[TABS.UNITS_ADS]?.generateProducts() ?? [];
      expect(products.map((product) => product.groupId)).toEqual([1, 2, 3, 4, 5]);
      expect(products[0]?.itemId).toBe("wands_0_1");
      world.step(12 * HOUR, 60_000);
    }
  });

  it("leave the shared generator where it was", () => {
    const shop = velmora.unitsShop as UnitsShop;
    shop.runRefreshTimeouts();
    // The same seed is set twice: first to note the next two numbers, then to draw them again
    // after two tabs have generated. Had a tab drawn from the shared generator, the second pair
    // would differ.
    Random.seed(12345);
    const expected = [Random.nextInt(), Random.nextInt()];
    Random.seed(12345);
    names(shop, TABS.UNITS_ADS);
    names(shop, TABS.UNITS_EXPEDITION_COLLECTIONS);
    expect([Random.nextInt(), Random.nextInt()]).toEqual(expected);
  });

  it("keep the stored period and advert progress when the location starts before the tab was opened", () => {
    const shop = velmora.unitsShop as UnitsShop;
    shop.tabs[TABS.UNITS_ADS]?.init();
    const product = shop.tabs[TABS.UNITS_ADS]?.generateProducts()[0];
    // Advert progress lies in the store under its own key, formed from the product's id, and not
    // in the shop's record. Three is a count in progress, short of the price of 5.
    world.store.save(`_v_p_${product?.itemId}`, 3);
    const stored = shop.getInfo();
    world.step(HOUR, 1000);

    // Installed after the first shop has started its period and cleared of earlier calls, so that
    // a call counted here comes from the restart. Ending a period cancels a push, so no call means
    // the stored period was continued.
    const cancel = vi.spyOn(PushHelper, "cancelPush").mockClear();
    const next = restarted();
    next.runRefreshTimeouts();
    expect(cancel).not.toHaveBeenCalled();
    expect(world.store.load(`_v_p_${product?.itemId}`)).toBe(3);
    // Only the advert tab is compared, as it is the one this test opened before the restart.
    expect(next.getInfo()[TABS.UNITS_ADS]).toEqual(stored[TABS.UNITS_ADS]);
  });

  it("start the advert counts again when their period ends", () => {
    const tab = (velmora.unitsShop as UnitsShop).tabs[TABS.UNITS_ADS];
    tab?.init();
    const id = tab?.generateProducts()[0]?.itemId;
    world.store.save(`_v_p_${id}`, 3);
    // Eleven hours are still inside the twelve-hour period, so the count stands; the two further
    // hours cross its end, and the key is then gone from the store, not set to 0.
    world.step(11 * HOUR, 60_000);
    expect(world.store.load(`_v_p_${id}`)).toBe(3);
    world.step(2 * HOUR, 60_000);
    expect(world.store.load(`_v_p_${id}`)).toBeUndefined();
  });

  it("drop the stored record of a period that ended, and start a fresh one that is stored", () => {
    const shop = velmora.unitsShop as UnitsShop;
    shop.tabs[TABS.UNITS_DISCOUNT]?.init();
    const cancel = vi.spyOn(PushHelper, "cancelPush").mockClear();
    // Seven hours cross the end of this tab's six-hour period exactly once, hence the single
    // cancelled push.
    world.step(7 * HOUR, 60_000);
    expect(cancel).toHaveBeenCalledTimes(1);
    const record = (world.store.load("_units_shop") as Record<string, { refresh: number; fresh: boolean }>)[
      TABS.UNITS_DISCOUNT
    ];
    // The new period is stamped with the moment the old one ran out, hour 6, not with hour 7 when
    // the test looks. Purchases are kept in the same record under their item ids, so the exact
    // match also shows that none were carried over.
    expect(record).toEqual({ refresh: START + 6 * HOUR, fresh: true });
  });
});

describe("the expedition tabs", () => {
  // This build's features drop the expeditions' families: small ones stand in for them.
  const extra = {
    rprapunzel: { type: "rphero", expeditions: ["rapunzel"], units: [{}, {}, {}, {}] },
    clpetone: { type: "clpetrare", expeditions: ["collections"], units: [{}, {}, {}, {}] },
    clpettwo: { type: "clpetrare", expeditions: ["collections"], units: [{}, {}, {}, {}] },
  };
  // Runs after the outer beforeEach, so the shop already exists here. The families go in first,
  // then their derived data is rebuilt, and the library tables last, since these are what the
  // lists by type are read from.
  beforeEach(() => {
    Object.assign(Families, extra);
    Families.afterInitialize();
    UnitsLibrary.Init();
  });
  // Families is one object shared by the tests, so the added codes are deleted and both sets of
  // derived data rebuilt without them.
  afterEach(() => {
    for (const code of Object.keys(extra)) delete (Families as Record<string, unknown>)[code];
    Families.afterInitialize();
    UnitsLibrary.Init();
  });

  // Opens stages 0 to stages - 1 through the library in play, the same way a discovery does, so
  // hidden families would stay unopened.
  function openStages(code: string, stages: number): void {
    for (let stage = 0; stage < stages; stage++) velmora.unitsLibrary?.openUnit({ code, stage });
  }

  function stages(code: string): number {
    return Families[code]?.units?.length ?? 0;
  }

  // The number is how many stages to open, with -1 meaning the whole family. A hero is offered
  // only between its first and its last stage: not before it is begun, nor once it is complete.
  it.each([
    ["before the family is opened", 0, []],
    ["once it is opened", 1, ["rprapunzel_0_5", "rprapunzel_1_3"]],
    ["once its last stage is opened", -1, []],
  ])("offer the hero of rapunzel %s: %j", (_case, opened, expected) => {
    openStages("rprapunzel", opened < 0 ? stages("rprapunzel") : opened);
    const shop = velmora.unitsShop as UnitsShop;
    expect(names(shop, TABS.UNITS_EXPEDITION_RAPUNZEL).filter((id) => id.startsWith("rprapunzel_"))).toEqual(expected);
  });

  it("offer in the rare line of the collections the rare pet not completed yet, whatever the period", () => {
    const [done, undone] = ["clpetone", "clpettwo"];
    openStages(done, stages(done));
    openStages(undone, 1);
    const shop = velmora.unitsShop as UnitsShop;
    // Repeated over six periods so that a random pick that happened to fall on the right pet once
    // would not pass.
    for (let period = 0; period < 6; period++) {
      const rare = names(shop, TABS.UNITS_EXPEDITION_COLLECTIONS).filter((id) =>
        [done, undone].some((code) => id.startsWith(`${code}_`)),
      );
      expect(rare).toEqual([`${undone}_2_1`]);
      world.step(8 * HOUR, 60_000);
    }
  });
});

describe("a purchase", () => {
  // Builds the tile from a copy of the generated product. An index that finds nothing gives a tile
  // with no product data, on which the expectations then fail.
  function model(tab: number, index = 0): UnitsShopTileModel {
    const product = velmora.unitsShop?.tabs[tab]?.generateProducts()[index];
    return new UnitsShopTileModel(new VirtualProduct({ ...product }));
  }

  it.each([
    [0, "##0/5"],
    [4, "##4/5"],
  ])("of an advert product shows the adverts watched: %i of 5 as %s", (watched, text) => {
    velmora.unitsShop?.tabs[TABS.UNITS_ADS]?.init();
    const tile = model(TABS.UNITS_ADS);
    expect(tile.getPrice()).toBe(5);
    // Written after the tile is built, which shows that the button reads the progress from the
    // store at call time.
    world.store.save(`_v_p_${tile.getItemId()}`, watched);
    expect(tile.getButtonText()).toBe(text);
  });

  it("of an advert product of price 5 places its unit after the fifth advert and starts the count again", () => {
    const tab = velmora.unitsShop?.tabs[TABS.UNITS_ADS];
    tab?.init();
    const tile = model(TABS.UNITS_ADS);
    const before = world.map.listAvailableUnits().length;
    // Four adverts are watched, one per call, and only counted. The fifth reaches the price,
    // places the unit, resets the progress to 0 and is recorded as a single purchase.
    for (let i = 0; i < 4; i++) tile.buy(undefined, {});
    expect(world.map.listAvailableUnits().length).toBe(before);
    expect(tile.currentVideoProgress()).toBe(4);
    tile.buy(undefined, {});
    expect(adsWatched).toBe(5);
    expect(world.map.listAvailableUnits().length).toBe(before + 1);
    expect(tile.currentVideoProgress()).toBe(0);
    expect(tab?.buyed[tile.getItemId()]).toBe(1);
  });

  it("counts and stores the purchase, places the units, and the next generation shows what is left", () => {
    const tab = velmora.unitsShop?.tabs[TABS.UNITS_DISCOUNT];
    tab?.init();
    Object.assign(velmora.user as object, { spendSoft: () => true });
    const index = tab?.generateProducts().findIndex((product) => product.itemId === "herochest_0_1") ?? -1;
    const tile = model(TABS.UNITS_DISCOUNT, index);
    tile.buy(undefined, {});
    const stored = world.store.load("_units_shop") as Record<string, Record<string, unknown>>;
    expect(stored[TABS.UNITS_DISCOUNT]?.herochest_0_1).toBe(1);
    expect(world.map.listAvailableUnits().some((unit) => unit.code === "herochest")).toBe(true);
    // Nothing but the store links the new shop to the old one, so the remaining count of 1 must
    // come from the stored purchase. The index still fits because the period has not changed.
    expect(restarted().tabs[TABS.UNITS_DISCOUNT]?.generateProducts()[index]?.left).toBe(1);
  });

  it("is refused before payment when the board lacks the cells, telling how many to free", () => {
    // Two cells with one taken leave a single free cell. The product needs one more, which is the
    // 1 in the hint.
    world.openBoard(["11"]);
    world.place({ code: "wood", stage: 0 }, 0, 0);
    const hints: unknown[] = [];
    Object.assign(velmora, { centerHint: { createTextHint: (...args: unknown[]) => hints.push(args) } });
    const spent = vi.fn(() => true);
    Object.assign(velmora.user as object, { spendHard: spent });
    velmora.unitsShop?.tabs[TABS.UNITS_DISCOUNT]?.init();
    const products = velmora.unitsShop?.tabs[TABS.UNITS_DISCOUNT]?.generateProducts() ?? [];
    const tile = model(
      TABS.UNITS_DISCOUNT,
      products.findIndex((product) => product.itemId === "worker_4_2"),
    );
    expect(tile.canBuy()).toBe(false);
    expect(hints).toEqual([["Spawn.nospace", { left: 1 }]]);
    // The check for space has to come before payment, or the player would be charged for units
    // that cannot be placed.
    expect(spent).not.toHaveBeenCalled();
    delete (velmora as { centerHint?: unknown }).centerHint;
  });

  it("into a full board puts the units into the pocket", () => {
    world.openBoard(["1"]);
    world.place({ code: "wood", stage: 0 }, 0, 0);
    const tab = velmora.unitsShop?.tabs[TABS.UNITS_DISCOUNT];
    tab?.init();
    // Calls the tab directly and so skips the tile's canBuy, which would refuse a full board. This
    // is the path on which the unit ends up in the pocket.
    tab?.buy({ itemId: "herochest_0_1", price: 55, unit: [{ code: "herochest", stage: 0, amount: 1 }] });
    expect(world.game.pocketed.flat()).toEqual([expect.objectContaining({ code: "herochest", stage: 0 })]);
  });
});

describe("a paid refresh", () => {
  // Both go through the same buy, but a product with price 0 does not count as bought for the
  // refresh.
  const FREE = { itemId: "freechest_0_1", price: 0, unit: [{ code: "freechest", stage: 0, amount: 1 }] };
  const PAID = { itemId: "herochest_0_1", price: 55, unit: [{ code: "herochest", stage: 0, amount: 1 }] };

  // The last two columns are the paid products counted and how often payment is asked for. With
  // nothing paid bought, the refresh is refused before the player is charged.
  it.each([
    ["nothing bought", [], false, 0, 0],
    ["the free chest only", [FREE], false, 0, 0],
    ["a paid product, the payment refused", [FREE, PAID], false, 1, 1],
    ["a paid product, paid", [FREE, PAID], true, 1, 1],
  ])("after %s", (_case, bought, pays, counted, asked) => {
    const tab = velmora.unitsShop?.tabs[TABS.UNITS_DISCOUNT];
    tab?.init();
    for (const product of bought) tab?.buy(product);
    const spent = vi.fn(() => pays);
    Object.assign(velmora.user as object, { spendHard: spent });
    expect(tab?.countBoughtProducts()).toBe(counted);
    // Copied, because the tab's own object may change during the refresh and a plain reference
    // would then compare with itself.
    const before = { ...tab?.buyed };
    const refreshed = tab?.buyRefresh();
    expect(refreshed).toBe(counted > 0 && pays);
    expect(spent).toHaveBeenCalledTimes(asked);
    if (asked) expect(spent).toHaveBeenCalledWith("refresh", 99);
    // a refresh starts the purchases again; a refused one keeps them
    expect(tab?.buyed).toEqual(refreshed ? {} : before);
  });
});

describe("the sale pass in the units shop", () => {
  // Points are given per unit: 25 rubies give 75 for one unit, and 37.5 rounded to 38 for each of
  // two. Among coin products 150 gives 10, while 35 is lifted to the minimum of 5. Free and advert
  // products give undefined, not 0.
  it.each<[string, { type: number; price: number; amounts: number[] }, number | undefined]>([
    ["a ruby product of 25 with one unit", { type: TYPE_HARD, price: 25, amounts: [1] }, 75],
    ["the same with two units", { type: TYPE_HARD, price: 25, amounts: [1, 1] }, 38],
    ["a coin product of 150", { type: TYPE_SOFT, price: 150, amounts: [1] }, 10],
    ["a coin product of 35, at the least", { type: TYPE_SOFT, price: 35, amounts: [1] }, 5],
    ["a free product", { type: TYPE_FREE, price: 0, amounts: [1] }, undefined],
    ["an advert product", { type: TYPE_ADS, price: 5, amounts: [1] }, undefined],
  ])("gives %s its points", (_name, { type, price, amounts }, points) => {
    const unit = amounts.map((amount) => ({ code: "wood", stage: 0, amount }));
    expect(salePassPoints({ type, price, unit })).toBe(points);
  });

  let addedKind = false;

  function runSalePass(tasksLeft: boolean): void {
    // Noted before the kind is filled in, so that the clean-up removes it only if this test added
    // it and leaves one that was registered before.
    addedKind = !Missions[String(TYPE_SALEPASS)];
    Missions[String(TYPE_SALEPASS)] ??= { type: TYPE_SALEPASS } as never;
    Object.assign(velmora.meta as object, { getSelectedLocation: () => ({ locationConfig: { isMain: true } }) });
    Object.assign(velmora, {
      missionManager: {
        // Answers for the sale pass type alone, so a search for another mission finds nothing.
        findRunningMission: (type: unknown) =>
          type === TYPE_SALEPASS
            ? { type: TYPE_SALEPASS, logic: { isAllTasksCompleted: () => !tasksLeft } }
            : undefined,
      },
    });
  }

  afterEach(() => {
    delete (velmora as { missionManager?: unknown }).missionManager;
    if (addedKind) delete Missions[String(TYPE_SALEPASS)];
    addedKind = false;
  });

  it.each([
    ["runs with tasks left", true, true],
    ["has done its tasks", false, false],
  ])("while it %s, a paid product's placed units carry its points", (_name, tasksLeft, carried) => {
    runSalePass(tasksLeft);
    const tab = velmora.unitsShop?.tabs[TABS.UNITS_DISCOUNT];
    tab?.init();
    Object.assign(velmora.user as object, { spendSoft: () => true, spendHard: () => true });
    // Generated after the mission stub is in place, because the points are already on the product
    // at this stage and travel from there to the placed unit.
    const products = tab?.generateProducts() ?? [];
    const index = products.findIndex((product) => product.itemId === "herochest_0_1");
    const product = products[index];
    // Undefined serves as the expectation when the tasks are done, so the same two checks cover
    // both cases: the product and the unit on the board.
    const expected = carried ? salePassPoints(product as NonNullable<typeof product>) : undefined;
    expect(product?.salePassPoints).toBe(expected);
    new UnitsShopTileModel(new VirtualProduct({ ...product })).buy(undefined, {});
    const chest = world.map.listAvailableUnits().find((unit) => unit.code === "herochest");
    expect(chest?.points).toBe(expected);
  });

  it("stops the merge advice's hint after a purchase on a lesson step waiting for a free unit", () => {
    const stopHint = vi.fn();
    const tab = velmora.unitsShop?.tabs[TABS.UNITS_DISCOUNT];
    tab?.init();
    // First an ordinary lesson step, on which a purchase must leave the hint alone. The step is
    // then exchanged for the one that waits for a free unit, so the single call counted at the end
    // belongs to the second purchase.
    Object.assign(world.game, { advice: { stopHint }, tutorial: { isActive: () => true, step: { type: "other" } } });
    tab?.buy({ itemId: "herochest_0_1", price: 55, unit: [{ code: "herochest", stage: 0, amount: 1 }] });
    expect(stopHint).not.toHaveBeenCalled();
    Object.assign(world.game, { tutorial: { isActive: () => true, step: { type: Map2d.BUY_FREE_UNIT } } });
    tab?.buy({ itemId: "herochest_0_1", price: 55, unit: [{ code: "herochest", stage: 0, amount: 1 }] });
    expect(stopHint).toHaveBeenCalledOnce();
  });
});
