import { ERRORS, PLUGIN_NAMES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import type { Report } from "../BasePlugin";
import { APPROPRIATE } from "../detectors";
import type { NativeData } from "../Platform";
import { type AdCode, type AdKind, AdsPlugin } from "./AdsPlugin";
import { NativeAdsPlugin, sourceSection } from "./NativeAdsPlugin";

// Yandex mobile ads through the host's "YandexAdsPlugin"; rewarded and interstitial impressions are
// booked by the base at the plug-in's eCPM.

export class YandexAppAds extends NativeAdsPlugin {
  readonly nativePlugin = "YandexAdsPlugin";
  readonly listenerName = "YandexAppAds";

  static getConfig(): AnyRecord | undefined {
    return sourceSection().yandexAds;
  }

  static isAppropriate(): boolean {
    return APPROPRIATE.YandexAppAds();
  }

  constructor() {
    super(PLUGIN_NAMES.YANDEX_APP_ADS, { cantLoadAndPlayInParallel: true, cantLoadAfterPlay: true });
  }

  override _connect(report: Report): void {
    const connector = current();
    const record: AnyRecord = { ...(YandexAppAds.getConfig() ?? {}) };
    if (connector.config?.debugMode || connector.platform.isTester()) {
      const demo = (connector.config?.debug as AnyRecord | undefined)?.yandex ?? {};
      record.rewarded = demo.rewarded_yandex;
      record.interstitial = demo.interstitial_yandex;
      record.banner = demo.banner_yandex;
    }
    this.callNative("init", record, () => {
      this.listen();
      report(STATUS_CONNECTED);
    });
  }

  override isStickySupported(): boolean {
    return true;
  }

  override isStickyConfigured(): boolean {
    return !!YandexAppAds.getConfig()?.banner;
  }

  override showSticky(callback: (code: AdCode, data?: unknown) => void): void {
    this.showStickyBanner(callback);
  }

  override closeSticky(callback: (code: AdCode) => void): void {
    this.closeStickyBanner(callback);
  }

  onNativeEvent(event: string, data: NativeData): void {
    const kind = data?.name;
    switch (event) {
      case "onAdLoaded":
        this.onAdLoadResult(kind, 0);
        break;
      case "onAdFailedToLoad":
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
      case "onAdFailedToShow":
        this._playCallback(
          kind === AdsPlugin.REWARDED ? ERRORS.SHOW_REWARDED.UNKNOWN : ERRORS.SHOW_INTERSTITIAL.UNKNOWN,
        );
        break;
      case "onRewarded":
        this.success = true;
        break;
      case "onAdDismissed":
        this.onAdClosed(kind);
        break;
      case "onAdImpression":
        this.onImpression(kind, data?.data);
        break;
    }
  }

  onImpression(kind: AdKind, text: unknown): void {
    let record: AnyRecord;
    try {
      record = JSON.parse(String(text));
    } catch {
      return;
    }
    if (typeof record !== "object" || record === null) return;
    const raw = [record.revenueUSD, record.revenue, record.cost].find((value) => value !== undefined && value !== "");
    const revenue = Number.parseFloat(String(raw)) || 0;
    if (kind === AdsPlugin.STICKY) this.onImpressionEvent(kind, revenue);
    else this.bus.trigger("impressionTest", kind, revenue);
  }
}
