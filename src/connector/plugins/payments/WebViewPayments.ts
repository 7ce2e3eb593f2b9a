/*
 * Drives purchases through calls to the native host and lets a validation server judge the
 * receipts. On Apple sources connecting goes straight to loading products; elsewhere it first
 * waits for the host's "updateConnected" event, held by connectCallback. Loading replaces
 * catalogue prices with the store's and takes over its currency. Buying and restoring turn a
 * native purchase into a purchase record, whose payload differs by source, and validate and
 * consume then work on that record. Source lists decide which of these steps run on a given store,
 * and subscription tokens leave through a bus event.
 */
import type { NativeMethod, NativeOptionsOf, StoreProduct, StorePurchase } from "../../../common/nativeCalls";
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import {
  CODE_CANCELLED,
  CODE_FAILED,
  CODE_SUCCEED,
  ERRORS,
  PLUGIN_NAMES,
  SOURCES,
  STATUS_CONNECTED,
  STATUS_DISABLED,
  STATUS_DISCONNECTED,
} from "../../core/constants";
import { current } from "../../core/current";
import { hashCode, once, waitNoMore } from "../../core/utils";
import type { AnyRecord } from "../../managers/contracts";
import { paymentsManager } from "../ads/managersView";
import type { Report } from "../BasePlugin";
import { APPROPRIATE } from "../detectors";
import type { NativeAnswerCallback } from "../Platform";
import { redactForLog } from "../redactLog";
import {
  type CatalogueEntry,
  type IdsCallback,
  type PaymentCode,
  Payments,
  type Product,
  type Purchase,
  type PurchaseCallback,
  source,
} from "./Payments";

// Store billing of the builds inside a native host: the host's "PurchasesPlugin" runs the store, the
// payment server validates receipts.

export type { StorePurchase };

/**
 * The name is the catalogue's item id, whereas productId is the id the store uses.
 */
export interface SubscriptionToken {
  name: string;
  purchaseToken?: unknown;
  packageName?: unknown;
  productId?: unknown;
}

const APPLE: string[] = [SOURCES.IOS, SOURCES.MACOS];
/**
 * The lists differ on purpose-relevant points: GPG is validated and restored, but consume answers
 * success without calling the host. RuStore and OneStore are restored and consumed, but validate
 * turns them down. Amazon is in none of these lists.
 */
const VALIDATED: string[] = [SOURCES.ANDROID, SOURCES.IOS, SOURCES.MACOS, SOURCES.GPG];
const RESTORED: string[] = [
  SOURCES.ANDROID,
  SOURCES.GPG,
  SOURCES.IOS,
  SOURCES.MACOS,
  SOURCES.RUSTORE,
  SOURCES.ONESTORE,
];
const CONSUMED: string[] = [SOURCES.ANDROID, SOURCES.IOS, SOURCES.MACOS, SOURCES.RUSTORE, SOURCES.ONESTORE];
/**
 * For these sources the host is not asked about subscriptions or their tokens, and both loads
 * report success at once.
 */
const NO_STORE_SUBSCRIPTIONS: string[] = [SOURCES.RUSTORE, SOURCES.AMAZON, SOURCES.ONESTORE];
const TOKEN_SOURCES: string[] = [SOURCES.ANDROID, SOURCES.IOS, SOURCES.MACOS];

export const WEBVIEW_PAYMENTS_SETTINGS = {
  // How long the host may take to confirm that it finished a purchase.
  consumeTimeout: 10000,
  // Validator error texts that mean the receipt itself is invalid; only these finish a purchase unpaid.
  invalidReceiptErrors: ["invalid_receipt"],
};

/**
 * The method name fixes the types of the options and of the answer, so a wrong option or answer
 * field fails at compile time.
 */
function callNative<M extends NativeMethod>(
  method: M,
  options?: NativeOptionsOf<M>,
  callback?: NativeAnswerCallback<M>,
): void {
  current().platform.callNative(method, options, callback);
}

/**
 * Accepts the error as a bare string or as an object with a code, so "invalid_receipt" matches in
 * both forms. Anything else, a numeric code included, does not count as an invalid receipt.
 */
function isInvalidReceipt(error: unknown): boolean {
  const code = typeof error === "object" && error !== null ? (error as AnyRecord).code : error;
  return typeof code === "string" && WEBVIEW_PAYMENTS_SETTINGS.invalidReceiptErrors.includes(code);
}

// The store products of a decoded host answer; a failed one has none.
function storeProducts(data?: { products: StoreProduct[] }): StoreProduct[] {
  return data?.products ?? [];
}

