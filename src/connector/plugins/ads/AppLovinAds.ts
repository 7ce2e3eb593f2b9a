import { ERRORS, PLUGIN_NAMES, SOURCES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import type { Report } from "../BasePlugin";
import { APPROPRIATE } from "../detectors";
import type { NativeData } from "../Platform";
import { type AdCode, type AdKind, AdsPlugin } from "./AdsPlugin";
import { NativeAdsPlugin, networkConfig, type StickySize } from "./NativeAdsPlugin";

// AppLovin MAX through the host's "AppLovinPlugin".

const STICKY_SOURCES: string[] = [SOURCES.ANDROID, SOURCES.AMAZON, SOURCES.IOS];

export class AppLovinAds extends NativeAdsPlugin {
  readonly nativePlugin = "AppLovinPlugin";
  readonly listenerName = "AppLovinPlugin";

  static getConfig(source = current().info?.source ?? ""): AnyRecord | undefined {
    return networkConfig("appLovin", source);
  }

  static isAppropriate(): boolean {
    return APPROPRIATE.AppLovinAds();
  }

  constructor() {
    super(PLUGIN_NAMES.APP_LOVIN, {
      cantLoadAndPlayInParallel: true,
      cantLoadAfterPlay: true,
      customImpressionEvent: true,
    });
  }

  override _askPermission(done: () => void): void {
    const config = current().config ?? {};
    const business = (config[SOURCES.ANDROID] as AnyRecord | undefined)?.business ?? config.business;
    const terms = (config.terms as Record<string, AnyRecord> | undefined)?.[business as string] ?? {};
    const userID = current().platform.getPlugin()?.getUserID();
    this.callNative("askPermission", { privacy: terms.privacy, terms: terms.terms, userID }, () => done());
  }

  override _connect(report: Report): void {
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
    return { width: 0, height: Number(bannerHeight) || 0 };
  }

  override showSticky(callback: (code: AdCode, data?: unknown) => void): void {
    this.showStickyBanner(callback);
  }

  override closeSticky(callback: (code: AdCode) => void): void {
    this.closeStickyBanner(callback);
  }

  onNativeEvent(event: string, data: NativeData): void {
    console.log(`AppLovinAds.onNativeEvent - ${event}`);
    const kind = data?.name as AdKind;
    switch (event) {
      case "onAdLoaded":
        this.onAdLoadResult(kind, 0, data?.bannerHeight);
        break;
      case "onAdLoadFailed":
        this.onAdLoadResult(
          kind,
          kind === AdsPlugin.STICKY ? ERRORS.SHOW_STICKY.UNKNOWN : AdsPlugin.ERROR_LOADING_FAILED,
        );
        break;
      case "onAdAlreadyLoading":
        this.onAlreadyLoading(kind);
        break;
      case "onAdAlreadyRunning":
        this.onAlreadyRunning(kind);
        break;
      case "onUserRewarded":
        this.success = true;
        break;
      case "onAdHidden":
      case "onAdDisplayFailed":
        this.onAdClosed(kind);
        break;
      case "onAdRevenuePaid":
        this.onPaidEvent(kind, data?.cost);
        break;
      case "onAdDisplayed": {
        const details = {
          adUnitId: data?.adUnitId,
          networkName: data?.networkName,
          placement: data?.placement,
          creativeId: data?.creativeId,
          dspName: data?.dspName,
        };
        console.log("Applovin.onAdDisplayed", kind, JSON.stringify(details));
        this.bus.trigger("applovin:displayed", kind, details);
        break;
      }
    }
  }
}
