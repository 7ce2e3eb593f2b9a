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

// A purchase whose validation cannot reach the payment server: the player hears why, nothing is
// granted, and the paid order waits with the store for the restore that delivers it once the
// server answers again.

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let payments: PaymentService;
let http: Server;
let url: string;
// While set, the validator is down (the rest of the payment server answers).
let validatorDown = false;
let page: BootedPage | undefined;

beforeAll(async () => {
  payments = createPaymentService({ origins: LOOPBACK_PAGES });
  http = createServer((request, response) => {
    if (validatorDown && request.url?.includes("/purchasevalidator/")) {
      request.resume();
      response.writeHead(503, { "Access-Control-Allow-Origin": "*" });
      response.end();
      return;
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

afterEach(async () => {
  vi.restoreAllMocks();
  await page?.close();
  page = undefined;
});

describe("a purchase whose validation fails", { timeout: 240_000 }, () => {
  it("tells the player, grants nothing, and leaves the order for the restore", async () => {
    quietConsole();
    quietConsole("warn");
    page = await bootPage({
      connectorQuery: `projectId=tinkerhold&source=android&payApiURL=${url}`,
      hostSettings: { store: { orderDesk: `${url}/${ORDER_DESK}` } },
    });
    const { velmora, connector } = page;
    await page.runUntil(() => velmora.allInitialized && connector.payments.isConnected());
    const manager = connector._paymentsManager as PaymentsManager;
    await page.runUntil(() => !manager.isRestoreRunning());
    const host = (globalThis as { androidHost?: AndroidHost }).androidHost as AndroidHost;
    const gold = velmora.user.gold;

    validatorDown = true;
    const answers: boolean[] = [];
    const product = velmora.Product.CreateById("gold500");
    expect(product).toBeDefined();
    velmora.paymentsLogic.purchase(product as NonNullable<typeof product>, (bought) => answers.push(bought));
    await page.runUntil(() => answers.length === 1);
    expect(answers).toEqual([false]);

    const notices = velmora.notification;
    const shown = [notices.current?.msg, ...notices.queue.map((entry) => entry.msg)];
    expect(shown).toContain("PurchaseError.2");
    // a text of its own, not the key on the screen
    const text = velmora.UI.LabelTTF.GetLocalizedText("PurchaseError.2");
    expect(text).not.toBe("PurchaseError.2");
    expect(String(text).length).toBeGreaterThan(0);

    expect(velmora.user.gold).toBe(gold);
    expect(manager.findPendingPurchaseContext("500gold")).toBeDefined();
    expect(host.calls.filter((call) => call.method === "PurchasesPlugin.consumePurchase")).toEqual([]);
    expect(payments.records.list()).toMatchObject([{ productId: "500gold", verdict: "issued" }]);

    validatorDown = false;
    const restored: unknown[] = [];
    connector.payments.on("restore", (record: unknown) => restored.push(record));
    connector.payments.restore();
    await page.runUntil(() => restored.length === 1);
    expect(restored[0]).toMatchObject({ productId: "500gold", restore: true });
    expect(payments.records.list()).toMatchObject([{ productId: "500gold", verdict: "valid" }]);
  });
});
