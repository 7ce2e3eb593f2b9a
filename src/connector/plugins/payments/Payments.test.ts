/*
 * Checks the payments base and the WebView store against a doubled connector, from the product
 * catalogue to the consumption of a purchase. Catalogue tests compare what createProducts makes of
 * the shared definitions on different platforms. Base tests cover conversion, price texts and
 * currency changes. Store tests replace the platform's native call or the REST post, then collect
 * callback arguments in arrays, which shows the values as well as the number and order of the
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { paymentsConnectorDouble } from "#test/paymentsConnectorDouble";
import { useWebViewTimers } from "#test/timers";
import { buildProjectConfig } from "../../../project/config";
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import { CONNECTOR_PRODUCTS, defineProducts } from "../../products/CONNECTOR_PRODUCTS";
import type { Platform } from "../Platform";
import { Payments, type Product } from "./Payments";
import { WebViewPayments } from "./WebViewPayments";

/**
 * Gives the base class a chosen currency, so its own behaviour can be tested without a store.
 */
class RatedPayments extends Payments {
  constructor(currency = "USD", name = "test") {
    super(name);
    this.currency = currency;
  }
}

// The catalogue is defined anew for each test, since most of them build their products from it.
beforeEach(() => {
  quietConsole();
  defineProducts();
});
// The REST client's post is a shared static; a spy left on it would reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe("product catalogue", () => {
  it("holds 29 products, 25 of them on Android", () => {
    paymentsConnectorDouble();
    expect(Object.keys(CONNECTOR_PRODUCTS)).toHaveLength(29);
    const store = new WebViewPayments();
    store.createProducts(CONNECTOR_PRODUCTS);
    expect(store.listProducts()).toHaveLength(25);
    // This entry is among the four that Android does not offer.
    expect(store.getProduct("coins350")).toBeUndefined();
    // A product is found by item id and by store id, and both lead to the same object.
    expect(store.getProduct("500gold")).toBe(store.getProduct("gold500"));
  });

  // The store id depends on the platform as well as the item; undefined marks an item that is not
  // offered there.
  it.each([
    ["android", "kit3", "kit3"],
    ["ios", "kit3", "com.velmora.tinkerhold.kit3_v1"],
    ["ios", "cheapProduct", undefined],
    ["android", "subsWeek", "subsweek"],
    ["amazon", "subsWeek", undefined],
    ["android", "growthFund", "growthfund"],
  ])("on %s %s has the store id %s", (source, itemId, storeId) => {
    paymentsConnectorDouble({}, source);
    const store = new WebViewPayments();
    store.createProducts(CONNECTOR_PRODUCTS);
    expect(store.getProduct(itemId)?.productId).toBe(storeId);
  });

  it("every entry has titles and descriptions in the configured languages", () => {
    const languages = buildProjectConfig().languages;
    for (const entry of Object.values(CONNECTOR_PRODUCTS)) {
      // Comparing arrays fixes the order of the languages too, not just their presence.
      expect(Object.keys(entry.title)).toEqual(languages);
      expect(Object.keys(entry.description)).toEqual(languages);
      expect(entry.image).toMatch(/^https:\/\/.+\/res\/fbproducts\/.+\.png/);
    }
  });

  it("a server catalogue replaces only the products it names", () => {
    paymentsConnectorDouble();
    const store = new WebViewPayments();
    store.createProducts(CONNECTOR_PRODUCTS);
    // The second call adds to the first: gold500 takes the new price while kit1 keeps its own.
    store.createProducts({ gold500: { ...CONNECTOR_PRODUCTS.gold500, price: 3.49 } });
    expect(store.getProduct("gold500")?.priceUSD).toBe(3.49);
    expect(store.getProduct("kit1")?.priceUSD).toBe(0.99);
  });
});

