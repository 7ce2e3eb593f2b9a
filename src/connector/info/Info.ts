/*
 * Works out which source the connector runs under, and on what device and in what language, from
 * the page address, the configuration and the navigator. createInfo fills in operating system and
 * language at once, while source and the two flags that depend on it stay at their defaults until
 * Info.initialize is given the record. The configuration is read through the current connector, so
 * a configured source counts only if it is there by then.
 */
import { ConnectorEventEmitter } from "../core/ConnectorEventEmitter";
import { OS } from "../core/constants";
import { present } from "../core/current";
import { isIFrame } from "../core/utils";

// Facts about where the connector runs: source, device kind, native host, operating system, language.

export interface InfoRecord {
  /**
   * Empty until Info.initialize has run; isMobile and isNative are likewise false before that.
   */
  source: string;
  isMobile: boolean;
  isNative: boolean;
  os: string;
  isInApp: boolean;
  language: string;
  deviceName: string;
  deviceVersion: string;
  deviceID: string;
  audioPluginAvailable?: boolean;
  // Set by the hosts that report them.
  platform?: string;
  androidVersion?: number;
  // Never set in this build (a portal field); readers find it absent.
  playhop?: boolean;
  on(name: string, handler: (...args: unknown[]) => void): { clear(): void };
  changeLanguage(language: string): void;
}

// Host and domain texts of the portals recognised from the page address.
export const PORTAL_HOSTS = {
  instant: "fbsbx.com",
  coolmath: "coolmathgames.com",
  yandexInternational: "yandex.com",
  fotostrana: "fotostrana.ru",
  mobage: "mbga.jp",
};

/**
 * Values accepted from the source query parameter and returned unchanged. Any other value is not
 * an error: detection goes on to the later checks.
 */
const QUERY_SOURCES = [
  "android",
  "amazon",
  "ios",
  "macos",
  "plng",
  "digital",
  "rustore",
  "gdcom",
  "mygames",
  "kongregate",
  "msstart",
  "microsoft",
  "crazy",
  "facebook",
  "xiaomi",
  "velmora",
  "wortal",
  "samsung",
  "youtube",
  "gamesnack",
  "telegram",
  "vk",
  "mspwa",
  "onestore",
];

/**
 * All fields are optional so that nav can give an empty object where there is no navigator;
 * readers supply their own defaults.
 */
interface NavigatorLike {
  userAgent?: string;
  appVersion?: string;
  platform?: string;
  language?: string;
  userLanguage?: string;
}

function nav(): NavigatorLike {
  return typeof navigator !== "undefined" ? navigator : {};
}

function ownAddress(): string {
  return typeof location !== "undefined" ? location.href : "";
}

/**
 * Gives the address of the embedding page, or an empty text when the page is not framed. Reading
 * the address of a parent from another origin throws, and the catch turns that into an empty text
 * too, so such a host page adds nothing to detection.
 */
function parentAddress(): string {
  try {
    if (typeof window === "undefined" || window.parent === window) return "";
    return window.parent.location.href ?? "";
  } catch {
    return "";
  }
}

/**
 * A missing parameter gives undefined, but one present without a value gives an empty text.
 */
function queryParameter(name: string): string | undefined {
  if (typeof location === "undefined") return undefined;
  return new URLSearchParams(location.search).get(name) ?? undefined;
}

function cfg(): Record<string, unknown> {
  return present().config ?? {};
}

/**
 * Gives undefined for a missing, null or plain value, so callers can read fields of a section
 * without checking the configuration's shape.
 */
function section(name: string): Record<string, unknown> | undefined {
  const value = cfg()[name];
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
}

