import { PLUGIN_NAMES, STATUS_DISABLED } from "../core/constants";
import { BasePlugin, type Report } from "./BasePlugin";

// The ads plug-in used when no ad network serves the platform: no kind of ad is supported.
export class NoAdsPlugin extends BasePlugin {
  constructor() {
    super("ads", PLUGIN_NAMES.NONE);
  }

  override _connect(report: Report): void {
    report(STATUS_DISABLED);
  }

  isRewardedSupported(): boolean {
    return false;
  }

  isInterstitialSupported(): boolean {
    return false;
  }

  isStickySupported(): boolean {
    return false;
  }
}
