import { AdMobAds } from "../../plugins/ads/AdMobAds";
import { AppLovinAds } from "../../plugins/ads/AppLovinAds";
import { YandexAppAds } from "../../plugins/ads/YandexAppAds";
import { ADS_CANDIDATES } from "../../plugins/detectors";
import { MANAGERS } from "../registry";
import { AdsManager } from "./AdsManager";

// The ads manager and this build's native ads plug-ins in the detector's order; without any of them
// the detector falls back to the plug-in without ads.
export function installAdsManager(): void {
  MANAGERS.adsManager = () => new AdsManager();
  ADS_CANDIDATES.push(
    { name: "YandexAppAds", create: YandexAppAds },
    { name: "AppLovinAds", create: AppLovinAds },
    { name: "AdMobAds", create: AdMobAds },
  );
}