export const Info = {
  nativePlatforms: ["microsoft", "gpg", "mygames", "macos", "wechat"],
  nativeMobilePlatforms: ["android", "amazon", "ios", "digital", "rustore", "onestore"],
  bus: new ConnectorEventEmitter(),

  initialize(record: InfoRecord): void {
    // The source must be set first, because both flags are worked out from it.
    record.source = Info._detectSource();
    record.isMobile = Info._detectMobile(record.source);
    record.isNative = Info._detectNative(record.source);
  },

  // The first match wins, so the order of the checks is the rule: configuration, portal hosts in
  // the page's own address, the source parameter, marks in the own or parent address, and velmora
  // when nothing fits. Moving a check changes the result for every address that matches more than
  // one.
  _detectSource(): string {
    const config = cfg();
    const configured = typeof config.source === "string" ? config.source : "";
    const own = ownAddress();
    const parent = parentAddress();
    const contains = (text: string) => own.includes(text) || parent.includes(text);

    // This case and the next must stand before the general return of the configured value, which
    // would otherwise give msstart or plinga unchanged.
    if (configured === "msstart" && !contains("msstart_sdk_init")) return "pwa";
    if (config.debugMode && configured === "plinga") return "plng";
    if (configured) return configured;
    if (own.includes(PORTAL_HOSTS.instant)) return "instant";
    if (own.includes(PORTAL_HOSTS.coolmath)) return "coolmath";
    const querySource = queryParameter("source");
    if (querySource && QUERY_SOURCES.includes(querySource)) return querySource;
    if (contains("msstart_sdk_init")) return "msstart";
    if (contains("dr_auth_code")) return "draugiem";
    if (contains("logged_user_id")) return "ok";
    // An empty id is left out below because the search text would shrink to app-id= and match an
    // address with any id. With the id 777 the text sought is app-id=777.
    const yandexId = section("yandex")?.appId;
    if (
      contains("yandex") ||
      contains(PORTAL_HOSTS.yandexInternational) ||
      (yandexId !== undefined && yandexId !== "" && contains(`app-id=${yandexId}`))
    ) {
      return "yandex";
    }
    if (contains(PORTAL_HOSTS.fotostrana)) return "fotostrana";
    // spmobage is not among the accepted query sources, so it is sought as text. Standing before
    // the host check, it gives sp_mbga even on a page under mbga.jp.
    if (contains("source=spmobage")) return "sp_mbga";
    if (contains(PORTAL_HOSTS.mobage)) return "mbga";
    if (contains("source=xsolla")) return "velmora";
    const mm = section("mm");
    if (mm && contains(`app_id=${mm.appId}`)) return "mm";
    if (contains("telegram=true")) return "ton";
    if (config.testPlatform) return "test";
    if (section("facebook")?.appId && isIFrame()) return "facebook";
    return "velmora";
  },

  // Native mobile sources are mobile without a look at the user agent. For the others the agent is
  // lowercased to suit the word list, and without a navigator the answer is false.
  _detectMobile(source: string): boolean {
    if (Info.nativeMobilePlatforms.includes(source)) return true;
    const agent = (nav().userAgent ?? "").toLowerCase();
    return ["mobile", "android", "iphone", "ipad"].some((word) => agent.includes(word));
  },

  _detectNative(source: string): boolean {
    return Info.nativePlatforms.includes(source) || Info.nativeMobilePlatforms.includes(source);
  },

  // Several systems carry each other's marks, so the order decides. MacIntel gives OS X even for
  // an iPad that reports itself as a Mac, and the Android check must precede the Linux one because
  // Android browsers name Linux too.
  _detectOS(): string {
    const { userAgent = "", appVersion = "", platform = "" } = nav();
    const agent = userAgent.toLowerCase();
    // At least one dotted part is required: 9.0 matches, a bare 13 does not.
    const androidMark = /android\s+\d+(\.\d+)+/i.test(userAgent) || /android\s+\d+(\.\d+)+/i.test(platform);
    const iosMark =
      /(ipad|iphone|ipod).*os\s\d+_?(\d+_?){1,2}/.test(agent) ||
      platform.includes("iPhone") ||
      platform.includes("iPad") ||
      platform.includes("iPod");
    if (appVersion.includes("Win") || platform.startsWith("Win")) return OS.OS_WINDOWS;
    if (platform.startsWith("Mac")) return OS.OS_OSX;
    if (iosMark) return OS.OS_IOS;
    // This has to follow the iOS check, since iPhone browsers describe their system as "like Mac
    // OS X".
    if (appVersion.includes("Mac")) return OS.OS_OSX;
    // Desktop Linux browsers also report X11, so they are excluded here and reach the Linux check
    // further down.
    if (appVersion.includes("X11") && !appVersion.includes("Linux")) return OS.OS_UNIX;
    if (androidMark) return OS.OS_ANDROID;
    if (appVersion.includes("Linux")) return OS.OS_LINUX;
    return OS.OS_UNKNOWN;
  },

  // An empty language falls through to userLanguage, and with neither the answer is en. Only the
  // part before the first hyphen is kept, so pt-BR gives pt.
  _detectLanguage(): string {
    const { language, userLanguage } = nav();
    const value = language || userLanguage;
    if (!value) return "en";
    const code = value.split("-")[0];
    return code === "du" ? "nl" : code;
  },
};

export function createInfo(): InfoRecord {
  const record: InfoRecord = {
    source: "",
    isMobile: false,
    isNative: false,
    os: Info._detectOS(),
    isInApp: false,
    language: Info._detectLanguage(),
    deviceName: "",
    deviceVersion: "",
    deviceID: "",
    // Handlers go to the one bus on Info, so all records share their events.
    on: (name, handler) => Info.bus.on(name, handler),
    // Writes to the record itself and not through this, so the function also works when passed
    // around on its own. It raises no event.
    changeLanguage: (language) => {
      record.language = language;
    },
  };
  return record;
}
