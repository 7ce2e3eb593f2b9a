/*
 * Drives PaymentsManager through a connector double and a payments plug-in that records each store
 * request and answers only when the test calls the stored callback. This lets a test stop between
 * the steps of a purchase: the request, the store's answer, the validation and the consumption.
 * setUp returns the manager with the posted bodies and the events seen by the payments facade, and
 * most checks compare those lists. Timers are faked, so the delays before a restore or a given-up
 * catalogue request are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { paymentsConnectorDouble } from "#test/paymentsConnectorDouble";
import { useWebViewTimers } from "#test/timers";
import { until } from "#test/waits";
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import { STATUS_CONNECTED } from "../../core/constants";
import { Payments, type Product, type Purchase, type PurchaseCallback } from "../../plugins/payments/Payments";
import { CONNECTOR_PRODUCTS } from "../../products/CONNECTOR_PRODUCTS";
import type { AnyRecord } from "../contracts";
import { PaymentsManager } from "./PaymentsManager";

// A payments plug-in whose store answers come from the test.
class ScriptedPayments extends Payments {
  /**
   * Callbacks wait here in the order of the requests. An entry shows that the manager got as far
   * as that step; calling it plays the store's or the server's answer.
   */
  purchases: PurchaseCallback[] = [];
  validations: PurchaseCallback[] = [];
  restores: PurchaseCallback[] = [];
  consumes: Purchase[] = [];

  constructor(name = "test", currency = "USD") {
    super(name);
    this.currency = currency;
    // The catalogue is created at once, so getProduct finds items such as gold500 without a load.
    this.createProducts(CONNECTOR_PRODUCTS);
  }

  emails: unknown[] = [];

  override purchase(_product: Product, callback: PurchaseCallback, options?: { email?: string }): void {
    this.purchases.push(callback);
    // Pushed for each purchase, also as undefined, so emails[i] belongs to purchases[i].
    this.emails.push(options?.email);
  }

  override validate(_purchase: Purchase, callback: PurchaseCallback): void {
    this.validations.push(callback);
  }

  override restore(callback: PurchaseCallback): void {
    this.restores.push(callback);
  }

  /**
   * Unlike the other steps, consumption succeeds immediately with code 0; the tests only count
   * which purchases were consumed.
   */
  override consume(purchase: Purchase, callback: (code: number) => void): void {
    this.consumes.push(purchase);
    callback(0);
  }
}

/**
 * The manager is put on the connector before the plug-in is installed and connected, so it is
 * already there when the plug-in's status changes.
 */
