/*
 * Binds the shared native ads flow to one network by naming its host events and supplying its init
 * record. Consent has to be answered first, because the base's canConnect is false until then.
 * _connect then sends the record and starts listening when the host answers; loading, playing and
 * rewards stay in the base classes.
 */
import { PLUGIN_NAMES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import type { Report } from "../BasePlugin";
import { APPROPRIATE } from "../detectors";
import type { NativeData } from "../Platform";
import type { AdKind } from "./AdsPlugin";
import { NativeAdsPlugin, networkConfig, ONE_AT_A_TIME } from "./NativeAdsPlugin";

// Google AdMob through the host's "AdMobPlugin"; consent through "GDPRPlugin".

export class AdMobAds extends NativeAdsPlugin {
  readonly nativePlugin = "AdMobPlugin";
  readonly listenerName = "AdMobAds";
  /**
   * The base's onNativeEvent compares incoming events with these names. One that doesn't match
   * falls through to onOtherEvent, and the load or play waiting for it gets no answer from it.
   */
  readonly events = { failed: "onAdFailedToLoad", rewarded: "onReward", closed: ["onAdClosed"], paid: "onPaidEvent" };

  static getConfig(source = current().info?.source ?? ""): AnyRecord | undefined {
    return networkConfig("adMob", source);
  }

  static isAppropriate(): boolean {
    return APPROPRIATE.AdMobAds();
  }

  // The record in force: the debug test units in debug mode.
  static activeConfig(): AnyRecord {
    const config = current().config ?? {};
    const record = config.debugMode ? config.debug?.adMob : AdMobAds.getConfig();
    return record ?? {};
  }

  constructor() {
    super(PLUGIN_NAMES.AD_MOB, ONE_AT_A_TIME);
  }

  override _askPermission(done: () => void): void {
    // The code is only logged: whatever the host answers, done runs and the plug-in may connect.
    current().platform.callNative("GDPRPlugin.askPermission", undefined, (code) => {
      console.log("GDPR setStatus ", code);
      done();
    });
  }

  override _connect(report: Report): void {
    console.log("AdMobAds.init");
    const config = current().config ?? {};
    const record = AdMobAds.activeConfig();
    // Test devices are looked up by source, in debug mode only. A list such as ["a", "b"] reaches
    // the host as "a,b".
    const devices = config.debugMode ? record.devices?.[current().info?.source ?? ""] : undefined;
    this.callNative(
      "init",
      { adMob: record, isTest: !!config.debugMode, testDevices: Array.isArray(devices) ? devices.join(",") : "" },
      () => {
        console.log("AdMobAds.onInit");
        // Subscribes before reporting, so that a load started by the report already has its
        // listener.
        this.listen();
        report(STATUS_CONNECTED);
      },
    );
  }

  override isInterstitialSupported(): boolean {
    return !!AdMobAds.activeConfig().interstitial;
  }

  override isRewardedConfigured(): boolean {
    return !!AdMobAds.activeConfig().rewarded;
  }

  override _playAd(kind: AdKind, handle: unknown, answer: (code?: number | string) => void): void {
    console.log("AdMobAds._playAd");
    super._playAd(kind, handle, answer);
  }

  override onNativeEvent(event: string, data: NativeData): void {
    console.log(`AdMobAds.onNativeEvent - ${event}`);
    super.onNativeEvent(event, data);
  }
}
