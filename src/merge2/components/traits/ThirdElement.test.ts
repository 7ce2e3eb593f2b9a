/*
 * Exercises ThirdElement offers on a small board: their price, lifetime, availability, ways of
 * being taken and saved record. Before each test the ad services and the product factory are
 * replaced by fakes that answer synchronously and log their calls, so a test can set the outcome
 * first and check the board right after the action. Time moves through world.step. What is patched
 * on the shared velmora object, its config and Product is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { Product } from "../../../velmora/monetisation/products/Product";
import { DataLoader } from "../../../velmora/state/DataLoader";
import type { Unit } from "../../board/Unit";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { ThirdElement } from "./ThirdElement";

/**
 * Four rows of four cells; the loops in fillBoard rely on this size.
 */
const ROWS = Array.from({ length: 4 }, () => "1111");
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * Kept at load time, before any test swaps the factory, so that afterEach can restore the real
 * one.
 */
const createByHardPrice = Product.CreateByHardPrice;
const world = useComponentsBed();
/**
 * The ready and answer flags steer the fakes; watched logs what is counted against the ad limit,
 * played logs the ads started.
 */
let ads: { ready: boolean; answer: boolean; watched: string[]; played: string[] };
let purchase: { answer: boolean; prices: number[] };
const config = velmora.config as { name?: string };
let nameBefore: string | undefined;

beforeEach(() => {
  nameBefore = config.name;
  ads = { ready: true, answer: true, watched: [], played: [] };
  purchase = { answer: true, prices: [] };
  Reflect.set(velmora, "adsLimits", {
    state: () => (ads.ready ? AdsLimits.STATE_READY : AdsLimits.STATE_LIMITED),
    watch: (type: string) => ads.watched.push(type),
  });
  Reflect.set(velmora, "rewardedAdsManager", {
    onRewardedRefresh: () => {},
    // Calls back before returning, so the result of a click can be checked on the next line.
    playRewarded: (starter: string, success: () => void, fail: () => void) => {
      ads.played.push(starter);
      (ads.answer ? success : fail)();
    },
  });
  Product.CreateByHardPrice = (price) =>
    ({
      getCurrentPrice: () => `$$${price}`,
      // Logs the price even when the purchase is set to fail.
      buy: (done: (success: boolean) => void) => {
        purchase.prices.push(price);
        done(purchase.answer);
      },
    }) as never;
  world.openBoard(ROWS);
});
afterEach(() => {
  Product.CreateByHardPrice = createByHardPrice;
  config.name = nameBefore;
  for (const name of ["adsLimits", "rewardedAdsManager"]) Reflect.deleteProperty(velmora, name);
});

/**
 * By default the offer stands at stage 1 with a stage-7 wood prize; the ad tests pass stage 0. It
 * throws when the component is absent, so a broken setup fails here and not in a later check.
 */
function offerAt(x: number, y: number, type: number, prize = { code: "wood", stage: 7 }, stage = 1): ThirdElement {
  const unit = world.place({ code: "thirdelement", stage, type, prize }, x, y);
  const offer = unit.findComponent(ThirdElement);
  if (!offer) throw new Error("no offer");
  return offer;
}

/**
 * Body cells of multi-cell units are left out, so a large unit is listed once, by its head.
 */
function codesOnBoard(): string[] {
  return world.map
    .listAvailableUnits()
    .filter((unit: Unit) => unit.code !== "multiCellBody")
    .map((unit: Unit) => `${unit.code}_${unit.stage}`);
}

/**
 * Puts a stone on each free cell apart from the exceptions; cells already taken keep their unit.
 */
function fillBoard(except: { x: number; y: number }[] = []): void {
  for (let x = 0; x < 4; x++)
    for (let y = 0; y < 4; y++) {
      if (except.some((cell) => cell.x === x && cell.y === y)) continue;
      if (!world.map.getUnit(x, y)) world.place({ code: "stone", stage: 0 }, x, y);
    }
}

