// @ts-check
// The local payment server: the connector's configuration, product catalogue and attribution settings,
// the country lookup, the order desk of the host stand-in's test store (the store's back end: it issues each
// order's id and a purchase token only the ordering store account can have, and keeps the account's unfinished
// orders, as a real store does, so that they outlive the page), the validation of those orders, and the book of
// purchases the game got, so that a purchase the store hands out again is refused, not granted twice. Only the
// player who validated an order (the holder of the booking token handed out with the validation) books it.
// Mounted by `npm start` on the page's own origin under "/pay/<project>".
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { corsHeaders } from "./gameServer.mjs";
import { digestOf, memoryPaymentRecords } from "./paymentRecords.mjs";
import { isUserId, nestsDeeperThan } from "./wire.mjs";

/** @typedef {import("node:http").IncomingMessage} IncomingMessage */
/** @typedef {import("node:http").ServerResponse} ServerResponse */
/** @typedef {import("./paymentRecords.mjs").PaymentRecords} PaymentRecords */
/** @typedef {import("./paymentRecords.mjs").PaymentRow} PaymentRow */

const here = dirname(fileURLToPath(import.meta.url));

// The path the page's settings name as the payment server; the project's id follows it.
export const PAYMENT_PATH = "/pay";
// Purchase records are a few hundred bytes.
export const MAX_BODY = 16 * 1024;
// The store's package of the host stand-in.
export const TEST_STORE_PACKAGE = "games.velmora.quillmere";
// The host stand-in's test store's desk, under the prefix: "orders" places an order, "owned" lists the account's
// unfinished orders (and its subscriptions), "finish" finishes one.
export const ORDER_DESK = "teststore";
// The scheme of the booking token in a booking's authorization header.
export const BOOKING_SCHEME = "Booking";
// At most this many unfinished orders per store account, this many new orders a minute in all (the desk answers
// any local caller), and this many a minute per account, so that one account's flood leaves the others buying.
export const UNFINISHED_PER_ACCOUNT = 20;
export const ORDERS_PER_MINUTE = 60;
export const ORDERS_PER_ACCOUNT_MINUTE = 10;
// A store account's key: a random text the store keeps on the device (the desk keeps its digest).
const ACCOUNT_KEY = /^[A-Za-z0-9_-]{32,128}$/;
/** A random text no caller can guess. @param {number} bytes */
const secret = (bytes) => randomBytes(bytes).toString("base64url");
// What the connector reads as a receipt that will never be valid (it then finishes the order unpaid).
const INVALID = "invalid_receipt";
const PAYMENT_ID = /^[A-Za-z0-9._:-]{1,50}$/;
const SOURCE = /^[a-z0-9_]{1,32}$/;

/** A keyed digest in base64url: a token only the holder of the key can make. @param {string} key @param {string} text */
const keyed = (key, text) => createHmac("sha256", key).update(text).digest("base64url");
// The purchase token of an order: made from the ordering account's key, so the desk can hand it to that account
// again (a restore) while it keeps only the token's digest.
const purchaseTokenOf = (/** @type {string} */ account, /** @type {string} */ orderId) =>
  keyed(account, `order:${orderId}`);
// The booking token of a valid order: made from its purchase token, so every validation hands out the same one.
const bookingTokenOf = (/** @type {string} */ purchaseToken, /** @type {string} */ orderId) =>
  keyed(purchaseToken, `booking:${orderId}`);

/**
 * @typedef {object} PaymentServerOptions
 * @property {string} [projectId] default "tinkerhold"
 * @property {PaymentRecords} [records] where the book is kept (default: in memory)
 * @property {string[]} [origins] page origins besides the server's own that may call it ("http://host:*": any port)
 * @property {Record<string, unknown>} [config] the connector's configuration (default: server/localConnectorConfig.json)
 * @property {Record<string, unknown>} [products] the catalogue (default: server/localProducts.json)
 * @property {Record<string, unknown>} [adjust] the attribution settings (default: server/localAdjust.json)
 * @property {string} [source] the store the catalogue's ids are read for (default "android")
 * @property {string} [countryCode] what the country lookup answers (default "US")
 * @property {() => number} [now]
 * @property {number} [ordersPerMinute] new orders a minute the desk takes in all (default ORDERS_PER_MINUTE)
 * @property {number} [ordersPerAccountMinute] new orders a minute it takes of one account (default
 *   ORDERS_PER_ACCOUNT_MINUTE)
 */