export class WebViewPayments extends Payments {
  static isAppropriate(): boolean {
    return APPROPRIATE.WebViewPayments();
  }

  /**
   * Set only while a connect waits for the host's event; onNativeConnected takes it out again.
   */
  connectCallback: ((code: number) => void) | undefined;
  startTime = Date.now();

  constructor(name: string = PLUGIN_NAMES.IAP) {
    super(name);
  }

  /**
   * Both Apple sources share the iOS id. A source without an entry gives undefined, so the item id
   * is used, while an explicit null passes through and excludes the product on that store.
   */
  override getProductId(entry: CatalogueEntry): string | number | null | undefined {
    const key = APPLE.includes(source()) ? SOURCES.IOS : source();
    const ids = entry.id;
    if (!ids || !Object.hasOwn(ids, key)) return undefined;
    return ids[key];
  }

  override onCreated(): void {
    // Apple sources connect without waiting for a host event, so they take no subscription.
    if (APPLE.includes(source())) return;
    current().platform.subscribeNative("WebViewPayments", (event, data) => this.onNativeEvent(event, data));
  }

  override onRemoved(): void {
    super.onRemoved();
    current().platform.unsubscribeNative("WebViewPayments");
  }

  /**
   * Reports connected only after the products have loaded, so store prices are in place by then.
   */
  override _connect(report: Report): void {
    const loadProducts = () => {
      this.loadProducts((code) => {
        const config = current().config;
        // Checked when the load answers and whatever its code was, so this case reports disabled
        // even after a successful load.
        if (source() === SOURCES.ANDROID && current()._countryManager?.country === "RU" && !config?.debugMode) {
          report(STATUS_DISABLED);
          return;
        }
        report(code === CODE_SUCCEED ? STATUS_CONNECTED : STATUS_DISCONNECTED);
      });
    };
    if (APPLE.includes(source())) {
      loadProducts();
      return;
    }
    // Must be set before the native call. The result arrives as an event, and one that came with
    // no callback in place would be dropped, leaving the connect without a report.
    this.connectCallback = (code) => {
      if (code === CODE_SUCCEED) loadProducts();
      else report(STATUS_DISCONNECTED);
    };
    const entry = current().config?.[source()] as AnyRecord | undefined;
    callNative("PurchasesPlugin.connect", { appId: entry?.appId });
  }

  onNativeEvent(event: string, data?: AnyRecord): void {
    if (event === "updateConnected") this.onNativeConnected(!!data?.connected);
    else if (event === "requestRestore") paymentsManager()?.restoreThrottled();
  }

  /**
   * Only the first event after a connect counts. Later ones find no callback and change nothing,
   * so this method does not report a connection lost afterwards.
   */
  onNativeConnected(connected: boolean): void {
    console.log("WebViewPayments.updateConnected - ", connected, this.status);
    const callback = this.connectCallback;
    if (!callback) return;
    // Cleared before the call, so an event arriving while the callback runs cannot start the
    // loading twice.
    this.connectCallback = undefined;
    callback(connected ? CODE_SUCCEED : CODE_FAILED);
  }

  /**
   * Ids travel as one comma-separated string, such as "coins1,coins2". The non-consumable field is
   * left out altogether when there is nothing to put in it.
   */
  override _loadProducts(answer: IdsCallback): void {
    const options: NativeOptionsOf<"PurchasesPlugin.loadProducts"> = {
      productIds: this.listProductIdsOfType("consumable").join(","),
    };
    const nonConsumable = this.listProductIdsOfType("nonConsumable");
    if (nonConsumable.length > 0) options.nonConsumableProductIds = nonConsumable.join(",");
    callNative("PurchasesPlugin.loadProducts", options, (code, data) => {
      const products = storeProducts(data);
      // Prices are written before answering, because the base class then raises "productsLoaded"
      // and its listeners read them. The ids passed on are the store's, which lets the base class
      // find configured products the store does not know.
      this.onLoadResult(code, "inapp", products);
      answer(
        code,
        products.map((product) => String(product.productId)),
      );
    });
  }

  override _loadSubscriptions(answer: IdsCallback): void {
    // Returning the configured ids unchanged makes the base class's check find none missing.
    if (NO_STORE_SUBSCRIPTIONS.includes(source())) {
      answer(CODE_SUCCEED, this.listProductIdsOfType("subscription"));
      return;
    }
    const productIds = this.listProductIdsOfType("subscription").join(",");
    callNative("PurchasesPlugin.loadSubscriptions", { productIds }, (code, data) => {
      const products = storeProducts(data);
      this.onLoadResult(code, "subscription", products);
      answer(
        code,
        products.map((product) => String(product.productId)),
      );
    });
  }

