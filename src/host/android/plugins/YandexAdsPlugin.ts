/*
 * Supplies the event names and their order, while the shared test network does the loading and
 * showing.
 */
import { registerNativePlugin } from "../registry";
import { createTestNetwork } from "./testAdNetwork";

// Yandex mobile ads on the test ad network: impression, reward, dismissed.
registerNativePlugin("YandexAdsPlugin", (host) =>
  createTestNetwork(host, {
    listener: "YandexAppAds",
    loaded: "onAdLoaded",
    loadFailed: "onAdFailedToLoad",
    // Only "rewarded" gets the reward event, placed between impression and dismissal.
    watched: (name, cost) => [
      ["onAdImpression", { name, data: JSON.stringify({ revenueUSD: String(cost) }) }],
      ...(name === "rewarded" ? ([["onRewarded", { name }]] as [string, { name: string }][]) : []),
      ["onAdDismissed", { name }],
    ],
    // Leaving early still reports the impression's revenue, but no reward.
    closed: (name, cost) => [
      ["onAdImpression", { name, data: JSON.stringify({ revenueUSD: String(cost) }) }],
      ["onAdDismissed", { name }],
    ],
    failed: (name) => [["onAdFailedToShow", { name }]],
  }),
);
