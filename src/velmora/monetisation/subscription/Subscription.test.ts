import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearProductTables, fillProductTables, type MoneyBed, setUpMoneyBed } from "#test/moneyBed";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import { TEST_NOW } from "#test/timers";
import type { Node } from "../../../engine/Node";
import { DataLoader } from "../../state/DataLoader";
import { installProductFactory } from "../products/productFactory";
import { Subscription } from "./Subscription";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let bed: MoneyBed;
let kinds: KindsDouble;
// The status requests the payment server got, with the tokens sent.
let asked: unknown[];
let answer: ((status?: unknown) => void) | undefined;
let hints: unknown[][];
let free: number;

const TOKEN = {
  name: "subsMonth",
  productId: "subsmonth",
  packageName: "games.velmora.quillmere",
  purchaseToken: "t1",
};

function stored(entry: unknown): void {
  bed.store.save(DataLoader.TYPES.SUBSCRIPTION, { android: entry });
}

beforeEach(() => {
  bed = setUpMoneyBed();
  fillProductTables();
  installProductFactory();
  kinds = installRewardKinds(() => ({}) as Node);
  asked = [];
  hints = [];
  free = 10;
  answer = undefined;
  bed.connector.payments.catalogue.push({
    itemId: "subsWeek",
    productId: "subsweek",
    priceUSD: 9.99,
    type: "subscription",
  });
  Object.assign(bed.connector.payments, {
    isSubscriptionsAvailable: true,
    getSubscriptionStatus(data: { tokens?: unknown }, callback: (status?: unknown) => void) {
      asked.push(data.tokens);
      answer = callback;
    },
  });
  bed.set("RewardsConfig", { Subscription: { energy: 100, unit: [{ code: "treasure", stage: 2, amount: 1 }] } });
  bed.set("centerHint", { createTextHint: (...args: unknown[]) => void hints.push(args) });
  bed.set("Map2d", { currentMap: { countEmptySlots: () => free } });
  bed.set("synchronizer", { addUpdateTask() {} });
});

afterEach(() => {
  clearProductTables();
  bed.restore();
});

function create(): Subscription {
  const subscription = new Subscription();
  bed.set("subscription", subscription);
  return subscription;
}

describe("a kept record on a source whose status only the store's tokens prove", () => {
  it("an active record without tokens does not count, and asks nothing", () => {
    stored({ active: true, rewardTime: 0, tokens: {} });
    const subscription = create();
    expect(subscription.isActive()).toBe(false);
    expect(subscription.isRewardReady()).toBe(false);
    expect(subscription.needDisplayWindow()).toBe(true);
  });

  it("counts once the store reports its token, or the server confirms it", () => {
    stored({ active: true, rewardTime: TEST_NOW - HOUR, tokens: {} });
    const subscription = create();
    bed.connector.payments.emit("subscriptionTokensLoaded", [TOKEN], false);
    expect(subscription.isActive()).toBe(true);

    stored({ active: true, rewardTime: 0, tokens: { subsMonth: TOKEN } });
    const second = create();
    expect(second.isActive()).toBe(false);
    answer?.({ active: true });
    expect(second.isActive()).toBe(true);
  });

  it("a record of the payment server (with an id) counts; its last reward time is read", () => {
    stored({ id: "s1", lastRewardTime: TEST_NOW - HOUR });
    const subscription = create();
    expect(subscription.isActive()).toBe(true);
    expect(subscription.getLeftTime()).toBe(23 * HOUR);
  });

  it("a record of another source is ignored", () => {
    bed.store.save(DataLoader.TYPES.SUBSCRIPTION, { ios: { active: true, rewardTime: 0 } });
    expect(create().isActive()).toBe(false);
  });
});

describe("buying", () => {
  it("grants the first daily reward at once, then asks the server after 1, 3, 5 and 10 minutes and every 30 after the last", () => {
    const subscription = create();
    const before = asked.length;
    subscription.onBought();
    expect(subscription.isActive()).toBe(true);
    expect(kinds.log).toContain("energy 100");
    expect(bed.events).toContain("subscription_reward");
    expect(subscription.getLeftTime()).toBe(24 * HOUR);
    const times: number[] = [];
    for (let minute = 1; minute <= 70; minute++) {
      const count = asked.length;
      bed.advance(MINUTE, 10_000);
      if (asked.length > count) times.push(minute);
    }
    expect(before).toBe(1);
    expect(times).toEqual([1, 3, 5, 10, 40, 70]);
  });

  it("keeps the next reward 24 hours after the claim, not at a fixed hour", () => {
    const subscription = create();
    subscription.onBought();
    bed.advance(24 * HOUR + 150 * MINUTE, 60_000);
    expect(subscription.isRewardReady()).toBe(true);
    subscription.receiveReward();
    expect(subscription.getLeftTime()).toBe(24 * HOUR);
  });

  it("refuses the reward with the no-space hint while the board lacks room; it stays ready", () => {
    const subscription = create();
    free = 0;
    subscription.onBought();
    expect(hints).toEqual([["Spawn.nospace", { left: 1 }]]);
    expect(kinds.log).toEqual([]);
    expect(subscription.isRewardReady()).toBe(true);
  });
});

describe("status answers", () => {
  it("an answer without active ends it and logs the cancellation once; no answer changes nothing", () => {
    const subscription = create();
    subscription.onBought();
    subscription.onStatus(undefined);
    expect(subscription.isActive()).toBe(true);
    subscription.onStatus({});
    subscription.onStatus({});
    expect(subscription.isActive()).toBe(false);
    expect(bed.events.filter((name) => name === "subscription_cancelled")).toHaveLength(1);
    expect(subscription.needDisplayWindow()).toBe(true);
  });

  it("asks nothing of a player below the level, and offers nothing", () => {
    bed.user.floatLevel = 7;
    const subscription = create();
    expect(asked).toHaveLength(0);
    expect(subscription.needDisplayWindow()).toBe(false);
  });

  it("is not offered when the monthly product is missing from the catalogue", () => {
    bed.connector.payments.catalogue = bed.connector.payments.catalogue.filter((item) => item.itemId !== "subsMonth");
    expect(Subscription.IsAvailable()).toBe(false);
  });
});