describe("payments base", () => {
  // At rate 90, 0.99 gives 89.1 and becomes 89, and 4.99 gives 449.1 and becomes 449. A price of
  // 0.001 would come to 0.09 but is raised to 1, so nothing turns free. At rate 1 the cents stay.
  it.each([
    [0.99, 90, 89],
    [0.001, 90, 1],
    [4.99, 90, 449],
    [4.99, 1, 4.99],
  ])("converts %s USD at rate %s to %s", (price, rate, expected) => {
    paymentsConnectorDouble();
    const payments = new RatedPayments();
    // Set on the instance, so the expected numbers do not depend on a rate table.
    payments.getExchangeRate = () => rate;
    expect(payments.convertPrice(price)).toBe(expected);
  });

  // The sign stands after the amount for rubles and before it for dollars; a currency without a
  // sign here shows its code.
  it.each([
    ["RUB", 299, "299 ₽"],
    ["USD", 4.99, "$4.99"],
    ["JPY", 500, "500 JPY"],
  ])("price text in %s of %s is %s", (currency, value, text) => {
    paymentsConnectorDouble();
    expect(new RatedPayments(currency).getTextPrice(value)).toBe(text);
  });

  it("the price sent is the product's own, also in debug mode and for testers", () => {
    // The double turns on debug mode and lists a tester, the two conditions that must not alter
    // the price.
    paymentsConnectorDouble({ debugMode: true, testers: { android: { ids: ["player_1"] } } });
    const payments = new RatedPayments();
    payments.createProducts(CONNECTOR_PRODUCTS);
    const purchase = payments.createPurchase("order", payments.getProduct("gold500") as never);
    expect(purchase.price).toBe(2.99);
  });

  // The rows differ in platform, tokens and kind of user id, yet the outcome has to be the same.
  it.each([
    ["android", {}, "player_1"],
    ["facebook", { a: "t" }, "__123"],
  ])("subscription status on %s with tokens %j calls back with no answer and sends nothing", (source, tokens, id) => {
    const { platform } = paymentsConnectorDouble({}, source);
    platform.setUserID(id);
    const post = vi.spyOn(ConnectorRestClient, "post");
    const answers: unknown[][] = [];
    new RatedPayments().getSubscriptionStatus({ tokens }, (...args) => answers.push(args));
    // One inner array means one call, and its emptiness means that no argument was passed, not
    // even undefined.
    expect(answers).toEqual([[]]);
    expect(post).not.toHaveBeenCalled();
  });

  it("setCurrency re-prices from dollars and ignores unknown codes", () => {
    paymentsConnectorDouble();
    const payments = new RatedPayments();
    payments.createProducts(CONNECTOR_PRODUCTS);
    // Tried first, while the currency is still USD, so an accepted unknown code would show at
    // once.
    payments.setCurrency("XYZ");
    expect(payments.currency).toBe("USD");
    payments.setCurrency("RUB");
    // Amount, currency code and text have to change together: 2.99 dollars becomes 269 rubles.
    expect(payments.getProduct("gold500")).toMatchObject({ price: 269, currency: "RUB", textPrice: "269 ₽" });
  });
});

