import { AdMobAds } from "../../plugins/ads/AdMobAds";
import { AppLovinAds } from "../../plugins/ads/AppLovinAds";
import { NoAdsPlugin } from "../../plugins/ads/NoAdsPlugin";
import { YandexAppAds } from "../../plugins/ads/YandexAppAds";
import { ADS_CANDIDATES } from "../../plugins/detectors";
import { MANAGERS } from "../registry";
import { AdsManager } from "./AdsManager";

// The ads manager and this build's native ads plug-ins in the detector's order; the plug-in without
// ads is the last candidate, so every ads facade gets a plug-in of the ads base.
MANAGERS.adsManager = () => new AdsManager();
ADS_CANDIDATES.push(
  { name: "YandexAppAds", create: YandexAppAds },
  { name: "AppLovinAds", create: AppLovinAds },
  { name: "AdMobAds", create: AdMobAds },
  { name: "NoAdsPlugin", isAppropriate: () => true, create: NoAdsPlugin },
);