/**
 * @typedef {object} PaymentService
 * @property {string} prefix
 * @property {PaymentRecords} records
 * @property {(request: IncomingMessage, response: ServerResponse) => Promise<boolean>} handle
 *   answers the requests under the prefix; false for the others
 * @property {() => void} close
 */

/** @param {string} name @returns {Record<string, unknown>} */
function readJson(name) {
  return JSON.parse(readFileSync(join(here, name), "utf8"));
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The configuration and catalogue as the deployment on `origin` serves them: this server stands in for the
 * deployment it is served with, so the configured deployment address, and the pictures under it, are that
 * origin's.
 * @param {Record<string, unknown>} config
 * @param {Record<string, unknown>} products
 * @param {string} origin
 */
export function onOrigin(config, products, origin) {
  const deployment = typeof config.deployment === "string" ? config.deployment : "";
  if (!deployment) return { config, products };
  /** @type {Record<string, unknown>} */
  const moved = {};
  for (const [key, entry] of Object.entries(products)) {
    const image = isRecord(entry) ? entry.image : undefined;
    moved[key] =
      isRecord(entry) && typeof image === "string" && image.startsWith(`${deployment}/`)
        ? { ...entry, image: origin + image.slice(deployment.length) }
        : entry;
  }
  return { config: { ...config, deployment: origin }, products: moved };
}

/**
 * The body's first `limit` bytes, and whether there were more (those are read and dropped).
 * @param {IncomingMessage} request @param {number} limit
 * @returns {Promise<{ text: string, over: boolean }>}
 */
function readBody(request, limit) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on("data", (/** @type {Buffer} */ chunk) => {
      const room = limit - size;
      size += chunk.length;
      if (room > 0) chunks.push(room >= chunk.length ? chunk : chunk.subarray(0, room));
    });
    request.on("end", () => resolve({ text: Buffer.concat(chunks).toString("utf8"), over: size > limit }));
    request.on("error", () => resolve({ text: "", over: true }));
  });
}

/**
 * A JSON record of bounded depth, or the reason it is not one.
 * @param {string} text
 * @returns {{ record: Record<string, unknown> } | { error: string }}
 */
export function decodeRecord(text) {
  if (nestsDeeperThan(text)) return { error: "the body nests too deep" };
  /** @type {unknown} */
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: "the body is not JSON" };
  }
  return isRecord(value) ? { record: value } : { error: "the body is not a JSON record" };
}

/**
 * The fields of a purchase the server reads, or the reason the record is not a purchase.
 * @param {unknown} value
 * @returns {{ paymentId: string, productId: string, payload: Record<string, unknown>, refused: boolean } | { error: string }}
 */
export function decodePurchase(value) {
  if (!isRecord(value)) return { error: "no purchase record" };
  const { paymentId, productId, payload } = value;
  if (typeof paymentId !== "string" || !PAYMENT_ID.test(paymentId)) return { error: "no payment id" };
  if (typeof productId !== "string" || productId.length === 0 || productId.length > 200) {
    return { error: "no product id" };
  }
  return { paymentId, productId, payload: isRecord(payload) ? payload : {}, refused: value.refused === true };
}

/**
 * The store ids the catalogue sells on the source (an entry without one sells under its own key).
 * @param {Record<string, unknown>} products @param {string} source
 */
export function storeIdsOf(products, source) {
  /** @type {Set<string>} */
  const ids = new Set();
  for (const [key, entry] of Object.entries(products)) {
    if (!isRecord(entry)) continue;
    const table = isRecord(entry.id) ? entry.id : {};
    const id = Object.hasOwn(table, source) ? table[source] : key;
    if (id !== null && id !== undefined) ids.add(String(id));
  }
  return ids;
}