  /**
   * Copies the store's prices into the Product objects. A product the store did not return keeps
   * its converted catalogue price, and a store product missing from the catalogue is skipped,
   * though its currency may still be picked up.
   */
  onLoadResult(code: number, kind: string, products: StoreProduct[]): void {
    console.log("WebViewPayments.onLoadResult code - ", code, " type - ", kind);
    if (code !== CODE_SUCCEED) {
      console.log("WebViewPayments.onLoadResult failure");
      return;
    }
    let currency: string | undefined;
    for (const storeProduct of products) {
      // The first store product that names a currency decides it for the whole plug-in.
      if (!currency && storeProduct.price_currency_code) currency = String(storeProduct.price_currency_code);
      const product = this.productsById[String(storeProduct.productId)];
      if (!product) continue;
      let price: number | undefined;
      if (source() === SOURCES.AMAZON) {
        // The price comes as display text on this source, so the number is cut out of it: "$4.99"
        // gives 4.99 and "4,99 €" gives 4.99 too.
        const match = /[\d.,]+/.exec(String(storeProduct.price ?? ""));
        if (match) price = Number(match[0].replace(",", "."));
        else this.bus.trigger("stream:error", `Error parsing amazon price ${storeProduct.price}`);
      } else {
        const micros = Number(storeProduct.price_amount_micros);
        // Millionths become units with at most three decimals: 4990000 / 1000 is 4990, and 4990 /
        // 1000 is 4.99. A missing value becomes NaN and leaves the price as it was.
        if (Number.isFinite(micros)) price = Math.round(micros / 1000) / 1000;
      }
      if (price !== undefined && Number.isFinite(price)) product.price = price;
      // The store's own text is preferred, since it is already formatted for the buyer; the built
      // text is the fallback.
      product.textPrice = storeProduct.price ? String(storeProduct.price) : this.getTextPrice(product.price);
      if (storeProduct.price_currency_code) product.currency = String(storeProduct.price_currency_code);
    }
    if (currency) {
      // Assigned directly and not through setCurrency, which would recompute prices from priceUSD
      // and overwrite the store prices just copied.
      this.currency = currency;
      current()._countryManager?.setCurrency(currency);
    }
  }

  /**
   * Whole amounts get two decimals, so 5 becomes "5.00", while 4.5 has a point and stays "4.5". An
   * undefined currency is passed on, and the base method's default then applies.
   */
  override getTextPrice(value: number | string, currency?: string): string {
    let text = String(value);
    if (!text.includes(".")) text += ".00";
    return super.getTextPrice(text, currency);
  }

  override _loadSubscriptionsTokens(answer: (code: PaymentCode) => void): void {
    if (NO_STORE_SUBSCRIPTIONS.includes(source())) {
      answer(CODE_SUCCEED);
      return;
    }
    callNative("PurchasesPlugin.loadSubscriptionsTokens", undefined, (code, data) => {
      if (code !== CODE_SUCCEED) return;
      const purchases = data?.purchases ?? [];
      console.log("WebViewPayments.loadSubscriptionsTokens", redactForLog(purchases));
      this.addSubscriptionTokens(purchases);
      answer(CODE_SUCCEED);
    });
  }

  /**
   * Takes one purchase, a list or nothing, since the native calls deliver all three. Purchases
   * that are not for a known subscription are skipped, and no event is raised when no token is
   * left.
   */
  addSubscriptionTokens(purchases: StorePurchase | StorePurchase[] | undefined, restored?: boolean): void {
    if (!TOKEN_SOURCES.includes(source())) return;
    const list = purchases === undefined ? [] : Array.isArray(purchases) ? purchases : [purchases];
    const apple = APPLE.includes(source());
    const tokens: SubscriptionToken[] = [];
    for (const purchase of list) {
      const product = this.getProduct(purchase?.productId);
      if (product?.type !== "subscription") continue;
      const receipt = purchase.receipt ?? {};
      // On Apple sources the whole receipt serves as the token. Elsewhere a value on the purchase
      // wins over the same one in its receipt.
      tokens.push({
        name: product.itemId,
        purchaseToken: apple ? purchase.receipt : (purchase.purchaseToken ?? receipt.purchaseToken),
        packageName: purchase.packageName ?? receipt.packageName,
        productId: purchase.productId ?? receipt.productId,
      });
    }
    if (tokens.length > 0) this.bus.trigger("subscriptionTokensLoaded", tokens, restored);
  }

