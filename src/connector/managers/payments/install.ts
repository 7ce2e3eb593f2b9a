import { PAYMENTS_CANDIDATES } from "../../plugins/detectors";
import { WebViewPayments } from "../../plugins/payments/WebViewPayments";
import { YooKassaPayments } from "../../plugins/payments/YooKassaPayments";
import { defineProducts } from "../../products/CONNECTOR_PRODUCTS";
import { MANAGERS } from "../registry";
import { PaymentsManager } from "./PaymentsManager";

// The payments manager and this build's payments plug-ins, the web payment widget tried first.
export function installPaymentsManager(): void {
  defineProducts();
  MANAGERS.paymentsManager = () => new PaymentsManager();
  PAYMENTS_CANDIDATES.push(
    { name: "YooKassaPayments", create: YooKassaPayments },
    { name: "WebViewPayments", create: WebViewPayments },
  );
}
