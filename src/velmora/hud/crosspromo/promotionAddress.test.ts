/*
 * Runs allowedPromotionAddress against one table of addresses, two that must pass and others that
 * each break a rule, such as the scheme, host, port, credentials or type.
 */
import { describe, expect, it } from "vitest";
import { allowedPromotionAddress } from "./promotionAddress";

describe("a promotion's address", () => {
  it.each([
    ["a store page", "https://play.google.com/store/apps/details?id=games.velmora.x", true],
    ["a portal game", "https://vk.com/app123?channel=tinkerhold", true],
    ["plain http", "http://play.google.com/store/apps/details?id=x", false],
    ["another host", "https://evil.example/play.google.com", false],
    ["a look-alike host", "https://play.google.com.evil.example/", false],
    ["credentials before the host", "https://play.google.com@evil.example/", false],
    ["a script", "javascript:alert(1)", false],
    ["a data picture", "data:image/png;base64,AAAA", false],
    ["a store scheme", "market://details?id=x", false],
    ["an odd port", "https://play.google.com:8443/x", false],
    ["not a text", 42, false],
    ["a relative path", "/games/x", false],
  ])("%s is allowed: %s", (_name, address, allowed) => {
    // The result is a normalized address or undefined, so only its presence is compared, and the
    // table needs no expected text.
    expect(allowedPromotionAddress(address) !== undefined).toBe(allowed);
  });
});
