/*
 * Turns catalogue tables into products that can be looked up by item id or store id, and gives
 * subclasses a common frame for loading, buying, validating, restoring and consuming them. The
 * catalogue comes first from a global table and then from the manager, whose entries replace those
 * with the same key. The public load methods keep a loaded flag and check the ids that come back,
 * while the underscore hooks they call do the store's part. Prices derive from the dollar price,
 * so a currency change rewrites the products in place. A purchase record copies the product's
 * fields as they stand at that moment.
 */
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import {
  CODE_FAILED,
  CODE_SUCCEED,
  type PluginStatus,
  SOURCES,
  STATUS_CONNECTED,
  STATUS_DISCONNECTED,
} from "../../core/constants";
import { current } from "../../core/current";
import { convertPrice, getExchangeRate, isKnownCurrency, isVirtualCurrency } from "../../core/exchangeRates";
import type { AnyRecord } from "../../managers/contracts";
import { paymentsManager } from "../ads/managersView";
import { BasePlugin, type ConnectTask, type PluginOptions, type Report } from "../BasePlugin";

// The base of payments plug-ins: the product table from the catalogues, prices in the plug-in's
// currency, purchase records, the purchase state, and store product loading through subclass hooks.

export type ProductType = "consumable" | "nonConsumable" | "subscription";
export type PaymentCode = number | string | undefined;

export interface CatalogueEntry {
  title?: Record<string, string>;
  description?: Record<string, string>;
  price?: number;
  image?: string;
  type?: ProductType;
  trial?: string;
  period?: string;
  currencyImage?: string;
  id?: Record<string, string | number | null>;
}

export interface Product {
  itemId: string;
  type: ProductType;
  title?: Record<string, string>;
  description?: Record<string, string>;
  image?: string;
  productId: string;
  price: number;
  currency: string;
  /**
   * The catalogue price stays here unconverted, so that price and textPrice can be worked out
   * again from it when the currency changes.
   */
  priceUSD: number;
  textPrice: string;
  trial?: string;
  period?: string;
  currencyImage?: string;
}

export interface Purchase extends AnyRecord {
  userId: string;
  productId: string;
  source?: string;
  method: string;
  price: number;
  /**
   * Comes from the manager's calcRealUSDPrice, or from priceUSD when there is no manager. The
   * price field beside it is in the record's own currency.
   */
  realPrice: number;
  currency: string;
  type: ProductType;
  payload: AnyRecord;
  paymentId?: string;
  // Handed out by the payment server's validation; its booking shows it as its credential.
  bookingToken?: string;
}

export type PurchaseCallback = (code: PaymentCode, purchase?: Purchase) => void;
export type IdsCallback = (code: PaymentCode, ids?: string[]) => void;

/**
 * On these sources a temporary user id stops the subscription status request. On the sources in
 * the next list, missing tokens do.
 */
const TEMPORARY_ID_SOURCES: string[] = [SOURCES.FACEBOOK, SOURCES.OK];
const TOKEN_SOURCES: string[] = [SOURCES.ANDROID, SOURCES.IOS, SOURCES.MACOS];

/**
 * Gives an empty string when there is no platform plug-in or it has no id yet, and
 * isTemporaryUserId counts that as temporary.
 */
export function userId(): string {
  return String(current().platform.getPlugin()?.getUserID() ?? "");
}

export function isTemporaryUserId(id: string): boolean {
  return id === "" || id.startsWith("__");
}

export function source(): string {
  return current().info?.source ?? "";
}

export class Payments extends BasePlugin {
  static CURRENCY_SIGNS: Record<string, string> = {
    USD: "$",
    EUR: "€",
    GBP: "£",
    RUB: "₽",
    CNY: "￥",
    SGD: "S$",
    KRW: "₩",
    TWD: "NT$",
    MLK: "млк",
    FM: "ФМ",
  };
  static ERROR_INVALID_EMAIL = "INVALID_EMAIL";

  currency: string;
  products: Record<string, Product> = {};
  /**
   * Holds the same Product objects as products, keyed by store id, so a price written through one
   * table is seen through the other.
   */
  productsById: Record<string, Product> = {};
  productsLoaded = false;
  subscriptionsLoaded = false;
  subscriptionsTokensLoaded = false;
  purchaseState: string | undefined;

