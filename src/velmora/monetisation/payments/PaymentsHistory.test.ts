/*
 * Checks how the payment history sorts players into brackets, finds the end of the VIP span, and
 * stores, migrates and synchronises its record. Tests of the calculations fill the lists directly
 * through paid, with ages counted back from a fixed present; tests of the record go through
 * addPayment, load or updateInfo and look at the store and the upload tasks. Prices are dollars in
 * memory and whole cents in the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { TEST_NOW } from "#test/timers";
import { ZERO_DATE } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { PaymentsHistory } from "./PaymentsHistory";

const DAY = 24 * 3600 * 1000;
const MINUTE = 60_000;
// The store key, prefixed when the store is made.
function key(): string {
  return DataLoader.TYPES.PAYMENTS_HISTORY;
}

const bed = useMoneyBed();
let syncTasks: string[];

beforeEach(() => {
  syncTasks = [];
  bed.set("synchronizer", { addUpdateTask: (name: string) => void syncTasks.push(name) });
});

// Payments of US prices, each so many milliseconds before now.
function paid(...payments: [number, number][]): PaymentsHistory {
  const history = new PaymentsHistory();
  // The three lists run in parallel: one index is one payment. Filling them here bypasses
  // addPayment, so nothing is saved, uploaded or announced.
  history.ids = payments.map((_, index) => `item${index}`);
  history.price = payments.map(([price]) => price);
  history.time = payments.map(([, ago]) => TEST_NOW - ago);
  return history;
}

describe("payer brackets", () => {
  // The sums decide the bracket. Exactly 2.99 is not enough, 9.99 is weak, and 9.99 with 0.99
  // makes 10.98, which is medium. A payment of 29.99 made 30 days and a minute ago no longer
  // counts, leaving 0.99 and no bracket. An active subscription lifts a player without payments to
  // weak.
  it.each([
    ["nothing", [], false, PaymentsHistory.BRACKET_NONE],
    ["exactly 2.99", [[2.99, DAY]], false, PaymentsHistory.BRACKET_NONE],
    ["one 9.99", [[9.99, DAY]], false, PaymentsHistory.BRACKET_WEAK],
    [
      "9.99 and 0.99",
      [
        [9.99, 2 * DAY],
        [0.99, DAY],
      ],
      false,
      PaymentsHistory.BRACKET_MEDIUM,
    ],
    ["an active subscription alone", [], true, PaymentsHistory.BRACKET_WEAK],
    [
      "29.99 a month and a minute ago",
      [
        [29.99, 30 * DAY + MINUTE],
        [0.99, DAY],
      ],
      false,
      PaymentsHistory.BRACKET_NONE,
    ],
    [
      "99.99 and 0.99",
      [
        [99.99, DAY],
        [0.99, DAY],
      ],
      false,
      PaymentsHistory.BRACKET_BIGWHALE,
    ],
  ] as [string, [number, number][], boolean, number][])(
    "%s gives bracket %#",
    (_name, payments, subscription, bracket) => {
      bed.set("subscription", { isActive: () => subscription });
      expect(paid(...payments).classify()).toBe(bracket);
    },
  );
});

describe("the VIP end", () => {
  // The first pair is 15 days apart and sums to 34.98, above 29.99, so VIP ends 30 days after the
  // newer payment, 25 days from now. In the second pair 35 days lie between the payments. The
  // third sums to 29.98, a cent short.
  it.each([
    [
      "24.99 twenty days ago and 9.99 five days ago",
      [
        [24.99, 20 * DAY],
        [9.99, 5 * DAY],
      ],
      TEST_NOW + 25 * DAY,
    ],
    [
      "the 24.99 forty days ago",
      [
        [24.99, 40 * DAY],
        [9.99, 5 * DAY],
      ],
      undefined,
    ],
    [
      "19.99 and 9.99",
      [
        [19.99, 20 * DAY],
        [9.99, 5 * DAY],
      ],
      undefined,
    ],
  ] as [string, [number, number][], number | undefined][])("with %s", (_name, payments, end) => {
    expect(paid(...payments).getVipEnd(29.99)).toBe(end);
  });
});

describe("the stored record", () => {
  it("holds whole cents, read back unchanged: 17.99 is not stored a cent lower", () => {
    const history = new PaymentsHistory();
    // A price times 100 can land a hair under the whole number in floating point, and cutting it
    // off there would turn 1799 into 1798.
    history.addPayment({ itemId: "coins7000", priceUSD: 17.99 });
    history.addPayment({ itemId: "gold3800", priceUSD: 19.99 });
    bed.store.processSaveQueue();
    // Times are stored as whole minutes since ZERO_DATE, far shorter than full milliseconds.
    expect(bed.store.load(key())).toEqual({
      time: [Math.round((TEST_NOW - ZERO_DATE) / MINUTE), Math.round((TEST_NOW - ZERO_DATE) / MINUTE)],
      ids: ["coins7000", "gold3800"],
      price: [1799, 1999],
    });
    // A fresh history reads the stored cents back as dollars.
    expect(new PaymentsHistory().price).toEqual([17.99, 19.99]);
    expect(syncTasks).toEqual(["paymentshistory", "paymentshistory"]);
  });

  it("keeps the 25 newest payments", () => {
    const history = new PaymentsHistory();
    // The 26th payment pushes out the oldest, item0. All three lists must shrink together, or ids,
    // times and prices would no longer match by index.
    for (let i = 0; i < 26; i++) history.addPayment({ itemId: `item${i}`, priceUSD: 0.99 });
    const stored = bed.store.load(key()) as { ids: string[]; time: number[]; price: number[] };
    expect(stored.ids[0]).toBe("item1");
    expect([stored.ids.length, stored.time.length, stored.price.length]).toEqual([25, 25, 25]);
  });

  it("moves the player up the brackets as payments come, and tells its listeners", () => {
    const history = new PaymentsHistory();
    const heard: number[] = [];
    // The listener classifies from inside the notification, so it passes only if the payment is in
    // the lists before listeners are called.
    history.onAddPaymentListeners.test = () => heard.push(history.classify());
    history.addPayment({ itemId: "gold1800", priceUSD: 9.99 });
    history.addPayment({ itemId: "kit1", priceUSD: 0.99 });
    expect(heard).toEqual([PaymentsHistory.BRACKET_WEAK, PaymentsHistory.BRACKET_MEDIUM]);
    expect(history.isPayer()).toBe(true);
    expect(history.getLastPaymentTime()).toBe(TEST_NOW);
  });

  it("takes a time in full milliseconds as it is, and compact minutes as minutes", () => {
    const history = new PaymentsHistory();
    // Both forms of time can stand in one record: the small number 100 is read as minutes after
    // ZERO_DATE, while the large one is kept as milliseconds.
    history.load({ ids: ["a", "b"], time: [TEST_NOW - DAY, 100], price: [299, 99] });
    expect(history.time).toEqual([TEST_NOW - DAY, ZERO_DATE + 100 * MINUTE]);
    expect(history.price).toEqual([2.99, 0.99]);
  });

  it("migrates the older list form, naming items by the catalogue and pricing them there", () => {
    bed.store.save(key(), {
      payments: [
        { time: TEST_NOW - DAY, productId: { facebook: "https://store.example/products/1800gold" } },
        { time: TEST_NOW, productId: { facebook: "https://store.example/products/retired" } },
        { time: TEST_NOW, productId: "no address" },
      ],
    });
    const history = new PaymentsHistory();
    // The first address ends in 1800gold, which the catalogue knows as gold1800 at 9.99. An
    // unknown product keeps the name from its address at price 0, and an entry without an address
    // is dropped.
    expect(history.ids).toEqual(["gold1800", "retired"]);
    expect(history.price).toEqual([9.99, 0]);
    // The migrated record is uploaded once, not once per payment.
    expect(syncTasks).toEqual(["paymentshistory"]);
  });

  it("takes the server's copy without uploading it again", () => {
    const history = new PaymentsHistory();
    let heard = 0;
    history.onAddPaymentListeners.flags = () => heard++;
    // Data from the server replaces the lists and still notifies listeners, but queuing an upload
    // would send the same record straight back.
    history.updateInfo({ ids: ["kit10"], time: [TEST_NOW], price: [999] });
    expect(history.ids).toEqual(["kit10"]);
    expect(syncTasks).toEqual([]);
    expect(heard).toBe(1);
  });

  it("ignores a record of another shape and keeps empty lists", () => {
    // A plain string has none of the expected lists, so the history must start empty instead of
    // failing.
    bed.store.save(key(), "broken");
    const history = new PaymentsHistory();
    expect(history.isPayer()).toBe(false);
  });

  it("tells a payer-only rule from the rest", () => {
    const history = new PaymentsHistory();
    // The rule is refused while there are no payments, and a single one of 0.99 is enough to pass
    // it.
    expect(history.checkAvailable({ forPayer: true })).toBe(false);
    expect(history.checkAvailable({})).toBe(true);
    history.addPayment({ itemId: "kit1", priceUSD: 0.99 });
    expect(history.checkAvailable({ forPayer: true })).toBe(true);
  });
});

describe("the VIP end's 30-day window", () => {
  // The payments of a span must lie within 30 days of each other, and exactly 30 still counts: 31
  // days and 1 day ago sum to 34.98, ending 29 days from now. In the row with 25, 10 and 1, the
  // first two make 35 and the end is 30 days after the second, 10 days from now. In the last row
  // all three would make 30, but the oldest is 39 days from the newest, and neither neighbouring
  // pair reaches 29.99.
  it.each([
    ["one payment of exactly the threshold", [[29.99, 2 * DAY]], TEST_NOW + 28 * DAY],
    ["the threshold paid 31 days ago: its span has ended", [[29.99, 31 * DAY]], undefined],
    [
      "two payments exactly 30 days apart",
      [
        [24.99, 31 * DAY],
        [9.99, DAY],
      ],
      TEST_NOW + 29 * DAY,
    ],
    [
      "two payments 31 days apart never share a span",
      [
        [24.99, 32 * DAY],
        [9.99, DAY],
      ],
      undefined,
    ],
    [
      "two spans that reach it: the newer one",
      [
        [30, 25 * DAY],
        [30, 2 * DAY],
      ],
      TEST_NOW + 28 * DAY,
    ],
    [
      "a newest payment too far from the old ones leaves the span, which ends 30 days after its newest member",
      [
        [25, 40 * DAY],
        [10, 20 * DAY],
        [1, DAY],
      ],
      TEST_NOW + 10 * DAY,
    ],
    [
      "a dropped payment no longer counts",
      [
        [19.5, 40 * DAY],
        [10, 20 * DAY],
        [0.5, DAY],
      ],
      undefined,
    ],
  ] as [string, [number, number][], number | undefined][])("%s", (_name, payments, end) => {
    expect(paid(...payments).getVipEnd(29.99)).toBe(end);
  });
});
