import { describe, expect, it } from "vitest";
import { redactForLog } from "./redactLog";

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
