/*
 * Runs purchases, restores and product loads as step sequences, each on its own
 * ConnectorActionPlayer, whose running state also serves as the lock of that flow. A purchase or a
 * restore ends with a validated record for the caller; once the goods are given, `consume` must
 * follow, which remembers the payment id and settles the order. Pending contexts, consumed ids and
 * bookings are shared by these flows and written together by `save`, so a reload carries on from
 * them. Product loads and restores are repeated by intervals that stop while the platform is
 * paused, and a connection of the payments also sends the kept bookings.
 */
import { ConnectorActionPlayer, type Step } from "../../core/ConnectorActionPlayer";
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import {
  CODE_CANCELLED,
  CODE_FAILED,
  CODE_SUCCEED,
  ERRORS,
  EXCHANGE_RATES,
  PLUGIN_NAMES,
  SOURCES,
  STATUS_CONNECTED,
} from "../../core/constants";
import { current } from "../../core/current";
import { EVENTS } from "../../core/events";
import { clone, getRequestParameters, once, parseInterval, timeredThrottle, waitNoMore } from "../../core/utils";
import { conversionManager, metrics } from "../../plugins/ads/managersView";
import { BasePlugin } from "../../plugins/BasePlugin";
import type { PaymentCode, Payments, Product, Purchase } from "../../plugins/payments/Payments";
import { redactForLog } from "../../plugins/redactLog";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import type { AnyRecord, PaymentsManagerContract, PurchaseRequest, PurchaseResult } from "../contracts";

// Every money flow above the installed payments plug-in: purchase and validation, consumption with its
// record on the payment server, restore of paid but undelivered purchases, the remembered contexts and
// consumed ids, the catalogues, the real price in US dollars and the purchase statistics.
// A delivered purchase is booked on the payment server before the store finishes it: the booking is
// kept with the consumed ids and sent again (after a reload too) until the server acknowledges it, and
// only then is the order finished at the store, so a booking that never arrived leaves the order there.

export interface PendingContext {
  productId: string;
  /**
   * Passed through unread: it comes back beside the purchase in the `restore` event if the order
   * is delivered by a restore.
   */
  context: unknown;
}

export type { PurchaseRequest, PurchaseResult };

type RestPaymentsView = Payments & { purchasePinger?: unknown; startPurchasePinger?: unknown };

/**
 * Compared with the plug-in's `pluginName`; a name not listed here needs a logged-in player before
 * the store opens.
 */
const NO_LOGIN_PLUGINS = ["microsoft", "plng", "iap", "rustore", "onestore", "yandex", "test", "yookassa", "xsolla"];
const SUBSCRIPTION_SOURCES: string[] = [SOURCES.OK, SOURCES.ANDROID, SOURCES.IOS, SOURCES.MACOS, SOURCES.TEST];
/**
 * Factors on `priceUSD` by virtual currency. With OK, 0.99 * 20 / 90 gives a real price of 0.22.
 */
const VIRTUAL_COEFFICIENTS: Record<string, number> = {
  OK: 20 / 90,
  VK_GOLOS: 21 / 90,
  MLK: 20 / 90,
  FM: 30 / 90,
  YAN: 20 / 90,
};

/**
 * Looked up afresh on each call and possibly undefined, so callers have to guard the result.
 */
function plugin(): Payments | undefined {
  return current().payments.getPlugin() as Payments | undefined;
}

/**
 * Recognised by a method it has, not by its name. `_consumeInner` does not book purchases of such
 * a plug-in.
 */
function isRestPayments(payments: Payments): boolean {
  return typeof (payments as RestPaymentsView).startPurchasePinger === "function";
}

/**
 * Without a platform plug-in the answer is "not paused", so the refresh intervals run.
 */
function platformPaused(): boolean {
  return !!current().platform.getPlugin()?.isPaused();
}

export class PaymentsManager implements PaymentsManagerContract {
  static STATE_PURCHASE = "purchase";
  static STATE_VALIDATE = "validate";
  static PENDING_STORAGE_LIMIT = 30;
  static CONSUMED_STORAGE_LIMIT = 30;
  /**
   * Milliseconds between a payment that arrived after its player was stopped and the restore that
   * picks it up.
   */
  static RESTORE_AFTER_STOPPED_PURCHASE = 15000;
  static BOOKING_RETRY_FIRST = 5000;
  static BOOKING_RETRY_LAST = parseInterval("5 minutes");

