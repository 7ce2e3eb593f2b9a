/*
 * Gives the game its catalogue, purchases and price helpers. Buying, consuming, restoring and the
 * localized catalogue go through the current connector's payments manager, while prices, exchange
 * rate and subscription status come from the installed plug-in, where it has the ability. Callers
 * get an empty or undefined answer, not an exception, when the manager, the plug-in or the ability
 * is absent.
 */
import { PLUGIN_NAMES, STATUS_DISABLED } from "../core/constants";
import { current } from "../core/current";
import type { AnyRecord, PurchaseRequest, PurchaseResult } from "../managers/contracts";
import type { BasePlugin } from "../plugins/BasePlugin";
import { PaymentsDetector } from "../plugins/detectors";
import { CommonInterface } from "./CommonInterface";

// What the payments facade asks of a payments plug-in, where the plug-in offers it.
export interface PaymentsPluginAbilities {
  /**
   * The facade tests for each ability before using it, so a plug-in may implement any subset of
   * these.
   */
  getPurchaseState?(): unknown;
  getTextPrice?(price: number): string;
  convertPrice?(price: number): number;
  getExchangeRate?(): number;
  isVirtualCurrency?(): boolean;
  restoreSubscriptions?(callback: (code: number) => void): void;
  getSubscriptionStatus?(data: unknown, callback: (...args: unknown[]) => void): void;
  notifyActive?(): void;
  setCurrency?(currency: string): void;
}

export type PaymentsPlugin = BasePlugin & PaymentsPluginAbilities;

export class PaymentsInterface extends CommonInterface<PaymentsPlugin> {
  get products(): AnyRecord[] {
    return current()._paymentsManager?.getLocalizedCatalog() ?? [];
  }

  get isAvailable(): boolean {
    // True as soon as a plug-in with another status is installed, even before it has connected.
    return this.getStatus() !== STATUS_DISABLED;
  }

  get isLoginRequired(): boolean {
    return !!current()._paymentsManager?.isLoginRequired();
  }

  get isSubscriptionsAvailable(): boolean {
    return !!current()._paymentsManager?.isSubscriptionsAvailable();
  }

  get isEmailRequired(): boolean {
    // Decided by the plug-in's name alone, so it is false without a plug-in.
    return this.plugin?.pluginName === PLUGIN_NAMES.YOOKASSA;
  }

  _detectPlugin() {
    return PaymentsDetector();
  }

  // Answers nothing on a failure; its code goes out as "error:purchase".
  purchase(request: PurchaseRequest): Promise<PurchaseResult | undefined> {
    const manager = current()._paymentsManager;
    // An undefined result therefore stands for a missing manager as well as for a failed purchase.
    return manager ? manager.purchase(request) : Promise.resolve(undefined);
  }

  consume(purchase: AnyRecord): Promise<AnyRecord | undefined> {
    return new Promise((resolve) => this.consumeCallback(purchase, resolve));
  }

  consumeCallback(purchase: AnyRecord, callback?: (result?: AnyRecord) => void): void {
    const manager = current()._paymentsManager;
    // The manager may get no callback at all; without a manager the callback runs with no result,
    // so consume resolves to undefined.
    if (manager) manager.consume(purchase, callback);
    else callback?.();
  }

  stopCurrentPurchase(): void {
    current()._paymentsManager?.stopPurchasePlayer();
  }

  getProduct(id: string): AnyRecord | undefined {
    return current()._paymentsManager?.getLocalizedProduct(id);
  }

  getPurchaseState(): unknown {
    return this.plugin?.getPurchaseState?.();
  }

  loadProductsThrottled(): void {
    // Asked for before the connection, the load is skipped and not queued; call again once
    // connected.
    if (this.isConnected()) current()._paymentsManager?.tryLoadProductsThrottled();
  }

  getTextPrice(price: number): string | undefined {
    // Undefined tells the caller that no price text could be made, so it needs a text of its own.
    return this.plugin?.getTextPrice?.(price);
  }

  convertPrice(price: number): number | undefined {
    return this.plugin?.convertPrice?.(price);
  }

  getExchangeRate(): number | undefined {
    return this.plugin?.getExchangeRate?.();
  }

  isVirtualCurrency(): boolean {
    return !!this.plugin?.isVirtualCurrency?.();
  }

  restore(): Promise<AnyRecord | undefined> {
    return new Promise((resolve) => this.restoreCallback(resolve));
  }

  restoreCallback(callback?: (purchase?: AnyRecord) => void): void {
    const manager = current()._paymentsManager;
    if (manager) manager.restore(callback);
    else callback?.();
  }

  restoreSubscriptions(callback?: (code?: number) => void): void {
    const plugin = this.plugin;
    // The plug-in requires a callback but the caller may omit it, hence the wrapper. Without the
    // ability the callback gets no code.
    if (plugin?.restoreSubscriptions) plugin.restoreSubscriptions((code) => callback?.(code));
    else callback?.();
  }

  // Without a plug-in that can ask, the caller gets no answer at once instead of waiting for ever.
  getSubscriptionStatus(data: unknown, callback: (...args: unknown[]) => void): void {
    const plugin = this.plugin;
    if (plugin?.getSubscriptionStatus) plugin.getSubscriptionStatus(data, callback);
    else callback();
  }

  notifyActive(): void {
    this.plugin?.notifyActive?.();
  }
}
