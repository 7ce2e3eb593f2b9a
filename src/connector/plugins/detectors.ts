import { SOURCES } from "../core/constants";
import { present } from "../core/current";
import { NoAdsPlugin } from "./ads/NoAdsPlugin";
import { AndroidPlatform } from "./android/AndroidPlatform";
import type { BasePlugin } from "./BasePlugin";
import { NoSocial } from "./NoSocial";
import { Platform } from "./Platform";
import { NoPayments } from "./payments/NoPayments";
import type { Social } from "./Social";
import { AndroidSocial } from "./social/AndroidSocial";
import { SelectSocial } from "./social/SelectSocial";
import { WebViewFacebook } from "./social/WebViewFacebook";

// The detectors choose one plug-in class per facade. Platforms and social plug-ins are found by
// source; payments and ads plug-ins are candidates tried in a fixed order, each with its own test.
// Names of classes this build does not carry are simply absent from the tables.

export type PluginClass<T extends BasePlugin = BasePlugin> = new () => T;

export interface Candidate<T extends BasePlugin = BasePlugin> {
  name: string;
  // Defaults to the rule of the name in APPROPRIATE.
  isAppropriate?(): boolean;
  create: PluginClass<T>;
}

function source(): string {
  return present().info?.source ?? "";
}

function country(): string | undefined {
  return present()._countryManager?.country;
}

