/*
 * Binds the shared native ads flow to AppLovin, adding banners on some sources and a consent step
 * that carries the terms. Consent comes first, then init, and listening starts when the host
 * answers init. Events go through the base, which hands those it doesn't know to onOtherEvent;
 * from there the details of a displayed ad go out on the bus. Revenue comes from the paid event
 * instead of the eCPM table.
 */
import { PLUGIN_NAMES, SOURCES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import type { Report } from "../BasePlugin";
import { APPROPRIATE } from "../detectors";
import type { NativeData } from "../Platform";
import type { AdKind } from "./AdsPlugin";
import { NativeAdsPlugin, networkConfig, ONE_AT_A_TIME, type StickySize } from "./NativeAdsPlugin";

// AppLovin MAX through the host's "AppLovinPlugin".

const STICKY_SOURCES: string[] = [SOURCES.ANDROID, SOURCES.AMAZON, SOURCES.IOS];

export class AppLovinAds extends NativeAdsPlugin {
  readonly nativePlugin = "AppLovinPlugin";
  readonly listenerName = "AppLovinPlugin";
  /**
   * A rewarded ad that fails to display closes without its reward, so it answers
   * SHOW_REWARDED.UNKNOWN, a code that playAd retries.
   */
  readonly events = {
    failed: "onAdLoadFailed",
    rewarded: "onUserRewarded",
    closed: ["onAdHidden", "onAdDisplayFailed"],
    paid: "onAdRevenuePaid",
  };

  static getConfig(source = current().info?.source ?? ""): AnyRecord | undefined {
    return networkConfig("appLovin", source);
  }

  static isAppropriate(): boolean {
    return APPROPRIATE.AppLovinAds();
  }

  constructor() {
    super(PLUGIN_NAMES.APP_LOVIN, ONE_AT_A_TIME);
  }

  override _askPermission(done: () => void): void {
    const config = current().config ?? {};
    // The Android section's business wins over the general one, whatever the source, and picks the
    // entry in terms. Without a match, privacy and terms are sent as undefined.
    const business = (config[SOURCES.ANDROID] as AnyRecord | undefined)?.business ?? config.business;
    const terms = (config.terms as Record<string, AnyRecord> | undefined)?.[business as string] ?? {};
    const userID = current().platform.getPlugin()?.getUserID();
    this.callNative("askPermission", { privacy: terms.privacy, terms: terms.terms, userID }, () => done());
  }

  override _connect(report: Report): void {
    // Without a configuration init is still called, with an empty record.
    this.callNative("init", { ...(AppLovinAds.getConfig() ?? {}) }, () => {
      this.listen();
      report(STATUS_CONNECTED);
    });
  }

  override isStickySupported(): boolean {
    return STICKY_SOURCES.includes(current().info?.source ?? "");
  }

  override isStickyConfigured(): boolean {
    return !!AppLovinAds.getConfig()?.banner;
  }

  override stickySize(bannerHeight?: number): StickySize {
    // "50" becomes 50; a missing or non-numeric height becomes 0. onAdLoadResult passes this size
    // to the callback of showSticky.
    return { width: 0, height: Number(bannerHeight) || 0 };
  }

  override onNativeEvent(event: string, data: NativeData): void {
    console.log(`AppLovinAds.onNativeEvent - ${event}`);
    super.onNativeEvent(event, data);
  }

  override onOtherEvent(event: string, kind: AdKind, data: NativeData): void {
    if (event !== "onAdDisplayed") return;
    const details = {
      adUnitId: data?.adUnitId,
      networkName: data?.networkName,
      placement: data?.placement,
      creativeId: data?.creativeId,
      dspName: data?.dspName,
    };
    console.log("Applovin.onAdDisplayed", kind, JSON.stringify(details));
    this.bus.trigger("applovin:displayed", kind, details);
  }
}