  /**
   * Returns an empty string when the store gave no order id; restore refuses such a purchase,
   * while purchase goes on and lets validate fill the id in.
   */
  extractPaymentId(purchase: StorePurchase): string {
    const id = String(purchase.orderId || purchase.receipt?.orderId || "");
    if (id.length <= 50) return id;
    // Keeps the id within 50 characters. The hash covers the full id, so two long ids with the
    // same beginning still differ: with a nine-digit hash and the dash, the first 40 characters of
    // the id remain.
    return `${Math.abs(hashCode(id))}-${id}`.substring(0, 50);
  }

  /**
   * Each store proves a purchase with different fields, so the shape depends on the source. On
   * Apple sources receipt is the store's receipt itself, but in the default case it is the
   * purchase token taken from the receipt.
   */
  extractPayload(purchase: StorePurchase): AnyRecord {
    const receipt = purchase.receipt ?? {};
    switch (source()) {
      case SOURCES.IOS:
      case SOURCES.MACOS:
        return {
          packageName: purchase.packageName,
          receipt: purchase.receipt,
          event: purchase.purchase_date_ms ?? purchase.purchaseDate,
        };
      case SOURCES.AMAZON:
        return {
          orderId: purchase.orderId,
          receiptId: purchase.receiptId,
          purchaseToken: purchase.purchaseToken,
          purchaseDate: purchase.purchaseDate,
        };
      case SOURCES.RUSTORE:
        return { subscriptionToken: purchase.subscriptionToken };
      default:
        return {
          packageName: receipt.packageName,
          receipt: receipt.purchaseToken,
          event: receipt.purchaseTimeMillis ?? receipt.purchaseTime,
          purchaseState: purchase.purchaseState,
        };
    }
  }

  /**
   * Cancelling by the player gets its own error, and every other failure becomes the unknown one.
   * The record is not yet validated when it is handed back.
   */
  override purchase(product: Product, callback: PurchaseCallback): void {
    callNative("PurchasesPlugin.purchase", { productId: product.productId }, (code, data) => {
      if (code === CODE_CANCELLED) return callback(ERRORS.PURCHASE.CANCEL);
      if (code !== CODE_SUCCEED) return callback(ERRORS.PURCHASE.UNKNOWN);
      const native = data?.purchase;
      if (!native) {
        this.bus.trigger("stream:error", `WebViewPayments.purchase no nativePurchase productId: ${product.productId}`);
        return callback(ERRORS.PURCHASE.UNKNOWN);
      }
      const paymentId = this.extractPaymentId(native);
      console.log("WebViewPayments.purchase paymentId - ", paymentId);
      console.log("WebViewPayments.purchase nativePurchase - ", redactForLog(native));
      const record = this.createPurchase(paymentId, product, this.extractPayload(native));
      if (source() === SOURCES.AMAZON && current().config?.debugMode) {
        this.bus.trigger("stream:console", `AMAZON_PAYMENTS Purchase - ${redactForLog(record)}`);
      }
      // Tokens go out before the callback, so listeners already have them when the caller
      // continues. For a product that is no subscription this does nothing.
      this.addSubscriptionTokens(native);
      callback(CODE_SUCCEED, record);
    });
  }

  // Only an explicit invalid-receipt answer refuses a purchase (1); a server fault or an unreachable
  // server keeps it for a later restore (2). Builds without a validator never pass unchecked.
  override validate(purchase: Purchase, callback: PurchaseCallback): void {
    if (!VALIDATED.includes(source())) {
      console.log("WebViewPayments.validate no validator for", source());
      callback(ERRORS.PURCHASE.UNKNOWN);
      return;
    }
    // Guards the caller against a second answer, whichever of the two handlers below comes first.
    const answer = once(callback);
    ConnectorRestClient.post(
      "/purchasevalidator/validate",
      { purchase, version: 2, platform: APPLE.includes(source()) ? "apple" : "google" },
      (response: AnyRecord | string | undefined) => {
        // An empty or unreadable answer validates nothing: the purchase waits for a later restore.
        if (typeof response !== "object" || response === null || Array.isArray(response)) {
          console.log("WebViewPayments.validate unreadable answer");
          answer(CODE_CANCELLED);
          return;
        }
        const body = response;
        if (body.error !== undefined && body.error !== null) {
          console.log("WebViewPayments.validate Failure: ", redactForLog(body.error));
          // The error "invalid_receipt" gives CODE_FAILED, and any other error gives
          // CODE_CANCELLED, which leaves the purchase for a later restore.
          answer(isInvalidReceipt(body.error) ? CODE_FAILED : CODE_CANCELLED, purchase);
          return;
        }
        // An id taken from the store's purchase is kept. Only a record without one takes the first
        // id found in the answer, so that consume has an order id to send.
        if (!purchase.paymentId) {
          const id = body.receipt?.orderId ?? body.transaction_id ?? body.transactionId;
          if (id) purchase.paymentId = String(id);
        }
        // What the booking of this purchase must show the server: it was this player who validated it.
        if (typeof body.bookingToken === "string") purchase.bookingToken = body.bookingToken;
        console.log("WebViewPayments.validate Success: ", redactForLog(body));
        answer(CODE_SUCCEED, purchase);
      },
      () => {
        console.log("WebViewPayments.validate onError");
        answer(CODE_CANCELLED);
      },
    );
  }