  constructor(name: string, options?: PluginOptions) {
    super("payments", name, options);
    // The call reaches a subclass's override before that subclass's own fields are initialised, so
    // an override of getDefaultCurrency must not read them.
    this.currency = this.getDefaultCurrency();
  }

  override _listConnectTasks(): ConnectTask[] {
    return [(report) => this.loadSdkAndConnect(report), (report) => this.loadProductsConfig(report)];
  }

  /**
   * Leaving the connected state drops the loaded flag, so the next loadProducts asks the store
   * again. The two subscription flags are not touched here.
   */
  override setStatus(status: PluginStatus, data?: unknown): void {
    if (status !== STATUS_CONNECTED) this.productsLoaded = false;
    super.setStatus(status, data);
  }

  /**
   * The inline table is applied before the manager is asked, so its products are usable while the
   * server's answer is pending. Without a manager, finish runs at once with no server table.
   */
  loadProductsConfig(report: Report): void {
    const inline = (globalThis as { CONNECTOR_PRODUCTS?: Record<string, unknown> }).CONNECTOR_PRODUCTS;
    if (inline) this.createProducts(inline);
    const manager = paymentsManager();
    const finish = (server?: unknown) => {
      if (server && typeof server === "object") this.createProducts(server as Record<string, unknown>);
      else if (inline) console.log("[connector] Failed to load products, falling back to local products");
      // Either table is enough to connect. The task reports a disconnect when there is no inline
      // table and the server gave no object.
      report(inline || (server && typeof server === "object") ? STATUS_CONNECTED : STATUS_DISCONNECTED);
    };
    if (manager) manager.loadProductsConfig(finish);
    else finish();
  }

  getDefaultCurrency(): string {
    return "USD";
  }

  /**
   * Adds to the tables and never empties them: a key that comes again gets a new Product object,
   * so a reference taken before the second table arrived no longer follows price changes.
   */
  createProducts(table: Record<string, unknown>): void {
    for (const [key, entry] of Object.entries(table)) {
      const product = this.createProduct(key, entry);
      if (!product) continue;
      this.products[product.itemId] = product;
      this.productsById[product.productId] = product;
    }
  }

  /**
   * Returns undefined for a value that is no plain entry and for a product the plug-in excludes,
   * and createProducts skips both.
   */
  createProduct(key: string, value: unknown): Product | undefined {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    const entry = value as CatalogueEntry;
    const storeId = this.getProductId(entry);
    // The strict comparison matters: undefined must pass through here, because further down it
    // makes the catalogue key the store id.
    if (storeId === null) return undefined;
    const priceUSD = Number(entry.price ?? 0);
    const price = this.convertPrice(priceUSD);
    const product: Product = {
      itemId: key,
      type: entry.type ?? "consumable",
      title: entry.title,
      description: entry.description,
      image: entry.image,
      productId: storeId === undefined ? key : String(storeId),
      price,
      currency: this.currency,
      priceUSD,
      textPrice: this.getTextPrice(price),
    };
    if (product.type === "subscription") {
      product.trial = entry.trial;
      product.period = entry.period;
    }
    if (entry.currencyImage !== undefined) product.currencyImage = entry.currencyImage;
    return product;
  }

  getProduct(id: string | undefined): Product | undefined {
    if (id === undefined || id === null) return undefined;
    // The item id wins over an equal store id. The own-property test keeps an id such as
    // "constructor" from finding something inherited from Object.prototype in the first table.
    return (Object.hasOwn(this.products, id) ? this.products[id] : undefined) ?? this.productsById[id];
  }

  listProducts(): Product[] {
    return Object.values(this.products);
  }

  /**
   * Returns store ids, not item ids, since the result is sent to the store and compared with the
   * ids it returns.
   */
  listProductIdsOfType(types: ProductType | ProductType[]): string[] {
    const wanted = Array.isArray(types) ? types : [types];
    return this.listProducts()
      .filter((product) => wanted.includes(product.type))
      .map((product) => product.productId);
  }

  isVirtualCurrency(): boolean {
    return isVirtualCurrency(this.currency);
  }

  getExchangeRate(): number {
    // A currency without a known rate counts as 1, so convertPrice still gets a number to work
    // with.
    return getExchangeRate(this.currency, this.pluginName) ?? 1;
  }

