/*
 * Confirms purchases by asking the payment server repeatedly through one shared Pinger. Buying
 * starts the polling first and then opens the payment through the purchaseOpen hook, while
 * validating and consuming poll with other limits or another path. Starting a poll stops the one
 * before it, and so does a change of purchase state, which also drops the waiting notifyActive
 * listener. Restoring is a single request without polling.
 */
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import { CODE_CANCELLED, CODE_FAILED, CODE_PENDING, CODE_SUCCEED, ERRORS } from "../../core/constants";
import { once, parseInterval } from "../../core/utils";
import type { AnyRecord } from "../../managers/contracts";
import { Pinger } from "../Pinger";
import {
  type PaymentCode,
  Payments,
  type Product,
  type Purchase,
  type PurchaseCallback,
  source,
  userId,
} from "./Payments";

// The base of payment plug-ins whose purchases the payment server confirms: it polls the server's
// payment paths until they answer "ok".

export interface PurchasePingerOptions {
  /**
   * Names the server path to poll and defaults to "validate". The two limits are handed to the
   * Pinger as they are, undefined included.
   */
  method?: string;
  timeout?: number;
  attempts?: number;
}

export class RestPayments extends Payments {
  static IsTmpPaymentId(id: unknown): boolean {
    return typeof id === "string" && id.startsWith("tmp");
  }

  purchasePinger: Pinger | undefined;
  notifyActiveListener: (() => void) | undefined;

  override purchase(product: Product, callback: PurchaseCallback, options?: AnyRecord): void {
    // No payment id is known yet; the server's confirming answer fills it in later.
    const purchase = this.createPurchase(undefined, product);
    this.startPurchasePinger(purchase, callback);
    this.purchaseOpen(product, callback, options);
  }

  /**
   * Subclasses open their payment window here. The polling is already running at this point, so
   * success can come from the server without this hook reporting it.
   */
  purchaseOpen(_product: Product, callback: PurchaseCallback, _options?: AnyRecord): void {
    callback(CODE_FAILED);
  }

  override restore(callback: PurchaseCallback): void {
    ConnectorRestClient.post(
      `/payments/restore/${source()}/${encodeURIComponent(userId())}`,
      { version: 3, method: this.pluginName },
      (answer: Purchase | undefined) => {
        // A purchase of a product missing from the current catalogue counts as a failed restore,
        // because nothing could be granted for it.
        if (answer && typeof answer === "object" && this.getProduct(answer.productId)) callback(CODE_SUCCEED, answer);
        else callback(CODE_FAILED);
      },
      () => callback(CODE_FAILED),
    );
  }

  // A server that does not confirm in time has not refused the purchase: it stays for the restore.
  override validate(purchase: Purchase, callback: PurchaseCallback): void {
    this.startPurchasePinger(
      purchase,
      (code, validated) => callback(code === CODE_FAILED ? CODE_CANCELLED : code, validated),
      { timeout: parseInterval("3 minutes") },
    );
  }

  override consume(purchase: Purchase, callback: (code: PaymentCode) => void): void {
    // Whatever ends the polling without success becomes one consume error. This takes over the
    // shared pinger, so a validation still running is stopped.
    this.startPurchasePinger(
      purchase,
      (code) => callback(code === CODE_SUCCEED ? CODE_SUCCEED : ERRORS.CONSUME.UNKNOWN),
      {
        method: "consume",
        attempts: 5,
      },
    );
  }

  stopPurchasePinger(): void {
    this.purchasePinger?.stop();
    this.purchasePinger = undefined;
  }

  /**
   * The path is fixed when polling starts, so a user id that changes meanwhile does not affect
   * this poll.
   */
  startPurchasePinger(purchase: Purchase, callback: PurchaseCallback, options: PurchasePingerOptions = {}): void {
    this.stopPurchasePinger();
    const answer = once(callback);
    const path = `/payments/${options.method ?? "validate"}/${source()}/${encodeURIComponent(userId())}`;
    const body = { purchase, version: 5 };
    const pinger = new Pinger({
      timeout: options.timeout,
      attempts: options.attempts,
      action: (reply) =>
        ConnectorRestClient.post(path, body, (response: AnyRecord | undefined) => {
          if (response && typeof response === "object" && response.code === "ok") reply(CODE_SUCCEED, response.data);
          else reply(CODE_PENDING);
        }),
      callback: (code, data) => {
        // A late callback from an earlier pinger must not clear the field when it already holds a
        // newer one, or stopPurchasePinger could no longer reach the newer one.
        if (this.purchasePinger === pinger) this.purchasePinger = undefined;
        // A real id is never overwritten: "tmp12" or a missing id becomes the server's "987", but
        // an existing "555" stays. The purchase passed in is changed in place.
        const paymentId = (data as AnyRecord | undefined)?.paymentId;
        if (
          code === CODE_SUCCEED &&
          paymentId &&
          (!purchase.paymentId || RestPayments.IsTmpPaymentId(purchase.paymentId))
        ) {
          purchase.paymentId = String(paymentId);
        }
        answer(code, purchase);
      },
    });
    this.purchasePinger = pinger;
    pinger.start();
  }

  /**
   * The listener is removed before it runs, so it fires once and may register a new one from
   * inside its own call.
   */
  override notifyActive(): void {
    const listener = this.notifyActiveListener;
    if (!listener) return;
    console.log("Payments notifyActive");
    this.notifyActiveListener = undefined;
    listener();
  }

  setNotifyActiveListener(listener: (() => void) | undefined): void {
    this.notifyActiveListener = listener;
  }

  /**
   * The equality test is repeated from the base method because that one returns silently; without
   * it, setting the same state again would stop a running poll. Code that changes the state must
   * do so before polling starts, since the change cancels it.
   */
  override setPurchaseState(state?: string): void {
    if (state === this.purchaseState) return;
    super.setPurchaseState(state);
    this.stopPurchaseActions();
  }

  stopPurchaseActions(): void {
    this.stopPurchasePinger();
    this.notifyActiveListener = undefined;
  }
}