describe("an offer's price and lifetime", () => {
  // The ruby price stays at 300 up to stage 6 and then grows by 200 a stage: stage 9 is 3 above,
  // so 300 + 600 = 900. The pass finish costs 299 even at stage 9.
  it.each([
    ["a stage-3 prize costs the least", ThirdElement.TYPE_RUBY, 3, 300],
    ["a stage-6 prize too", ThirdElement.TYPE_RUBY, 6, 300],
    ["a stage-9 prize 300 + 200 x 3", ThirdElement.TYPE_RUBY, 9, 900],
    ["the pass finish its own price", ThirdElement.TYPE_PASS_FINISH, 9, 299],
  ])("%s", (_name, type, stage, price) => {
    expect(offerAt(1, 1, type, { code: "wood", stage }).price).toBe(price);
  });

  it.each([
    ["tinkerhold", 5 * MINUTE + 4 * SECOND],
    ["quillmere", 5 * MINUTE + 2 * SECOND],
  ])("with the project %s a five-minute offer lasts %i ms and then goes without prize", (name, duration) => {
    // The name is set before the offer is placed, as the expected duration depends on it: 304000
    // ms for the first project, 302000 ms for the second.
    config.name = name;
    const offer = offerAt(1, 1, ThirdElement.TYPE_RUBY);
    expect(offer.duration).toBe(duration);
    // Stops one second short of the end, where the offer must still stand; the next step goes one
    // second beyond it.
    world.step(duration - SECOND, 1000);
    expect(world.map.getUnit(1, 1)).toBe(offer.unit);
    world.step(2 * SECOND, 1000);
    expect(world.map.getUnit(1, 1)).toBeUndefined();
    expect(codesOnBoard()).toEqual([]);
  });
});

describe("availability", () => {
  // The same prize is asked about three times, so the changed answers come from the offer placed
  // in between and the time passed, not from the prize's stage.
  it("refuses a ruby offer for 3 hours after the last offer that had a timeout", () => {
    const prize = { code: "wood", stage: 6 };
    expect(ThirdElement.IsAvailable(ThirdElement.TYPE_RUBY, prize)).toBe(true);
    offerAt(1, 1, ThirdElement.TYPE_RUBY, prize);
    expect(world.store.load(DataLoader.TYPES.THIRD_ELEMENT_LAST_TIME)).toBe(Date.now());
    expect(ThirdElement.IsAvailable(ThirdElement.TYPE_RUBY, prize)).toBe(false);
    // One second past the three hours, so the check does not sit on the exact boundary.
    world.step(3 * HOUR + SECOND, 60_000);
    expect(ThirdElement.IsAvailable(ThirdElement.TYPE_RUBY, prize)).toBe(true);
  });

  // Wood passes at stage 6 and fails at 5 and 7, which pins the ruby window from both sides.
  it.each([
    ["a resource at the one stage of its window", ThirdElement.TYPE_RUBY, { code: "wood", stage: 6 }, true],
    ["a resource too young", ThirdElement.TYPE_RUBY, { code: "wood", stage: 5 }, false],
    ["a resource at its second-last stage", ThirdElement.TYPE_RUBY, { code: "wood", stage: 7 }, false],
    ["a hero by ad at stage 2", ThirdElement.TYPE_ADS, { code: "knight", stage: 2 }, true],
    ["a hero by ad at stage 4", ThirdElement.TYPE_ADS, { code: "knight", stage: 4 }, false],
    ["a fruit is never offered", ThirdElement.TYPE_RUBY, { code: "apple", stage: 4 }, false],
  ])("%s: %s", (_name, type, prize, expected) => {
    expect(ThirdElement.IsAvailable(type, prize)).toBe(expected);
  });

  // Placing the offer is enough to log the watch; no ad has been played at that point.
  it("counts an ads offer against its limit as it appears, watched or not", () => {
    offerAt(1, 1, ThirdElement.TYPE_ADS, { code: "wood", stage: 3 }, 0);
    expect(ads.watched).toEqual(["third_element"]);
    expect(ads.played).toEqual([]);
  });
});

