// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { until } from "#test/waits";
import { installPaymentPaths, type PaymentPaths } from "../../../../test/servers/payment/payments";
import { type PaymentServer, startPaymentServer } from "../../../../test/servers/payment/server";
import { AndroidHost } from "../../../host/android/AndroidHost";
import "../../../host/android/allPlugins";
import type { TestStoreSettings } from "../../../host/android/plugins/PurchasesPlugin";
import { type Connector, installConnector } from "../../connector";
import type { Payments } from "../../plugins/payments/Payments";
import { defineInlineConfig } from "../../startup";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import { installAdsManager } from "../ads/install";
import { installMetricsManagers } from "../metrics/install";
import type { Metrics } from "../metrics/Metrics";
import { installPaymentsManager } from "./install";
import { PaymentsManager } from "./PaymentsManager";

// The three installers run once, when the module loads. installPaymentsManager pushes its plug-ins
// onto a shared list, so a call before each test would add the same candidates again.
installMetricsManagers();
installPaymentsManager();
installAdsManager();

// The road of one purchase on Android: the host's test store, the connector's payments manager and
// store plug-in, and the local payment server.

let server: PaymentServer;
let paths: PaymentPaths;
let host: AndroidHost;

/**
 * A typed view of the page globals. The clean-up reads the connector from here, so it also works
 * when a test stopped halfway and returned nothing.
 */
const page = globalThis as unknown as { connector?: Connector; onConnectorInit?: () => void };

/**
 * Starts a fresh Android host and a connector against the local server, and returns once payments
 * are connected. The settings travel in the query of a script tag's address. The tag's type is not
 * a JavaScript type, so the tag carries data and is not run as a script.
 */
async function boot(store: Partial<TestStoreSettings> = {}): Promise<Connector> {
  host = new AndroidHost({ store });
  host.install();
  const script = document.createElement("script");
  script.type = "text/x-connector-test";
  script.setAttribute(
    "src",
    `${server.url}/connector.js?projectId=tinkerhold&source=android&payApiURL=${server.url}/tinkerhold&metricsApiURL=${server.url}/metrics`,
  );
  document.head.appendChild(script);
  // The order matters: the host is installed and the tag is in the document before the
  // configuration and the connector are set up.
  defineInlineConfig();
  const connector = installConnector();
  connector.initialize();
  await until(() => connector.payments.isConnected());
  return connector;
}

function manager(connector: Connector): PaymentsManager {
  return connector._paymentsManager as PaymentsManager;
}

/**
 * Collects the argument list of each event raised from now on, so it has to be called before the
 * action under test. In the result, errors[0]?.[0] is the first argument of the first event.
 */
function events(connector: Connector, name: string): unknown[][] {
  const seen: unknown[][] = [];
  connector.payments.on(name, (...args: unknown[]) => seen.push(args));
  return seen;
}

// Waits out the restore that every product load starts, then restores.
async function restoreNow(connector: Connector) {
  await until(() => !manager(connector).isRestoreRunning());
  return connector.payments.restore();
}

/**
 * Reads the host of the latest boot, so a test sees the store calls made through its own host.
 */
function storeCalls(method: string) {
  return host.calls.filter((call) => call.method === `PurchasesPlugin.${method}`);
}

beforeAll(async () => {
  // One server serves all the tests here, so its answers and recorded requests have to be reset
  // before each of them.
  server = await startPaymentServer({ config: { debugMode: false, manualStartMetrics: true }, countryCode: "US" });
  server.setPrefixRoute("POST", "/metrics/", { body: "{}" });
  paths = installPaymentPaths(server);
});
afterAll(() => server.close());

beforeEach(() => {
  quietConsole();
  quietConsole("warn");
  localStorage.clear();
  SimpleDataLoader.resetTypes();
  // Each boot appends its own settings tag. Tags left by earlier tests would leave several in the
  // document.
  for (const script of Array.from(document.querySelectorAll("script"))) script.remove();
  page.onConnectorInit = undefined;
  // The defaults let a purchase pass: the receipt is valid and no booking status is forced. Tests
  // change these fields to make the server answer differently.
  paths.validation = "valid";
  paths.bookingStatus = undefined;
  // Setting the length to zero empties the array in place, so whatever already holds a reference
  // to it goes on recording into the same one.
  paths.payments.length = 0;
  paths.validations.length = 0;
});