function setUp(plugin = new ScriptedPayments()) {
  const { connector, storage } = paymentsConnectorDouble({
    payApiURL: "http://pay.test/p",
    metricsApiURL: "http://m.test",
  });
  const posts: [string, unknown][] = [];
  vi.spyOn(ConnectorRestClient, "post").mockImplementation((url, body) => {
    posts.push([url, body]);
  });
  const manager = new PaymentsManager();
  connector._paymentsManager = manager;
  connector.payments._installPlugin(plugin);
  plugin.setStatus(STATUS_CONNECTED);
  // The restore that the first product load starts finds nothing.
  for (const answer of plugin.restores.splice(0)) answer(1);
  const events: unknown[][] = [];
  // The listeners are added last, so nothing from the setup appears in `events`. Each entry is the
  // event name followed by its arguments.
  for (const name of ["purchase", "error:purchase", "restore", "consume"]) {
    connector.payments.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { connector, manager, plugin, storage, posts, events };
}

/**
 * Builds the record a store would hand back, for a product that must exist in the plug-in's
 * catalogue.
 */
function record(plugin: ScriptedPayments, itemId: string, paymentId: string): Purchase {
  return plugin.createPurchase(paymentId, plugin.getProduct(itemId) as Product);
}

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("payments manager", () => {
  it("stores the newest 30 pending contexts and keeps all in memory", () => {
    const { manager, storage } = setUp();
    // Saves p0 to p30, one more than is stored. The oldest falls out of the stored list, which
    // therefore starts at p1, while p0 can still be found in memory.
    for (let i = 0; i < 31; i++) manager.savePendingPurchaseContext(`p${i}`, i);
    const stored = JSON.parse(storage.getItem("_payments") ?? "{}");
    expect(stored.pending).toHaveLength(30);
    expect(stored.pending[0].productId).toBe("p1");
    expect(manager.findPendingPurchaseContext("p0")).toEqual({ productId: "p0", context: 0 });
    // Removing an id that was never saved must leave the list as it was.
    manager.removePendingPurchaseContext("none");
    expect(manager.pending).toHaveLength(31);
  });

  it("a missing purchase request or purchase record is refused, not thrown on", async () => {
    const { manager, events, plugin } = setUp();
    const answers: unknown[] = [];
    // The `never` casts get the missing arguments past the type check, as an untyped caller could.
    const bought = manager.purchase(undefined as never);
    manager.consume(null as never, (result) => answers.push(result));
    expect(await bought).toBeUndefined();
    expect(answers).toEqual([undefined]);
    // The promise resolves to undefined and does not reject; the reason arrives only through the
    // event, with an empty object in place of the request.
    expect(events).toEqual([["error:purchase", "product_not_found", {}]]);
    expect(plugin.consumes).toEqual([]);
  });

  // Each row stops at a different check and names the code it must give. The last two rows share
  // login_failed: in one the login is refused, in the other there is no social manager to ask.
  it.each([
    ["an unknown product", "test", { id: "nothing" }, "product_not_found"],
    ["a disconnected facade", "test", { id: "gold500" }, "not_connected"],
    ["a widget purchase without an address", "yookassa", { id: "gold500" }, "email_required"],
    ["a refused forced login", "vk", { id: "gold500" }, "login_failed"],
    ["a logged-out player with no way to log in", "vk", { id: "gold500" }, "login_failed"],
  ])("%s ends the purchase before the store is asked", async (name, pluginName, request, code) => {
    const { connector, manager, plugin, events } = setUp(new ScriptedPayments(pluginName));
    // The product exists in this row, so only the connection can be the reason for the refusal.
    if (name === "a disconnected facade") plugin.setStatus("disconnected");
    connector._socialManager =
      name === "a logged-out player with no way to log in"
        ? undefined
        : ({ enforceLogin: (done: (error?: string) => void) => done("refused") } as never);
    const opened: string[] = [];
    // onStoreOpen is passed to prove that it stays silent: nothing may be shown to the player when
    // the store is never asked.
    const answer = await manager.purchase({ ...request, onStoreOpen: () => opened.push("cover") });
    expect(answer).toBeUndefined();
    expect(events).toEqual([["error:purchase", code, expect.objectContaining(request)]]);
    expect(plugin.purchases).toEqual([]);
    expect(opened).toEqual([]);
    // A refused purchase must leave no purchase state behind.
    expect(plugin.getPurchaseState()).toBeUndefined();
  });

  it("a second purchase while one runs is refused once with its code; the first goes on to the store", async () => {
    const { connector, plugin, events } = setUp();
    const opened: string[] = [];
    // Not awaited: the store has not answered, so this purchase is still running when the second
    // one arrives.
    const first = connector.payments.purchase({ id: "gold500", onStoreOpen: () => opened.push("gold500") });
    const second = await connector.payments.purchase({ id: "kit1", onStoreOpen: () => opened.push("kit1") });
    expect(second).toBeUndefined();
    // Exactly one error event, carrying the second request. The first purchase gets no error from
    // the collision.
    expect(events).toEqual([["error:purchase", "purchase_already_open", expect.objectContaining({ id: "kit1" })]]);
    expect(opened).toEqual(["gold500"]);
    expect(plugin.purchases).toHaveLength(1);
    // Both answers are needed before the first purchase resolves: code 0 from the store, then code
    // 0 from the validation.
    plugin.purchases[0](0, record(plugin, "gold500", "paid-2"));
    plugin.validations[0](0, record(plugin, "gold500", "paid-2"));
    expect((await first)?.purchase.paymentId).toBe("paid-2");
  });

  it("asks the game for the address the widget needs, and passes it to the store", async () => {
    const { connector, manager, plugin, events } = setUp(new ScriptedPayments("yookassa"));
    const asked: string[] = [];
    const bought = connector.payments.purchase({
      id: "gold500",
      // The address comes through a promise, so the store is asked only some turns later; the test
      // has to wait for the request and cannot read it straight away.
      askEmail: () => Promise.resolve("player@example.com"),
      onStoreOpen: () => asked.push("cover"),
    });
    await until(() => plugin.purchases.length > 0);
    expect(plugin.emails).toEqual(["player@example.com"]);
    expect(asked).toEqual(["cover"]);
    // The scripted store never answers here, so the wait is ended by hand; otherwise `bought`
    // would stay pending and the next purchase would meet one still running.
    manager.stopPurchasePlayer();
    expect(await bought).toBeUndefined();

    // A game that asks but gets no address ends the purchase with the same code as a game that
    // cannot ask.
    expect(await connector.payments.purchase({ id: "gold500", askEmail: () => Promise.resolve(undefined) })).toBe(
      undefined,
    );
    expect(events.at(-1)?.slice(0, 2)).toEqual(["error:purchase", "email_required"]);
  });

  it("an empty payment id is never consumed", () => {
    const { manager } = setUp();
    // Even with an empty id in the list the answer is false. Otherwise one such entry would make
    // each purchase without an id look consumed already.
    manager.consumed.push("");
    expect(manager.isConsumed("")).toBe(false);
  });

  // A price in roubles is converted to what it really brings in dollars, 4.99 giving 2.77, while a
  // price in dollars comes back unchanged.
  it.each([
    ["yookassa", "RUB", 4.99, 2.77],
    ["test", "USD", 2.99, 2.99],
  ])("real price on %s in %s of %s USD is %s", (name, currency, price, real) => {
    const plugin = new ScriptedPayments(name, currency);
    const { manager } = setUp(plugin);
    expect(manager.calcRealUSDPrice({ priceUSD: price, currency } as Product)).toBe(real);
  });

  it("rounds half a cent up", () => {
    const { manager, plugin } = setUp();
    // The rate is fixed by the test, so the expected value does not depend on the plug-in's own
    // rate. The result lies on half a cent and must become 1, not 0.99.
    plugin.getExchangeRate = () => 45;
    expect(manager.calcRealUSDPrice({ priceUSD: 1.99, currency: "RUB" } as Product)).toBe(1);
  });

  it("a purchase the store answers after the caller gave up is restored 15 s later with its context", async () => {
    const { connector, manager, plugin, events } = setUp();
    const bought = connector.payments.purchase({ id: "gold500", context: "ctx" });
    // Ends the caller's wait while the store still holds the request, so its callback can be
    // called late.
    manager.stopPurchasePlayer();
    expect(await bought).toBeUndefined();
    expect(events[0]).toEqual(["error:purchase", "purchase_unknown_error", { id: "gold500", context: "ctx" }]);
    plugin.purchases[0](0, record(plugin, "gold500", "late-1"));
    // The two steps pin the delay down: nothing after 14999 ms, exactly one restore at 15000 ms.
    await vi.advanceTimersByTimeAsync(14999);
    expect(plugin.restores).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.restores).toHaveLength(1);
    // The late answer itself delivers nothing. The purchase comes back through the restore and is
    // validated like any other before the event is sent.
    plugin.restores[0](0, record(plugin, "gold500", "late-1"));
    plugin.validations[0](0, record(plugin, "gold500", "late-1"));
    // The store's record has no context. "ctx" was kept from the abandoned attempt and is joined
    // to the restored purchase by its product id.
    expect(events.at(-1)).toEqual([
      "restore",
      expect.objectContaining({ productId: "gold500", paymentId: "late-1", context: "ctx", restore: true }),
    ]);
  });

  it("a purchase whose payment id was consumed before is finished again, never delivered twice", () => {
    const { connector, manager, plugin, events, posts } = setUp();
    // Stands for a purchase delivered earlier whose consumption the store may not have taken over,
    // which is why it returns the same payment id.
    manager.consumed.push("paid-1");
    void connector.payments.purchase({ id: "gold500" });
    plugin.purchases[0](0, record(plugin, "gold500", "paid-1"));
    expect(events.map(([name]) => name)).toEqual(["error:purchase"]);
    expect(plugin.consumes.map((purchase) => purchase.paymentId)).toEqual(["paid-1"]);
    // Nothing is booked for it, so the payment is not counted twice either.
    expect(posts.filter(([url]) => url.startsWith("/payments/add/"))).toEqual([]);

    manager.restore();
    plugin.restores[0](0, record(plugin, "gold500", "paid-1"));
    // On the restore path the known id is recognised before validation: the server is not asked,
    // the store is told to consume once more, and no restore event goes out.
    expect(plugin.validations).toHaveLength(0);
    expect(plugin.consumes).toHaveLength(2);
    expect(events.filter(([name]) => name === "restore")).toEqual([]);
  });

  // The columns after the code are the events, the number of consumptions, the consumed ids and
  // the bookings. Code 1 is a final refusal, so the purchase is consumed and booked as refused.
  // Code 2 and other failures leave it untouched, so a later restore can try again.
  it.each([
    ["valid", 0, ["restore"], 0, [], []],
    ["refused", 1, [], 1, ["paid-7"], [{ paymentId: "paid-7", refused: true }]],
    ["unreachable", 2, [], 0, [], []],
    ["failing otherwise", "purchase_unknown_error", [], 0, [], []],
  ])("a restored purchase the server finds %s", (_name, code, delivered, consumes, consumed, booked) => {
    const { manager, plugin, events, posts } = setUp();
    // Two attempts at the same product, another product's between them: the newest attempt's context is the one.
    manager.savePendingPurchaseContext("gold500", "older");
    manager.savePendingPurchaseContext("kit1", "k");
    manager.savePendingPurchaseContext("gold500", "ctx");
    const answers: unknown[] = [];
    manager.restore((purchase) => answers.push(purchase));
    plugin.restores[0](0, record(plugin, "gold500", "paid-7"));
    plugin.validations[0](code, record(plugin, "gold500", "paid-7"));
    expect(events.map(([name]) => name)).toEqual(delivered);
    // The restore callback is answered once in each case, with undefined when nothing was
    // delivered.
    expect(answers).toEqual([
      delivered.length > 0 ? expect.objectContaining({ context: "ctx", restore: true }) : undefined,
    ]);
    expect(plugin.consumes).toHaveLength(consumes);
    expect(manager.consumed).toEqual(consumed);
    const bookings = posts.filter(([url]) => url.startsWith("/payments/add/"));
    expect(bookings.map(([, body]) => (body as { purchase: object }).purchase)).toEqual(
      booked.map((purchase) => expect.objectContaining(purchase)),
    );
    // A refused purchase is consumed, which drops the newest context of its product only.
    expect(manager.findPendingPurchaseContext("gold500")?.context).toBe(code === 1 ? "older" : "ctx");
    expect(manager.findPendingPurchaseContext("kit1")?.context).toBe("k");
  });

  it("a cancelled purchase keeps its context and is not counted as a payment error", () => {
    const { connector, manager, plugin } = setUp();
    const logged: string[] = [];
    // Replaces the metrics with a recorder, so an error count sent for the cancellation would show
    // up in `logged`.
    connector._metrics = { logEvent: (name: string) => logged.push(name) } as never;
    void connector.payments.purchase({ id: "kit1", context: "k" });
    // The store reports a cancellation with a code alone and no purchase record.
    plugin.purchases[0]("purchase_canceled_by_user");
    // The context stays, so the purchase can still be matched if the store delivers it after all.
    expect(manager.findPendingPurchaseContext("kit1")).toEqual({ productId: "kit1", context: "k" });
    expect(logged).toEqual([]);
    expect(plugin.getPurchaseState()).toBeUndefined();
  });

  it("a catalogue request that takes longer than 10 s answers nothing to every waiting callback", () => {
    const { connector, manager } = setUp();
    const load = vi.fn();
    // The loader never answers by itself, which keeps the request open until the test decides.
    connector._loadConfig = load;
    const answers: unknown[] = [];
    manager.loadProductsConfig((config) => answers.push(config));
    manager.loadProductsConfig((config) => answers.push(config));
    // The second caller joins the open request; one load serves both.
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    // An answer after the limit must be ignored. Both callbacks already got undefined at 10 s, and
    // a second call would add entries to `answers`.
    (load.mock.calls[0][1] as (answer: AnyRecord) => void)({ late: true });
    expect(answers).toEqual([undefined, undefined]);
    // The expired request no longer blocks: the next caller starts a new load.
    manager.loadProductsConfig(() => {});
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("no product load or restore timer runs on a paused platform; both restart on resume", () => {
    const { connector, manager } = setUp();
    connector.platform.getPlugin()?.pause();
    // undefined stands for a stopped timer, so both fields must be cleared and not merely left to
    // run idle.
    expect([manager._tryLoadProductsInterval, manager._restoreInterval]).toEqual([undefined, undefined]);
    connector.platform.getPlugin()?.resume();
    expect(manager._restoreInterval).toBeDefined();
    expect(manager._tryLoadProductsInterval).toBeDefined();
  });

  it("shows the English title to a player whose language is not in the catalogue", () => {
    const { connector, manager } = setUp();
    // The language is changed after the setup, so the title is chosen at the time of the call.
    connector.info.language = "sv";
    expect(manager.getLocalizedProduct("gold500")).toMatchObject({ title: "Rubies", description: "200 rubies" });
  });

  it("a country change while a purchase runs re-detects the plug-in only after the purchase ended", () => {
    const { connector, manager, plugin } = setUp();
    const refresh = vi.spyOn(connector.payments, "_refreshPlugin").mockImplementation(() => {});
    void connector.payments.purchase({ id: "gold500" });
    // Queued while the purchase waits for the store. Switching the plug-in now would take it away
    // from under the running purchase.
    manager.whenIdle(() => connector.payments._refreshPlugin());
    expect(refresh).not.toHaveBeenCalled();
    // A cancellation ends the purchase as well, and the queued call then runs once.
    plugin.purchases[0]("purchase_canceled_by_user");
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Only the plug-in's name differs between the rows; of these four, vk alone needs a login.
  it.each([
    ["iap", false],
    ["yookassa", false],
    ["xsolla", false],
    ["vk", true],
  ])("login required with the plug-in %s: %s", (name, required) => {
    const { manager } = setUp(new ScriptedPayments(name));
    expect(manager.isLoginRequired()).toBe(required);
  });
});
