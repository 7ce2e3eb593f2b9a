/*
 * Binds the shared native ads flow to Yandex mobile ads. Init sends the source's record, with demo
 * units in debug mode and for testers, and listening starts when the host answers. Two further
 * events are handled here: a failed show ends the play with an error that playAd retries, and an
 * impression report supplies the revenue of banners.
 */
import { ERRORS, PLUGIN_NAMES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import type { Report } from "../BasePlugin";
import { APPROPRIATE } from "../detectors";
import type { NativeData } from "../Platform";
import { type AdKind, AdsPlugin } from "./AdsPlugin";
import { NativeAdsPlugin, sourceSection } from "./NativeAdsPlugin";

// Yandex mobile ads through the host's "YandexAdsPlugin"; rewarded and interstitial impressions are
// booked by the base at the plug-in's eCPM.

export class YandexAppAds extends NativeAdsPlugin {
  readonly nativePlugin = "YandexAdsPlugin";
  readonly listenerName = "YandexAppAds";
  readonly events = { failed: "onAdFailedToLoad", rewarded: "onRewarded", closed: ["onAdDismissed"] };

  static getConfig(): AnyRecord | undefined {
    return sourceSection().yandexAds;
  }

  static isAppropriate(): boolean {
    return APPROPRIATE.YandexAppAds();
  }

  constructor() {
    // customImpressionEvent has to stay unset, or playAd would stop booking these impressions and
    // their revenue would go uncounted.
    super(PLUGIN_NAMES.YANDEX_APP_ADS, { cantLoadAndPlayInParallel: true, cantLoadAfterPlay: true });
  }

  override _connect(report: Report): void {
    const connector = current();
    // Copied because the demo units are written into it below; without the copy they would
    // overwrite the loaded configuration.
    const record: AnyRecord = { ...(YandexAppAds.getConfig() ?? {}) };
    if (connector.config?.debugMode || connector.platform.isTester()) {
      // Without a demo record the three units become undefined, so a test doesn't use the live
      // ones.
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

  override onOtherEvent(event: string, kind: AdKind, data: NativeData): void {
    if (event === "onAdFailedToShow")
      this._playCallback(kind === AdsPlugin.REWARDED ? ERRORS.SHOW_REWARDED.UNKNOWN : ERRORS.SHOW_INTERSTITIAL.UNKNOWN);
    else if (event === "onAdImpression") this.onImpression(kind, data?.data);
  }

  onImpression(kind: AdKind, text: unknown): void {
    let record: AnyRecord;
    try {
      record = JSON.parse(String(text));
    } catch {
      return;
    }
    if (typeof record !== "object" || record === null) return;
    // Takes the first field that is neither undefined nor an empty string: { revenue: "", cost:
    // "0.02" } gives 0.02.
    const raw = [record.revenueUSD, record.revenue, record.cost].find((value) => value !== undefined && value !== "");
    const revenue = Number.parseFloat(String(raw)) || 0;
    // Only banners are booked from the report; playAd already books the other kinds on success, so
    // booking them here would count them twice.
    if (kind === AdsPlugin.STICKY) this.onImpressionEvent(kind, revenue);
    else this.bus.trigger("impressionTest", kind, revenue);
  }
}