function sourceConfig(name = source()): Record<string, unknown> | undefined {
  const record = present().config?.[name];
  return typeof record === "object" && record !== null ? (record as Record<string, unknown>) : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Only the client id is read of it (the ad slot is optional).
function isAdsense(value: unknown): value is { client: string; slot?: string } {
  return isRecord(value) && typeof value.client === "string";
}

// A source's ad settings; on Amazon the Android record serves when Amazon has none of its own.
function adSetting(key: string): unknown {
  const own = sourceConfig()?.[key];
  if (own || source() !== SOURCES.AMAZON) return own;
  return sourceConfig(SOURCES.ANDROID)?.[key];
}

// The platform base serves every source whose own platform class the build does not carry.
class GenericPlatform extends Platform {
  constructor() {
    super(present().info?.source || SOURCES.VELMORA);
  }
}

export const DETECTOR_SETTINGS = {
  // The host of the maker's deployment of another project: its pages get no social plug-in.
  otherDeploymentHost: "",
};

export const PLATFORM_CLASSES: Record<string, PluginClass<Platform>> = {
  [SOURCES.ANDROID]: AndroidPlatform,
};

export const SOCIAL_CLASSES: Record<string, PluginClass<Social>> = {
  [SOURCES.ANDROID]: AndroidSocial,
  [SOURCES.GPG]: AndroidSocial,
  [SOURCES.AMAZON]: WebViewFacebook,
};

// Social classes the rules ask about by name, when the build carries them.
export const SOCIAL_BY_NAME: Record<string, PluginClass<Social> & { isAvailable?(): boolean }> = {
  SelectSocial,
  WebViewFacebook,
  AndroidSocial,
};

export const PAYMENTS_ORDER = [
  "DiscordPayments",
  "YooKassaPayments",
  "WebViewPayments",
  "RuStorePayments",
  "OneStorePayments",
  "MSStartPayments",
  "XsollaPayments",
  "TestPayments",
  "InstantPayments",
  "SPMobagePayments",
  "OKPayments",
  "MobileMyMailRuPayments",
  "SamsungPayments",
  "MyMailRuPayments",
  "VKPayments",
  "MobagePayments",
  "FotoStranaPayments",
  "DraugiemPayments",
  "YandexPayments",
  "MicrosoftPayments",
  "PlingaPayments",
  "KongregatePayments",
  "WortalPayments",
  "TelegramPayments",
  "MSPwaPayments",
  "FacebookPayments",
  "MygamesPayments",
  "WechatPayments",
  "GDComPayments",
];

export const ADS_ORDER = [
  "MultiAdsPlugin",
  "GDComAds",
  "CrazyAds",
  "PlingaAds",
  "YandexAppAds",
  "AppLovinAds",
  "AdMobAds",
  "OKAds",
  "VKAds",
  "InstantAds",
  "VelmoraYandexAds",
  "YandexWebAds",
  "VelmoraGoogleAds",
  "GoogleWebAds",
  "GameSnackAds",
  "YandexAds",
  "MSStartAds",
  "WortalAds",
  "SamsungAds",
  "WechatAds",
  "VideoAds",
];

const isOneOf = (...sources: string[]) => sources.includes(source());

// When the payments and ads plug-ins of this build fit the platform.
export const APPROPRIATE: Record<string, () => boolean> = {
  YooKassaPayments: () => country() === "RU" && isOneOf(SOURCES.ANDROID, SOURCES.VELMORA),
  WebViewPayments: () => isOneOf(SOURCES.ANDROID, SOURCES.AMAZON, SOURCES.IOS, SOURCES.MACOS),
  YandexAppAds: () =>
    ((isOneOf(SOURCES.ANDROID) && country() === "RU") || isOneOf(SOURCES.RUSTORE)) && !!sourceConfig()?.yandexAds,
  AppLovinAds: () => !!adSetting("appLovin") && isOneOf(SOURCES.ANDROID, SOURCES.AMAZON, SOURCES.IOS),
  AdMobAds: () => isOneOf(SOURCES.AMAZON, SOURCES.ANDROID, SOURCES.IOS) && !!adSetting("adMob"),
};

export const PAYMENTS_CANDIDATES: Candidate[] = [];
export const ADS_CANDIDATES: Candidate[] = [];

const NO_SOCIAL_SOURCES = [
  "digital",
  "digitalweb",
  "rustore",
  "playable",
  "coolmath",
  "xiaomi",
  "youtube",
  "gamesnack",
  "onestore",
];

export function PlatformDetector(): PluginClass<Platform> {
  const config = present().config;
  const own = sourceConfig();
  if (config && own) {
    if (isAdsense(own.adsense)) config.adsense = own.adsense;
    if (isRecord(own.xsolla)) config.xsolla = own.xsolla;
  }
  return PLATFORM_CLASSES[source()] ?? PLATFORM_CLASSES[SOURCES.FACEBOOK] ?? GenericPlatform;
}

function available(name: string): boolean {
  const found = SOCIAL_BY_NAME[name];
  if (!found) return false;
  return typeof found.isAvailable === "function" ? found.isAvailable() : true;
}

function withoutSocial(): boolean {
  const platform = source();
  if (NO_SOCIAL_SOURCES.includes(platform)) return true;
  if (isOneOf(SOURCES.IOS, SOURCES.MACOS)) return !available("WebViewFacebook") && !available("AppleSocial");
  if (platform === SOURCES.AMAZON) return !available("WebViewFacebook");
  if (platform === SOURCES.MICROSOFT) return !available("MicrosoftFacebook");
  if (platform === SOURCES.GDCOM) return !SOCIAL_BY_NAME.GDComSocial;
  if (platform === SOURCES.VELMORA) {
    const host = DETECTOR_SETTINGS.otherDeploymentHost;
    return !!host && typeof location !== "undefined" && location.href.includes(host);
  }
  return false;
}

// Without a class for the source the facade stays without a social plug-in.
export function SocialDetector(): PluginClass<Social> | undefined {
  if (withoutSocial()) return NoSocial;
  if (
    SOCIAL_BY_NAME.SelectSocial &&
    available("WebViewFacebook") &&
    (available("AndroidSocial") || available("AppleSocial"))
  ) {
    return SOCIAL_BY_NAME.SelectSocial;
  }
  return SOCIAL_CLASSES[source()] ?? SOCIAL_BY_NAME.FacebookCanvasSocial;
}

function firstAppropriate(candidates: Candidate[], order: string[]): PluginClass | undefined {
  const rank = (name: string) => {
    const index = order.indexOf(name);
    return index < 0 ? order.length : index;
  };
  const sorted = [...candidates].sort((a, b) => rank(a.name) - rank(b.name));
  const fits = (candidate: Candidate) =>
    candidate.isAppropriate ? candidate.isAppropriate() : !!APPROPRIATE[candidate.name]?.();
  return sorted.find(fits)?.create;
}

export function PaymentsDetector(): PluginClass {
  return firstAppropriate(PAYMENTS_CANDIDATES, PAYMENTS_ORDER) ?? NoPayments;
}

export function AdsDetector(): PluginClass {
  return firstAppropriate(ADS_CANDIDATES, ADS_ORDER) ?? NoAdsPlugin;
}