afterEach(async () => {
  // Metrics go out on the next tick: let them reach the server before the next test or the end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const connector = page.connector;
  // A boot that failed early may have left no payments manager, hence the check before stopping
  // it.
  connector?._paymentsManager && manager(connector).stop();
  // The metrics upload repeats on a web-view timer; a later test file must not hear from this one.
  const metrics = connector?._metrics as Metrics | undefined;
  if (metrics?._flushInterval) clearInterval(metrics._flushInterval);
  vi.restoreAllMocks();
  // The retry test shortens this static delay by plain assignment, which restoreAllMocks does not
  // undo, so it is set back by hand.
  PaymentsManager.BOOKING_RETRY_FIRST = 5000;
});

describe("purchase road on Android", () => {
  it("purchases, validates, answers the game, and books the payment when the game consumes", async () => {
    const connector = await boot();
    const states: unknown[] = [];
    const plugin = connector.payments.getPlugin() as unknown as Payments;
    const setState = plugin.setPurchaseState;
    // The wrapper records each state and then calls the saved method with the plug-in as its
    // receiver, because the detached function would otherwise lose it.
    plugin.setPurchaseState = (state?: string) => {
      states.push(state);
      setState.call(plugin, state);
    };
    const purchased = events(connector, "purchase");
    const result = await connector.payments.purchase({ id: "gold500", context: { offer: "shop" } });
    // The state goes from buying to validating, and is cleared to undefined by the time the
    // purchase resolves.
    expect(states).toEqual(["purchase", "validate", undefined]);
    // The game's item id and the store's product id differ: the game asks for gold500, and the
    // store sells it as 500gold.
    expect(result?.product).toMatchObject({ itemId: "gold500", productId: "500gold", price: 1.99, title: "Rubies" });
    const purchase = result?.purchase as Record<string, unknown>;
    expect(purchase).toMatchObject({ productId: "500gold", source: "android", method: "iap", price: 1.99 });
    expect(String(purchase.paymentId)).toMatch(/^GPA\./);
    expect(purchased).toHaveLength(1);
    expect(paths.validations[0]).toMatchObject({ version: 2, platform: "google" });
    // Nothing is booked yet. The booking belongs to the consume step, when the game confirms that
    // it has handed out the goods.
    expect(paths.payments).toEqual([]);

    const consumed = await connector.payments.consume(purchase);
    expect(consumed?.product).toMatchObject({ itemId: "gold500" });
    expect(storeCalls("consumePurchase")[0].options).toMatchObject({
      orderId: purchase.paymentId,
      productId: "500gold",
    });
    await until(() => paths.payments.length === 1);
    const booked = paths.payments[0];
    expect(booked.source).toBe("android");
    expect(booked.userId).toBe(connector.platform.getPlugin()?.getUserID());
    expect(booked.body).toMatchObject({ version: 2, purchase: { paymentId: purchase.paymentId, state: 2 } });
    // The booked purchase keeps its payload, but without the receipt.
    expect((booked.body.purchase.payload as Record<string, unknown>).receipt).toBeUndefined();
    expect(manager(connector).consumed).toContain(purchase.paymentId);
  });

  it.each([
    ["a server fault is kept and sent again until booked; the store then finishes the order", 500, true],
    ["a refusal for good is dropped; the store finishes the order", 403, false],
  ])("a booking answered with %s", async (_name, status, kept) => {
    // A first retry delay of 20 ms, set before the boot, lets the repeated booking arrive within
    // the wait below.
    PaymentsManager.BOOKING_RETRY_FIRST = 20;
    const connector = await boot();
    const result = await connector.payments.purchase({ id: "gold500", context: { offer: "shop" } });
    const purchase = result?.purchase as Record<string, unknown>;
    const errors = events(connector, "stream:error");
    paths.bookingStatus = status;
    const failed = events(connector, "error:consume");
    await connector.payments.consume(purchase);
    // With 500 the order stays open at the store, because the booking is still owed. With 403 no
    // retry will follow, so the order is consumed once straight away.
    expect(storeCalls("consumePurchase")).toHaveLength(kept ? 0 : 1);
    if (kept) {
      expect(failed).toHaveLength(1);
      expect(manager(connector).bookings.map((entry) => entry.paymentId)).toEqual([purchase.paymentId]);
      // kept with the consumed ids, for a reload
      expect(JSON.stringify(connector.dataLoader?.load(SimpleDataLoader.TYPES.PAYMENTS))).toContain(
        String(purchase.paymentId),
      );
      // With the forced status gone, the manager's own retry succeeds. The test does not call
      // consume again, yet the booking arrives and the store call follows.
      paths.bookingStatus = undefined;
      await until(() => paths.payments.length === 1);
      await until(() => storeCalls("consumePurchase").length === 1);
    } else {
      expect(paths.payments).toEqual([]);
    }
    // Both cases report the status on the stream:error event and end with no booking waiting.
    expect(errors[0]?.[0]).toContain(`Error adding payments ${status}`);
    expect(manager(connector).bookings).toEqual([]);
  });

  it("refuses a second purchase while one runs", async () => {
    const connector = await boot();
    const errors = events(connector, "error:purchase");
    // The first purchase is deliberately not awaited, so it is still open when the second one is
    // asked for. The second resolves to undefined with an error event, and the first still
    // completes.
    const first = connector.payments.purchase({ id: "gold500" });
    const second = await connector.payments.purchase({ id: "kit1" });
    expect(second).toBeUndefined();
    expect(errors[0]?.[0]).toBe("purchase_already_open");
    expect(await first).toBeDefined();
  });

  it("delivers a purchase stopped before delivery through the restore, with its context", async () => {
    const connector = await boot({ outcome: "undelivered" });
    const restored = events(connector, "restore");
    const pending = connector.payments.purchase({ id: "kit3", context: { offer: "kit" } });
    // The purchase has to reach the store before it is stopped, or there would be nothing for the
    // restore to find.
    await until(() => storeCalls("purchase").length === 1);
    connector.payments.stopCurrentPurchase();
    expect(await pending).toBeUndefined();

    await restoreNow(connector);
    await until(() => restored.length === 1);
    // The context given to the stopped purchase comes back with the restored one, and the restore
    // flag tells it apart from a direct purchase.
    expect(restored[0][0]).toMatchObject({ productId: "kit3", context: { offer: "kit" }, restore: true });
    const purchase = restored[0][0] as Record<string, unknown>;
    const consumed = await connector.payments.consume(purchase);
    expect(consumed?.purchase).toMatchObject({ state: 4 });
    await until(() => paths.payments.length === 1);
  });

  it.each([["fault"], ["error"]] as const)(
    "a validation %s leaves the purchase for restore, neither consumed nor booked",
    async (mode) => {
      const connector = await boot();
      paths.validation = mode;
      const errors = events(connector, "error:purchase");
      expect(await connector.payments.purchase({ id: "gold1800", context: "c" })).toBeUndefined();
      // Code 2 stands for a validation that gave no verdict, whichever of the two modes caused it.
      // A receipt judged invalid gives code 1 in the next test.
      expect(errors[0]?.[0]).toBe(2);
      expect(storeCalls("consumePurchase")).toHaveLength(0);
      // The context is kept under the store's product id, not the item id gold1800 that the game
      // used. The restore below finds it there.
      expect(manager(connector).findPendingPurchaseContext("1800gold")).toEqual({
        productId: "1800gold",
        context: "c",
      });

      paths.validation = "valid";
      // Once validation works again, the same purchase is delivered with its context. It is still
      // not booked, since the game has not consumed it.
      const restored = await restoreNow(connector);
      expect(restored).toMatchObject({ productId: "1800gold", context: "c" });
      expect(paths.payments).toEqual([]);
    },
  );

  it("an invalid receipt is finished at the store and booked once, as refused", async () => {
    const connector = await boot();
    paths.validation = "invalid";
    const errors = events(connector, "error:purchase");
    expect(await connector.payments.purchase({ id: "gold500" })).toBeUndefined();
    expect(errors[0]?.[0]).toBe(1);
    await until(() => storeCalls("consumePurchase").length === 1);
    await until(() => paths.payments.length === 1);
    expect(paths.payments[0]?.body.purchase).toMatchObject({ productId: "500gold", refused: true });
    // The order is finished at the store, so a restore finds nothing more to deliver.
    expect(await restoreNow(connector)).toBeUndefined();
    // A pause gives an unwanted second booking time to arrive. Without it the count could be
    // checked too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths.payments).toHaveLength(1);
  });

  it("reports a failed store consumption to the game", async () => {
    const connector = await boot();
    const result = await connector.payments.purchase({ id: "gold500" });
    // The code is changed only after the purchase has succeeded, so the failure falls on the
    // consumption alone.
    if (host.settings.store) host.settings.store.consumeCode = 1;
    const failures = events(connector, "error:consume");
    // The failure does not reject: consume resolves to undefined and the reason arrives as an
    // event.
    expect(await connector.payments.consume(result?.purchase as Record<string, unknown>)).toBeUndefined();
    expect(failures[0]).toEqual(["consume_unknown_error"]);
  });

  it("finds products by item id and store id, with store prices from micros", async () => {
    const connector = await boot();
    expect(connector.payments.getProduct("500gold")).toEqual(connector.payments.getProduct("gold500"));
    expect(connector.payments.getProduct("gold500")?.textPrice).toBe("$1.99");
    expect(connector.payments.products).toHaveLength(25);
    expect(await connector.payments.purchase({ id: "coins350" })).toBeUndefined();
  });
});
