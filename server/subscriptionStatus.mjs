// @ts-check
// The subscription status the connector asks for ("/subscriptions/get/<user id>"): a subscription runs
// while one of the store tokens the page sends is the token of an order of the host stand-in's test store
// that this server validated as paid, for a subscription product. The test store's subscriptions never
// lapse; anything else answers no "active", which the game reads as ended.

import { isUserId } from "./wire.mjs";

/** @typedef {import("./paymentRecords.mjs").PaymentRecords} PaymentRecords */

/**
 * @typedef {object} TestStore
 * @property {string} packageName the store's package
 * @property {string} tokenPrefix what the store puts before the order id in a purchase token
 */

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The store ids of the catalogue's subscription products.
 * @param {Record<string, unknown>} products @param {string} source
 * @returns {Set<string>}
 */
export function subscriptionIdsOf(products, source) {
  /** @type {Set<string>} */
  const ids = new Set();
  for (const [key, entry] of Object.entries(products)) {
    if (!isRecord(entry) || entry.type !== "subscription") continue;
    const table = isRecord(entry.id) ? entry.id : {};
    const id = Object.hasOwn(table, source) ? table[source] : key;
    if (typeof id === "string") ids.add(id);
  }
  return ids;
}

/**
 * @param {string[]} parts the path's steps after the route, decoded
 * @param {Record<string, unknown>} body
 * @param {PaymentRecords} records
 * @param {Set<string>} subscriptions
 * @param {TestStore} store
 * @returns {{ status: number, answer: unknown }}
 */
export function subscriptionStatus(parts, body, records, subscriptions, store) {
  const [userId, ...rest] = parts;
  if (rest.length > 0 || !isUserId(userId)) return { status: 400, answer: { error: "the path names no player" } };
  const tokens = isRecord(body.tokens) ? Object.values(body.tokens) : [];
  for (const token of tokens) {
    if (!isRecord(token) || token.packageName !== store.packageName) continue;
    const { purchaseToken, productId } = token;
    if (typeof purchaseToken !== "string" || !purchaseToken.startsWith(store.tokenPrefix)) continue;
    const row = records.get(purchaseToken.slice(store.tokenPrefix.length));
    if (row?.verdict !== "valid" || row.productId !== productId || !subscriptions.has(row.productId)) continue;
    if (row.userId !== undefined && row.userId !== userId) continue;
    return { status: 200, answer: { active: true, id: row.paymentId } };
  }
  return { status: 200, answer: {} };
}
