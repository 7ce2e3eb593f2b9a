// The connector's configuration record and the inline copy used when the payment server's
// "config.json" cannot be had. Ids here are the deployment's; private keys and tester lists are
// settings supplied with a deployment and stay empty in the program.

export interface AdUnits {
  /**
   * Each kind is optional, so a section names only those it has: the inline ios adMob entry lists
   * rewarded alone.
   */
  rewarded?: string;
  interstitial?: string;
  banner?: string;
}

/**
 * Either field may be a list or a single string, so code that reads one must handle both forms
 * before searching it.
 */
export interface TesterList {
  ids?: string[] | string;
  deviceIds?: string[] | string;
}

/**
 * Every field is optional because the sections differ widely: some identify the game by appId,
 * others by id, package or name. Check a field before using it.
 */
export interface SourceSection {
  appId?: string;
  groupId?: string;
  id?: string;
  package?: string;
  name?: string;
  shortname?: string;
  business?: string;
  adMob?: AdUnits;
  appLovin?: AdUnits;
  yandexAds?: AdUnits;
  /**
   * Once this object is present its client is required, while the slot may be left out.
   */
  adsense?: { client: string; slot?: string };
  xsolla?: Record<string, unknown>;
  /**
   * Lets a section carry keys not named above, such as counter or botName. They read as unknown
   * and need narrowing, and a misspelled key passes the compiler.
   */
  [key: string]: unknown;
}

/**
 * Every field is optional, since a record may come from a file or from the inline copy and either
 * may lack some. Readers need their own fallback for a missing field.
 */
export interface ConnectorConfig {
  // Written over the record from the script parameters.
  source?: string;
  /**
   * The base for relative paths in ConnectorRestClient, joined to them without a separator. When
   * it is missing or empty, such requests fail with status 0 and nothing is sent; full addresses
   * still work.
   */
  payApiURL?: string;
  metricsApiURL?: string;
  multiApiURL?: string;
  notificationsApiURL?: string;
  projectId?: string;
  statPayments?: boolean;
  zeroPermissions?: boolean;
  /**
   * When true, ConnectorRestClient refuses every request, full addresses included, and reports
   * "Rest is disabled" with status 0.
   */
  norest?: boolean;

  debugMode?: boolean;
  testPlatform?: boolean;
  migrateLocalStorage?: boolean;
  manualStartMetrics?: boolean;
  manualPermissions?: boolean;
  facebookLogin?: boolean;
  deployment?: string;
  business?: string;
  title?: string;
  orientation?: string;
  /**
   * Each entry holds a pair of addresses, both required. The inline copy's `business` value is
   * also one of its keys here, so a new business value needs an entry of its own if it is to be
   * found by that name.
   */
  terms?: Record<string, { privacy: string; terms: string }>;
  testers?: Record<string, TesterList>;
  /**
   * In the inline copy this holds a separate set of ad ids, grouped by network and not by the
   * platform names used at the top level.
   */
  debug?: Record<string, unknown>;
  /**
   * The same shape as in SourceSection: the inline copy has one pair at the top level and another
   * inside the xiaomi section.
   */
  adsense?: { client: string; slot?: string };
  xsolla?: Record<string, unknown>;
  plugin?: Record<string, unknown>;
  adjust?: unknown;
  /**
   * The platform sections, such as facebook or android, are reached through this signature and not
   * through declared fields. They therefore read as unknown, and nothing checks them against
   * SourceSection: samsung, for instance, keeps ad ids directly beside its adMob entry.
   */
  [key: string]: unknown;
}

/**
 * Builds a new record with new nested objects on each call, so a caller can write script
 * parameters over its copy without changing another's. It sets neither source, payApiURL nor
 * metricsApiURL; until payApiURL is filled in, a relative request fails with "payApiURL not
 * specified".
 */
