/*
 * Everything here works on the one connector object returned by current(). initialize turns the
 * script's query and a configuration record into connector.config and then calls
 * connector._initialize, perhaps only after a request and the DOM event. initializeSecondStage
 * reads that config, or an empty one if none is set, and installs the platform plug-in first. The
 * managers and the other plug-ins are created inside the callback handed to platform.initialize,
 * so they exist only once the platform has called back.
 */
import { type ConnectorConfig, createInlineConfig } from "./core/config";
import { current } from "./core/current";
import { loadConfig } from "./core/loadConfig";
import { defaultServerURL, settings } from "./core/settings";
import { getCurrentScript, getRequestParameters, once } from "./core/utils";
import { Info } from "./info/Info";
import { CountryManager } from "./managers/CountryManager";
import { MANAGERS } from "./managers/registry";
import { SimpleDataLoader } from "./storage/SimpleDataLoader";

// The connector's two start-up stages: parameters and configuration, then store, platform,
// managers, plug-ins and the game's hook.

const NOREST_SOURCES = ["digital", "digitalweb", "playable", "youtube", "gamesnack"];

interface PageGlobals {
  CONNECTOR_CONFIG?: ConnectorConfig;
  onConnectorInit?: () => void;
}

function page(): PageGlobals {
  return globalThis as PageGlobals;
}

// The inline configuration record of the connector script.
export function defineInlineConfig(): void {
  page().CONNECTOR_CONFIG = createInlineConfig();
}

/**
 * The script's own src wins over the page address. For "connector.js?projectId=demo#x" start is 12
 * and end is 27, which gives "?projectId=demo". A src without a question mark yields no query and
 * does not fall back to the page's, so initialize then throws.
 */
function scriptQuery(): string {
  const script = getCurrentScript();
  const src = script?.getAttribute("src") ?? "";
  if (script && src) {
    const start = src.indexOf("?");
    if (start < 0) return "";
    const end = src.indexOf("#", start);
    return end < 0 ? src.substring(start) : src.substring(start, end);
  }
  return typeof location !== "undefined" ? location.search : "";
}

export function initialize(): void {
  const connector = current();
  const query = scriptQuery();
  const params = query ? getRequestParameters(query) : {};
  const projectId = params.projectId;
  if (!projectId) throw "projectId not specified";

  const source = params.source || undefined;
  const norest = params.norest === "true" || (!!source && NOREST_SOURCES.includes(source));
  // A payApiURL given in the query counts even when it is empty, and an empty one means no remote
  // configuration is requested below. Only a missing parameter takes the project's default.
  const payApiURL = Object.hasOwn(params, "payApiURL")
    ? params.payApiURL
    : (defaultServerURL(settings.defaultPayApiURL, projectId) ?? "");

  // Runs with the loaded value, or with nothing when no request is made. Anything but an object
  // falls back to the page's inline record. The chosen record is then changed in place, so values
  // computed from the query overwrite fields of the same name in it.
  const withRecord = (loaded?: unknown) => {
    let record = typeof loaded === "object" && loaded !== null ? (loaded as ConnectorConfig) : undefined;
    if (!record && page().CONNECTOR_CONFIG) {
      console.log("[connector] Failed to load config, falling back to local config");
      record = page().CONNECTOR_CONFIG;
    }
    let metricsApiURL = params.metricsApiURL || undefined;
    // The default metrics address needs a record that is not in debug mode. With no record at all,
    // only an address from the query is used.
    if (!metricsApiURL && record && !record.debugMode) {
      metricsApiURL = defaultServerURL(settings.defaultMetricsApiURL, projectId);
    }
    const config: ConnectorConfig = record ?? {};
    config.source = source;
    config.payApiURL = payApiURL;
    config.metricsApiURL = metricsApiURL;
    config.multiApiURL = params.multiApiURL || settings.defaultMultiApiURL || undefined;
    config.notificationsApiURL = params.notificationsApiURL;
    config.projectId = projectId;
    config.statPayments = params.statPayments !== "false";
    config.zeroPermissions = params.zeroPermissions === "true";
    config.norest = norest;
    connector.config = config;

    // connector.config is already set on both paths. Without a document there is nothing to wait
    // for; with one, initialisation waits until the body exists.
    if (typeof document === "undefined" || document.body) connector._initialize();
    else document.addEventListener("DOMContentLoaded", () => connector._initialize(), { once: true });
  };

  if (!norest && payApiURL) loadConfig(`${payApiURL}/config.json`, withRecord);
  else withRecord();
}

export function initializeSecondStage(): void {
  const connector = current();
  connector.dataLoader = new SimpleDataLoader();
  Info.initialize(connector.info);

  const PlatformClass = connector.platform._detectPlugin();
  connector.platform._installPlugin(new PlatformClass());
  const platform = connector.platform.getPlugin();
  // Without a platform plug-in the start ends here: no managers are made and the game's hook is
  // not called.
  if (!platform) return;

  platform.initialize(
    once(() => {
      const config = connector.config ?? {};
      // The storage keys contain the project id and old entries are migrated in this call, so it
      // comes before the user id is loaded and before any manager is created.
      SimpleDataLoader.INIT_TYPES(config.migrateLocalStorage);
      const isNewUser = platform.loadUserId();

      connector._conversionManager = MANAGERS.conversionManager?.();
      connector._metrics = MANAGERS.metrics?.(isNewUser);
      connector._analytics = MANAGERS.analytics?.();
      // With manualStartMetrics the metrics manager still exists, but is not started here.
      if (!config.manualStartMetrics) connector._metrics?.start?.();
      connector._countryManager = new CountryManager();
      connector._paymentsManager = MANAGERS.paymentsManager?.();
      connector._adsManager = MANAGERS.adsManager?.();
      connector._socialManager = MANAGERS.socialManager?.();
      connector._platformStorage.start();

      for (const facade of [connector.social, connector.payments, connector.ads]) {
        const PluginClass = facade._detectPlugin();
        // biome-ignore lint/suspicious/noExplicitAny: each facade installs the class its own detector chose
        if (PluginClass) facade._installPlugin(new PluginClass() as any);
      }

      connector.notifications?.initialize();

      const hook = page().onConnectorInit;
      // The zero delay lets this callback finish first, so the game's hook finds initialized set
      // and the connect calls already made.
      if (typeof hook === "function") setTimeout(() => hook(), 0);
      connector.initialized = true;

      connector.platform.connect();
      connector.social.connect();
      connector.payments.connect();
      connector.ads.connect();

      platform.subscribeToBrowserEvents();
    }),
  );
}
