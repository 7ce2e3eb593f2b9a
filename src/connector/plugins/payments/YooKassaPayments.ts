/*
 * Creates a payment on the server, lets the player confirm it in a widget and then polls for the
 * result. purchase posts the request and either answers at once or passes a pending payment to
 * openWidget, which arms a close listener before showing the widget natively or in an iframe.
 * Whichever close signal arrives first goes through onWidgetClosed and starts the status pinger,
 * provided the purchase state is still active. The payment id stored on the purchase ties these
 * steps together, since the addresses and the polls are built from it.
 */
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import { CODE_FAILED, CODE_PENDING, CODE_SUCCEED, ERRORS, PLUGIN_NAMES, SOURCES } from "../../core/constants";
import { current } from "../../core/current";
import { calcBaseUrl } from "../../core/loadConfig";
import { once, parseInterval } from "../../core/utils";
import type { AnyRecord } from "../../managers/contracts";
import { PaymentsManager } from "../../managers/payments/PaymentsManager";
import { APPROPRIATE } from "../detectors";
import { Pinger } from "../Pinger";
import { redactForLog } from "../redactLog";
import { isTemporaryUserId, type Product, type Purchase, type PurchaseCallback, source, userId } from "./Payments";
import { RestPayments } from "./RestPayments";

// Payments through the YooKassa widget for players in Russia: the payment server creates the payment,
// the player confirms it in the widget, and the status is polled until the payment succeeded.

const FRAME_ID = "YooKassaFrame";

/**
 * All fields are optional because statusCode treats a missing answer, payment or field as a case
 * of its own.
 */
interface StatusAnswer {
  error?: unknown;
  payment?: { status?: string; purchaseState?: string };
}

// Answers that settle the purchase before the time limit: the player cancelled or the form failed.
const FINAL_STATUS_ERRORS: string[] = [ERRORS.PURCHASE.CANCEL, ERRORS.PURCHASE.TIMEOUT, "form_failed"];

export class YooKassaPayments extends RestPayments {
  /**
   * How long after the widget closes the form may go without reporting a finished state before the
   * purchase counts as timed out.
   */
  static WAIT_PURCHASE_STATE_TIMEOUT = parseInterval("2 seconds");
  /**
   * The overall limit given to the pinger, which also covers payments whose form is finished but
   * whose status is still pending.
   */
  static WAIT_SUCCEEDED_TIMEOUT = parseInterval("60 seconds");

  static isAppropriate(): boolean {
    return APPROPRIATE.YooKassaPayments();
  }

  /**
   * Set while a widget is open and cleared by the first close signal, so it also marks whether a
   * close still has to be handled.
   */
  onWidgetClosedListener: (() => void) | undefined;
  statusPinger: Pinger | undefined;

  constructor() {
    super(PLUGIN_NAMES.YOOKASSA);
    current().platform.subscribeNative("YooKassaPayments", (event) => this.onNativeEvent(event));
  }

  override getDefaultCurrency(): string {
    return "RUB";
  }

  onNativeEvent(event: string): void {
    if (event === "widgetClosed") this.onWidgetClosed();
  }

