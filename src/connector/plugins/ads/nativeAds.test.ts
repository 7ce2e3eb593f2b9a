/*
 * Runs the ad managers and the native plug-ins together on fake time, with an in-process host in
 * place of the native side. setUp wires connector, host, manager and plug-in, and records what
 * they emit in arrays that the tests compare. A test then advances the clock to let consent, init
 * and loading finish before it shows an ad. Some tests skip the host and hand native events
 * straight to the plug-in, to reach cases that a normally played ad does not produce.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { AndroidHost } from "../../../host/android/AndroidHost";
import "../../../host/android/allPlugins";
import { paymentsConnectorDouble } from "#test/paymentsConnectorDouble";
import type { TestAdSettings } from "../../../host/android/plugins/testAdNetwork";
import { createInlineConfig } from "../../core/config";
import { AdsManager } from "../../managers/ads/AdsManager";
import { AdMobAds } from "./AdMobAds";
import { AppLovinAds } from "./AppLovinAds";
import type { NativeAdsPlugin } from "./NativeAdsPlugin";
import { YandexAppAds } from "./YandexAppAds";

// The native ads plug-ins against the host stand-in's test ad network.

function setUp(Plugin: new () => NativeAdsPlugin, ads: Partial<TestAdSettings> = {}, debugMode = false) {
  // Later spread keys win over the inline config, so debugMode here decides whether a test runs
  // with demo units.
  const { connector, platform } = paymentsConnectorDouble({
    ...createInlineConfig(),
    manualPermissions: true,
    debugMode,
    metricsApiURL: "http://metrics.test",
  });
  const host = new AndroidHost({ ads });
  host.install();
  // Options cross to the host as JSON text, as over a real bridge, so fields that are undefined
  // disappear on the way.
  platform._callNative = (method, options) => host.callNative(method, JSON.stringify(options));
  const logged: [string, unknown][] = [];
  // Metrics are replaced by a recorder before the plug-in is installed, so that nothing logged
  // from then on is missed.
  connector._metrics = { logEvent: (name: string, values?: unknown) => logged.push([name, values]) } as never;
  connector._conversionManager = { processConversion: () => {} } as never;
  const manager = new AdsManager();
  connector._adsManager = manager;
  const plugin = new Plugin();
  connector.ads._installPlugin(plugin);
  // Each entry is the event name followed by its arguments, which lets a test filter on the first
  // element and compare the rest.
  const events: unknown[][] = [];
  for (const name of ["rewarded:reward", "error:showRewarded", "rewarded:impression", "stream:logs"]) {
    connector.ads.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  // Permission is asked last, once manager, plug-in and listeners are in place, because this call
  // sets off the consent and init that the tests wait for.
  manager.askPermission();
  return { connector, host, manager, plugin, events, logged };
}

async function show(manager: AdsManager, kind: "rewarded" | "interstitial") {
  const codes: unknown[] = [];
  if (kind === "rewarded") manager.showRewarded((code) => codes.push(code));
  else manager.showInterstitial((code) => codes.push(code));
  // Twenty seconds of fake time let the test ad play to its end, so the returned list holds every
  // code answered by then. A list of exactly one 0 means a single success.
  await vi.advanceTimersByTimeAsync(20000);
  return codes;
}

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("native ads plug-ins on the test ad network", () => {
  it("AppLovin: consent, init, load, then a watched rewarded ad grants the reward once with its revenue", async () => {
    const { host, manager, plugin, events, logged } = setUp(AppLovinAds);
    await vi.advanceTimersByTimeAsync(10);
    expect(host.calls.map((call) => call.method).slice(0, 2)).toEqual([
      "AppLovinPlugin.askPermission",
      "AppLovinPlugin.init",
    ]);
    // The first recorded call is the permission request, so its options must already carry the
    // privacy page and the player's id.
    expect(host.calls[0].options).toMatchObject({ privacy: "https://velmora.games/privacy", userID: "player_1" });
    expect(plugin.isAdCached("rewarded")).toBe(true);
    expect(await show(manager, "rewarded")).toEqual([0]);
    // Filtering by name and checking the length catches a second grant, which a plain containment
    // check would miss.
    expect(events.filter(([name]) => name === "rewarded:reward")).toHaveLength(1);
    expect(events).toContainEqual(["rewarded:impression", 0.0123, "app_lovin"]);
    expect(logged.map(([name]) => name)).toEqual([
      "ad_start_rewarded_app_lovin",
      "c_ad_cost_rewarded",
      "ad_finish_rewarded_app_lovin",
    ]);
  });

  it("AppLovin: a rewarded ad hidden without its reward is retried once and then grants nothing", async () => {
    // The long duration keeps the ad from ending by itself in this test, so each end comes from
    // hide().
    const { manager, plugin, events } = setUp(AppLovinAds, { duration: 100000 });
    await vi.advanceTimersByTimeAsync(10);
    const hide = () => (plugin as AppLovinAds).onNativeEvent("onAdHidden", { name: "rewarded" });
    const codes: unknown[] = [];
    manager.showRewarded((code) => codes.push(code));
    await vi.advanceTimersByTimeAsync(10);
    hide();
    await vi.advanceTimersByTimeAsync(10);
    // The first hide only causes a retry; this second one ends the retried ad and uses up the
    // single attempt allowed.
    hide();
    await vi.advanceTimersByTimeAsync(10);
    expect(events.filter(([name]) => name === "stream:logs").map(([, text]) => text)).toEqual([
      "ad_retry_c_r_unknown_e__0",
      "ad_retry_p_r_unknown_e__r_unknown_e",
    ]);
    // One code for two failed attempts: the caller hears nothing of the first failure, only the
    // final result.
    expect(codes).toEqual(["rewarded_unknown_error"]);
    expect(events.filter(([name]) => name === "rewarded:reward")).toHaveLength(0);
  });

  it("AdMob: with only a rewarded unit interstitials are not supported", () => {
    const { plugin } = setUp(AdMobAds);
    expect(plugin.isInterstitialSupported()).toBe(false);
    expect(plugin.isRewardedConfigured()).toBe(true);
  });

  it("AdMob: a watched interstitial answers success even without a reward event", async () => {
    const { manager, connector } = setUp(AdMobAds);
    // The interstitial unit is added after setUp, since the inline config has only a rewarded one.
    // The cache queue is then checked by hand so that the new unit gets loaded before the show.
    (connector.config as Record<string, unknown>).android = {
      adMob: { rewarded: "r", interstitial: "i" },
    };
    await vi.advanceTimersByTimeAsync(10);
    manager.checkCacheQueue();
    await vi.advanceTimersByTimeAsync(10);
    expect(await show(manager, "interstitial")).toEqual([0]);
  });

  it("Yandex: debug demo units at init, impressions of a played ad booked at the plug-in's eCPM", async () => {
    const { host, manager, logged } = setUp(YandexAppAds, {}, true);
    await vi.advanceTimersByTimeAsync(10);
    expect(host.calls.find((call) => call.method === "YandexAdsPlugin.init")?.options).toMatchObject({
      rewarded: "demo-rewarded-yandex",
      interstitial: "demo-interstitial-yandex",
    });
    expect(await show(manager, "rewarded")).toEqual([0]);
    // An eCPM is the revenue of a thousand impressions, so 0.6 books 0.6 / 1000 = 0.0006 for one.
    expect(logged).toContainEqual(["c_ad_cost_rewarded", { value: 0.6 / 1000 }]);
  });

  // The first row is unreadable JSON, which must neither throw nor book anything; the second
  // carries its revenue as a string, which must be booked as the number 0.002.
  it.each([
    ["{not json", 0],
    [JSON.stringify({ revenue: "0.002" }), 0.002],
  ])("Yandex: a banner impression record %s books %s", (data, value) => {
    const { plugin, logged } = setUp(YandexAppAds);
    (plugin as YandexAppAds).onNativeEvent("onAdImpression", { name: "sticky", data });
    const booked = logged.filter(([name]) => name === "c_ad_cost_sticky");
    // An expected value of 0 stands for no booking at all, not for a booking of zero.
    expect(booked).toEqual(value ? [["c_ad_cost_sticky", { value }]] : []);
  });

  it("AppLovin: a banner load with its height answers the show with the size", async () => {
    const { manager, connector } = setUp(AppLovinAds, { bannerHeight: 50 });
    // The banner unit must be set before the clock moves, while the init begun in setUp is still
    // waiting on timers.
    (connector.config as Record<string, { appLovin: Record<string, string> }>).android.appLovin.banner = "b";
    await vi.advanceTimersByTimeAsync(10);
    const starts: unknown[] = [];
    connector.ads.on("sticky:start", (data: unknown) => starts.push(data));
    manager.enableSticky();
    await vi.advanceTimersByTimeAsync(10);
    // The test network reports only a height, so the width in the start event is 0.
    expect(starts).toEqual([{ width: 0, height: 50 }]);
    expect(manager.isStickyPlaying()).toBe(true);
  });
});
