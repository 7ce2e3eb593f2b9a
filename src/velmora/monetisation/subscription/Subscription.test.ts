/*
 * Runs real Subscription objects against the test bed's store, clock and payments. Status requests
 * are held in asked together with their callbacks, so a test decides when and what the server
 * answers, while reward windows and hints end up in opened and hints. A test first sets its level,
 * source or stored record and then calls make(), because the constructor reads all of these at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepInPlaySlots, showBoard } from "#test/inPlay";
import { fillProductTables, useMoneyBed } from "#test/moneyBed";
import { setTable } from "#test/serviceSlots";
import { velmora } from "../../core/velmora";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import { DataLoader } from "../../state/DataLoader";
import { PaymentsLogic } from "../payments/PaymentsLogic";
import { Product } from "../products/Product";
import { installProductFactory } from "../products/productFactory";
import { Subscription } from "./Subscription";

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be created by
 * vi.hoisted. The mock keeps this same array, which is why beforeEach empties it through its
 * length and does not replace it.
 */
const opened = vi.hoisted(() => [] as { reward: unknown; options: Record<string, unknown> }[]);
vi.mock("../rewardWindows", () => ({
  openRewardWindow: (reward: unknown, options: Record<string, unknown>) => void opened.push({ reward, options }),
}));

installProductFactory();

const MINUTE = 60_000;
const REWARD = { worker: { subscription: true }, energy: 100, unit: [{ code: "treasure", stage: 2, amount: 1 }] };
const TOKEN = { productId: "subsmonth", packageName: "games.velmora.quillmere", purchaseToken: "token-GPA.1" };

const bed = useMoneyBed("2026-03-02T09:00:00Z");
keepInPlaySlots();
let asked: { tokens: unknown; answer(record?: unknown): void }[];
let freeCells: number;
let hints: unknown[][];
let made: Subscription[];

/**
 * Remembers the instance so that afterEach can stop its timers and listeners; otherwise they could
 * fire during a later test.
 */
function make(): Subscription {
  const subscription = new Subscription();
  made.push(subscription);
  bed.set("subscription", subscription);
  return subscription;
}

beforeEach(() => {
  fillProductTables();
  opened.length = 0;
  asked = [];
  made = [];
  freeCells = 5;
  hints = [];
  const payments = bed.connector.payments;
  payments.catalogue.push({ itemId: "subsWeek", productId: "subsweek", priceUSD: 9.99, type: "subscription" });
  Object.assign(payments, {
    isSubscriptionsAvailable: true,
    getSubscriptionStatus: (data: { tokens: unknown }, answer: (record?: unknown) => void) =>
      asked.push({ tokens: data.tokens, answer }),
  });
  setTable(RewardsConfig, { Subscription: REWARD });
  // With debugMode off the long intervals apply, and the "merge" type puts the required level at
  // 7.5.
  bed.set("config", { ...velmora.config, type: "merge", debugMode: false });
  showBoard({ countEmptySlots: () => freeCells });
  bed.set("centerHint", { createTextHint: (...args: unknown[]) => void hints.push(args) });
  // Above the 7.5 needed, so the subscription is on offer unless a test lowers the level.
  bed.user.floatLevel = 8;
  Subscription.now = () => Date.now();
});

afterEach(() => {
  for (const subscription of made) subscription.destructor();
});

/**
 * Must run before make(), as the record is read in the constructor. The entry sits under
 * "android", the key that is read while a test leaves the source alone.
 */
function stored(entry: Record<string, unknown>): void {
  bed.store.save(DataLoader.TYPES.SUBSCRIPTION, { android: entry });
}

