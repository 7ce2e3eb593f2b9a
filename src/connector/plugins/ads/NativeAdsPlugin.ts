import type { AdsCalls, NativeAdsOperation, NativeAdsPluginName } from "../../../common/nativeCalls";
import { CODE_SUCCEED, ERRORS, SOURCES } from "../../core/constants";
import { current } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import type { NativeData } from "../Platform";
import { type AdAnswer, type AdCode, type AdKind, AdsPlugin, type AdsPluginOptions } from "./AdsPlugin";

// What the ad plug-ins of the native host share: one pending load answer per kind, the answer of the
// ad that plays, the reward mark, and the bridge calls of the host's ads plug-in.

export interface StickySize {
  width: number;
  height: number;
}

export function sourceSection(): AnyRecord {
  const connector = current();
  const entry = connector.config?.[connector.info?.source ?? ""];
  return typeof entry === "object" && entry !== null ? entry : {};
}

// A network's section of the configuration for a source; Amazon builds fall back to the Android one.
export function networkConfig(network: string, source: string): AnyRecord | undefined {
  const config = current().config ?? {};
  const own = (config[source] as AnyRecord | undefined)?.[network];
  if (own || source !== SOURCES.AMAZON) return own;
  return (config[SOURCES.ANDROID] as AnyRecord | undefined)?.[network];
}

// The host's names for the events every network reports; the rest go to `onOtherEvent`.
export interface NativeAdEvents {
  failed: string;
  rewarded: string;
  closed: readonly string[];
  paid?: string;
}

// The options of a network that loads one ad at a time and books its own impressions.
export const ONE_AT_A_TIME: AdsPluginOptions = {
  cantLoadAndPlayInParallel: true,
  cantLoadAfterPlay: true,
  customImpressionEvent: true,
};

export abstract class NativeAdsPlugin extends AdsPlugin {
  onAdLoadedCallback: Partial<Record<AdKind, AdAnswer>> = {};
  _playCallback: (code?: AdCode) => void = () => {};
  success = false;

  // The host's ads plug-in ("AppLovinPlugin") and the listener name of its events.
  abstract readonly nativePlugin: NativeAdsPluginName;
  abstract readonly listenerName: string;
  abstract readonly events: NativeAdEvents;

  constructor(name: string, options: AdsPluginOptions) {
    super(name, options);
  }

  callNative<O extends NativeAdsOperation>(
    operation: O,
    options?: AdsCalls[O]["options"],
    callback?: (code: number, data?: NativeData) => void,
  ): void {
    const method: `${NativeAdsPluginName}.${NativeAdsOperation}` = `${this.nativePlugin}.${operation}`;
    current().platform.callNative(method, options, callback);
  }

  listen(): void {
    current().platform.subscribeNative(this.listenerName, (event, data) => this.onNativeEvent(event, data ?? {}));
  }

  override _cacheAd(kind: AdKind, answer: AdAnswer): void {
    this.onAdLoadedCallback[kind] = answer;
    this.callNative(kind === AdsPlugin.REWARDED ? "cacheRewarded" : "cacheInterstitial");
  }

  onAdLoadResult(kind: AdKind, code: AdCode, bannerHeight?: number): void {
    const answer = this.onAdLoadedCallback[kind];
    if (!answer) return;
    delete this.onAdLoadedCallback[kind];
    if (kind === AdsPlugin.STICKY) answer(code, this.stickySize(bannerHeight));
    else answer(code, true);
  }

  stickySize(_bannerHeight?: number): StickySize {
    return { width: 0, height: 0 };
  }

  override _playAd(kind: AdKind, _handle: unknown, answer: (code?: AdCode) => void): void {
    this.success = false;
    this._playCallback = answer;
    this.callNative("show", { name: kind });
  }

  isRewardEarned(): boolean {
    return this.success;
  }

  // The closing of a play: an interstitial always counts, a rewarded ad only after its reward.
  onAdClosed(kind: AdKind): void {
    if (kind === AdsPlugin.REWARDED) this._playCallback(this.success ? CODE_SUCCEED : ERRORS.SHOW_REWARDED.UNKNOWN);
    else this._playCallback(CODE_SUCCEED);
  }

  onAlreadyLoading(kind: AdKind): void {
    this.bus.trigger(`${kind}:cached`, AdsPlugin.ERROR_LOADING_ALREADY_LOADING, this.pluginName);
  }

  onAlreadyRunning(kind: AdKind): void {
    const event = kind === AdsPlugin.REWARDED ? "error:showRewarded" : "error:showInterstitial";
    this.bus.trigger(event, ERRORS.SHOW_REWARDED.AD_ALREADY_RUNNING);
  }

  // A paid event's revenue; a missing or zero cost counts a token amount in debug mode only.
  onPaidEvent(kind: AdKind, cost: unknown): void {
    const value = Number(cost);
    if (value) this.onImpressionEvent(kind, value);
    else if (current().config?.debugMode) this.onImpressionEvent(kind, 0.000001);
  }

  override showSticky(callback: (code: AdCode, data?: unknown) => void): void {
    this.onAdLoadedCallback.sticky = callback;
    this.callNative("showBanner");
  }

  override closeSticky(callback: (code: AdCode) => void): void {
    this.callNative("hideBanner", undefined, (code) => callback(code));
  }

  onNativeEvent(event: string, data: NativeData): void {
    const kind: AdKind = data?.name;
    const names = this.events;
    if (event === "onAdLoaded") this.onAdLoadResult(kind, 0, data?.bannerHeight);
    else if (event === names.failed)
      this.onAdLoadResult(
        kind,
        kind === AdsPlugin.STICKY ? ERRORS.SHOW_STICKY.UNKNOWN : AdsPlugin.ERROR_LOADING_FAILED,
      );
    else if (event === "onAdAlreadyLoading") this.onAlreadyLoading(kind);
    else if (event === "onAdAlreadyRunning") this.onAlreadyRunning(kind);
    else if (event === names.rewarded) this.success = true;
    else if (names.closed.includes(event)) this.onAdClosed(kind);
    else if (event === names.paid) this.onPaidEvent(kind, data?.cost);
    else this.onOtherEvent(event, kind, data);
  }

  onOtherEvent(_event: string, _kind: AdKind, _data: NativeData): void {}
}
