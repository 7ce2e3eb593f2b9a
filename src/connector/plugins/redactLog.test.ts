/*
 * Pins down the two log formatters: one keeps a record's values but masks those under sensitive
 * keys, the other replaces values by their type or size. The expected strings fix the exact log
 * format.
 */
import { describe, expect, it } from "vitest";
import { redactForLog, shapeForLog } from "./redactLog";

describe("redactForLog", () => {
  it("masks tokens, receipts, signatures and e-mail at any depth and keeps the rest", () => {
    const text = redactForLog({
      accessToken: "a1",
      userID: "9",
      purchase: { receipt: "r1", signature: "s1", productId: "gold" },
      list: [{ email: "x@y.z", purchaseToken: "p1" }],
      emptyToken: "",
    });
    for (const secret of ["a1", "r1", "s1", "x@y.z", "p1"]) expect(text).not.toContain(secret);
    expect(JSON.parse(text)).toMatchObject({ userID: "9", purchase: { productId: "gold" }, emptyToken: "" });
  });
});

describe("shapeForLog", () => {
  // Quotes inside a string count towards its length, so the first id is 6 long. Nesting is spelled
  // out for two levels; below that only the number of keys remains.
  it.each([
    [
      { data: { pc_tinkerhold_user_id: '"__42"', tinkerhold_session: '"sk-9f8e"' } },
      "{data: {pc_tinkerhold_user_id: text(6), tinkerhold_session: text(9)}}",
    ],
    [
      { code: 0, ok: true, list: [1, 2], deep: { a: { b: "secret" } } },
      "{code: number, ok: boolean, list: list(2), deep: {a: {1 keys}}}",
    ],
    ["a text", "text(6)"],
    [undefined, "undefined"],
  ])("%j is logged as %s", (value, text) => {
    expect(shapeForLog(value)).toBe(text);
  });

  it("names at most twenty keys of a record", () => {
    const record = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`k${i}`, "v"]));
    expect(shapeForLog(record)).toMatch(/k19: text\(1\), 5 more}$/);
  });
});
