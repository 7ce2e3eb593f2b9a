// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import type { AndroidHost } from "../../src/host/android/AndroidHost";
import { usePaymentServer } from "./paymentPage";

// A purchase whose booking does not reach the payment server: the goods are granted once, the store
// (its back end, the payment server's desk) keeps the order, and the booking goes again (after a reload too)
// until the server has it; only then does the store finish the order.

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

type BookingFault = "refused" | "unanswered" | undefined;

let fault: BookingFault;
let bookingsSeen = 0;

const bench = usePaymentServer((request, response) => {
  if (request.method !== "POST" || !request.url?.includes("/payments/add/")) return false;
  bookingsSeen++;
  // refused: a server fault; unanswered: the page goes before the answer does
  if (!fault) return false;
  request.resume();
  if (fault === "refused") {
    response.writeHead(500, { "Access-Control-Allow-Origin": "*" });
    response.end();
  }
  return true;
});
const open = (keepStorage: boolean) => bench.open(keepStorage);

const consumes = (host: AndroidHost) => host.calls.filter((call) => call.method === "PurchasesPlugin.consumePurchase");
// The orders the store's back end (the payment server's desk) keeps unfinished.
const owned = () =>
  bench
    .payments()
    .records.list()
    .filter((row) => row.account && row.finishedAt === undefined);

describe("a purchase whose booking does not reach the payment server", { timeout: 240_000 }, () => {
  it.each<[string, BookingFault]>([
    ["answered with a server fault", "refused"],
    ["left unanswered as the page is killed", "unanswered"],
  ])("%s is granted once, kept by the store, and booked and finished by the next page", async (_name, kind) => {
    quietConsole();
    quietConsole("warn");
    const first = await open(false);
    await first.page.runUntil(() => !first.manager.isRestoreRunning());
    const gold = first.page.velmora.user.gold;
    const earlier = bench.payments().records.list().length;

    fault = kind;
    bookingsSeen = 0;
    const answers: boolean[] = [];
    const product = first.page.velmora.Product.CreateById("gold500");
    first.page.velmora.paymentsLogic.purchase(product as NonNullable<typeof product>, (bought) => answers.push(bought));
    await first.page.runUntil(() => answers.length === 1 && bookingsSeen > 0);
    if (kind === "refused") await first.page.runUntil(() => first.manager.bookings.length === 1);
    const granted = first.page.velmora.user.gold;
    expect(answers).toEqual([true]);
    expect(granted).toBeGreaterThan(gold);
    const [row] = bench.payments().records.list().slice(earlier);
    expect(row).toMatchObject({ verdict: "valid" });
    expect(row?.deliveredAt).toBeUndefined();
    // the store still holds the order, and the booking is kept
    expect(consumes(first.host)).toEqual([]);
    expect(owned()).toHaveLength(1);
    expect(first.manager.bookings.map((entry) => entry.paymentId)).toEqual([row?.paymentId]);
    // The page goes before the server answers again: a retry of its own would book the order itself.
    first.manager.stop();
    await first.page.close();

    fault = undefined;
    const next = await open(true);
    await next.page.runUntil(() => bench.payments().records.get(String(row?.paymentId))?.deliveredAt !== undefined);
    await next.page.runUntil(() => consumes(next.host).length > 0 && owned().length === 0);
    await next.page.runUntil(() => !next.manager.isRestoreRunning());
    expect(next.manager.bookings).toEqual([]);
    expect(next.page.velmora.user.gold).toBe(granted);
    expect(
      bench
        .payments()
        .records.list()
        .filter((entry) => entry.paymentId === row?.paymentId),
    ).toHaveLength(1);
  });
});
