/*
 * Tells the shared test network which AdMob events follow each outcome of an ad, in the order
 * listed.
 */
import { registerNativePlugin } from "../registry";
import { createTestNetwork } from "./testAdNetwork";

// AdMob on the test ad network: paid event, reward, closed.
registerNativePlugin("AdMobPlugin", (host) =>
  createTestNetwork(host, {
    listener: "AdMobAds",
    loaded: "onAdLoaded",
    loadFailed: "onAdFailedToLoad",
    watched: (name, cost) => [
      ["onPaidEvent", { name, cost }],
      ...(name === "rewarded" ? ([["onReward", { name }]] as [string, { name: string }][]) : []),
      ["onAdClosed", { name }],
    ],
    // Closing early still reports the paid event, but gives no reward even for "rewarded".
    closed: (name, cost) => [
      ["onPaidEvent", { name, cost }],
      ["onAdClosed", { name }],
    ],
    failed: (name) => [["onAdClosed", { name }]],
  }),
);