  /**
   * Subscriptions are refused before anything is sent. For other products the REST handlers and
   * the later poll all answer through the same wrapped callback.
   */
  override purchase(product: Product, callback: PurchaseCallback, options?: AnyRecord): void {
    if (product.type === "subscription") {
      callback(ERRORS.PURCHASE.UNKNOWN);
      return;
    }
    const answer = once(callback);
    const purchase = this.createPurchase(undefined, product);
    const email = options?.email;
    const id = userId();
    const deviceId = current().info?.deviceID ?? "";
    const request: AnyRecord = { purchase, email, version: 2 };
    if (!(isTemporaryUserId(id) && !deviceId)) request.merchantCustomerId = `${id}_${deviceId}_${email ?? ""}`;
    // The customer id carries the e-mail address.
    console.log("YooKassaPayments.create", redactForLog({ ...request, merchantCustomerId: undefined }));
    ConnectorRestClient.post(
      "/yookassapayments/create",
      request,
      (response: AnyRecord | undefined) => {
        // Anything but an object becomes an empty record, which then ends below as an unknown
        // error for lack of a payment.
        const body = typeof response === "object" && response !== null ? response : {};
        console.log("YooKassaPayments.create response", redactForLog(body.error ?? body.payment ?? body));
        // Checked before the general error branch, so a mistyped address gets its own code and
        // raises no stream:error event.
        if (body.error && body.parameter === "receipt.customer.email") return answer(ERRORS.PURCHASE.INVALID_EMAIL);
        const payment = body.payment as AnyRecord | undefined;
        if (body.error || !payment) {
          this.bus.trigger(
            "stream:error",
            `YooKassaPayments.purchase productId:${product.productId} ${redactForLog(body.error ?? "empty payment")}`,
          );
          return answer(ERRORS.PURCHASE.UNKNOWN);
        }
        // Must happen before openWidget, because the widget address, the finish address and the
        // status polls read the id from the purchase.
        if (payment.paymentId) purchase.paymentId = String(payment.paymentId);
        console.log("YooKassaPayments.create Success: ", redactForLog(payment));
        // A payment waiting for capture already counts as bought, here and in statusCode.
        if (payment.status === "waiting_for_capture" || payment.status === "succeeded")
          return answer(CODE_SUCCEED, purchase);
        if (payment.status === "canceled") return answer(ERRORS.PURCHASE.CANCEL);
        if (payment.status === "pending" && purchase.paymentId) {
          this.openWidget(purchase, String(payment.confirmation?.confirmation_token ?? ""), answer);
          return;
        }
        answer(ERRORS.PURCHASE.UNKNOWN);
      },
      () => answer(CODE_FAILED),
    );
  }

  /**
   * With project tinkerhold, debug mode on, a native build, user player_1 and payment p1, the path
   * ends in /yookassapayments/finish/player_1 and the query is
   * app_link=velmora%3A%2F%2Ftinkerholdstaging&paymentId=p1.
   */
  getFinishUrl(purchase: Purchase): string {
    const config = current().config ?? {};
    const query: string[] = [];
    if (current().info?.isNative) {
      const link = `velmora://${config.projectId ?? ""}${config.debugMode ? "staging" : ""}`;
      query.push(`app_link=${encodeURIComponent(link)}`);
    }
    if (purchase.paymentId) query.push(`paymentId=${encodeURIComponent(purchase.paymentId)}`);
    const base = `${config.payApiURL ?? ""}/yookassapayments/finish/${encodeURIComponent(userId())}`;
    return query.length > 0 ? `${base}?${query.join("&")}` : base;
  }

  /**
   * The finish address has a query of its own, so it is encoded as a whole; otherwise its
   * parameters would mix with those of the widget page.
   */
  getWidgetUrl(purchase: Purchase, token: string): string {
    const modal = [SOURCES.VELMORA, SOURCES.TEST].includes(source() as never) ? "true" : "false";
    const query = [
      `confirmation_token=${encodeURIComponent(token)}`,
      `payment_id=${encodeURIComponent(purchase.paymentId ?? "")}`,
      `finish_url=${encodeURIComponent(this.getFinishUrl(purchase))}`,
      `modal=${modal}`,
    ];
    return `${calcBaseUrl()}res/yookassa/yookassa-widget.html?${query.join("&")}`;
  }

  openWidget(purchase: Purchase, token: string, callback: PurchaseCallback): void {
    this.onWidgetClosedListener = () => {
      console.log("YooKassaPayments.onWidgetClosedListener - ", this.purchaseState);
      // If the purchase was stopped or cleared while the widget was open, closing it starts no
      // poll and gives no answer.
      if (this.purchaseState === PaymentsManager.STATE_PURCHASE) this.startStatusPinger(purchase, callback);
    };
    // The app becoming active again counts as a close signal too, beside the native widgetClosed
    // event and the frame's message.
    this.setNotifyActiveListener(() => this.onWidgetClosed());
    const url = this.getWidgetUrl(purchase, token);
    if (source() === SOURCES.ANDROID) {
      current().platform.callNative("YooKassaPlugin.openWidget", { widgetUrl: url });
      return;
    }
    this.openFrame(url);
  }