describe("the subscription's state", () => {
  it("is bought on Android with the reward at once, then checked after 1, 3, 5 and 10 minutes and every 30", async () => {
    bed.set("paymentsLogic", new PaymentsLogic());
    const subscription = make();
    // Forgets what the constructor asked, so that only checks after the purchase are counted.
    asked.length = 0;
    const product = Product.CreateById("subsMonth");
    if (!product) throw new Error("no month product");
    const closed = vi.fn();
    subscription.buy(product, closed);
    bed.connector.payments.succeed();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    {
      // The purchase sets rewardTime to 0, which makes the first reward due, and claiming it opens
      // the single window.
      expect([subscription.isActive(), closed.mock.calls.length, opened.length]).toEqual([true, 1, 1]);
      expect(opened[0]?.options).toMatchObject({ title: "SubscriptionRewardWindow.title", event: "purchase" });
      expect(subscription.isRewardReady()).toBe(false);
      // Minutes 1, 3, 5 and 10 come from the purchase timers. The check at 10 restarts the regular
      // timer, which gives 10 + 30 = 40 and then 40 + 30 = 70.
      const times: number[] = [];
      const start = Date.now();
      for (let minute = 1; minute <= 70; minute++) {
        const before = asked.length;
        bed.advance(MINUTE, 5000);
        if (asked.length > before) times.push(Math.round((Date.now() - start) / MINUTE));
      }
      // Every check starts the 30 minutes again.
      expect(times).toEqual([1, 3, 5, 10, 40, 70]);
    }
  });

  // The last column is the expected isActive() right after construction, before any answer. A
  // complete token lets the stored claim stand; an id alone is stripped and the entry starts
  // inactive.
  it.each([
    ["a record without tokens is a claim only", { active: true, rewardTime: 0 }, false],
    [
      "a record with the store's token waits for the server",
      { active: true, rewardTime: 0, tokens: { subsMonth: TOKEN } },
      true,
    ],
    ["a record with only the server's id is a claim too", { id: "s1", active: true, rewardTime: 0 }, false],
  ])("stored on Android: %s", (_name, entry, active) => {
    stored(entry);
    expect(make().isActive()).toBe(active);
  });

  it("takes the server's imported record with its id as active", () => {
    const subscription = make();
    // Only the constructor filters out unconfirmed records. A direct updateInfo takes the id as
    // proof, even though the entry has no active field.
    subscription.updateInfo({ android: { id: "s1", rewardTime: 0 } }, true);
    expect(subscription.isActive()).toBe(true);
  });

  it("follows the server's answer, logging a cancel once, and ignores a missing answer", () => {
    stored({ active: true, rewardTime: Date.now(), tokens: { subsMonth: TOKEN } });
    const subscription = make();
    expect(asked[0]?.tokens).toEqual({ subsMonth: TOKEN });
    // No record came back, so the state stays as it was, whereas the empty object below counts as
    // an answer that is not active.
    asked[0]?.answer(undefined);
    expect(subscription.isActive()).toBe(true);
    asked[0]?.answer({});
    // Asks a second time while already inactive; its answer changes nothing, so no second cancel
    // is logged.
    subscription.reload();
    asked[1]?.answer({});
    expect(subscription.isActive()).toBe(false);
    expect(bed.events.filter((name) => name === "subscription_cancelled")).toHaveLength(1);
    expect(subscription.needDisplayWindow()).toBe(true);
  });

  it("asks nothing and is not offered below its level; an active subscriber is asked whatever his level", () => {
    bed.user.floatLevel = 7;
    expect(make().needDisplayWindow()).toBe(false);
    expect(asked).toHaveLength(0);
    // The token lets the entry through and the id makes it active, so IsAvailable returns true
    // before it looks at the level, which is still 7.
    stored({ id: "s1", rewardTime: 0, tokens: { subsMonth: TOKEN } });
    make();
    expect(asked).toHaveLength(1);
  });

  it("uploads no tokens from iOS but keeps them stored; an import keeps the local tokens", () => {
    bed.connector.info.source = "ios";
    bed.connector.platform.source = "ios";
    const subscription = make();
    subscription.addPurchaseTokens({ name: "subsMonth", ...TOKEN });
    expect(subscription.getInfo(true)).toEqual({ ios: { active: false, rewardTime: 0 } });
    // The entry has no rewardTime, so lastRewardTime supplies the 7. Its empty tokens are merged
    // beneath the local ones and remove nothing.
    subscription.updateInfo({ ios: { active: true, lastRewardTime: 7, tokens: {} } }, true);
    expect(bed.store.load(DataLoader.TYPES.SUBSCRIPTION)).toEqual({
      ios: { active: true, rewardTime: 7, tokens: { subsMonth: TOKEN } },
    });
  });
});

describe("the daily reward", () => {
  it("is due 24 hours after each claim, not at a fixed hour", () => {
    stored({ id: "s1", rewardTime: 0, tokens: { subsMonth: TOKEN } });
    const subscription = make();
    subscription.receiveReward();
    expect(opened).toHaveLength(1);
    // Leaves one minute of the 24 hours. Status requests made on the way stay unanswered, so the
    // subscription remains active.
    bed.advance(24 * 60 * MINUTE - MINUTE, 60 * MINUTE);
    expect(subscription.isRewardReady()).toBe(false);
    bed.advance(2.5 * 60 * MINUTE, 30 * MINUTE);
    expect(subscription.isRewardReady()).toBe(true);
    subscription.receiveReward();
    // The full interval counts from this late claim, not from the moment the reward fell due.
    expect(subscription.getLeftTime()).toBe(24 * 60 * MINUTE);
  });

  it("is refused on a full board with the cells to free, and stays ready", () => {
    stored({ id: "s1", rewardTime: 0, tokens: { subsMonth: TOKEN } });
    const subscription = make();
    freeCells = 0;
    subscription.receiveReward();
    // The reward holds one unit and no cell is free, so 1 - 0 = 1 cell must be cleared.
    expect(hints).toEqual([["Spawn.nospace", { left: 1 }]]);
    // The refusal comes before rewardTime is stamped, so the reward can still be claimed later.
    expect([opened.length, subscription.isRewardReady()]).toEqual([0, true]);
  });
});
