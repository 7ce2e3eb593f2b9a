/*
 * Builds the public address of the game for one source, or gives undefined when the source is not
 * handled or its settings are absent. Each input comes from the caller's options first and from
 * the running connector second, so it also works before the connector exists. The source then
 * picks a case, which reads its own section of the configuration and joins a host from the shared
 * table with a path. Nothing is fetched or checked: the result is only text.
 */
import type { ConnectorConfig } from "./config";
import { present } from "./current";

// Public page addresses of the game on each source. Host names are settings; paths and query keys are fixed.

export const PLATFORM_HOSTS = {
  facebookApps: "https://apps.facebook.com",
  googlePlay: "https://play.google.com",
  amazon: "https://www.amazon.com",
  appStore: "https://apps.apple.com",
  facebook: "https://www.facebook.com",
  facebookGames: "https://fb.gg",
  ok: "https://ok.ru",
  okMobile: "https://m.ok.ru",
  vk: "https://vk.com",
  vkMobile: "https://m.vk.com",
  myMail: "https://my.mail.ru",
  myMailMobile: "https://m.my.mail.ru",
  mobage: "https://yahoo-mbga.jp",
  mobageSandbox: "https://sb.yahoo-mbga.jp",
  spMobage: "http://sp.mbga.jp",
  draugiem: "https://www.draugiem.lv",
  fotostrana: "https://fotostrana.ru",
  playhop: "https://playhop.com",
  yandexGames: "https://yandex.ru",
  gameDistribution: "https://revision.gamedistribution.com",
  msstart: "https://www.msn.com",
  kongregate: "https://www.kongregate.com",
  crazy: "https://www.crazygames.com",
  microsoft: "https://apps.microsoft.com",
};

/**
 * A field left out falls back to the running connector's value. An explicit false counts as given,
 * because the fallbacks use ?? and not ||.
 */
export interface GuessOptions {
  source?: string;
  config?: ConnectorConfig;
  debugMode?: boolean;
  isMobile?: boolean;
  isPlayhop?: boolean;
}

type Section = Record<string, string | undefined>;

export function guessPlatformURL(options: GuessOptions = {}): string | undefined {
  const connector = present();
  // A config given in the options replaces the connector's whole config; the two are not merged.
  const config = options.config ?? connector.config ?? {};
  // Debug mode is read from the connector's own config, even when the options bring another config
  // without debugMode.
  const debugMode = options.debugMode ?? !!connector.config?.debugMode;
  const isMobile = options.isMobile ?? !!connector.info?.isMobile;
  const isPlayhop = options.isPlayhop ?? !!connector.info?.playhop;
  const source = options.source ?? connector.info?.source;
  // A setting that is missing, null or a plain value such as a text counts as no section, so the
  // cases never read members from it.
  const section = (name: string): Section | undefined => {
    const value = config[name];
    return typeof value === "object" && value !== null ? (value as Section) : undefined;
  };
  const h = PLATFORM_HOSTS;
  // Skips the builder when the section is absent, which is how "ios" with an empty config ends as
  // undefined instead of a broken address.
  const with_ = (name: string, build: (s: Section) => string | undefined) => {
    const s = section(name);
    return s ? build(s) : undefined;
  };
  // Used only by the two cases that start from config.deployment, "xsolla" and "test".
  const publish = debugMode ? "/publish/html5-staging/" : "/publish/html5/";

  switch (source) {
    case "facebook":
      // The readable short name wins; an empty one falls through to the id because of ||.
      return with_("facebook", (s) => `${h.facebookApps}/${s.shortname || s.appId}`);
    case "android":
      return with_("android", (s) => `${h.googlePlay}/store/apps/details?id=${encodeURIComponent(s.package ?? "")}`);
    case "amazon":
      return with_("amazon", (s) => `${h.amazon}/dp/${s.id}`);
    case "ios":
    // Shares the "ios" section: there is no separate lookup for "macos".
    case "macos":
      return with_("ios", (s) => `${h.appStore}/app/id${s.id}`);
    case "instant":
      return with_("instant", (s) => `${h.facebookGames}/instantgames/play/${s.appId}`);
    case "ok":
      return with_("ok", (s) => `${isMobile ? h.okMobile : h.ok}/game/${s.shortname || s.appId}`);
    case "vk":
      // Without a short name the id gets the prefix "app", so id 123 leads to /app123.
      return with_("vk", (s) => `${isMobile ? h.vkMobile : h.vk}/${s.shortname || `app${s.appId}`}`);
    case "mm":
      return with_("mm", (s) => `${isMobile ? h.myMailMobile : h.myMail}/apps/${s.appId}`);
    case "mbga":
      return with_("mbga", (s) => `${debugMode ? h.mobageSandbox : h.mobage}/game/${s.appId}/play`);
    // Reads the "mbga" section too, but with its own host and with the id in the query; debug mode
    // makes no difference here.
    case "sp_mbga":
      return with_("mbga", (s) => `${h.spMobage}/_pf_install?game_id=${s.appId}`);
    case "draugiem":
      // A numeric id such as "123" goes under applications/, while a name such as "quillmere"
      // gives NaN and stands directly after the host.
      return with_("draugiem", (s) => `${h.draugiem}/${Number(s.appId) ? "applications/" : ""}${s.appId}`);
    case "fotostrana":
      return with_("fotostrana", (s) => `${h.fotostrana}/app/${s.appId}`);
    case "yandex":
      return with_("yandex", (s) =>
        isPlayhop ? `${h.playhop}/app/${s.appId}` : `${h.yandexGames}/games/play/${s.appId}`,
      );
    case "gdcom":
      return with_("gdcom", (s) => `${h.gameDistribution}/${s.appId}`);
    // The source is "plng" but its configuration section is named "plinga".
    case "plng":
      return with_("plinga", (s) => `${h.gameDistribution}/${s.appId}`);
    case "msstart":
      // Spaces become hyphens and the whole address is put in lower case, id included: "Quillmere
      // Merge" with "ABC" ends in quillmere-merge/cg-abc.
      return with_("msstart", (s) =>
        `${h.msstart}/en-us/play/${(s.name ?? "").replace(/ /g, "-")}/cg-${s.appId}`.toLowerCase(),
      );
    case "kongregate":
      return with_("kongregate", (s) => `${h.kongregate}/games/Velmora/${s.name}`);
    case "crazy":
      return with_("crazy", (s) => `${h.crazy}/game/${s.name}`);
    case "xsolla":
      return config.deployment ? `${config.deployment}${publish}?source=velmora` : undefined;
    case "test":
      return config.deployment ? `${config.deployment}${publish}` : undefined;
    case "microsoft":
      return with_("microsoft", (s) => `${h.microsoft}/detail/${s.appId}`);
    default:
      return undefined;
  }
}