  /**
   * Every check must pass before a record is made: a native purchase, a payment id, a product id
   * and a catalogue product. A failure in any of them ends in the same code, and the bus message
   * tells which it was.
   */
  override restore(callback: PurchaseCallback): void {
    if (!RESTORED.includes(source())) {
      callback(CODE_FAILED);
      return;
    }
    callNative("PurchasesPlugin.restore", undefined, (code, data) => {
      if (code !== CODE_SUCCEED) return callback(CODE_FAILED);
      const native = data?.purchase;
      if (!native) {
        this.bus.trigger("stream:error", "WebViewPayments.restore no nativePurchase");
        return callback(CODE_FAILED);
      }
      const paymentId = this.extractPaymentId(native);
      if (!paymentId) {
        this.bus.trigger(
          "stream:error",
          `WebViewPayments.restore no paymentId nativePurchase: ${redactForLog(native)}`,
        );
        return callback(CODE_FAILED);
      }
      // Outside Apple sources the product id may be found only in the receipt, so that is the
      // second place to look.
      const productId = APPLE.includes(source()) ? native.productId : (native.productId ?? native.receipt?.productId);
      if (!productId) {
        this.bus.trigger(
          "stream:error",
          `WebViewPayments.restore no productId nativePurchase: ${redactForLog(native)}`,
        );
        return callback(CODE_FAILED);
      }
      const product = this.getProduct(String(productId));
      if (!product) {
        this.bus.trigger(
          "stream:error",
          `WebViewPayments.restore no product for productId: ${productId} nativePurchase: ${redactForLog(native)}`,
        );
        return callback(CODE_FAILED);
      }
      callback(CODE_SUCCEED, this.createPurchase(paymentId, product, this.extractPayload(native)));
    });
  }

  // The host's answer decides; no answer within the limit is a failure.
  override consume(purchase: Purchase, callback: (code: PaymentCode) => void): void {
    // Stores outside the list need no finishing call, so the purchase counts as consumed at once.
    if (!CONSUMED.includes(source())) {
      callback(CODE_SUCCEED);
      return;
    }
    // Running out of time counts like a host failure, because anything but CODE_SUCCEED maps to
    // the consume error.
    const answer = waitNoMore(WEBVIEW_PAYMENTS_SETTINGS.consumeTimeout, (code?: number) =>
      callback(code === CODE_SUCCEED ? CODE_SUCCEED : ERRORS.CONSUME.UNKNOWN),
    );
    callNative(
      "PurchasesPlugin.consumePurchase",
      { orderId: purchase.paymentId, productId: purchase.productId },
      (code) => answer(code),
    );
  }

  /**
   * Needs connected payments and fails at once without them. The restored subscriptions do not
   * come back through the callback, which carries just a code, but through the
   * "subscriptionTokensLoaded" event.
   */
  restoreSubscriptions(callback: (code: number) => void): void {
    const answer = once(callback);
    if (!current().payments.isConnected()) {
      answer(CODE_FAILED);
      return;
    }
    callNative("PurchasesPlugin.restoreSubscriptions", undefined, (code, data) => {
      console.log("WebViewPayments.onRestoreSubscriptionsResult code - ", code);
      const purchases = data?.purchases;
      if (purchases) console.log("IOSPayments.onRestoreSubscriptionsResult purchases - ", purchases.length);
      if (code !== CODE_SUCCEED) return answer(CODE_FAILED);
      // The callback runs before the tokens go out, so a caller must not expect them inside it.
      // The true flag on the next call lets listeners tell restored tokens from newly bought ones.
      answer(CODE_SUCCEED);
      this.addSubscriptionTokens(purchases, true);
    });
  }
}