export function createInlineConfig(): ConnectorConfig {
  return {
    debugMode: false,
    testPlatform: false,
    migrateLocalStorage: true,
    manualStartMetrics: true,
    manualPermissions: true,
    facebookLogin: true,
    business: "velmora",
    title: "Quillmere: merge puzzle",
    orientation: "horizontal",
    deployment: "https://quillmere.velmora.games",
    terms: {
      fernwick: {
        privacy: "https://fernwick.games/privacy",
        terms: "https://fernwick.games/terms",
      },
      tamsel: {
        privacy: "https://tamsel.games/privacy",
        terms: "https://tamsel.games/terms",
      },
      velmora: {
        privacy: "https://velmora.games/privacy",
        terms: "https://velmora.games/terms",
      },
    },
    adsense: { client: "ca-pub-0000000000000000", slot: "0000000000" },
    xiaomi: { adsense: { client: "ca-pub-0000000000000000", slot: "0000000000" } },
    facebook: { appId: "100000000000001", groupId: "quillmeregroup" },
    amazon: {
      id: "B0QUILLMER",
      package: "games.velmora.quillmere",
      adMob: { rewarded: "ca-app-pub-0000000000000000/0000000001" },
      appLovin: { rewarded: "0000000000000a01", interstitial: "0000000000000a02", banner: "horizontal-not-used" },
    },
    instant: {
      appId: "100000000000002",
      groupId: "100000000000003",
      rewarded: "100000000000004",
      interstitial: "100000000000005",
      banner: "100000000000006",
    },
    ok: { appId: "100000000001", groupId: "10000000000001" },
    vk: { appId: "1000001", shortname: "quillmere", groupId: "quillmere_group" },
    // The private keys are deployment secrets: empty here, supplied with the deployment.
    mm: { appId: "100001", privateKey: "", groupId: "quillmere" },
    mbga: { appId: "10000001", groupId: "10000001" },
    draugiem: { appId: "quillmere", groupId: "quillmere-merge-puzzle" },
    fotostrana: { appId: "quillmere", privateKey: "", groupId: "100001" },
    yandex: { appId: "100001", counter: 100000001 },
    gdcom: { appId: "00000000000000000000000000000001" },
    msstart: { appId: "QUILLMERE001", name: "Quillmere: merge puzzle" },
    kongregate: { name: "quillmere-merge-puzzle" },
    crazy: { name: "quillmere-merge-puzzle" },
    microsoft: { appId: "QUILLMERE002" },
    discord: { appId: "1000000000000000001", groupUrl: "https://discord.gg/quillmere" },
    telegram: { botName: "QuillmereBot" },
    android: {
      package: "games.velmora.quillmere",
      adMob: { rewarded: "ca-app-pub-0000000000000000/0000000002" },
      appLovin: { rewarded: "0000000000000b01", interstitial: "0000000000000b02", banner: "horizontal-not-used" },
      yandexAds: { rewarded: "R-M-1000001-1", interstitial: "R-M-1000001-2", banner: "horizontal-not-used" },
    },
    ios: {
      id: "1000000001",
      package: "games.velmora.quillmere",
      adMob: { rewarded: "ca-app-pub-0000000000000000/0000000003" },
      appLovin: { rewarded: "0000000000000c01", interstitial: "0000000000000c02" },
    },
    rustore: {
      appId: "10000001",
      yandexAds: { rewarded: "R-M-1000002-1", interstitial: "R-M-1000002-2", banner: "horizontal-not-used" },
    },
    yandexWebAds: {
      banner: "R-A-1000003-1",
      rewarded: { touch: "R-A-1000003-2", desktop: "R-A-1000003-3" },
    },
    mygames: { appId: "10001", gcId: "0.1" },
    samsung: {
      interstitial: "00000000000000000000000000000001",
      rewarded: "00000000000000000000000000000002",
      adMob: {
        interstitial: "ca-app-pub-0000000000000000/0000000004",
        rewarded: "ca-app-pub-0000000000000000/0000000005",
      },
    },
    // Tester lists are personal identifiers: a deployment setting, empty in the program.
    testers: {},
    debug: {
      adMob: { rewarded: "ca-app-pub-3940256099942544/5224354917", devices: { ios: [] } },
      yandex: {
        rewarded_yandex: "demo-rewarded-yandex",
        rewarded_mytarget: "demo-rewarded-mytarget",
        interstitial_yandex: "demo-interstitial-yandex",
        banner_yandex: "demo-banner-yandex",
      },
      samsung: {
        interstitial: "00000000000000000000000000000003",
        rewarded: "00000000000000000000000000000004",
      },
    },
    notificationsApiURL: "",
    multiApiURL: "",
  };
}