  /**
   * Oldest first. One product may have several entries; lookups take the newest.
   */
  pending: PendingContext[] = [];
  /**
   * Payment ids as strings, the form `isConsumed` compares with.
   */
  consumed: string[] = [];
  // Delivered purchases whose booking the payment server has not acknowledged yet, oldest first.
  bookings: Purchase[] = [];
  /**
   * Ids of bookings now on their way to the server. Held in memory only, so after a reload each
   * kept booking can be sent again.
   */
  private bookingsSent = new Set<string>();
  private bookingRetry: ReturnType<typeof setTimeout> | undefined;
  /**
   * The delay of the next retry: doubled each time a retry is scheduled, and set back to the first
   * value when a booking is settled.
   */
  private bookingDelay = PaymentsManager.BOOKING_RETRY_FIRST;
  /**
   * Stays undefined after a load without a usable answer, so the next call of `loadProductsConfig`
   * tries again.
   */
  productsConfig: AnyRecord | undefined;
  productsConfigLoading = false;
  productsConfigsCallbacks: ((config?: AnyRecord) => void)[] = [];
  /**
   * The interval, the consume of a restored purchase and the late-paid case all go through this
   * one throttle; `tryLoadProducts` calls `restore` directly.
   */
  restoreThrottled: (callback?: (purchase?: AnyRecord) => void) => void;
  tryLoadProductsThrottled: () => void;
  _tryLoadProductsInterval: ReturnType<typeof setInterval> | undefined;
  _restoreInterval: ReturnType<typeof setInterval> | undefined;
  purchasePlayer: ConnectorActionPlayer | undefined;
  restorePlayer: ConnectorActionPlayer | undefined;
  loadProductsPlayer: ConnectorActionPlayer | undefined;

  constructor() {
    // Comes before the listeners, because a connection makes `sendBookings` read the list loaded
    // here.
    this.load();
    this.restoreThrottled = timeredThrottle(10000, (callback?: (purchase?: AnyRecord) => void) =>
      this.restore(callback),
    );
    this.tryLoadProductsThrottled = timeredThrottle(10000, () => this.tryLoadProducts());
    const connector = current();
    connector.platform.on("pause", () => this._updateRefreshInterval());
    connector.platform.on("resume", () => this._updateRefreshInterval());
    this._updateRefreshInterval();
    // Both calls return at once while the payments are not connected, so this event is what gets
    // them going without waiting for a timer.
    connector.payments.on("changeStatus", (status: string) => {
      if (status !== STATUS_CONNECTED) return;
      this.sendBookings();
      this.tryLoadProducts();
    });
    // Held back while a purchase is open, so that the plug-in is not refreshed in the middle of
    // it.
    connector._countryManager?.on("changed", () => this.whenIdle(() => current().payments._refreshPlugin()));
  }

  /**
   * Can be called any number of times: it brings the two intervals in line with the current pause
   * state. The handles must go back to undefined on pause, or the checks below would not create
   * the intervals again on resume.
   */
  _updateRefreshInterval(): void {
    if (platformPaused()) {
      clearInterval(this._tryLoadProductsInterval);
      clearInterval(this._restoreInterval);
      this._tryLoadProductsInterval = undefined;
      this._restoreInterval = undefined;
      return;
    }
    // Without this check a second "resume" would overwrite the handle, and the first interval
    // could no longer be cleared.
    if (!this._tryLoadProductsInterval) {
      this._tryLoadProductsInterval = setInterval(() => this.tryLoadProductsThrottled(), parseInterval("2 minutes"));
    }
    if (!this._restoreInterval) {
      const period = current().config?.debugMode ? parseInterval("1 minute") : parseInterval("5 minutes");
      this._restoreInterval = setInterval(() => this.restoreThrottled(), period);
    }
  }

  /**
   * Calls back synchronously when there is no plug-in or it is idle; otherwise once, at the next
   * `paymentClosed` of the plug-in held now.
   */
  whenIdle(callback: () => void): void {
    const payments = plugin();
    if (!payments || payments.isIdle()) {
      callback();
      return;
    }
    payments.bus.once("paymentClosed", () => callback());
  }

  /**
   * Stored data is checked entry by entry and entries of the wrong shape are dropped; with nothing
   * stored, the empty lists stay as they are.
   */
  load(): void {
    const stored = current().dataLoader?.load<{ pending?: unknown; consumed?: unknown; bookings?: unknown }>(
      SimpleDataLoader.TYPES.PAYMENTS,
    );
    if (!stored || typeof stored !== "object") return;
    this.pending = Array.isArray(stored.pending)
      ? stored.pending.filter(
          (entry): entry is PendingContext => typeof entry === "object" && entry !== null && "productId" in entry,
        )
      : [];
    this.consumed = Array.isArray(stored.consumed) ? stored.consumed.map(String) : [];
    // Both ids must be strings: the payment id is the key under which a booking is sent and
    // dropped, and the product id is needed to settle the order.
    this.bookings = Array.isArray(stored.bookings)
      ? stored.bookings.filter(
          (entry): entry is Purchase =>
            typeof entry === "object" &&
            entry !== null &&
            typeof entry.paymentId === "string" &&
            typeof entry.productId === "string",
        )
      : [];
  }

