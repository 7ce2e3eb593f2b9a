import { PLUGIN_NAMES, STATUS_DISABLED } from "../../core/constants";
import type { Report } from "../BasePlugin";
import { AdsPlugin } from "./AdsPlugin";

// The ads plug-in used when no ad network serves the platform: it supports no kind of ad.
export class NoAdsPlugin extends AdsPlugin {
  constructor() {
    super(PLUGIN_NAMES.NONE);
  }

  // No ad is shown, so no consent is waited for.
  override canConnect(): boolean {
    return true;
  }

  override _connect(report: Report): void {
    report(STATUS_DISABLED);
  }

  override isRewardedSupported(): boolean {
    return false;
  }

  override isInterstitialSupported(): boolean {
    return false;
  }

  override isStickySupported(): boolean {
    return false;
  }
}
