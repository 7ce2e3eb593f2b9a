/*
 * Runs the payment server in-process and checks it over real HTTP: placing orders, validating
 * them, booking them, subscription status, order limits, and which files and callers it answers.
 * An order moves from issued at the order desk, to valid or refused at validation, to delivered at
 * booking, and the helpers build each step's request from the answer to the one before. They send
 * to whatever server the shared `server` variable holds, so a test that needs its own clock or
 * storage swaps that variable and puts it back. The shared server's records are not reset between
 * tests, so tests look up their own order by id or compare counts taken before and after.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CONNECTOR_PRODUCTS } from "../src/connector/products/CONNECTOR_PRODUCTS";
import { inlineFiles } from "../tools/server/inlineFiles";
import localAdjust from "./localAdjust.json";
import localConnectorConfig from "./localConnectorConfig.json";
import localProducts from "./localProducts.json";
import { digestOf, memoryPaymentRecords, type PaymentRecords, sqlitePaymentRecords } from "./paymentRecords.mjs";
import {
  MAX_BODY,
  ORDER_DESK,
  ORDERS_PER_ACCOUNT_MINUTE,
  ORDERS_PER_MINUTE,
  startPaymentServer,
  TEST_STORE_PACKAGE,
  UNFINISHED_PER_ACCOUNT,
} from "./paymentServer.mjs";

type Started = Awaited<ReturnType<typeof startPaymentServer>>;

/**
 * Read anew by `call` on each request, which is why assigning another server here redirects the
 * helpers at once.
 */
let server: Started;
/**
 * The book handed to the shared server, read directly to see what an answer does not tell. It does
 * not follow a swap of `server`: while another server is in place, these rows are still the shared
 * one's.
 */
let records: PaymentRecords;
/**
 * Temporary folders a test has made; `afterEach` removes them, so they go even when the test fails
 * halfway.
 */
const folders: string[] = [];

// A store account's key, as the host stand-in's store keeps it on the device.
const newAccount = () => randomBytes(32).toString("base64url");
/**
 * Returns the raw answer without checking it, so tests that expect an order to be refused use this
 * instead of `placeOrder`.
 */
const desk = (route: string, body: Record<string, unknown>) => call(`/${ORDER_DESK}/${route}`, JSON.stringify(body));

// An order placed at the test store's desk, as the host stand-in places it.
async function placeOrder(
  productId = "500gold",
  account = newAccount(),
): Promise<{ orderId: string; purchaseToken: string }> {
  // With the default parameter each call gets a fresh account, so orders placed without naming one
  // do not add up against a single account's limits.
  const answer = await desk("orders", { productId, packageName: TEST_STORE_PACKAGE, account });
  expect(answer.status).toBe(200);
  return answer.json as { orderId: string; purchaseToken: string };
}

type StorePurchase = Awaited<ReturnType<typeof storePurchase>>;

// A purchase record as the connector builds it from an order of the host's test store.
async function storePurchase(overrides: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) {
  // The order is placed for the overridden product, so order and record agree unless a test
  // changes the record afterwards. `payload` entries are merged over the default payload, while
  // `overrides` are spread last and replace whole fields. The order itself is placed for the test
  // store's package, so a different `packageName` in `payload` creates a mismatch.
  const order = await placeOrder(typeof overrides.productId === "string" ? overrides.productId : "500gold");
  return {
    userId: "android_7",
    productId: "500gold",
    source: "android",
    method: "iap",
    price: 1.99,
    paymentId: order.orderId,
    payload: {
      packageName: TEST_STORE_PACKAGE,
      receipt: order.purchaseToken,
      event: 1700000000000,
      purchaseState: 0,
      ...payload,
    },
    ...overrides,
  };
}

/**
 * Leaving out `body` makes a GET, giving one makes a POST. Entries in `headers` are spread last
 * and so win over the default content type.
 */
async function call(path: string, body?: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body,
  });
  // Read as text first because a response body can be consumed once, and an empty or non-JSON
  // answer should leave `json` as an empty object instead of failing the test here.
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text);
  } catch {
    // the status tells
  }
  return { status: response.status, json, headers: response.headers };
}

/**
 * A refused receipt still comes back with status 200 and an `error` in the body, so callers look
 * at `json.error`; 400 and 413 are for requests the server does not take at all.
 */
const validate = (purchase: unknown, platform = "google") =>
  call("/purchasevalidator/validate", JSON.stringify({ purchase, version: 2, platform }));