  openFrame(url: string): void {
    if (typeof document === "undefined") return;
    const frame = document.createElement("iframe");
    frame.id = FRAME_ID;
    frame.src = url;
    frame.allow = "payment";
    frame.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%;border:0;z-index:1000000000;";
    // Only the widget's own frame, on the widget page's origin, may close it.
    const origin = new URL(url, location.href).origin;
    const onMessage = (event: MessageEvent) => {
      // Both event.source and the contentWindow of a detached frame can be null, so the explicit
      // check keeps two nulls from matching.
      if (event.origin !== origin || !frame.contentWindow || event.source !== frame.contentWindow) return;
      if ((event.data as AnyRecord | undefined)?.action !== "close") return;
      // The listener goes together with its frame, so repeated close messages do nothing.
      window.removeEventListener("message", onMessage);
      frame.remove();
      this.onWidgetClosed();
    };
    window.addEventListener("message", onMessage);
    document.body.appendChild(frame);
  }

  onWidgetClosed(): void {
    // Both listeners are cleared before the call, so a second close signal for the same widget
    // cannot start another poll.
    const listener = this.onWidgetClosedListener;
    this.onWidgetClosedListener = undefined;
    this.notifyActiveListener = undefined;
    listener?.();
  }

  // Success as soon as the payment is captured; a cancelled payment, a failed form or a form left
  // unfinished ends the wait early with its error instead of running out the time limit.
  startStatusPinger(purchase: Purchase, callback: PurchaseCallback): void {
    // Only one pinger may be held at a time, so an earlier one is stopped before it is replaced.
    this.stopStatusPinger();
    const deadline = Date.now() + YooKassaPayments.WAIT_PURCHASE_STATE_TIMEOUT;
    const pinger = new Pinger({
      timeout: YooKassaPayments.WAIT_SUCCEEDED_TIMEOUT,
      action: (reply) => {
        console.log("YooKassaPayments.statusCheck: ", purchase.paymentId);
        ConnectorRestClient.get(
          `/yookassapayments/get/${encodeURIComponent(purchase.paymentId ?? "")}`,
          undefined,
          (response: StatusAnswer | undefined) => {
            // The unknown error code here means no decision yet. Only success and the codes in
            // FINAL_STATUS_ERRORS end the polling.
            const code = this.statusCode(response, deadline);
            if (code === CODE_SUCCEED) reply(CODE_SUCCEED);
            else if (FINAL_STATUS_ERRORS.includes(String(code))) reply(CODE_FAILED, code);
            else reply(CODE_PENDING);
          },
        );
      },
      callback: (code, error) => {
        // A newer pinger may already be in the field, and it must not be dropped by the callback
        // of an older one.
        if (this.statusPinger === pinger) this.statusPinger = undefined;
        if (code === CODE_SUCCEED) callback(CODE_SUCCEED, purchase);
        else
          callback(error === "form_failed" ? ERRORS.PURCHASE.UNKNOWN : ((error as string | undefined) ?? CODE_FAILED));
      },
    });
    this.statusPinger = pinger;
    pinger.start();
  }

  /**
   * The order matters: a successful status wins over any purchaseState, and the time limit comes
   * last. With the widget closed at 0 ms, a pending answer read at 2400 ms gives a timeout if
   * purchaseState is missing, but keeps the polling going if it is finished.
   */
  statusCode(response: StatusAnswer | undefined, deadline: number): number | string {
    const payment = response?.payment;
    if (!response || response.error || !payment) {
      console.log("YooKassaPayments.statusCheck error", redactForLog(response?.error));
      return ERRORS.PURCHASE.UNKNOWN;
    }
    const state = payment.purchaseState;
    if (payment.status === "waiting_for_capture" || payment.status === "succeeded") return CODE_SUCCEED;
    if (payment.status === "canceled" || state === "cancel") return ERRORS.PURCHASE.CANCEL;
    // A separate word is needed because the unknown error code would keep the polling going. The
    // pinger's callback turns it back into that code for the buyer.
    if (state === "initialize_error" || state === "fail") return "form_failed";
    if (Date.now() > deadline && state !== "finished" && state !== "success") {
      console.log("YooKassaPayments.statusCheck wait purchaseState timeout");
      return ERRORS.PURCHASE.TIMEOUT;
    }
    return ERRORS.PURCHASE.UNKNOWN;
  }

  stopStatusPinger(): void {
    this.statusPinger?.stop();
    this.statusPinger = undefined;
  }

  override stopPurchaseActions(): void {
    super.stopPurchaseActions();
    this.stopStatusPinger();
    // A widget closed after this point finds no listener and starts no poll.
    this.onWidgetClosedListener = undefined;
  }
}
