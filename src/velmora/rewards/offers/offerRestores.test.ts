/*
 * Plays back purchases that were paid but not delivered, through the same table lookup the
 * purchase flow uses, and checks what is paid and in which order it is written. Each case calls
 * `restore` with a stored context and a product; the doubles put rewards into `kinds.log` and
 * saves, flushes and bookings into `log`, and the assertions compare positions in these lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOfferServices, startOfferManager } from "#test/offersBed";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import { restoreServices } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { Restorable } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import { installProductFactory } from "../../monetisation/products/productFactory";
import type { OfferManager } from "./OfferManager";
import { Offers, TYPES } from "./Offers";

installProductFactory();

let kinds: KindsDouble;
let log: string[];

beforeEach(() => {
  useWebViewTimers();
  log = [];
  kinds = installRewardKinds(() => ({}) as Node);
  setOfferServices(log);
  // Offer 44 pays 2 wands while the products below carry other amounts, so the logged number tells
  // which reward was paid.
  Offers[44] = { name: "Mission", reward: { wands: 2 } };
  startOfferManager();
});

afterEach(() => {
  restoreServices();
  vi.useRealTimers();
});

function product(reward: Record<string, unknown>): Product {
  return new Product({ itemId: "kit3", reward });
}

// Runs the steps the restore entry of the context's type gives, as the purchase flow does.
function restore(context: Record<string, unknown>, bought: Product): boolean {
  // An unknown or absent context type ends at the `default` entry, and an entry without
  // `listActions` gives no steps.
  const entry = Restorable.BY_TYPE[String(context.type)] ?? Restorable.BY_TYPE.default;
  const done = () => log.push("done");
  const steps = entry.options.listActions?.(bought, context, done);
  // Steps run one after another without waiting for `next`, which is only logged. The return value
  // tells whether the entry gave its own steps or the product's default ones ran.
  for (const step of steps ?? Restorable.DefaultActions(bought, context, done)) step(() => log.push("next"));
  return steps !== undefined;
}

const granted = () => log.filter((line) => line === "flush" || line === "done");

describe("restoring offer purchases by their context type", () => {
  it("a mission offer that is still live pays its own reward, booked as granted and completed in the reward's write", () => {
    expect(restore({ type: "mission_offer", offer: 44 }, product({ wands: 9 }))).toBe(true);
    expect(kinds.log[0]).toBe("wands 2");
    expect(granted().slice(0, 2)).toEqual(["done", "flush"]);
    // The last save of the offers data must come before the first flush, so that one write carries
    // both the reward and the finished offer.
    expect(log.lastIndexOf("save _offers_data")).toBeLessThan(log.indexOf("flush"));
    expect(velmora.offerManager?.findOffer({ type: 44 })?.finished).toBeDefined();
  });

  it("a pack restored at its stage advances the stage; the reward is written with the stage and the booking", () => {
    expect(restore({ type: "pack_offer", offer: TYPES.PACK, stage: 0 }, product({ wands: 3 }))).toBe(true);
    expect(kinds.log[0]).toBe("wands 3");
    expect(log.indexOf("done")).toBeLessThan(log.indexOf("flush"));
    const offers = velmora.offerManager as OfferManager;
    // The pack may be active or already moved to the inactive data after the purchase, so both
    // places are searched.
    const pack = offers.findOffer({ type: TYPES.PACK }) ?? offers.inactiveOffersData[TYPES.PACK];
    expect(pack?.stage).toBe(1);
  });

  it.each([
    ["an offer that is gone", { type: "mission_offer", offer: 45 }],
    ["a pack bought at another stage", { type: "pack_offer", offer: TYPES.PACK, stage: 1 }],
  ])("%s falls back to the product's own reward", (_name, context) => {
    expect(restore(context, product({ wands: 5 }))).toBe(false);
    expect(kinds.log[0]).toBe("wands 5");
    // The fallback must leave the pack without a stage: paying the product's reward does not
    // advance it.
    expect((velmora.offerManager as OfferManager).findOffer({ type: TYPES.PACK })?.stage).toBeUndefined();
  });
});