describe("store payments", () => {
  // Micros are millionths. 2994999 is 2.994999 and rounds to 2.995, so the result is not limited
  // to two decimals.
  it.each([
    [1990000, 1.99],
    [2994999, 2.995],
    [4990000, 4.99],
  ])("a store price of %s micros gives %s", (micros, price) => {
    paymentsConnectorDouble();
    const store = new WebViewPayments();
    store.createProducts(CONNECTOR_PRODUCTS);
    // The host names the product by its store id, while the check below reads it by item id.
    store.onLoadResult(0, "inapp", [{ productId: "500gold", price_amount_micros: micros, price_currency_code: "USD" }]);
    expect(store.getProduct("gold500")?.price).toBe(price);
  });

  // The host's answers pass the platform's decoders, as they do on the device.
  function hostAnswers(platform: Platform, answer: (method: string) => [number, unknown?]): void {
    // Answers within the call itself, so tests can check results on the next line. Data is encoded
    // as URI-escaped JSON, and an undefined answer passes no data at all.
    platform._callNative = (method) => {
      const [code, data] = answer(method);
      platform.callCallback(method, code, data === undefined ? undefined : encodeURIComponent(JSON.stringify(data)));
    };
  }

  it("store prices come from micros", () => {
    const { platform } = paymentsConnectorDouble();
    // The second product has neither a price text nor a currency code, which shows that the amount
    // alone is enough to set its price.
    hostAnswers(platform, () => [
      0,
      {
        products: [
          { productId: "500gold", price: "€1.99", price_amount_micros: 1990000, price_currency_code: "EUR" },
          { productId: "kit3", price_amount_micros: 2994999 },
        ],
      },
    ]);
    const store = new WebViewPayments();
    store.createProducts(CONNECTOR_PRODUCTS);
    const answers: unknown[] = [];
    store._loadProducts((code, ids) => answers.push(code, ids));
    // Success code first, then the store ids in the order the host listed them.
    expect(answers).toEqual([0, ["500gold", "kit3"]]);
    expect(store.getProduct("gold500")).toMatchObject({ price: 1.99, textPrice: "€1.99", currency: "EUR" });
    expect(store.getProduct("kit3")?.price).toBe(2.995);
    // The store takes over the currency the host named, and the entry without one does not reset
    // it.
    expect(store.currency).toBe("EUR");
  });

  // One bad entry spoils the whole list: kit3 beside the null is well formed, but it is not
  // reported as loaded either.
  it.each([
    [
      "a product list with an entry that is not a product",
      "_loadProducts",
      { products: [null, { productId: "kit3" }] },
    ],
    ["a purchase that is not a record", "purchase", { purchase: "500gold" }],
  ])(
    "a host answering %s is reported, and the store's step fails without a price or a purchase",
    (_name, step, data) => {
      const { platform } = paymentsConnectorDouble();
      hostAnswers(platform, () => [0, data]);
      const errors: unknown[] = [];
      // Has to listen before the step runs, because the host double answers synchronously.
      platform.bus.on("stream:error", (text: unknown) => errors.push(text));
      const store = new WebViewPayments();
      store.createProducts(CONNECTOR_PRODUCTS);
      const answers: unknown[] = [];
      if (step === "purchase")
        store.purchase(store.getProduct("gold500") as Product, (code, record) => answers.push(code, record));
      else store._loadProducts((code, ids) => answers.push(code, ids));
      // The two steps fail in different forms: a purchase gives an error name and no record,
      // loading gives code 1 and an empty list.
      expect(answers).toEqual(step === "purchase" ? ["purchase_unknown_error", undefined] : [1, []]);
      // A single entry, so the malformed answer is reported once.
      expect(errors).toEqual([expect.stringContaining("malformed answer: PurchasesPlugin.")]);
      expect(store.getProduct("kit3")?.price).toBe(2.99);
    },
  );

  it("a price without decimals shows two zeros", () => {
    paymentsConnectorDouble();
    expect(new WebViewPayments().getTextPrice(5)).toBe("$5.00");
  });

  it("an order id of 60 characters becomes 50 characters led by its hash", () => {
    paymentsConnectorDouble();
    // 4 + 50 + 7 characters, which is above the limit of 50.
    const id = `GPA.${"1234567890".repeat(5)}-123456`;
    const paymentId = new WebViewPayments().extractPaymentId({ orderId: id });
    expect(paymentId).toHaveLength(50);
    // The digits and dash in front use up part of the 50 characters, so the id itself cannot fit
    // whole.
    expect(paymentId).toMatch(/^\d+-GPA\.123/);
  });

  it("a subscription purchase raises its token record before the answer", () => {
    const { platform } = paymentsConnectorDouble();
    const store = new WebViewPayments();
    store.createProducts(CONNECTOR_PRODUCTS);
    const order: string[] = [];
    // Both listeners write to one array, which makes their relative order visible.
    store.bus.on("subscriptionTokensLoaded", (tokens: unknown[]) => order.push(`tokens:${JSON.stringify(tokens)}`));
    hostAnswers(platform, () => [
      0,
      { purchase: { orderId: "o1", productId: "subsweek", purchaseToken: "t1", packageName: "p" } },
    ]);
    store.purchase(store.getProduct("subsWeek") as never, (code) => order.push(`answer:${code}`));
    // The token record carries the item id as name and the store id as productId; they differ here
    // only in a capital letter.
    expect(order).toEqual([
      `tokens:${JSON.stringify([{ name: "subsWeek", purchaseToken: "t1", packageName: "p", productId: "subsweek" }])}`,
      "answer:0",
    ]);
  });

  // Code 1 means that the receipt was refused, whether the error comes as a string or as a record.
  // Code 2 covers a validator fault, an empty or null answer and a failed request, where no
  // verdict exists. Code 0 passes on the payment id if the receipt has one.
  it.each([
    ["an invalid receipt", { error: "invalid_receipt" }, 1, undefined],
    ["an invalid receipt record", { error: { code: "invalid_receipt" } }, 1, undefined],
    ["a validator fault", { error: { code: "store_unreachable" } }, 2, undefined],
    ["an empty answer", "", 2, undefined],
    ["a null answer", null, 2, undefined],
    ["an answer without a payment id", {}, 0, undefined],
    ["a receipt", { receipt: { orderId: "o9" } }, 0, "o9"],
    ["a failed request", "fail", 2, undefined],
  ])("validation answers %s with %s", (_name, response, code, paymentId) => {
    paymentsConnectorDouble();
    // Errors named by the validator arrive through the success callback, as the body of an
    // answered request; only "fail" takes the failure path.
    vi.spyOn(ConnectorRestClient, "post").mockImplementation((_url, _body, onSuccess, onFailure) => {
      if (response === "fail") onFailure?.({ status: 500, errorMessage: "down" });
      else onSuccess?.(response);
    });
    const answers: unknown[] = [];
    new WebViewPayments().validate({ productId: "500gold" } as never, (answer, purchase) =>
      answers.push(answer, purchase?.paymentId),
    );
    expect(answers).toEqual([code, paymentId]);
  });

  // The last two rows lead to the same error because waiting is limited. The late host also shows
  // that an answer after the limit does not call back a second time.
  it.each([
    ["finishes the order", 0, 0, [0]],
    ["refuses", 1, 0, ["consume_unknown_error"]],
    ["answers after the limit", 0, 10001, ["consume_unknown_error"]],
    ["never answers", undefined, 0, ["consume_unknown_error"]],
  ])("consumption waits for the host: a host that %s", (_name, hostCode, delay, expected) => {
    useWebViewTimers();
    const { platform } = paymentsConnectorDouble();
    const calls: unknown[] = [];
    // The two flags are taken out of the options, so the comparison below sees only what is meant
    // for the host.
    platform._callNative = (method, { _hasOptions, _hasCallback, ...options }) => {
      calls.push([method, options]);
      // Even a delay of 0 goes through a timer, so no answer can come before consume returns.
      if (hostCode !== undefined) setTimeout(() => platform.callCallback(method, hostCode), delay);
    };
    const answers: unknown[] = [];
    new WebViewPayments().consume({ paymentId: "GPA.1", productId: "500gold" } as never, (code) => answers.push(code));
    // Consumption must not be reported before the host has spoken.
    expect(answers).toEqual([]);
    // Long enough to pass both the waiting limit and the late answer at 10001 ms.
    vi.advanceTimersByTime(20000);
    // Restored before the checks, so a failed one does not leave the mocked clock running for
    // later tests.
    vi.useRealTimers();
    // The payment id travels to the host under the name orderId.
    expect(calls).toEqual([["PurchasesPlugin.consumePurchase", { orderId: "GPA.1", productId: "500gold" }]]);
    expect(answers).toEqual(expected);
  });

  it("validation on a build without a validator fails closed", () => {
    paymentsConnectorDouble({}, "amazon");
    const answers: unknown[] = [];
    new WebViewPayments().validate({ productId: "x" } as never, (code) => answers.push(code));
    // The answer is an error and comes without waiting, so a purchase that could not be validated
    // is not taken as valid.
    expect(answers).toEqual(["purchase_unknown_error"]);
  });
});
