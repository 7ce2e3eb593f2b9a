/*
 * Gives the game one entry to rewarded, interstitial and sticky ads and to the ad-block check.
 * Whether a kind of ad is supported, or a rewarded or interstitial one is playing, is asked of the
 * installed plug-in; availability, showing and the sticky state go through the current connector's
 * ads manager. The manager is looked up at each call, so a replaced one is picked up. The promise
 * methods wrap their callback twins, which answer at once when there is no manager.
 */
import { CODE_SUCCEED } from "../core/constants";
import { current } from "../core/current";
import type { BasePlugin } from "../plugins/BasePlugin";
import { AdsDetector } from "../plugins/detectors";
import { CommonInterface } from "./CommonInterface";
import { createECPM, type ECPMTable } from "./eCPM";

// What the ads facade asks of an ads plug-in, where the plug-in offers it.
export interface AdsPluginAbilities {
  /**
   * An ability that a plug-in leaves out reads as false in the facade's getters, so a plug-in
   * declares just what it can do.
   */
  isRewardedSupported?(): boolean;
  isInterstitialSupported?(): boolean;
  isStickySupported?(): boolean;
  isRewardedPlaying?(): boolean;
  isInterstitialPlaying?(): boolean;
  finishAd?(kind: string, result: unknown): void;
  isRewardEarned?(): boolean;
}

export type AdsPlugin = BasePlugin & AdsPluginAbilities;

export class AdsInterface extends CommonInterface<AdsPlugin> {
  readonly eCPM: ECPMTable = createECPM();

  get isRewardedSupported(): boolean {
    return !!this.plugin?.isRewardedSupported?.();
  }

  get isInterstitialSupported(): boolean {
    return !!this.plugin?.isInterstitialSupported?.();
  }

  get isStickySupported(): boolean {
    return !!this.plugin?.isStickySupported?.();
  }

  get isRewardedAvailable(): boolean {
    // Supported is not enough for available: the manager's status must equal CODE_SUCCEED. Without
    // a manager the status is undefined, which gives false.
    return current()._adsManager?.getRewardedStatus() === CODE_SUCCEED;
  }

  get isInterstitialAvailable(): boolean {
    return current()._adsManager?.getInterstitialStatus() === CODE_SUCCEED;
  }

  get isStickyAvailable(): boolean {
    return current()._adsManager?.getStickyStatus() === CODE_SUCCEED;
  }

  get isRewardedPlaying(): boolean {
    return !!this.plugin?.isRewardedPlaying?.();
  }

  get isInterstitialPlaying(): boolean {
    return !!this.plugin?.isInterstitialPlaying?.();
  }

  // The network reported the reward of the rewarded ad that plays.
  get isRewardEarned(): boolean {
    return !!this.plugin?.isRewardEarned?.();
  }

  get isStickyPlaying(): boolean {
    return !!current()._adsManager?.isStickyPlaying();
  }

  get isAdBlockEnabled(): boolean {
    return !!current()._adsManager?.isAdBlockEnabled;
  }

  _detectPlugin() {
    return AdsDetector();
  }

  checkAdBlock(): Promise<boolean> {
    return new Promise((resolve) => this.checkAdBlockCallback(resolve));
  }

  checkAdBlockCallback(callback: (enabled: boolean) => void): void {
    const manager = current()._adsManager;
    // The manager answers through the callback, perhaps later; isAdBlockEnabled reads the
    // manager's present value without starting a check.
    if (manager) manager.checkAdBlock(callback);
    else callback(false);
  }

  showRewardedVideo(): Promise<boolean> {
    return new Promise((resolve) => this.showRewardedVideoCallback(resolve));
  }

  showRewardedVideoCallback(callback: (success: boolean) => void): void {
    const manager = current()._adsManager;
    // The manager reports a code, the game gets a boolean: a code other than CODE_SUCCEED becomes
    // false.
    if (manager) manager.showRewarded((code) => callback(code === CODE_SUCCEED));
    else callback(false);
  }

  showInterstitial(): Promise<boolean> {
    return new Promise((resolve) => this.showInterstitialCallback(resolve));
  }

  showInterstitialCallback(callback: (success: boolean) => void): void {
    const manager = current()._adsManager;
    if (manager) manager.showInterstitial((code) => callback(code === CODE_SUCCEED));
    else callback(false);
  }

  askPermission(callback?: () => void): void {
    const manager = current()._adsManager;
    // Without a manager there is nothing to ask, so the callback runs at once and the caller's
    // flow goes on.
    if (manager) manager.askPermission(callback);
    else callback?.();
  }

  finishAd(kind: string, result: unknown): void {
    this.plugin?.finishAd?.(kind, result);
  }

  showSticky(): Promise<void> {
    return new Promise((resolve) => this.showStickyCallback(resolve));
  }

  showStickyCallback(callback?: () => void): void {
    const manager = current()._adsManager;
    // The wrapper drops whatever the manager passes and allows for a missing callback.
    if (manager) manager.enableSticky(() => callback?.());
    else callback?.();
  }

  refreshSticky(): Promise<number | string | undefined> {
    return new Promise((resolve) => this.refreshStickyCallback(resolve));
  }

  refreshStickyCallback(callback?: (code?: number | string) => void): void {
    const manager = current()._adsManager;
    // Here the manager's code does reach the caller; without a manager the callback gets none, so
    // refreshSticky resolves to undefined.
    if (manager) manager.refreshSticky(callback);
    else callback?.();
  }

  closeSticky(): Promise<void> {
    return new Promise((resolve) => this.closeStickyCallback(resolve));
  }

  closeStickyCallback(callback?: () => void): void {
    const manager = current()._adsManager;
    if (manager) manager.disableSticky(() => callback?.());
    else callback?.();
  }
}