// The booking session the validation handed out, sent as the connector sends it.
const book = (purchase: unknown, session: unknown, path = "/payments/add/android/android_7") =>
  call(path, JSON.stringify({ purchase, version: 2 }), { authorization: `Booking ${String(session)}` });

beforeAll(async () => {
  records = memoryPaymentRecords();
  // The clock stands still at 5, which makes `validatedAt` and `deliveredAt` exact values to
  // compare. Since no minute ever passes on it, the orders of all tests here fall in the same one,
  // so both per-minute limits are raised to 1000 to keep them out of the way.
  server = await startPaymentServer({ records, now: () => 5, ordersPerMinute: 1000, ordersPerAccountMinute: 1000 });
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("local payment server: orders, validation and the book", () => {
  it("validates a test-store purchase, records it, and answers the same until it is booked, then refuses it", async () => {
    const purchase = await storePurchase();
    const first = await validate(purchase);
    expect(first).toMatchObject({ status: 200, json: { receipt: { orderId: purchase.paymentId } } });
    const session = first.json.bookingToken;
    expect(session).toEqual(expect.any(String));
    // the book keeps the tokens' digests only
    expect(records.get(purchase.paymentId)).toEqual({
      paymentId: purchase.paymentId,
      productId: "500gold",
      verdict: "valid",
      validatedAt: 5,
      tokenDigest: digestOf(purchase.payload.receipt),
      sessionDigest: digestOf(String(session)),
      account: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // a restore before the game got it validates it again, with the same session
    expect((await validate(purchase)).json).toEqual(first.json);

    // The first booking marks the order delivered. The extra `state` field on the purchase does
    // not get in its way.
    expect((await book({ ...purchase, state: 2 }, session)).json).toEqual({ code: "ok" });
    expect(records.get(purchase.paymentId)).toMatchObject({ deliveredAt: 5, userId: "android_7" });
    const replay = await validate(purchase);
    expect(replay.status).toBe(200);
    expect(replay.json.error).toMatchObject({ code: "invalid_receipt" });
    // booked again (a retry whose answer was lost): acknowledged, still one delivery to its first player
    expect((await book(purchase, session)).status).toBe(200);
    // A different player with the right session is acknowledged too, but the row checked next
    // still names `android_7`: the first booking decides the owner.
    expect((await book(purchase, session, "/payments/add/android/android_8")).status).toBe(200);
    expect(records.list().filter((row) => row.paymentId === purchase.paymentId)).toEqual([
      expect.objectContaining({ userId: "android_7", deliveredAt: 5 }),
    ]);
    // handed back after a page died before the store's finish: the connector books the refusal, which changes nothing
    const delivered = records.get(purchase.paymentId);
    // Goes through `call` because `book` would add a credential. With `refused` set the server
    // answers 200 without one, whereas an ordinary booking without one gets 403 in a later test.
    const refusal = await call(
      "/payments/add/android/android_9",
      JSON.stringify({ purchase: { ...purchase, refused: true } }),
    );
    expect(refusal.status).toBe(200);
    expect(records.get(purchase.paymentId)).toEqual(delivered);
  });

  it("issues order ids and tokens no caller can derive, only for products sold here", async () => {
    const [one, two] = [await placeOrder(), await placeOrder()];
    expect(one.orderId).toMatch(/^GPA\./);
    expect(one.purchaseToken).not.toContain(one.orderId);
    // Four distinct values: neither ids nor tokens repeat between the two orders, and no token
    // equals an id.
    expect(new Set([one.orderId, two.orderId, one.purchaseToken, two.purchaseToken]).size).toBe(4);
    expect(one.purchaseToken.length).toBeGreaterThanOrEqual(40);
    const account = newAccount();
    // Each body breaks one thing and keeps the rest valid, so each 400 has one cause: a product
    // not sold, no package, no account, an account key that is too short.
    for (const body of [
      { productId: "coins350", packageName: TEST_STORE_PACKAGE, account },
      { productId: "500gold", account },
      { productId: "500gold", packageName: TEST_STORE_PACKAGE },
      { productId: "500gold", packageName: TEST_STORE_PACKAGE, account: "short" },
    ]) {
      expect((await desk("orders", body)).status).toBe(400);
    }
  });

  it("keeps an account's unfinished orders for its store, with their tokens, until the store finishes them", async () => {
    const account = newAccount();
    const pack = await placeOrder("500gold", account);
    const subscription = await placeOrder("subsmonth", account);
    // Belongs to a fresh account and must not show up in the lists below.
    await placeOrder("500gold");
    // Cut down to the two fields compared, so whatever else the desk returns for a purchase does
    // not matter to `toEqual`.
    const owned = async (key = account) =>
      ((await desk("owned", { account: key })).json.purchases as { orderId: string; purchaseToken: string }[]).map(
        ({ orderId, purchaseToken }) => ({ orderId, purchaseToken }),
      );
    const tokens = (order: { orderId: string; purchaseToken: string }) => ({
      orderId: order.orderId,
      purchaseToken: order.purchaseToken,
    });
    expect(await owned()).toEqual([tokens(pack), tokens(subscription)]);
    expect(await owned(newAccount())).toEqual([]);
    // another account cannot finish them; the account's own finish is kept, a subscription stays owned
    expect((await desk("finish", { account: newAccount(), orderId: pack.orderId })).status).toBe(404);
    expect((await desk("finish", { account, orderId: pack.orderId })).status).toBe(200);
    // Finishing a subscription succeeds like finishing a pack, yet it stays in the list checked
    // next; the pack is gone from it.
    expect((await desk("finish", { account, orderId: subscription.orderId })).status).toBe(200);
    expect(await owned()).toEqual([tokens(subscription)]);
    expect((await desk("owned", {})).status).toBe(400);
  });

  it("bounds the unfinished orders of an account", async () => {
    const account = newAccount();
    const first = await placeOrder("500gold", account);
    // Starts at 1 because `first` already counts. With a bound of 3, say, i = 1 and 2 bring the
    // account to exactly 3 unfinished orders, and the next is refused.
    for (let i = 1; i < UNFINISHED_PER_ACCOUNT; i++) await placeOrder("500gold", account);
    const over = { productId: "500gold", packageName: TEST_STORE_PACKAGE, account };
    expect((await desk("orders", over)).status).toBe(429);
    // The clock does not move here, so it is this finish, not a new minute, that makes room for
    // one more order.
    await desk("finish", { account, orderId: first.orderId });
    expect((await desk("orders", over)).status).toBe(200);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has started the server. An `undefined` receipt is dropped by `JSON.stringify`, so
  // that row sends no such field.
  it.each([
    ["a token derived from the order id", async (p: StorePurchase) => ({ receipt: `token-${p.paymentId}` })],
    ["another order's token", async () => ({ receipt: (await placeOrder()).purchaseToken })],
    ["no token", async () => ({ receipt: undefined })],
  ])("refuses a purchase with %s, and the order's own token still validates", async (_name, forged) => {
    const purchase = await storePurchase();
    const answer = await validate({ ...purchase, payload: { ...purchase.payload, ...(await forged(purchase)) } });
    expect(answer.json.error).toMatchObject({ code: "invalid_receipt" });
    // A wrong token leaves the order as it was issued. Otherwise anyone knowing an order id could
    // use up the buyer's order with a bad guess.
    expect(records.get(purchase.paymentId)?.verdict).toBe("issued");
    expect((await validate(purchase)).json.receipt).toBeDefined();
  });

  it("refuses an order it never issued, recording nothing", async () => {
    const before = records.list().length;
    const purchase = { ...(await storePurchase()), paymentId: "GPA.1700000000000-1" };
    expect((await validate(purchase)).json.error).toMatchObject({ code: "invalid_receipt" });
    // The one new row is the real order `storePurchase` placed to get a token; the made-up id adds
    // none.
    expect(records.list()).toHaveLength(before + 1);
    expect(records.get("GPA.1700000000000-1")).toBeUndefined();
  });

  // Both rows carry the order's own token, so the refusal comes from the other payload fields.
  // Unlike a wrong token, this does change the order's verdict.
  it.each([
    ["another application's order", {}, { packageName: "com.other.game" }],
    ["an unpaid order", {}, { purchaseState: 1 }],
  ])("refuses %s as an invalid receipt, for good", async (_name, overrides, payload) => {
    const purchase = await storePurchase(overrides, payload);
    const answer = await validate(purchase);
    expect(answer.json.error).toMatchObject({ code: "invalid_receipt" });
    expect(records.get(purchase.paymentId)?.verdict).toBe("refused");
    // the genuine record of the same order is refused too: the order was spent on a refusal
    const genuine = {
      ...purchase,
      payload: { ...purchase.payload, packageName: TEST_STORE_PACKAGE, purchaseState: 0 },
    };
    expect((await validate(genuine)).json.error).toBeDefined();
  });

  it("refuses an order validated as another product than the one bought", async () => {
    const purchase = await storePurchase();
    // The token is the right one for the order, but the order was placed for `500gold`.
    const answer = await validate({ ...purchase, productId: "25000gold" });
    expect(answer.json.error).toMatchObject({ code: "invalid_receipt" });
  });

  it("books only purchases it validated, for a well-formed source and player", async () => {
    const unvalidated = await storePurchase();
    expect((await book(unvalidated, "x")).status).toBe(404);
    const purchase = await storePurchase();
    const { bookingToken: session } = (await validate(purchase)).json;
    expect((await book(purchase, session, "/payments/add/android/..")).status).toBe(400);
    // The last escape is cut short, so the player name cannot be percent-decoded; this has to end
    // in a 400 like other malformed names.
    expect((await book(purchase, session, "/payments/add/android/%E0%A4%A")).status).toBe(400);
    // The session is right but the product differs from the validated one, which is a conflict
    // (409) rather than a missing credential (403).
    expect((await book({ ...purchase, productId: "1800gold" }, session)).status).toBe(409);
    expect(records.get(purchase.paymentId)?.deliveredAt).toBeUndefined();
  });

  // "other" and "bearer" are markers the test turns into headers, since sessions exist only once
  // it has validated something. "Booking nothing" is sent as it stands.
  it.each([
    ["no credential", undefined],
    ["another order's session", "other"],
    ["a wrong session", "Booking nothing"],
    ["the session under another scheme", "bearer"],
  ])("refuses a booking with %s, leaving the order to its player", async (_name, credential) => {
    const purchase = await storePurchase();
    const { bookingToken: session } = (await validate(purchase)).json;
    // Validated as well, so its session is a genuine one that merely belongs to a different order.
    const other = await storePurchase();
    const otherSession = (await validate(other)).json.bookingToken;
    const headers: Record<string, string> =
      credential === undefined
        ? {}
        : {
            authorization:
              credential === "other"
                ? `Booking ${String(otherSession)}`
                : credential === "bearer"
                  ? `Bearer ${String(session)}`
                  : credential,
          };
    const answer = await call("/payments/add/android/anyone", JSON.stringify({ purchase, version: 2 }), headers);
    expect(answer.status).toBe(403);
    expect(records.get(purchase.paymentId)).toMatchObject({ verdict: "valid" });
    // The name "anyone" from the refused path must not be left on the row, or the order would be
    // tied to the wrong player.
    expect(records.get(purchase.paymentId)?.userId).toBeUndefined();
    // its own player still validates and books it
    expect((await validate(purchase)).json.receipt).toBeDefined();
    expect((await book(purchase, session)).status).toBe(200);
    expect(records.get(purchase.paymentId)).toMatchObject({ userId: "android_7", deliveredAt: 5 });
  });

  it.each([
    ["text that is not JSON", "{purchase"],
    ["a JSON list", "[1]"],
    ["a record without a purchase", '{"version":2,"platform":"google"}'],
    ["a purchase without a payment id", JSON.stringify({ purchase: { productId: "500gold" }, platform: "google" })],
    [
      "a payment id that is not an id",
      JSON.stringify({ purchase: { productId: "500gold", paymentId: "../x" }, platform: "google" }),
    ],
    [
      "another store's purchase",
      JSON.stringify({ purchase: { productId: "500gold", paymentId: "GPA.1" }, platform: "apple" }),
    ],
    ["a body nested far too deep", `{"purchase":${"[".repeat(200)}${"]".repeat(200)}}`],
  ])("refuses %s with 400 and records nothing", async (_name, body) => {
    const before = records.list().length;
    const answer = await call("/purchasevalidator/validate", body);
    expect(answer.status).toBe(400);
    // For malformed requests `error` is a plain string, while a refused receipt gives an object
    // with a `code`.
    expect(typeof answer.json.error).toBe("string");
    expect(records.list()).toHaveLength(before);
  });

  it("refuses a body over its bound with 413", async () => {
    // The note alone is as long as the bound, so the JSON around it takes the body over. It is not
    // part of the order request, so placing the order still works.
    const purchase = await storePurchase({ note: "x".repeat(MAX_BODY) });
    expect((await validate(purchase)).status).toBe(413);
    // The order is untouched by the oversized request and could still be validated.
    expect(records.get(purchase.paymentId)?.verdict).toBe("issued");
  });

  it("keeps its book across a restart in its SQLite file", async () => {
    const folder = mkdtempSync(join(tmpdir(), "payments-"));
    folders.push(folder);
    const file = join(folder, "payments.sqlite");
    const firstRun = await startPaymentServer({ records: sqlitePaymentRecords(file) });
    const saved = server;
    // The helpers now reach the file-backed server. `records` is still the in-memory book, so this
    // test judges by answers alone.
    server = firstRun;
    let purchase: StorePurchase;
    let waiting: StorePurchase;
    let session: unknown;
    try {
      purchase = await storePurchase();
      await book(purchase, (await validate(purchase)).json.bookingToken);
      waiting = await storePurchase();
      session = (await validate(waiting)).json.bookingToken;
    } finally {
      // Closed before the second server opens the same file, so what the second one knows of these
      // orders has to come from that file.
      await firstRun.close();
    }
    const secondRun = await startPaymentServer({ records: sqlitePaymentRecords(file) });
    server = secondRun;
    try {
      expect((await validate(purchase)).json.error).toMatchObject({ code: "invalid_receipt" });
      // the order validated and not yet booked keeps its token and session
      expect((await validate(waiting)).json.bookingToken).toBe(session);
      expect((await book(waiting, session)).status).toBe(200);
    } finally {
      server = saved;
      await secondRun.close();
    }
  });
});

describe("local payment server: its bound on new orders", () => {
  // The calls of `run` go to a server of its own, on a clock it sets.
  async function onClock(run: (setTime: (time: number) => void) => Promise<void>) {
    // Starts at 0 and is read by the server through the closure, so `setTime` takes effect on its
    // next look at the clock. No limits are passed here, unlike for the shared server, so the
    // server's own defaults apply.
    let time = 0;
    const bounded = await startPaymentServer({ now: () => time });
    const saved = server;
    server = bounded;
    try {
      await run((next) => {
        time = next;
      });
    } finally {
      // In `finally`, so a failed expectation does not leave later tests talking to a closed
      // server.
      server = saved;
      await bounded.close();
    }
  }

  it("takes a limited number of new orders a minute from all callers", () =>
    onClock(async (setTime) => {
      // Each order has its own account, and so has the one after the loop, so the 429 can only
      // come from the limit shared by all callers.
      for (let i = 0; i < ORDERS_PER_MINUTE; i++) await placeOrder();
      const over = { productId: "500gold", packageName: TEST_STORE_PACKAGE, account: newAccount() };
      expect((await desk("orders", over)).status).toBe(429);
      // One minute in milliseconds after the time 0 at which the orders were placed, which is
      // enough for the same body to be accepted.
      setTime(60_000);
      expect((await desk("orders", over)).status).toBe(200);
    }));

  it("takes a limited number a minute from one account, and the others' orders still", () =>
    onClock(async (setTime) => {
      const flood = { productId: "500gold", packageName: TEST_STORE_PACKAGE, account: newAccount() };
      for (let i = 0; i < ORDERS_PER_ACCOUNT_MINUTE; i++) expect((await desk("orders", flood)).status).toBe(200);
      // As many refused orders as the shared limit allows in total. If refusals counted towards
      // it, the `placeOrder` calls that follow would get 429 and one account could shut out the
      // rest.
      for (let i = 0; i < ORDERS_PER_MINUTE; i++) expect((await desk("orders", flood)).status).toBe(429);
      for (let i = 0; i < 3; i++) await placeOrder();
      setTime(60_000);
      expect((await desk("orders", flood)).status).toBe(200);
    }));
});

describe("local payment server: subscription status", () => {
  const status = (tokens: unknown, path = "/subscriptions/get/android_7") =>
    call(path, JSON.stringify({ source: "android", tokens }));
  // The key stays `subsmonth` whatever the purchase is, so a gold pack can be presented in a
  // subscription's place below.
  const tokenOf = (purchase: StorePurchase) => ({
    subsmonth: {
      productId: purchase.productId,
      packageName: TEST_STORE_PACKAGE,
      purchaseToken: String(purchase.payload.receipt),
    },
  });

  it("is active only for the store token of a subscription order it validated", async () => {
    const order = await storePurchase({ productId: "subsmonth" });
    // An order that is merely issued does not count. Validation alone turns it active; no booking
    // is made in this test.
    expect((await status(tokenOf(order))).json).toEqual({ active: false });
    await validate(order);
    expect((await status(tokenOf(order))).json).toEqual({ active: true });
    const derived = { subsmonth: { ...tokenOf(order).subsmonth, purchaseToken: `token-${order.paymentId}` } };
    expect((await status(derived)).json).toEqual({ active: false });
    // A validated order with its own token, but for a pack, so validation alone is not enough
    // either.
    const pack = await storePurchase();
    await validate(pack);
    expect((await status(tokenOf(pack))).json).toEqual({ active: false });
    // The token is genuine, but claimed for another subscription than the one ordered.
    const forged = { subsmonth: { ...tokenOf(order).subsmonth, productId: "subsweek" } };
    expect((await status(forged)).json).toEqual({ active: false });
    expect((await status({ subsmonth: { ...tokenOf(order).subsmonth, packageName: "com.other" } })).json).toEqual({
      active: false,
    });
    // `JSON.stringify` drops the undefined `tokens`, so the server gets a request without the
    // field and answers inactive rather than failing.
    expect((await status(undefined)).json).toEqual({ active: false });
    expect((await status(tokenOf(order), "/subscriptions/get/%E0%A4%A")).status).toBe(400);
  });
});

describe("local payment server: files and callers", () => {
  it("keeps the configured deployment when the request's host is not a plain host and port", async () => {
    const { request } = await import("node:http");
    const configFor = (host: string) =>
      new Promise<Record<string, unknown>>((done, fail) => {
        const url = new URL(`${server.url}/config.json`);
        // The connection goes to the local server while the `Host` header says something else, so
        // the answer shows what the server makes of the header alone.
        request({ hostname: url.hostname, port: url.port, path: url.pathname, headers: { host } }, (answer) => {
          let text = "";
          answer.on("data", (chunk) => {
            text += chunk;
          });
          answer.on("end", () => done(JSON.parse(text)));
        })
          .on("error", fail)
          .end();
      });
    expect((await configFor("page.example:8080")).deployment).toBe("http://page.example:8080");
    // The slash and question mark make this more than a host and port, so it must not end up in
    // the address pages are told to use.
    expect((await configFor("evil.example/x?")).deployment).toBe(localConnectorConfig.deployment);
  });

  it("answers the connector's configuration, catalogue and country, and no other file", async () => {
    // the deployment it stands in for, with the product pictures, is the origin it answers on
    const origin = new URL(server.url).origin;
    const moved = (address: string) => address.replace(localConnectorConfig.deployment, origin);
    // The expected address is the one the test called, since `call` sends an ordinary host and
    // port.
    expect((await call("/config.json")).json).toEqual({ ...localConnectorConfig, deployment: origin });
    const products = (await call("/products.json")).json as Record<string, { image: string }>;
    expect(products).toEqual(
      Object.fromEntries(
        Object.entries(localProducts).map(([key, entry]) => [key, { ...entry, image: moved(entry.image) }]),
      ),
    );
    // One picture address written out, so the check does not rest solely on `moved`, which
    // computes the expected values above.
    expect(products.gold3800?.image).toBe(`${origin}/res/fbproducts/heap_gold.png?v=4`);
    expect((await call("/adjust.json")).json).toEqual(localAdjust);
    expect((await call("/country/getbyip")).json).toEqual({ countryCode: "US" });
    for (const path of ["/localProducts.json", "/../paymentServer.mjs", "/config.json/x", "/country"]) {
      // The second argument to `expect` is the failure message, naming which path was answered.
      expect((await call(path)).status, path).toBe(404);
    }
  });

  it("answers pages of allowed origins with their origin, and refuses others", async () => {
    const allowed = await call("/config.json", undefined, { Origin: "http://127.0.0.1:5173" });
    expect(allowed.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // Sent without an `Origin` header and accepted: callers that are not web pages are not turned
    // away.
    const refused = await validate(await storePurchase());
    expect(refused.status).toBe(200);
    // The empty object would be a bad request by itself, so getting 403 shows that the origin is
    // judged before the body.
    const other = await call("/purchasevalidator/validate", JSON.stringify({}), { Origin: "https://evil.example" });
    expect(other.status).toBe(403);
  });

  it("serves the connector's inline catalogue, configuration and attribution settings", () => {
    // `npm run write:inline` writes them anew
    const written = JSON.parse(JSON.stringify(inlineFiles()));
    expect(written["localProducts.json"]).toEqual(JSON.parse(JSON.stringify(CONNECTOR_PRODUCTS)));
    expect(localProducts).toEqual(written["localProducts.json"]);
    expect(localConnectorConfig).toEqual(written["localConnectorConfig.json"]);
    expect(localAdjust).toEqual(written["localAdjust.json"]);
  });
});
