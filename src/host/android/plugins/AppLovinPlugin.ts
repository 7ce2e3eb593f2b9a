/*
 * Tells the shared test network which AppLovin events follow each outcome of an ad, and with what
 * data.
 */
import { registerNativePlugin } from "../registry";
import { createTestNetwork } from "./testAdNetwork";

// AppLovin MAX on the test ad network: displayed, revenue paid, reward, hidden.
registerNativePlugin("AppLovinPlugin", (host) =>
  createTestNetwork(host, {
    listener: "AppLovinPlugin",
    loaded: "onAdLoaded",
    loadFailed: "onAdLoadFailed",
    // A watched "rewarded" ad gives four events, with the reward between revenue and hiding; any
    // other name gives three.
    watched: (name, cost) => [
      [
        "onAdDisplayed",
        { name, adUnitId: `test-${name}`, networkName: "Test network", placement: "", creativeId: "1", dspName: "" },
      ],
      ["onAdRevenuePaid", { name, cost }],
      ...(name === "rewarded" ? ([["onUserRewarded", { name }]] as [string, { name: string }][]) : []),
      ["onAdHidden", { name }],
    ],
    closed: (name, cost) => [
      [
        "onAdDisplayed",
        { name, adUnitId: `test-${name}`, networkName: "Test network", placement: "", creativeId: "1", dspName: "" },
      ],
      ["onAdRevenuePaid", { name, cost }],
      ["onAdHidden", { name }],
    ],
    // A failed showing reports just this, with no hidden event after it.
    failed: (name) => [["onAdDisplayFailed", { name }]],
    bannerLoaded: (bannerHeight) => ({ bannerHeight }),
  }),
);
