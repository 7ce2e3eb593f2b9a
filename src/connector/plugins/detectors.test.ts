// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { type Connector, installConnector } from "../connector";
import { createInlineConfig } from "../core/config";
import { NoAdsPlugin } from "./ads/NoAdsPlugin";
import { AndroidPlatform } from "./android/AndroidPlatform";
import { BasePlugin } from "./BasePlugin";
import {
  ADS_CANDIDATES,
  AdsDetector,
  type Candidate,
  PAYMENTS_CANDIDATES,
  PaymentsDetector,
  PlatformDetector,
  SocialDetector,
} from "./detectors";
import { NoSocial } from "./NoSocial";
import { NoPayments } from "./payments/NoPayments";
import { AndroidSocial } from "./social/AndroidSocial";
import { SelectSocial } from "./social/SelectSocial";

// Test doubles standing for the payments and ads plug-ins of the build.
const doubles = Object.fromEntries(
  ["YooKassaPayments", "WebViewPayments", "YandexAppAds", "AppLovinAds", "AdMobAds"].map((name) => [
    name,
    class extends BasePlugin {
      constructor() {
        super(name.endsWith("Payments") ? "payments" : "ads", name);
      }
    },
  ]),
);

let connector: Connector;

function setUp(source: string, country: string, config: Record<string, unknown> = {}) {
  connector = installConnector();
  // The merge is shallow: a test that passes its own android record replaces the whole default
  // one, including the ad units in it.
  connector.config = { ...createInlineConfig(), ...config };
  connector.info.source = source;
  if (source === "android") connector.platform._installPlugin(new AndroidPlatform());
  // The country is the one field of the manager that the detectors read, so a bare object stands
  // in for it.
  connector._countryManager = { country } as Connector["_countryManager"];
}

function register(list: Candidate[], names: string[]) {
  // Emptied in place, because the detectors read this same exported array. The entries bring no
  // test of their own, so the rule for their name in APPROPRIATE decides.
  list.length = 0;
  // Registered out of order: the detectors keep their own order.
  for (const name of [...names].reverse()) list.push({ name, create: doubles[name] });
}

beforeEach(() => {
  quietConsole();
  register(PAYMENTS_CANDIDATES, ["YooKassaPayments", "WebViewPayments"]);
  register(ADS_CANDIDATES, ["YandexAppAds", "AppLovinAds", "AdMobAds"]);
});
// The candidate lists belong to the module and outlive a test, so they are emptied here.
afterEach(() => {
  PAYMENTS_CANDIDATES.length = 0;
  ADS_CANDIDATES.length = 0;
  vi.restoreAllMocks();
});

describe("detectors on Android", () => {
  // In RU both payments plug-ins fit and the earlier one in PAYMENTS_ORDER wins. Elsewhere the
  // country rules out YooKassaPayments and YandexAppAds, and AppLovinAds comes before AdMobAds.
  it.each([
    ["RU", "YooKassaPayments", "YandexAppAds"],
    ["UNKNOWN", "WebViewPayments", "AppLovinAds"],
    ["DE", "WebViewPayments", "AppLovinAds"],
  ])("country %s: payments %s, ads %s", (country, payments, ads) => {
    setUp("android", country);
    expect(PlatformDetector()).toBe(AndroidPlatform);
    expect(SocialDetector()).toBe(SelectSocial);
    expect(PaymentsDetector()).toBe(doubles[payments]);
    expect(AdsDetector()).toBe(doubles[ads]);
  });

  it("without Facebook login the Android account", () => {
    // SelectSocial needs the Facebook login to be available; without it the choice falls to the
    // class listed for the source.
    setUp("android", "RU", { facebookLogin: false });
    expect(SocialDetector()).toBe(AndroidSocial);
  });

  it("without ad units no ads plug-in, and AdMob when only it is configured", () => {
    setUp("android", "RU", { android: { package: "p" } });
    expect(AdsDetector()).toBe(NoAdsPlugin);
    setUp("android", "RU", { android: { adMob: { rewarded: "x" } } });
    expect(AdsDetector()).toBe(doubles.AdMobAds);
  });

  it("Amazon borrows the Android ad units it lacks", () => {
    // The amazon record exists but has no adMob entry, so the lookup goes on to the android
    // record.
    setUp("amazon", "DE", { amazon: {}, android: { adMob: { rewarded: "x" } } });
    expect(AdsDetector()).toBe(doubles.AdMobAds);
  });

  it("falls back to the plug-ins named none", () => {
    // Removes what beforeEach registered, as in a build without such plug-ins.
    PAYMENTS_CANDIDATES.length = 0;
    ADS_CANDIDATES.length = 0;
    setUp("android", "RU");
    expect(PaymentsDetector()).toBe(NoPayments);
    expect(AdsDetector()).toBe(NoAdsPlugin);
  });
});

// The source rustore is listed as having no social plug-in, and amazon gets none without its
// Facebook login. For ok no class is listed, so the result is undefined and not NoSocial.
describe("social detector elsewhere", () => {
  it.each([
    ["rustore", NoSocial],
    ["amazon", NoSocial],
    ["ok", undefined],
  ])("source %s", (source, expected) => {
    setUp(source, "UNKNOWN");
    expect(SocialDetector()).toBe(expected);
  });

  it("copies the source's own adsense and xsolla settings to the top", () => {
    setUp("xiaomi", "UNKNOWN", { xiaomi: { adsense: { client: "own" } } });
    // Called for its side effect on the configuration; the returned class does not matter here.
    PlatformDetector();
    expect(connector.config?.adsense).toEqual({ client: "own" });
  });
});
