// @vitest-environment happy-dom
// @vitest-environment-options {"happyDOM":{"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}}
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { LOOPBACK_PAGES } from "../../server/gameServer.mjs";
import { createPaymentService, ORDER_DESK, type PaymentService } from "../../server/paymentServer.mjs";
import type { PaymentsManager } from "../../src/connector/managers/payments/PaymentsManager";
import type { AndroidHost } from "../../src/host/android/AndroidHost";
import { type BootedPage, bootPage } from "./page";

// A purchase whose booking does not reach the payment server: the goods are granted once, the store
// keeps the order, and the booking goes again (after a reload too) until the server has it; only then
// does the store finish the order.

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

type BookingFault = "refused" | "unanswered" | undefined;

let payments: PaymentService;
let http: Server;
let url: string;
let fault: BookingFault;
let bookingsSeen = 0;

beforeAll(async () => {
  payments = createPaymentService({ origins: LOOPBACK_PAGES });
  http = createServer((request, response) => {
    if (request.method === "POST" && request.url?.includes("/payments/add/")) {
      bookingsSeen++;
      // refused: a server fault; unanswered: the page goes before the answer does
      if (fault) {
        request.resume();
        if (fault === "refused") {
          response.writeHead(500, { "Access-Control-Allow-Origin": "*" });
          response.end();
        }
        return;
      }
    }
    payments.handle(request, response).then((handled) => {
      if (!handled) response.writeHead(404).end();
    });
  });
  await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}${payments.prefix}`;
});

afterAll(async () => {
  http.closeAllConnections();
  await new Promise((done) => http.close(done));
  payments.close();
});

let page: BootedPage | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await page?.close();
  page = undefined;
});

async function open(keepStorage: boolean): Promise<{ page: BootedPage; manager: PaymentsManager; host: AndroidHost }> {
  page = await bootPage({
    connectorQuery: `projectId=tinkerhold&source=android&payApiURL=${url}`,
    hostSettings: { store: { orderDesk: `${url}/${ORDER_DESK}` } },
    keepStorage,
  });
  const { velmora, connector } = page;
  await page.runUntil(() => velmora.allInitialized && connector.payments.isConnected());
  const manager = connector._paymentsManager as PaymentsManager;
  const host = (globalThis as { androidHost?: AndroidHost }).androidHost as AndroidHost;
  return { page, manager, host };
}

const consumes = (host: AndroidHost) => host.calls.filter((call) => call.method === "PurchasesPlugin.consumePurchase");
const owned = () =>
  Object.keys(localStorage).filter((key) => key.includes("store-records:") && localStorage.getItem(key) !== "[]");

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
    const earlier = payments.records.list().length;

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
    const [row] = payments.records.list().slice(earlier);
    expect(row).toMatchObject({ verdict: "valid" });
    expect(row?.deliveredAt).toBeUndefined();
    // the store still holds the order, and the booking is kept
    expect(consumes(first.host)).toEqual([]);
    expect(owned()).toHaveLength(1);
    expect(first.manager.bookings.map((entry) => entry.paymentId)).toEqual([row?.paymentId]);
    first.manager.stop();

    fault = undefined;
    const next = await open(true);
    await next.page.runUntil(() => payments.records.get(String(row?.paymentId))?.deliveredAt !== undefined);
    await next.page.runUntil(() => consumes(next.host).length === 1 && owned().length === 0);
    await next.page.runUntil(() => !next.manager.isRestoreRunning());
    expect(next.manager.bookings).toEqual([]);
    expect(next.page.velmora.user.gold).toBe(granted);
    expect(payments.records.list().filter((entry) => entry.paymentId === row?.paymentId)).toHaveLength(1);
  });
});
