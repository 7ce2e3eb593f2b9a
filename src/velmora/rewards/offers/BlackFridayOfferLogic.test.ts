/*
 * Checks the black-friday offer from its price to its restoring, against a started offer manager.
 * Outcomes land in three records: `purchases` for what was asked of the store, `kinds.log` for
 * rewards, and `log` for metrics events, saves and the window closing. As `log` mixes these, the
 * order of the steps inside one purchase can be read from it. The product factory is a static
 * shared by other code, so it is swapped before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOfferServices, startOfferManager } from "#test/offersBed";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { Restorable } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import { BlackFridayOfferLogic } from "./BlackFridayOfferLogic";
import type { Offer } from "./Offer";
import type { OfferManager } from "./OfferManager";
import { Offers } from "./Offers";

const TYPE = 44;

let kinds: KindsDouble;
let log: string[];
let purchases: { itemId: string | undefined; context: PurchaseContext | undefined; options: unknown }[];
const createById = Product.CreateById;

// A store that sells every id at once.
class SoldProduct extends Product {
  /**
   * The callback runs before buy() returns, so a test can check the results on the next line
   * without moving the clock.
   */
  override buy(callback: (success: boolean) => void, options?: unknown): undefined {
    purchases.push({ itemId: this.itemId, context: this.context, options });
    callback(true);
    return undefined;
  }
}

// The offer's entry goes into Offers before the manager starts, so that liveOffer() finds it. No
// event manager is set, which makes the time left 0 until a test supplies one.
beforeEach(() => {
  useWebViewTimers();
  log = [];
  purchases = [];
  Product.CreateById = (itemId, context) => new SoldProduct({ itemId, context, textPrice: "9.99" });
  kinds = installRewardKinds(() => ({}) as Node);
  setOfferServices(log);
  setService("metrics", { logEvent: (name: string) => log.push(name) });
  setService("eventManager", undefined);
  Offers[TYPE] = { name: "BlackFriday", logic: BlackFridayOfferLogic, reward: { wands: 2 } };
  startOfferManager();
});

afterEach(() => {
  Product.CreateById = createById;
  restoreServices();
  vi.useRealTimers();
});

/**
 * Throws instead of returning undefined, so a missing offer fails with a clear message and not at
 * a later property access.
 */
function liveOffer(): Offer {
  const offer = (velmora.offerManager as OfferManager).findOffer({ type: TYPE });
  if (!offer) throw new Error("the offer is not live");
  return offer;
}

function logicOf(offer: Offer): BlackFridayOfferLogic {
  return offer.logic as BlackFridayOfferLogic;
}

describe("the black-friday offer's logic", () => {
  it("sells the kit with its own context at the first stage and nothing after it", () => {
    const logic = logicOf(liveOffer());
    expect(logic.getProduct()).toMatchObject({ itemId: "kit10", context: { type: "blackfriday_offer", offer: TYPE } });
    expect(logic.getPriceText()).toBe(logic.getProduct()?.getCurrentPrice());
    // The logic reads the stage from the offer on each call, so the same logic object stops
    // selling as soon as the stage is 1.
    liveOffer().stage = 1;
    expect(logic.getProduct()).toBeUndefined();
    expect(logic.getPriceText()).toBeUndefined();
    logic.buy();
    expect(purchases).toEqual([]);
  });

  it("lasts as long as the sale's event runs, and not at all without it", () => {
    const logic = logicOf(liveOffer());
    // Without an event manager the optional chain in getTimeLeft() ends in undefined, and the
    // fallback gives 0.
    expect(logic.getTimeLeft()).toBe(0);
    const asked: string[] = [];
    setService("eventManager", {
      getFeatureEvent: (feature: string) => {
        asked.push(feature);
        // Answers for one feature name only, so asking for a wrong event would give 0 and not the
        // hour expected below.
        return feature === "blackfriday_offer_main" ? { getTimeLeft: () => 3_600_000 } : undefined;
      },
    });
    expect(logic.getTimeLeft()).toBe(3_600_000);
    expect(asked).toEqual(["blackfriday_offer_main"]);
  });

  it("a purchase pays the reward, passes the stage, completes the offer, books the kit and closes the window", () => {
    const offer = liveOffer();
    const logic = logicOf(offer);
    logic.onBought = () => log.push("closed");
    logic.buy();
    expect(purchases).toMatchObject([{ itemId: "kit10", options: { callerGrants: true } }]);
    expect(kinds.log[0]).toBe("wands 2");
    // The daily event and the saves are filtered out, which leaves the steps of the purchase
    // itself to compare in order.
    const events = log.filter((line) => line !== "offer_dau_BlackFriday" && !line.startsWith("save "));
    // incStage() logs the stage being passed, and stage 0 adds no number: "offer_BlackFriday".
    // Then logPurchase() books the kit, the reward's write is flushed, and onBought() closes the
    // window last.
    expect(events).toEqual(["offer_BlackFriday", "offer_buy_BlackFriday_kit10", "flush", "closed"]);
    // the passed stage and the completion go in the reward's write
    expect(log.lastIndexOf("save _offers_data")).toBeLessThan(log.indexOf("flush"));
    // no stages in its entry: the next run starts from the first stage again
    expect(offer.finished).toBeDefined();
    // complete() clears the stage because the entry has no `availableByStages`, although
    // incStage() had just set it to 1.
    expect(offer.stage).toBeUndefined();
  });

  it("a failed purchase changes nothing", () => {
    const offer = liveOffer();
    // processBought() returns before it touches the stage, the completion or the reward.
    logicOf(offer).processBought(false);
    expect(kinds.log).toEqual([]);
    expect(offer.finished).toBeUndefined();
  });
});

describe("restoring a black-friday purchase", () => {
  // Runs a restore the way its two paths allow: the steps listed for the context's type, or the
  // default actions when that list is undefined. The result tells which path was taken. Every step
  // is started at once, as `next` only logs.
  function restore(offer: number): boolean {
    const context = { type: "blackfriday_offer", offer };
    const entry = Restorable.BY_TYPE[context.type];
    // The kit carries 9 wands and the offer 2, so the amount in the log shows whose reward was
    // paid.
    const bought = new Product({ itemId: "kit10", reward: { wands: 9 } });
    const done = () => log.push("done");
    const steps = entry?.options.listActions?.(bought, context, done);
    for (const step of steps ?? Restorable.DefaultActions(bought, context, done)) step(() => log.push("next"));
    return steps !== undefined;
  }

  it("a live offer pays its own reward and consumes the purchase", () => {
    expect(restore(TYPE)).toBe(true);
    expect(kinds.log[0]).toBe("wands 2");
    expect(log).toContain("done");
    expect(log).toContain("offer_buy_BlackFriday_kit10");
    expect(liveOffer().finished).toBeDefined();
  });

  it("without the offer the kit's own reward is delivered", () => {
    // No offer of type 45 is live, so no steps are listed and the default actions deliver the
    // product's 9 wands.
    expect(restore(TYPE + 1)).toBe(false);
    expect(kinds.log[0]).toBe("wands 9");
    expect(log).toContain("done");
  });
});