  convertPrice(priceUSD: number): number {
    return convertPrice(priceUSD, this.getExchangeRate());
  }

  // The price sent is always the product's own: the client never lowers it.
  getPriceToBePaid(product: Product): number {
    return product.price;
  }

  getTextPrice(value: number | string, currency = this.currency): string {
    // A currency without a sign is written by its code: in a plug-in running in "JPY", 100 becomes
    // "100 JPY", whereas 5 in "USD" becomes "$5".
    const sign = Payments.CURRENCY_SIGNS[currency] ?? currency;
    if (["USD", "EUR", "GBP"].includes(this.currency)) return `${sign}${value}`;
    return `${value} ${sign}`;
  }

  // Nothing: the item id serves as the store id. Null keeps the product out of this plug-in.
  getProductId(_entry: CatalogueEntry): string | number | null | undefined {
    return undefined;
  }

  /**
   * An empty, unchanged or unknown currency is ignored, so the products keep their present prices.
   */
  setCurrency(currency: string): void {
    if (!currency || currency === this.currency || !isKnownCurrency(currency)) return;
    // Must come before the loop, because convertPrice and getTextPrice both read this field. Each
    // price is computed from priceUSD and not from the old price, so repeated switches do not pile
    // up rounding.
    this.currency = currency;
    for (const product of this.listProducts()) {
      product.price = this.convertPrice(product.priceUSD);
      product.currency = currency;
      product.textPrice = this.getTextPrice(product.price);
    }
  }

  override onRemoved(): void {
    paymentsManager()?.stop();
  }

  /**
   * The event goes out only on the change back to undefined, and after the field is cleared, so a
   * listener that asks isIdle gets true. Setting the same state twice does nothing.
   */
  setPurchaseState(state?: string): void {
    if (state === this.purchaseState) return;
    this.purchaseState = state;
    if (state === undefined) this.bus.trigger("paymentClosed");
  }

  isIdle(): boolean {
    return this.purchaseState === undefined;
  }

  getPurchaseState(): string | undefined {
    return this.purchaseState;
  }

  /**
   * Defaults for a plug-in that overrides nothing: restoring and purchasing fail, while consuming
   * and validating succeed at once. Each of them still calls back, so a caller is not left
   * waiting.
   */
  restore(callback: PurchaseCallback): void {
    callback(CODE_FAILED);
  }

  consume(_purchase: Purchase, callback: (code: PaymentCode) => void): void {
    callback(CODE_SUCCEED);
  }

  purchase(_product: Product, callback: PurchaseCallback, _options?: AnyRecord): void {
    callback(CODE_FAILED);
  }

  validate(purchase: Purchase, callback: PurchaseCallback): void {
    callback(CODE_SUCCEED, purchase);
  }

  /**
   * Copies the product's present price and currency, so a later setCurrency does not alter a
   * record already made. The result has no paymentId property at all when the id is empty or
   * undefined.
   */
  createPurchase(paymentId: string | undefined, product: Product, payload?: AnyRecord): Purchase {
    // The longer prefix must go first. "sb.mbga.jp:42" becomes "42" this way, but removing
    // "mbga.jp:" first would leave "sb.42".
    const id = userId().replace("sb.mbga.jp:", "").replace("mbga.jp:", "").replace("FS_", "");
    const purchase: Purchase = {
      userId: id,
      productId: product.productId,
      source: source(),
      method: this.pluginName,
      price: this.getPriceToBePaid(product),
      realPrice: paymentsManager()?.calcRealUSDPrice(product) ?? product.priceUSD,
      currency: product.currency || "USD",
      type: product.type,
      payload: payload ?? {},
    };
    if (paymentId) purchase.paymentId = paymentId;
    return purchase;
  }

