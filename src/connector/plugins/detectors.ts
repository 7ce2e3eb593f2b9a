import { SOURCES } from "../core/constants";
import { AndroidPlatform } from "./android/AndroidPlatform";
import type { BasePlugin } from "./BasePlugin";
import { NoAdsPlugin } from "./NoAdsPlugin";
import { NoPayments } from "./NoPayments";
import { NoSocial } from "./NoSocial";
import { Platform } from "./Platform";
import type { Social } from "./Social";

// The detectors choose one plug-in class per facade. Plug-in classes register here: platforms and
// social plug-ins by source, payments and ads plug-ins as ordered candidates with their own test.

export type PluginClass<T extends BasePlugin = BasePlugin> = new () => T;

export interface Candidate<T extends BasePlugin = BasePlugin> {
  name: string;
  isAppropriate(): boolean;
  create: PluginClass<T>;
}

interface ConnectorView {
  info?: { source?: string };
  config?: Record<string, unknown>;
}

function view(): ConnectorView {
  return ((globalThis as { connector?: ConnectorView }).connector ?? {}) as ConnectorView;
}

// The platform base serves every source whose own platform class the build does not carry.
class GenericPlatform extends Platform {
  constructor() {
    super(view().info?.source || SOURCES.VELMORA);
  }
}

export const PLATFORM_CLASSES: Record<string, PluginClass<Platform>> = {
  [SOURCES.ANDROID]: AndroidPlatform,
};
export const SOCIAL_CLASSES: Record<string, PluginClass<Social>> = {};
export const SOCIAL_CHOICE: { select?: () => PluginClass<Social> | undefined } = {};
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
  const config = view().config;
  const source = view().info?.source ?? "";
  const own = config?.[source] as { adsense?: unknown; xsolla?: unknown } | undefined;
  if (config && own && typeof own === "object") {
    if (own.adsense) config.adsense = own.adsense;
    if (own.xsolla) config.xsolla = own.xsolla;
  }
  return PLATFORM_CLASSES[source] ?? GenericPlatform;
}

export function SocialDetector(): PluginClass<Social> | undefined {
  const source = view().info?.source ?? "";
  if (NO_SOCIAL_SOURCES.includes(source)) return NoSocial;
  const chosen = SOCIAL_CHOICE.select?.() ?? SOCIAL_CLASSES[source];
  return chosen ?? NoSocial;
}

function firstAppropriate(candidates: Candidate[]): PluginClass | undefined {
  return candidates.find((candidate) => candidate.isAppropriate())?.create;
}

export function PaymentsDetector(): PluginClass {
  return firstAppropriate(PAYMENTS_CANDIDATES) ?? NoPayments;
}

export function AdsDetector(): PluginClass {
  return firstAppropriate(ADS_CANDIDATES) ?? NoAdsPlugin;
}