/** Whether a given secret is the one whose digest is kept, in a time that does not tell how much matched. */
export function sameSecret(/** @type {unknown} */ given, /** @type {string | undefined} */ keptDigest) {
  if (typeof given !== "string" || typeof keptDigest !== "string") return false;
  const a = Buffer.from(digestOf(given));
  const b = Buffer.from(keptDigest);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Why a purchase holding its order's token is not genuine, or nothing when it is.
 * @param {{ productId: string, payload: Record<string, unknown> }} purchase
 * @param {PaymentRow} order
 * @param {Set<string>} sold
 * @returns {string | undefined}
 */
export function testStoreFault(purchase, order, sold) {
  if (!sold.has(purchase.productId)) return "the product is not sold here";
  if (order.productId !== purchase.productId) return "the order is of another product";
  const { packageName, purchaseState } = purchase.payload;
  if (packageName !== TEST_STORE_PACKAGE) return "the order is of another application";
  if (purchaseState !== 0) return "the order is not paid";
  return undefined;
}

/**
 * @param {PaymentServerOptions} [options]
 * @returns {PaymentService}
 */
export function createPaymentService(options = {}) {
  const prefix = `${PAYMENT_PATH}/${options.projectId ?? "tinkerhold"}`;
  const records = options.records ?? memoryPaymentRecords();
  const origins = options.origins ?? [];
  const config = options.config ?? readJson("localConnectorConfig.json");
  const products = options.products ?? readJson("localProducts.json");
  const sold = storeIdsOf(products, options.source ?? "android");
  const subscriptions = storeIdsOf(
    Object.fromEntries(
      Object.entries(products).filter(([, entry]) => isRecord(entry) && entry.type === "subscription"),
    ),
    options.source ?? "android",
  );
  const countryCode = options.countryCode ?? "US";
  const now = options.now ?? Date.now;
  /** @type {{ time: number, account: string }[]} the orders of the last minute, oldest first */
  const recentOrders = [];
  const files = new Map([["adjust.json", JSON.stringify(options.adjust ?? readJson("localAdjust.json"))]]);

  /**
   * @param {Record<string, unknown>} body
   * @returns {{ status: number, answer: unknown }}
   */
  const validate = (body) => {
    if (body.platform !== "google")
      return { status: 400, answer: { error: "only the Android store is validated here" } };
    const purchase = decodePurchase(body.purchase);
    if ("error" in purchase) return { status: 400, answer: { error: purchase.error } };
    const known = records.get(purchase.paymentId);
    const refuse = (/** @type {string} */ message) => ({ status: 200, answer: { error: { code: INVALID, message } } });
    // Only the holder of the order's token learns anything of the order, and changes nothing of it otherwise.
    const purchaseToken = purchase.payload.receipt;
    if (typeof purchaseToken !== "string" || !sameSecret(purchaseToken, known?.tokenDigest) || !known)
      return refuse("the purchase token was not issued for this order");
    if (known.verdict === "refused") return refuse("the purchase was refused before");
    if (known.deliveredAt !== undefined) return refuse("the purchase was delivered already");
    const fault = known.verdict === "issued" ? testStoreFault(purchase, known, sold) : undefined;
    if (fault) {
      records.put({ ...known, productId: purchase.productId, verdict: "refused", validatedAt: now() });
      return refuse(fault);
    }
    if (known.productId !== purchase.productId) return refuse("the order is of another product");
    const bookingToken = bookingTokenOf(purchaseToken, purchase.paymentId);
    /** @type {PaymentRow} */
    const row = { ...known, verdict: "valid", sessionDigest: digestOf(bookingToken) };
    if (known.verdict !== "valid") row.validatedAt = now();
    records.put(row);
    return {
      status: 200,
      answer: {
        receipt: { orderId: purchase.paymentId, productId: purchase.productId, packageName: TEST_STORE_PACKAGE },
        bookingToken,
      },
    };
  };

  /** The store account a desk request names by its key, as the book keeps it. @param {Record<string, unknown>} body */
  const accountOf = (body) =>
    typeof body.account === "string" && ACCOUNT_KEY.test(body.account) ? digestOf(body.account) : undefined;

  /**
   * A new order of the test store for a store account: a random id, and a purchase token of that account's,
   * whose digest is kept with the order.
   * @param {Record<string, unknown>} body
   * @returns {{ status: number, answer: unknown }}
   */
  const order = (body) => {
    const { productId, packageName } = body;
    const account = accountOf(body);
    if (typeof productId !== "string" || !sold.has(productId))
      return { status: 400, answer: { error: "the product is not sold here" } };
    if (packageName !== TEST_STORE_PACKAGE)
      return { status: 400, answer: { error: "the order is of another application" } };
    if (!account || typeof body.account !== "string") return { status: 400, answer: { error: "no store account" } };
    const time = now();
    while (recentOrders.length > 0 && (recentOrders[0]?.time ?? 0) <= time - 60_000) recentOrders.shift();
    const ofAccount = recentOrders.filter((recent) => recent.account === account).length;
    if (ofAccount >= (options.ordersPerAccountMinute ?? ORDERS_PER_ACCOUNT_MINUTE))
      return { status: 429, answer: { error: "too many orders of this account; try again in a minute" } };
    if (recentOrders.length >= (options.ordersPerMinute ?? ORDERS_PER_MINUTE))
      return { status: 429, answer: { error: "too many orders; try again in a minute" } };
    const unfinished = records.byAccount(account).filter((row) => row.finishedAt === undefined).length;
    if (unfinished >= UNFINISHED_PER_ACCOUNT)
      return { status: 429, answer: { error: "the account has too many unfinished orders" } };
    recentOrders.push({ time, account });
    const orderId = `GPA.${secret(12)}`;
    const purchaseToken = purchaseTokenOf(body.account, orderId);
    records.put({
      paymentId: orderId,
      productId,
      verdict: "issued",
      validatedAt: time,
      tokenDigest: digestOf(purchaseToken),
      account,
    });
    return { status: 200, answer: { orderId, purchaseToken, purchaseTime: time } };
  };

  /**
   * What the store holds for an account: its unfinished orders and its subscription orders, oldest first, each
   * with its purchase token.
   * @param {Record<string, unknown>} body
   * @returns {{ status: number, answer: unknown }}
   */
  const owned = (body) => {
    const account = accountOf(body);
    if (!account || typeof body.account !== "string") return { status: 400, answer: { error: "no store account" } };
    const key = body.account;
    const purchases = records
      .byAccount(account)
      .filter((row) => row.finishedAt === undefined || subscriptions.has(row.productId))
      .map((row) => ({
        orderId: row.paymentId,
        productId: row.productId,
        purchaseToken: purchaseTokenOf(key, row.paymentId),
        purchaseTime: row.validatedAt,
      }));
    return { status: 200, answer: { purchases } };
  };

  /**
   * The store finishes an order of the account (a second finish changes nothing).
   * @param {Record<string, unknown>} body
   * @returns {{ status: number, answer: unknown }}
   */
  const finish = (body) => {
    const account = accountOf(body);
    if (!account) return { status: 400, answer: { error: "no store account" } };
    const known = typeof body.orderId === "string" ? records.get(body.orderId) : undefined;
    if (!known || known.account !== account) return { status: 404, answer: { error: "no such order" } };
    if (known.finishedAt === undefined) records.put({ ...known, finishedAt: now() });
    return { status: 200, answer: {} };
  };

  /**
   * A consumed purchase, booked for its player by the holder of its booking session: a valid one counts
   * as delivered from now on. A refused one has nothing to book; it is acknowledged as it is.
   * @param {string[]} parts @param {Record<string, unknown>} body @param {string | undefined} authorization
   * @returns {{ status: number, answer: unknown }}
   */
  const book = (parts, body, authorization) => {
    const [source, userId, ...rest] = parts;
    if (rest.length > 0 || !source || !SOURCE.test(source) || !isUserId(userId)) {
      return { status: 400, answer: { error: "the path names no source and player" } };
    }
    const purchase = decodePurchase(body.purchase);
    if ("error" in purchase) return { status: 400, answer: { error: purchase.error } };
    const known = records.get(purchase.paymentId);
    if (!known || known.verdict === "issued")
      return { status: 404, answer: { error: "the purchase was never validated here" } };
    if (known.productId !== purchase.productId)
      return { status: 409, answer: { error: "the order is of another product" } };
    // Nothing to book for a refused order, nor a refusal to record for one delivered already.
    if (known.verdict === "refused" || (purchase.refused && known.deliveredAt !== undefined))
      return { status: 200, answer: { code: "ok" } };
    const [scheme, session] = (authorization ?? "").split(" ");
    if (scheme !== BOOKING_SCHEME || !sameSecret(session, known.sessionDigest))
      return { status: 403, answer: { error: "the booking does not hold the token of the order's validation" } };
    /** @type {PaymentRow} */
    const row = { ...known, userId: known.userId ?? userId };
    if (known.deliveredAt === undefined) row.deliveredAt = now();
    records.put(row);
    return { status: 200, answer: { code: "ok" } };
  };

  /**
   * The subscription state of a player: active while one of the tokens is the purchase token of a
   * subscription order validated here.
   * @param {string[]} parts @param {Record<string, unknown>} body
   * @returns {{ status: number, answer: unknown }}
   */
  const subscriptionStatus = (parts, body) => {
    const [userId, ...rest] = parts;
    if (rest.length > 0 || !isUserId(userId)) return { status: 400, answer: { error: "the path names no player" } };
    const tokens = isRecord(body.tokens) ? Object.values(body.tokens) : [];
    const active = tokens.some((token) => {
      if (!isRecord(token) || typeof token.purchaseToken !== "string" || typeof token.productId !== "string")
        return false;
      if (!subscriptions.has(token.productId) || token.packageName !== TEST_STORE_PACKAGE) return false;
      const known = records.byToken(digestOf(token.purchaseToken));
      return known?.verdict === "valid" && known.productId === token.productId;
    });
    return { status: 200, answer: { active } };
  };

  /** @param {IncomingMessage} request @param {ServerResponse} response */
  const handle = async (request, response) => {
    let address;
    try {
      address = new URL(request.url ?? "/", "http://127.0.0.1");
    } catch {
      return false;
    }
    if (address.pathname !== prefix && !address.pathname.startsWith(`${prefix}/`)) return false;

    const cors = corsHeaders(request, response, origins, "payment server");
    if (!cors) return true;
    /** @param {number} status @param {unknown} answer */
    const send = (status, answer) => {
      response.writeHead(status, { "Content-Type": "application/json", "Cache-Control": "no-store", ...cors });
      response.end(typeof answer === "string" ? answer : JSON.stringify(answer));
    };
    if (request.method === "OPTIONS") {
      request.resume();
      response.writeHead(204, cors);
      response.end();
      return true;
    }

    const steps = address.pathname.slice(prefix.length).split("/").filter(Boolean);
    const route = steps.slice(0, 2).join("/");
    if (request.method === "GET") {
      request.resume();
      // only a plain host name or address with its port is taken as the page's origin
      const host = request.headers.host;
      const local =
        host && /^[\w.-]+(:\d{1,5})?$|^\[[\d:a-fA-F]+\](:\d{1,5})?$/.test(host)
          ? onOrigin(config, products, `http://${host}`)
          : { config, products };
      const served = new Map([
        ["config.json", JSON.stringify(local.config)],
        ["products.json", JSON.stringify(local.products)],
      ]);
      const file = steps.length === 1 ? (served.get(steps[0] ?? "") ?? files.get(steps[0] ?? "")) : undefined;
      if (file !== undefined) send(200, file);
      else if (route === "country/getbyip" && steps.length === 2) send(200, { countryCode });
      else send(404, { error: "not found" });
      return true;
    }
    const posted =
      route === "purchasevalidator/validate" ||
      route === "payments/add" ||
      route === "subscriptions/get" ||
      route.startsWith(`${ORDER_DESK}/`);
    if (request.method !== "POST" || !posted) {
      request.resume();
      send(404, { error: "not found" });
      return true;
    }
    const { text, over } = await readBody(request, MAX_BODY);
    if (over) {
      send(413, { error: "the body is too large" });
      return true;
    }
    const decoded = decodeRecord(text);
    if ("error" in decoded) {
      send(400, { error: decoded.error });
      return true;
    }
    /** @type {string[]} */
    const parts = [];
    for (const step of steps.slice(2)) {
      try {
        parts.push(decodeURIComponent(step));
      } catch {
        send(400, { error: "the path is not well escaped" });
        return true;
      }
    }
    const authorization = request.headers.authorization;
    const result =
      route === "payments/add"
        ? book(parts, decoded.record, authorization)
        : route === "subscriptions/get"
          ? subscriptionStatus(parts, decoded.record)
          : parts.length > 0
            ? { status: 404, answer: { error: "not found" } }
            : route === `${ORDER_DESK}/orders`
              ? order(decoded.record)
              : route === `${ORDER_DESK}/owned`
                ? owned(decoded.record)
                : route === `${ORDER_DESK}/finish`
                  ? finish(decoded.record)
                  : route === "purchasevalidator/validate"
                    ? validate(decoded.record)
                    : { status: 404, answer: { error: "not found" } };
    send(result.status, result.answer);
    return true;
  };

  return { prefix, records, handle, close: () => records.close() };
}

/**
 * The payment server alone on 127.0.0.1 at a free port (tests); pages of any loopback port may call it.
 * @param {PaymentServerOptions} [options]
 * @returns {Promise<{ url: string, service: PaymentService, close(): Promise<void> }>}
 */
export async function startPaymentServer(options = {}) {
  const service = createPaymentService({ origins: ["http://127.0.0.1:*", "http://localhost:*"], ...options });
  const server = createServer((request, response) => {
    service.handle(request, response).then(
      (handled) => {
        if (handled) return;
        response.writeHead(404, { "Content-Type": "application/json" });
        response.end(JSON.stringify({ error: "not found" }));
      },
      () => {
        response.writeHead(500);
        response.end();
      },
    );
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}${service.prefix}`,
    service,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          service.close();
          resolve(undefined);
        });
      }),
  };
}
