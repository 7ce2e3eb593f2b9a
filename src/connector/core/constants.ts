// The connector's fixed vocabulary: source and plug-in names, result codes, statuses, error texts,
// operating systems, languages and exchange rates.

export const SDK_NAME = "connector.js";

/**
 * The values, not the keys, are what gets compared: guessPlatformURL switches on the same texts
 * written out as literals, so a value changed here has to be changed there too. Key and value can
 * differ, as MOBAGE is "mbga", PLINGA is "plng" and COOLMATHGAMES is "coolmath".
 */
export const SOURCES = {
  AMAZON: "amazon",
  ANDROID: "android",
  APPLE: "apple",
  VELMORA: "velmora",
  CRAZY: "crazy",
  DRAUGIEM: "draugiem",
  FACEBOOK: "facebook",
  FOTOSTRANA: "fotostrana",
  GDCOM: "gdcom",
  COOLMATHGAMES: "coolmath",
  GPG: "gpg",
  INSTANT: "instant",
  IOS: "ios",
  KONGREGATE: "kongregate",
  MACOS: "macos",
  MICROSOFT: "microsoft",
  MOBAGE: "mbga",
  SP_MOBAGE: "sp_mbga",
  MSSTART: "msstart",
  MYGAMES: "mygames",
  MM: "mm",
  OK: "ok",
  PLAYABLE: "playable",
  DIGITAL: "digital",
  DIGITALWEB: "digitalweb",
  PLINGA: "plng",
  PWA: "pwa",
  RUSTORE: "rustore",
  ONESTORE: "onestore",
  SAMSUNG: "samsung",
  TEST: "test",
  TON: "ton",
  VK: "vk",
  WECHAT: "wechat",
  WORTAL: "wortal",
  XIAOMI: "xiaomi",
  YANDEX: "yandex",
  YOUTUBE: "youtube",
  GAMESNACK: "gamesnack",
  DISCORD: "discord",
  TELEGRAM: "telegram",
  MSPWA: "mspwa",
} as const;

/**
 * A payments name doubles as a key into EXCHANGE_RATES. With "yookassa" and RUB, getExchangeRate
 * finds the plug-in's own 50, while "iap" has no table there and gets the general 90. Renaming a
 * value that has such a table silently drops its own rates.
 */
export const PLUGIN_NAMES = {
  XSOLLA: "xsolla",
  IAP: "iap",
  YOOKASSA: "yookassa",
  AD_MOB: "ad_mob",
  APP_LOVIN: "app_lovin",
  GOOGLE_ADS: "google_ads",
  VELMORA_GOOGLE_ADS: "velmora_google_ads",
  VELMORA_YANDEX_ADS: "velmora_yandex_ads",
  MULTI_ADS: "multi_ads",
  YANDEX_APP_ADS: "yandex_app_ads",
  YANDEX_WEB_ADS: "yandex_web_ads",
  MULTI_SOCIAL: "multi_social",
  NONE: "none",
} as const;

/**
 * Success is 0 and so falsy: compare a code with === CODE_SUCCEED, since a plain truth test would
 * take success for a missing result.
 */
export const CODE_SUCCEED = 0;
export const CODE_FAILED = 1;
export const CODE_CANCELLED = 2;
export const CODE_PENDING = 3;

/**
 * The shorthand members keep the full constant names, so a code reads as CODES.CODE_PENDING.
 */
export const CODES = { CODE_SUCCEED, CODE_FAILED, CODE_CANCELLED, CODE_PENDING } as const;

export const STATUS_CONNECTED = "connected";
export const STATUS_DISCONNECTED = "disconnected";
export const STATUS_DISABLED = "disabled";

/**
 * Built from the constants by typeof, so a changed text carries over by itself, but a new status
 * has to be added both to this union and to STATUSES.
 */
export type PluginStatus = typeof STATUS_CONNECTED | typeof STATUS_DISCONNECTED | typeof STATUS_DISABLED;

export const STATUSES = { STATUS_CONNECTED, STATUS_DISCONNECTED, STATUS_DISABLED } as const;

/**
 * Grouped by operation, with STORAGE one level deeper for loading and setting. The texts are not
 * unique across groups: "ad_already_running" and "closed_by_user" stand under both SHOW_REWARDED
 * and SHOW_INTERSTITIAL, so the text alone does not tell which kind of ad failed.
 */