  /**
   * Only the stored copy is trimmed. With 31 contexts pending, slice(-30) leaves the oldest out of
   * storage while memory keeps it until the next load.
   */
  save(): void {
    // Every booking is kept, however many: each is a paid order the store still holds.
    current().dataLoader?.save(SimpleDataLoader.TYPES.PAYMENTS, {
      pending: this.pending.slice(-PaymentsManager.PENDING_STORAGE_LIMIT),
      consumed: this.consumed.slice(-PaymentsManager.CONSUMED_STORAGE_LIMIT),
      bookings: this.bookings,
    });
  }

  savePendingPurchaseContext(productId: string, context: unknown): void {
    this.pending.push({ productId, context });
    this.save();
  }

  /**
   * Searches from the end, so the latest purchase of a product wins: for the products a, b, a the
   * index for a is 2.
   */
  indexOfPendingPurchaseContext(productId: string): number {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      if (this.pending[i].productId === productId) return i;
    }
    return -1;
  }

  findPendingPurchaseContext(productId: string): PendingContext | undefined {
    const index = this.indexOfPendingPurchaseContext(productId);
    return index < 0 ? undefined : this.pending[index];
  }

  /**
   * Takes out one entry, the newest for the product; older ones remain. An unknown product changes
   * nothing and writes nothing.
   */
  removePendingPurchaseContext(productId: string): void {
    const index = this.indexOfPendingPurchaseContext(productId);
    if (index < 0) return;
    this.pending.splice(index, 1);
    this.save();
  }

  /**
   * A payment without an id counts as not consumed, since there is nothing to recognise it by.
   */
  isConsumed(paymentId?: string): boolean {
    return !!paymentId && this.consumed.includes(String(paymentId));
  }

  isPurchaseRunning(): boolean {
    return !!this.purchasePlayer?.isRunning();
  }

  isRestoreRunning(): boolean {
    return !!this.restorePlayer?.isRunning();
  }

  /**
   * The first caller starts the request and those who come meanwhile wait in the queue for the
   * same answer. The callback runs synchronously once the config is loaded, and it gets undefined
   * when the load gave nothing.
   */
  loadProductsConfig(callback: (config?: AnyRecord) => void): void {
    if (this.productsConfig) {
      callback(this.productsConfig);
      return;
    }
    this.productsConfigsCallbacks.push(callback);
    if (this.productsConfigLoading) return;
    this.productsConfigLoading = true;
    // Wrapped in `once` so that a second answer can neither replace the config nor clear the flag
    // of a newer load.
    const finish = once((answer?: unknown) => {
      this.productsConfigLoading = false;
      this.productsConfig = answer && typeof answer === "object" ? answer : undefined;
      // The queue is swapped before the waiters run: one that asks again joins a new queue instead
      // of growing the list being walked.
      const waiting = this.productsConfigsCallbacks;
      this.productsConfigsCallbacks = [];
      for (const waiter of waiting) waiter(this.productsConfig);
    });
    const hash = typeof location !== "undefined" ? location.hash : "";
    const payApiURL = current().config?.payApiURL;
    // Answers undefined straight away, with no request, when the address hash asks for it or no
    // payment server is configured.
    if ((hash && getRequestParameters(hash).stopProductsLoadingDebug) || !payApiURL) {
      finish();
      return;
    }
    current()._loadConfig(`${payApiURL}/products.json`, waitNoMore(BasePlugin.CONNECT_TIMEOUT, finish));
  }

  tryLoadProducts(): void {
    const payments = plugin();
    if (!payments || !current().payments.isConnected() || this.loadProductsPlayer?.isRunning()) return;
    // Turns a plug-in call that reports a code into a player step. Any code but success goes to
    // `fail` and `next` is not called, so the steps after it are not reached.
    const step =
      (run: (done: (code: PaymentCode) => void) => void, onSuccess?: () => void): Step =>
      (next, fail) =>
        run((code) => {
          if (code !== CODE_SUCCEED) {
            fail(code);
            return;
          }
          onSuccess?.();
          next();
        });
    // The restore starts as soon as the products are in, not after all three steps, so a failing
    // subscription load does not hold it back.
    const player = new ConnectorActionPlayer({
      actionTimeout: parseInterval("15 seconds"),
      actions: [
        step(
          (done) => payments.loadProducts(done),
          () => this.restore(),
        ),
        step((done) => payments.loadSubscriptions(done)),
        step((done) => payments.loadSubscriptionsTokens(done)),
      ],
    });
    this.loadProductsPlayer = player;
    player.play();
  }

  /**
   * Works on a deep copy, so the plug-in's own product keeps its texts in all languages. A title
   * of { en: "Coins", de: "Münzen" } becomes "Coins" for the language "fr", through the English
   * fallback; plain strings stay as they are.
   */
  localizeProduct<T extends AnyRecord | undefined>(product: T): T {
    if (!product) return product;
    const copy = clone(product, true);
    const language = current().info?.language ?? "en";
    for (const field of ["title", "description"]) {
      const texts = copy[field];
      if (texts && typeof texts === "object") copy[field] = texts[language] ?? texts.en;
    }
    return copy;
  }

  getLocalizedProduct(id: string | undefined): AnyRecord | undefined {
    return this.localizeProduct(plugin()?.getProduct(id));
  }

  getLocalizedCatalog(): AnyRecord[] {
    return (plugin()?.listProducts() ?? []).map((product) => this.localizeProduct(product));
  }

  isLoginRequired(): boolean {
    const name = plugin()?.pluginName ?? "";
    // Has to come before the list check, because xsolla is on the list and would pass without a
    // login.
    if (name === "xsolla" && current().info?.source === SOURCES.CRAZY) return true;
    return !NO_LOGIN_PLUGINS.includes(name);
  }

  isSubscriptionsAvailable(): boolean {
    const payments = plugin() as (Payments & { isSubscriptionsAvailable?(): boolean }) | undefined;
    const source = current().info?.source ?? "";
    // The order matters: this exclusion beats the plug-in's own answer, and the list of sources is
    // used only when the plug-in has no say.
    if (source === SOURCES.ANDROID && payments?.pluginName === PLUGIN_NAMES.YOOKASSA) return false;
    if (typeof payments?.isSubscriptionsAvailable === "function") return payments.isSubscriptionsAvailable();
    return SUBSCRIPTION_SOURCES.includes(source);
  }

  /**
   * A result of 1 means no correction; it is also the answer without a plug-in or for an unknown
   * currency. For real money it is the plug-in's rate over the general one: 80 against 100 gives
   * 0.8.
   */
  getRealPriceCoef(product: Product): number {
    const payments = plugin();
    if (!payments) return 1;
    if (payments.isVirtualCurrency()) return VIRTUAL_COEFFICIENTS[product.currency] ?? 1;
    const general = (EXCHANGE_RATES as Record<string, unknown>)[product.currency];
    if (typeof general !== "number") return 1;
    return payments.getExchangeRate() / general;
  }

  /**
   * A coefficient of 1 returns `priceUSD` unrounded. Otherwise the result is in whole cents: 1.99
   * at 0.8 is 159.2 cents, and floor(159.7) gives 1.59.
   */
  calcRealUSDPrice(product: Product): number {
    const coefficient = this.getRealPriceCoef(product);
    if (coefficient === 1) return product.priceUSD;
    // Cents from the product of both, with a small allowance so that exact halves go up.
    return Math.floor(product.priceUSD * coefficient * 100 + 0.5 + 1e-9) / 100;
  }

  // The one gate of a purchase: the product, one purchase at a time, the connection, the login and
  // the address are checked here only; callers do not check them again.
  purchase(given: PurchaseRequest): Promise<PurchaseResult | undefined> {
    // A missing request finds no product instead of throwing.
    const request: PurchaseRequest = given && typeof given === "object" ? given : {};
    // A refusal or failure resolves with undefined; its code is heard only through the
    // `error:purchase` event.
    return new Promise((resolve) =>
      this._purchaseInner(request, (code, result) => {
        const payments = plugin();
        if (code !== CODE_SUCCEED || !result) {
          // A player stopped without a code still has to give listeners something to show.
          const failure = code ?? ERRORS.PURCHASE.UNKNOWN;
          payments?.bus.trigger("error:purchase", failure, request);
          if (failure !== ERRORS.PURCHASE.CANCEL) metrics()?.logEvent(`${EVENTS.STATS.PAYMENTS_ERROR}${failure}`);
          resolve(undefined);
          return;
        }
        payments?.bus.trigger("purchase", result);
        this.logPurchase(result.purchase);
        resolve(result);
      }),
    );
  }

  _purchaseInner(request: PurchaseRequest, callback: (code: PaymentCode, result?: PurchaseResult) => void): void {
    const payments = plugin();
    // The tag is tried only when the id finds no product.
    const product = (this.getLocalizedProduct(request.id) ?? this.getLocalizedProduct(request.tag)) as
      | Product
      | undefined;
    const emailRequired = current().payments.isEmailRequired;
    let refusal: string | undefined;
    // Only the first matching refusal is reported, so an unknown product is named even while
    // another purchase is open.
    if (!payments || !product?.productId) refusal = ERRORS.PURCHASE.PRODUCT_NOT_FOUND;
    else if (this.isPurchaseRunning()) refusal = ERRORS.PURCHASE.ALREADY_OPEN;
    else if (!current().payments.isConnected()) refusal = ERRORS.NOT_CONNECTED;
    else if (emailRequired && !request.email && !request.askEmail) refusal = ERRORS.PURCHASE.EMAIL_REQUIRED;
    // Leaves before `purchasePlayer` is touched, so a refused second request does not disturb the
    // one running.
    if (refusal || !payments || !product) {
      callback(refusal);
      return;
    }

    // Shared by the steps: the store's answer fills it, validation may replace it, and the final
    // callback hands out whatever it holds then.
    let purchase: Purchase | undefined;
    let email = request.email;
    // Login and address come before the store opens, so a refusal there leaves no pending context
    // behind.
    const player = new ConnectorActionPlayer([
      (next, stop) => this._loginStep(next, stop),
      (next, stop) => {
        if (!emailRequired || email) return next();
        const ask = request.askEmail ?? (() => Promise.resolve(undefined));
        ask().then(
          (address) => {
            // An empty answer and a rejected promise end alike, with EMAIL_REQUIRED.
            if (!address) return stop(ERRORS.PURCHASE.EMAIL_REQUIRED);
            email = address;
            next();
          },
          () => stop(ERRORS.PURCHASE.EMAIL_REQUIRED),
        );
      },
      (next) => {
        try {
          request.onStoreOpen?.();
        } catch (error) {
          // The game's cover failed to show; the purchase itself goes on.
          payments.bus.trigger("stream:error", `PaymentsManager onStoreOpen failed: ${String(error)}`);
        }
        next();
      },
      (next, stop) => {
        console.log("PaymentsManager purchase start", product.productId, product.itemId);
        // Written before the store is asked, so that a reload during payment still leaves the
        // context for the restore.
        this.savePendingPurchaseContext(product.productId, request.context);
        payments.setPurchaseState(PaymentsManager.STATE_PURCHASE);
        payments.purchase(
          product,
          once((answer: PaymentCode, record?: Purchase) => {
            let code = answer;
            purchase = record;
            console.log("PaymentsManager purchase result", product.productId, product.itemId, code);
            console.log("PaymentsManager purchase", redactForLog(record));
            // Makes a paid purchase look failed, so that its order stays open and can be tried out
            // through the restore; the context is kept for it.
            if (request.testRestore) code = ERRORS.PURCHASE.UNKNOWN;
            // Only a cancellation drops the context here. After other failures the payment may
            // still turn up in a restore, which needs it.
            if (code === CODE_CANCELLED) this.removePendingPurchaseContext(product.productId);
            if (code === CODE_SUCCEED && player.isStopped()) {
              // Paid after the caller gave up: the restore delivers it with its context.
              setTimeout(() => this.restoreThrottled(), PaymentsManager.RESTORE_AFTER_STOPPED_PURCHASE);
              return;
            }
            // Success without a record stops with no code, which `onFailure` turns into UNKNOWN.
            if (code !== CODE_SUCCEED || !record) return stop(code === CODE_SUCCEED ? undefined : code);
            // The store answered with a payment already delivered: the order is settled again, but
            // this purchase fails so that the goods are not given twice.
            if (this.isConsumed(record.paymentId)) {
              this._consumeAgain(record);
              return stop();
            }
            next();
          }),
          { email },
        );
      },
      (next, stop) => {
        const record = purchase as Purchase;
        payments.setPurchaseState(PaymentsManager.STATE_VALIDATE);
        console.log("PaymentsManager validate start");
        payments.validate(
          record,
          once((code: PaymentCode, validated?: Purchase) => {
            console.log("PaymentsManager validate result", code);
            // Taken before the code is looked at, so a refused purchase too is booked with the
            // record validation returned.
            if (validated) purchase = validated;
            if (code === CODE_SUCCEED) return next();
            // Refused: finished at the store so it is not offered again, and booked as refused.
            if (code === CODE_FAILED) this._consumeRefused(purchase as Purchase);
            // With any other failure nothing is consumed, so the order stays open and a later
            // restore can validate it again.
            stop(code);
          }),
        );
      },
    ]);
    // Set before `play`, so that `isPurchaseRunning` sees this player from its first step on.
    this.purchasePlayer = player;
    player.onComplete(() => payments.setPurchaseState(undefined));
    player.onFailure((code?: PaymentCode) => callback(code ?? ERRORS.PURCHASE.UNKNOWN));
    player.play(() => callback(CODE_SUCCEED, { purchase: purchase as Purchase, product }));
  }

  // A plug-in that needs a logged-in player gets one or the purchase is refused; without a social
  // manager to log in with, only a player logged in already may buy.
  _loginStep(next: () => void, stop: (code: PaymentCode) => void): void {
    if (!this.isLoginRequired()) {
      next();
      return;
    }
    const social = current()._socialManager as { enforceLogin?(done: (error?: string) => void): void } | undefined;
    if (social?.enforceLogin) {
      // The reason given by the social manager is not passed on; the buyer's side hears only
      // LOGIN_FAILED.
      social.enforceLogin((error) => (error ? stop(ERRORS.PURCHASE.LOGIN_FAILED) : next()));
      return;
    }
    if (current().social.isLoggedIn({ strict: true })) next();
    else stop(ERRORS.PURCHASE.LOGIN_FAILED);
  }

  /**
   * The field is cleared before the player is stopped, so code run by the stop already finds no
   * purchase open. The store may still answer afterwards; `_purchaseInner` then leaves a paid
   * order to the restore.
   */
  stopPurchasePlayer(): void {
    const player = this.purchasePlayer;
    this.purchasePlayer = undefined;
    if (player?.isRunning()) player.stop(ERRORS.PURCHASE.UNKNOWN);
    plugin()?.setPurchaseState(undefined);
  }

  stopRestorePlayer(): void {
    this.restorePlayer?.stop();
    this.restorePlayer = undefined;
  }

  stopLoadProductsPlayer(): void {
    this.loadProductsPlayer?.stop();
    this.loadProductsPlayer = undefined;
  }

  /**
   * Kept bookings stay in the list and in storage; the next connection sends them. The refresh
   * intervals are not touched.
   */
  stop(): void {
    clearTimeout(this.bookingRetry);
    this.bookingRetry = undefined;
    this.stopLoadProductsPlayer();
    this.stopRestorePlayer();
    this.stopPurchasePlayer();
  }

  /**
   * To be called after the goods are given. The callback gets the purchase and its product, or
   * nothing on failure; after a failure at the store or the server the payment is nevertheless
   * remembered as consumed.
   */
  consume(purchase: Purchase, callback?: (result?: AnyRecord) => void): void {
    if (!purchase || typeof purchase !== "object") {
      plugin()?.bus.trigger("error:consume", ERRORS.CONSUME.UNKNOWN);
      callback?.();
      return;
    }
    // The flag is read and removed before the record is cloned for its booking; on the server
    // `state` tells the two apart, 4 for a restored purchase and 2 for a direct one.
    const restored = !!purchase.restore;
    purchase.state = restored ? 4 : 2;
    delete purchase.restore;
    const product = this.getLocalizedProduct(purchase.productId);
    this._consumeInner(purchase, true, (code) => {
      const payments = plugin();
      if (code !== CODE_SUCCEED) {
        payments?.bus.trigger("error:consume", code);
        callback?.();
      } else {
        const result = { purchase, product };
        payments?.bus.trigger("consume", result);
        callback?.(result);
      }
      // A restore delivers one purchase at a time, so after each one the next is looked for, even
      // if this consume failed.
      if (restored) this.restoreThrottled();
    });
  }

  // Marks the payment consumed and, the first time only, books it on the server (a purchase the
  // validator refused as refused, so that it counts no revenue). A delivered purchase is finished at the
  // store once its booking is acknowledged; the others at once.
  _consumeInner(purchase: Purchase, book: boolean, callback: (code: PaymentCode) => void, refused = false): void {
    const payments = plugin();
    const paymentId = purchase.paymentId;
    const product = payments?.getProduct(purchase.productId);
    // Subscriptions, REST plug-ins and setups without a payment server are not booked from here;
    // their orders go straight to the store.
    const booked =
      book &&
      !!payments &&
      product?.type !== "subscription" &&
      !isRestPayments(payments) &&
      !!current().config?.payApiURL;
    // A payment without an id cannot be remembered, so each consume of it counts as the first.
    let first = !paymentId;
    // All of this is stored before any request goes out, so a reload from here on finds the
    // payment consumed and its booking still to send.
    if (paymentId && !this.isConsumed(paymentId)) {
      first = true;
      this.removePendingPurchaseContext(purchase.productId);
      this.consumed.push(String(paymentId));
      // kept in the same write as the consumed id
      if (booked && !refused) this.bookings.push(clone(purchase, true));
      this.save();
    }
    if (!payments) {
      callback(ERRORS.CONSUME.UNKNOWN);
      return;
    }
    if (product?.type === "nonConsumable" && payments.pluginName === SOURCES.SAMSUNG) {
      callback(ERRORS.CONSUME.UNKNOWN);
      return;
    }
    // A booking on its way (this one or an earlier consume's): the store finishes the order once it is acknowledged.
    const kept = paymentId ? this.bookings.find((entry) => entry.paymentId === paymentId) : undefined;
    // A repeated consume also ends here while the booking is kept, even with `book` false, so the
    // store is not told to finish too early.
    if (kept || (booked && first && !refused && paymentId)) {
      this._sendBooking(kept ?? purchase, callback);
      return;
    }
    payments.consume(purchase, once(callback));
    // Besides refused purchases this books those without a payment id, which cannot be tracked for
    // a resend.
    if (booked && first) this._addPayment(purchase, refused);
  }

  /**
   * The user id is read at each send and encoded to stay a single path segment: "a/b" becomes
   * "a%2Fb".
   */
  _bookingPath(): string {
    const connector = current();
    const id = String(connector.platform.getPlugin()?.getUserID() ?? "");
    return `/payments/add/${connector.info?.source ?? ""}/${encodeURIComponent(id)}`;
  }

  /**
   * Works on a deep copy because the original is still needed whole: `_sendBooking` reads its
   * `bookingToken` for the header, and the store gets it to finish the order.
   */
  _bookingRecord(purchase: Purchase, refused: boolean): AnyRecord {
    const record: AnyRecord = clone(purchase, true);
    delete record.bookingToken;
    if (refused) record.refused = true;
    if (plugin()?.pluginName === PLUGIN_NAMES.IAP && record.payload && typeof record.payload === "object") {
      delete record.payload.receipt;
    }
    return record;
  }

  _reportBooking(failure: { status: number; errorMessage: string }, record: AnyRecord): void {
    plugin()?.bus.trigger(
      "stream:error",
      `Error adding payments ${failure.status} ${failure.errorMessage} ${redactForLog(record)}`,
    );
  }

  // A refused purchase's booking: sent once, its answer not awaited.
  _addPayment(purchase: Purchase, refused = false): void {
    if (!current().config?.payApiURL) return;
    const record = this._bookingRecord(purchase, refused);
    ConnectorRestClient.post(this._bookingPath(), { purchase: record, version: 2 }, undefined, (failure) =>
      this._reportBooking(failure, record),
    );
  }

  // Sends a kept booking with the credential its validation handed out. Acknowledged, it is dropped and
  // the order finished at the store; refused for good (a 4xx other than a timeout or a throttle), it is
  // dropped too, the goods being delivered; otherwise it is sent again later. The callback hears the
  // store's answer, or a failure when the booking did not get through this time.
  _sendBooking(purchase: Purchase, callback?: (code: PaymentCode) => void): void {
    const paymentId = String(purchase.paymentId);
    // The same booking is already under way: this caller hears a failure, while the earlier
    // request goes on and finishes the order when it is acknowledged.
    if (this.bookingsSent.has(paymentId)) {
      callback?.(ERRORS.CONSUME.UNKNOWN);
      return;
    }
    this.bookingsSent.add(paymentId);
    const record = this._bookingRecord(purchase, false);
    const finish = () => {
      this.bookingsSent.delete(paymentId);
      // A new array rather than a splice, since `sendBookings` may still be walking the old one.
      this.bookings = this.bookings.filter((entry) => entry.paymentId !== paymentId);
      this.save();
      this.bookingDelay = PaymentsManager.BOOKING_RETRY_FIRST;
      const payments = plugin();
      // If there is no plug-in now, the order stays open at the store; a later restore finds its
      // id consumed and finishes it through `_consumeAgain`.
      if (payments)
        payments.consume(
          purchase,
          once((code: PaymentCode) => callback?.(code)),
        );
      else callback?.(ERRORS.CONSUME.UNKNOWN);
    };
    ConnectorRestClient.post(
      this._bookingPath(),
      { purchase: record, version: 2 },
      finish,
      (failure) => {
        this._reportBooking(failure, record);
        const status = failure.status;
        // A 400 or 403 would fail again in the same way, so the booking is given up and the order
        // finished; 408, 429, 500 and a failure with no HTTP status keep it for a retry.
        if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
          finish();
          return;
        }
        // The mark has to go, or `sendBookings` would skip this booking at the retry.
        this.bookingsSent.delete(paymentId);
        callback?.(ERRORS.CONSUME.UNKNOWN);
        this._retryBookingsLater();
      },
      purchase.bookingToken ? { authorization: `Booking ${purchase.bookingToken}` } : undefined,
    );
  }

  // Every kept booking not on its way, once the payments are connected.
  sendBookings(): void {
    if (!plugin() || !current().payments.isConnected()) return;
    for (const booking of this.bookings)
      if (!this.bookingsSent.has(String(booking.paymentId))) this._sendBooking(booking);
  }

  _retryBookingsLater(): void {
    // One timer serves all failed bookings, so three failures in the same round raise the delay
    // once, not three times.
    if (this.bookingRetry !== undefined) return;
    const delay = this.bookingDelay;
    // With repeated failures the waits are 5, 10, 20, 40, 80 and 160 seconds, then 5 minutes each
    // time.
    this.bookingDelay = Math.min(delay * 2, PaymentsManager.BOOKING_RETRY_LAST);
    this.bookingRetry = setTimeout(() => {
      // Cleared before sending, so that failures of this round can schedule the next one.
      this.bookingRetry = undefined;
      this.sendBookings();
      // While disconnected nothing is sent, so no failure would schedule another try; this keeps
      // the chain going.
      if (this.bookings.length > 0 && !current().payments.isConnected()) this._retryBookingsLater();
    }, delay);
  }

  /**
   * For a payment whose id is already remembered: nothing is delivered, only the order is settled,
   * since the store would otherwise go on offering it.
   */
  _consumeAgain(purchase: Purchase): void {
    // Its booking is still on its way: the store finishes it once the server acknowledges it.
    if (this.bookings.some((entry) => entry.paymentId === purchase.paymentId)) {
      this.sendBookings();
      return;
    }
    if (current().info?.source === SOURCES.AMAZON && current().config?.debugMode) {
      plugin()?.bus.trigger(
        "stream:console",
        `AMAZON_PAYMENTS Error: purchase already consumed - ${purchase.paymentId}`,
      );
    }
    // `book` is false because the booking was dealt with when the id was first remembered.
    this._consumeInner(purchase, false, () => {});
  }

  /**
   * Remembers the id as well, so a store that offers the refused payment again does not get it
   * delivered.
   */
  _consumeRefused(purchase: Purchase): void {
    console.log("PaymentsManager consume refused purchase", purchase.productId, purchase.paymentId);
    this._consumeInner(purchase, true, () => {}, true);
  }

  /**
   * Looks for one paid order, validates it and announces it; it does not consume it. The callback
   * gets nothing when there is no order or it was refused or delivered before.
   */
  restore(callback?: (purchase?: AnyRecord) => void): void {
    const payments = plugin();
    // Stays out while a purchase runs, because the store could report that same fresh payment as
    // undelivered and the goods would go out twice.
    if (
      !payments ||
      !current().payments.isConnected() ||
      !payments.isRestoreAvailable() ||
      this.isPurchaseRunning() ||
      this.isRestoreRunning()
    ) {
      callback?.();
      return;
    }
    let purchase: Purchase | undefined;
    const player = new ConnectorActionPlayer({
      actionTimeout: parseInterval("1 minute"),
      actions: [
        (next, stop) =>
          payments.restore(
            once((code: PaymentCode, record?: Purchase) => {
              if (code !== CODE_SUCCEED || !record) return stop();
              purchase = record;
              // `consume` reads this flag to choose the state and to look for the next order.
              record.restore = true;
              console.log("[connector] Restore purchase:", redactForLog(record));
              next();
            }),
          ),
        (next, stop) => {
          const record = purchase as Purchase;
          if (this.isConsumed(record.paymentId)) {
            this._consumeAgain(record);
            return stop();
          }
          payments.validate(
            record,
            once((code: PaymentCode, validated?: Purchase) => {
              if (validated) purchase = validated;
              // Set again because validation may return a different object without the flag.
              (purchase as Purchase).restore = true;
              if (code === CODE_SUCCEED) return next();
              if (code === CODE_FAILED) this._consumeRefused(purchase as Purchase);
              stop();
            }),
          );
        },
      ],
    });
    this.restorePlayer = player;
    player.onFailure(() => callback?.());
    player.play(() => {
      const record = purchase as Purchase;
      // The context entry adds `context`, and on equal names the store's record wins. The entry is
      // left in place until the consume removes it, so an undelivered purchase can be restored
      // again with its context.
      const combined: AnyRecord = { ...(this.findPendingPurchaseContext(record.productId) ?? {}), ...record };
      payments.bus.trigger("restore", combined);
      this.logPurchase(combined as Purchase);
      callback?.(combined);
    });
  }

  /**
   * Called for bought and restored purchases alike, at delivery and before the consume. The
   * `statPayments` setting governs only the detailed event; the others are sent regardless.
   */
  logPurchase(purchase: Purchase): void {
    const connector = current();
    const payments = plugin();
    const product = payments?.getProduct(purchase.productId);
    if (connector.config?.statPayments) {
      metrics()?.logEvent(EVENTS.STATS.PAYMENTS, {
        itemId: product?.itemId,
        price: purchase.realPrice,
        textPrice: `${purchase.price} ${purchase.currency}`,
        paymentId: purchase.paymentId,
        episode: -1,
        level: -1,
      });
    }
    conversionManager()?.processConversion(EVENTS.CONVERSIONS.PAYMENTS, purchase.realPrice);
    metrics()?.logEvent(EVENTS.STATS.PURCHASE);
    // Analytics gets real money: a price of 90 in a virtual currency with a `realPrice` of 0.22 is
    // logged as 0.22 USD, other purchases in their own price and currency.
    const virtual = !!payments?.isVirtualCurrency();
    connector._analytics?.logPurchase(product, purchase, {
      transactionId: purchase.paymentId,
      price: virtual ? purchase.realPrice : purchase.price,
      currency: virtual ? "USD" : purchase.currency,
    });
    connector._analytics?.logEvent(EVENTS.ANALYTICS.PAYMENT, {
      value: purchase.realPrice,
      nickname: "d180a_payments,d7a_payments,day7_payment",
    });
  }
}
