/*
 * Checks rate lookup and price rounding together against the real rate tables, so a changed rate
 * can break a case here.
 */
import { describe, expect, it } from "vitest";
import { convertPrice, getExchangeRate, isKnownCurrency, isVirtualCurrency } from "./exchangeRates";

describe("exchange rates", () => {
  it.each([
    ["RUB", "yookassa", 4.99, 249],
    ["RUB", "iap", 4.99, 449],
    ["USD", "iap", 4.99, 4.99],
    ["EUR", "iap", 0.5, 0.5],
    ["OK", "ok", 0.01, 1],
    ["CNY", "wechat", 2, 10],
  ])("%s through %s: %d dollars give %d", (currency, plugin, price, local) => {
    // 4.99 dollars at yookassa's 50 is 249.5, cut to 249; 0.01 dollars in OK is 0.2, raised to the
    // minimum of 1.
    expect(convertPrice(price, getExchangeRate(currency, plugin) as number)).toBe(local);
  });

  it("knows virtual and real currencies, and nothing else", () => {
    expect([
      isVirtualCurrency("YAN"),
      isVirtualCurrency("RUB"),
      isKnownCurrency("RUB"),
      isKnownCurrency("XYZ"),
    ]).toEqual([true, false, true, false]);
    expect(getExchangeRate("XYZ")).toBeUndefined();
    // A plug-in name is a key of the same table, but it holds a record, so it must not pass for a
    // currency.
    expect(getExchangeRate("yookassa")).toBeUndefined();
  });
});