export const ERRORS = {
  NOT_CONNECTED: "not_connected",
  SHOW_REWARDED: {
    NOT_SUPPORTED: "rewarded_not_supported",
    NO_ADS: "rewarded_not_found",
    NOT_CONFIGURED: "rewarded_not_configured",
    AD_BLOCK: "rewarded_ad_block",
    THROTTLED: "rewarded_throttled",
    AD_ALREADY_RUNNING: "ad_already_running",
    CLOSED_BY_USER: "closed_by_user",
    AD_EXPIRED: "rewarded_expired_error",
    UNKNOWN: "rewarded_unknown_error",
  },
  SHOW_INTERSTITIAL: {
    NOT_SUPPORTED: "interstitial_not_supported",
    NO_ADS: "interstitial_not_found",
    NOT_CONFIGURED: "interstitial_not_configured",
    AD_BLOCK: "interstitial_ad_block",
    THROTTLED: "interstitial_throttled",
    AD_ALREADY_RUNNING: "ad_already_running",
    CLOSED_BY_USER: "closed_by_user",
    UNKNOWN: "interstitial_unknown_error",
  },
  SHOW_STICKY: {
    NOT_SUPPORTED: "sticky_not_supported",
    NO_STICKY: "sticky_not_found",
    NOT_CONFIGURED: "sticky_not_configured",
    AD_BLOCK: "sticky_ad_block",
    TIMEOUT: "show_sticky_timeout",
    UNKNOWN: "show_sticky_unknown_error",
  },
  CLOSE_STICKY: {
    TIMEOUT: "close_sticky_timeout",
    UNKNOWN: "close_sticky_unknown_error",
  },
  PURCHASE: {
    ALREADY_OPEN: "purchase_already_open",
    PRODUCT_NOT_FOUND: "product_not_found",
    LOGIN_FAILED: "login_failed",
    EMAIL_REQUIRED: "email_required",
    INVALID_EMAIL: "invalid_email",
    TIMEOUT: "purchase_timeout",
    CANCEL: "purchase_canceled_by_user",
    UNKNOWN: "purchase_unknown_error",
  },
  CONSUME: {
    UNKNOWN: "consume_unknown_error",
  },
  SWITCH_GAME: {
    CANCEL: "switch_game_canceled_by_user",
    UNKNOWN: "switch_game_unknown_error",
  },
  STORAGE: {
    NOT_READY: "storage_not_ready",
    LOAD: { UNKNOWN: "storage_load_unknown_error" },
    SET: { UNKNOWN: "storage_set_unknown_error" },
  },
} as const;

/**
 * The texts hold capitals and a space, as in "iOS" and "OS X", so a comparison has to match them
 * exactly. OS_UNKNOWN is a non-empty text and therefore truthy.
 */
export const OS = {
  OS_UNKNOWN: "Unknown",
  OS_WINDOWS: "Windows",
  OS_IOS: "iOS",
  OS_OSX: "OS X",
  OS_UNIX: "Unix",
  OS_ANDROID: "Android",
  OS_LINUX: "Linux",
} as const;

/**
 * Two-letter codes without a region: a tag such as "pt-BR" has to be cut to "pt" before it can
 * equal one of these.
 */
export const LANGUAGES = {
  LANGUAGE_ENGLISH: "en",
  LANGUAGE_CHINESE: "zh",
  LANGUAGE_FRENCH: "fr",
  LANGUAGE_ITALIAN: "it",
  LANGUAGE_GERMAN: "de",
  LANGUAGE_SPANISH: "es",
  LANGUAGE_DUTCH: "nl",
  LANGUAGE_RUSSIAN: "ru",
  LANGUAGE_KOREAN: "ko",
  LANGUAGE_JAPANESE: "ja",
  LANGUAGE_HUNGARIAN: "hu",
  LANGUAGE_PORTUGUESE: "pt",
  LANGUAGE_ARABIC: "ar",
  LANGUAGE_NORWEGIAN: "no",
  LANGUAGE_POLISH: "pl",
  LANGUAGE_LATVIAN: "lv",
  LANGUAGE_TURKISH: "tr",
} as const;

// Units of a currency per US dollar; keyed by payments plug-in name, that plug-in's own rates.
export const EXCHANGE_RATES = {
  USD: 1,
  EUR: 1,
  RUB: 90,
  GBP: 0.85,
  DEM: 1.7,
  JPY: 132,
  INR: 80,
  FRF: 6.5,
  CAD: 1.3,
  AUD: 1.45,
  BEF: 40.6,
  CNY: 7.13,
  SGD: 1.34,
  mygames: { RUB: 20 },
  wechat: { CNY: 5 },
  yookassa: { RUB: 50 },
  rustore: { RUB: 50 },
} as const;

// Units of a platform's virtual currency per US dollar.
export const VIRTUAL_EXCHANGE_RATES = {
  FM: 1,
  MC: 100,
  KG: 10,
  MLK: 20,
  OK: 20,
  VK_GOLOS: 2.85,
  WECHAT_GEMS: 10,
  YAN: 20,
  XTR: 43,
} as const;
