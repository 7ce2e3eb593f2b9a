/*
 * Checks over HTTP which purchase tokens make the payment server answer that a subscription is
 * active. One server runs for all the tests on records kept in memory, filled with four orders
 * that differ in verdict, product or player. Each test posts tokens for a player and compares the
 * status and the JSON answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memoryPaymentRecords, type PaymentRecords } from "./paymentRecords.mjs";
import { startPaymentServer, TEST_STORE_PACKAGE, testStoreToken } from "./paymentServer.mjs";

type Started = Awaited<ReturnType<typeof startPaymentServer>>;

let server: Started;
let records: PaymentRecords;

async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(server.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Builds the `tokens` part of a request. Its defaults suit GPA.1, so a case changes just the part
 * it is about; the server reads the values and ignores the key `subsMonth`.
 */
const token = (orderId: string, productId = "subsmonth", packageName = TEST_STORE_PACKAGE) => ({
  subsMonth: { productId, packageName, purchaseToken: testStoreToken(orderId) },
});

beforeAll(async () => {
  records = memoryPaymentRecords();
  server = await startPaymentServer({ records, now: () => 5 });
  // The server was given this same object, so orders put in after its start are seen. GPA.1 has no
  // userId and therefore counts for whichever player asks.
  records.put({ paymentId: "GPA.1", productId: "subsmonth", verdict: "valid", validatedAt: 1 });
  records.put({ paymentId: "GPA.2", productId: "subsmonth", verdict: "refused", validatedAt: 1 });
  records.put({ paymentId: "GPA.3", productId: "500gold", verdict: "valid", validatedAt: 1 });
  records.put({ paymentId: "GPA.4", productId: "subsweek", verdict: "valid", validatedAt: 1, userId: "android_9" });
});
afterAll(() => server.close());

describe("the subscription status of the test store's orders", () => {
  it("a token of a validated subscription order runs, with the order as its id", async () => {
    const answer = await post("/subscriptions/get/android_7", { source: "android", tokens: token("GPA.1") });
    expect(answer).toEqual({ status: 200, json: { active: true, id: "GPA.1" } });
  });

  // Each row stops at a different check, and the status stays 200. GPA.1 sent as "subsweek" is
  // passed over because its order says "subsmonth"; GPA.4 matches its product but belongs to
  // android_9. An undefined `tokens` is dropped by JSON.stringify, so the body has none.
  it.each([
    ["no tokens", undefined],
    ["an order it refused", token("GPA.2")],
    ["an order of a pack, not a subscription", token("GPA.3", "500gold")],
    ["a token of another product than its order", token("GPA.1", "subsweek")],
    ["another application's token", token("GPA.1", "subsmonth", "com.other.game")],
    ["an order it never saw", token("GPA.77")],
    ["an order booked for another player", token("GPA.4", "subsweek")],
  ])("%s answers no active", async (_name, tokens) => {
    expect(await post("/subscriptions/get/android_7", { source: "android", tokens })).toEqual({
      status: 200,
      json: {},
    });
  });

  it("refuses a path without a well-formed player", async () => {
    // The step decodes to "<x>", which is no user id; the next path has one step too many.
    expect((await post("/subscriptions/get/%3Cx%3E", { tokens: token("GPA.1") })).status).toBe(400);
    expect((await post("/subscriptions/get/a/b", { tokens: token("GPA.1") })).status).toBe(400);
  });
});