  // Requests that cannot be asked (no tokens, a temporary id) and failed requests call back with no
  // answer instead of never; the caller reads a missing answer as an unknown status.
  getSubscriptionStatus(data: { tokens?: AnyRecord } | undefined, callback: (answer?: unknown) => void): void {
    const tokens = data?.tokens;
    const id = userId();
    const empty = !tokens || Object.keys(tokens).length === 0;
    // Two cases end without a request: a token source with no tokens, and a source from the
    // temporary list with a temporary id. On other sources the request goes out even when tokens
    // are missing.
    if (
      (empty && TOKEN_SOURCES.includes(source())) ||
      (isTemporaryUserId(id) && TEMPORARY_ID_SOURCES.includes(source()))
    ) {
      callback();
      return;
    }
    ConnectorRestClient.post(
      `/subscriptions/get/${encodeURIComponent(id)}`,
      { source: source(), tokens },
      (answer) => callback(answer),
      () => callback(),
    );
  }

  /**
   * Once a non-empty list has arrived, later calls succeed without asking the store, until
   * setStatus clears the flag.
   */
  loadProducts(callback: (code: PaymentCode) => void): void {
    if (this.productsLoaded) {
      callback(CODE_SUCCEED);
      return;
    }
    this._loadProducts((code, ids) => {
      if (code === CODE_SUCCEED) {
        const list = ids ?? [];
        // An empty list is still reported as success but is not remembered, so the next call asks
        // the store again.
        if (list.length > 0) this.productsLoaded = true;
        // The check and the event both run before the caller's callback, so listeners have already
        // reacted when the caller goes on.
        this.verifyLoadedProducts(list);
        this.bus.trigger("productsLoaded");
      }
      callback(code);
    });
  }

  /**
   * The default has no store to ask: it returns the configured ids themselves, so the check that
   * follows finds nothing missing.
   */
  _loadProducts(answer: IdsCallback): void {
    answer(CODE_SUCCEED, this.listProductIdsOfType(["consumable", "nonConsumable"]));
  }

  loadSubscriptions(callback: (code: PaymentCode) => void): void {
    if (this.subscriptionsLoaded) {
      callback(CODE_SUCCEED);
      return;
    }
    // With no subscription configured the hook is not called, and the flag is set so that later
    // calls return straight away.
    if (this.listProductIdsOfType("subscription").length === 0) {
      this.subscriptionsLoaded = true;
      callback(CODE_SUCCEED);
      return;
    }
    this._loadSubscriptions((code, ids) => {
      if (code === CODE_SUCCEED) {
        const list = ids ?? [];
        if (list.length > 0) this.subscriptionsLoaded = true;
        this.verifyLoadedSubscriptions(list);
      }
      callback(code);
    });
  }

  _loadSubscriptions(answer: IdsCallback): void {
    answer(CODE_SUCCEED, this.listProductIdsOfType("subscription"));
  }

  loadSubscriptionsTokens(callback: (code: PaymentCode) => void): void {
    if (this.subscriptionsTokensLoaded) {
      callback(CODE_SUCCEED);
      return;
    }
    this._loadSubscriptionsTokens((code) => {
      // A failed load leaves the flag unset, so the next call tries again.
      if (code === CODE_SUCCEED) this.subscriptionsTokensLoaded = true;
      callback(code);
    });
  }

  _loadSubscriptionsTokens(answer: (code: PaymentCode) => void): void {
    answer(CODE_SUCCEED);
  }

  /**
   * Unlike the product check below, this one does not pass over an empty answer: if the store
   * returns nothing, all configured subscriptions are reported as unknown.
   */
  verifyLoadedSubscriptions(ids: string[]): void {
    const missing = this._getMissingProducts(this.listProductIdsOfType("subscription"), ids);
    if (missing.length > 0) this.bus.trigger("error:unknownSubscriptions", missing);
  }

  verifyLoadedProducts(ids: string[]): void {
    if (ids.length === 0) return;
    const missing = this._getMissingProducts(this.listProductIdsOfType(["consumable", "nonConsumable"]), ids);
    if (missing.length > 0) this.bus.trigger("error:unknownProducts", missing);
  }

  /**
   * Looks in one direction: with "a" and "b" configured and "b" and "c" returned, the result is
   * "a". An extra id from the store is not reported.
   */
  _getMissingProducts(configured: string[], returned: string[]): string[] {
    return configured.filter((id) => !returned.includes(id));
  }

  isRestoreAvailable(): boolean {
    return current().payments.isConnected();
  }

  /**
   * Does nothing here, so it can be called on a plug-in that waits for no return to the app.
   * RestPayments overrides it.
   */
  notifyActive(): void {}
}