describe("taking the offer", () => {
  // The second accept must change nothing: one prize on the board, and one spawn event each for
  // the game and the tutorial.
  it("puts the prize on the offer's own cell once, however often it is accepted", () => {
    const offer = offerAt(2, 1, ThirdElement.TYPE_RUBY);
    offer.accept();
    offer.accept();
    expect(world.map.getUnit(2, 1)?.getKey()).toBe("wood_7");
    expect(codesOnBoard()).toEqual(["wood_7"]);
    expect(world.events.filter(([name]) => name === "spawn")).toHaveLength(1);
    expect(world.tutorialEvents.filter(([name]) => name === "spawn")).toHaveLength(1);
  });

  it("grants a paid prize into the pocket when its cell and every other are taken", () => {
    // The offer's cell is kept free only until the offer stands on it. The offer is then lifted
    // and a stone takes its place, so all 16 cells are occupied when the prize is granted.
    fillBoard([{ x: 0, y: 0 }]);
    const offer = offerAt(0, 0, ThirdElement.TYPE_RUBY);
    offer.unit.liftUnitFromMap();
    world.place({ code: "stone", stage: 1 }, 0, 0);
    // Starts undefined, so a callback that never came would not pass for a false answer.
    let bought: boolean | undefined;
    offer.buy((success) => {
      bought = success;
    });
    expect(bought).toBe(true);
    expect(purchase.prices).toEqual([offer.price]);
    expect(world.game.pocketed).toEqual([{ code: "wood", stage: 7 }]);
    expect(offer.unit.destroyed).toBe(true);
  });

  it("leaves the offer running when the purchase fails", () => {
    purchase.answer = false;
    const offer = offerAt(1, 1, ThirdElement.TYPE_RUBY);
    let bought: boolean | undefined;
    offer.buy((success) => {
      bought = success;
    });
    expect(bought).toBe(false);
    expect(world.map.getUnit(1, 1)).toBe(offer.unit);
  });

  // Unlike a failed purchase, a failed ad removes the offer: the undefined key means its cell is
  // empty.
  it.each([
    ["a watched ad grants the prize", true, "wood_3"],
    ["a failed ad ends the offer", false, undefined],
  ])("%s", (_name, answer, key) => {
    ads.answer = answer;
    const offer = offerAt(1, 1, ThirdElement.TYPE_ADS, { code: "wood", stage: 3 }, 0);
    offer.handleClick();
    // The name given to the ad player differs from the third_element logged against the limit.
    expect(ads.played).toEqual(["third_element2"]);
    expect(world.map.getUnit(1, 1)?.getKey()).toBe(key);
  });

  // The focus is held from the click on, before the window exists, and let go once the windows are
  // closed.
  it("opens its window for a paid offer after 300 ms under its focus", () => {
    const opened: ThirdElement[] = [];
    // Stands in for the real window and just collects the offers it is given.
    UnitWindowsSlot.fill({ offerThirdElement: (offer) => opened.push(offer) });
    const offer = offerAt(1, 1, ThirdElement.TYPE_RUBY);
    offer.handleClick();
    expect(world.focusManager.isFocused()).toBe(true);
    // The two steps bracket the delay: nothing at 200 ms, the window by 400 ms.
    world.step(200);
    expect(opened).toEqual([]);
    world.step(200);
    expect(opened).toEqual([offer]);
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
  });
});

describe("an offer's record", () => {
  it("restores kind, prize and time left from what it saved", () => {
    const offer = offerAt(1, 1, ThirdElement.TYPE_RUBY, { code: "knight", stage: 7 });
    // One minute passes before saving, so the restored offer must show its full duration less
    // 60000 ms and not start afresh.
    world.step(MINUTE, 1000);
    const record = { code: "thirdelement", stage: 1 };
    offer.save(record);
    const again = world.place(record, 2, 2).findComponent(ThirdElement);
    expect(again?.type).toBe(ThirdElement.TYPE_RUBY);
    expect(again?.prize).toEqual({ code: "knight", stage: 7 });
    expect(again?.getTimeLeft()).toBe(offer.duration - MINUTE);
  });

  // Saving a record by hand works, as the test above shows, yet a reload of the board brings no
  // offer back.
  it("is never kept with the board", () => {
    offerAt(1, 1, ThirdElement.TYPE_RUBY);
    world.reload();
    expect(world.map.getUnit(1, 1)).toBeUndefined();
  });
});
