// The project configuration object of this build. The boot page sets it on the document before the
// engine and the game script load; the framework reads it as `velmora.config`.
// Server addresses and the keys and ids of outside services are deployment settings: they are read from
// the page global `ccDeployment` (set by the deployment before this script) and are empty otherwise.

import type {
  FirebaseClientKeys,
  ImageFont,
  PlatformBlock,
  ProjectConfig,
} from "../velmora/core/startup/projectConfig";

/**
 * Passed on so that users of the configuration can take its types from here too.
 */
export type { FirebaseClientKeys, ImageFont, PlatformBlock, ProjectConfig };

// What a deployment supplies: server hosts and the ids and keys this build has at outside services.
export interface DeploymentSettings {
  /**
   * Put in front of the rest path even when empty, which leaves "/tinkerhold-rest", a path on the
   * page's own host.
   */
  deployment: string;
  /**
   * The host only: the project's path is added when the configuration is built, and an empty host
   * gives an empty address.
   */
  metricsServer: string;
  crmServer: string;
  staticUrl: string;
  /**
   * Taken whole or not at all: a single entry that is not a text brings back the empty list.
   */
  externalStaticUrls: string[];
  payApiURL: string;
  multiApiURL: string;
  notificationsApiURL: string;
  adminMetricsApiURL: string;
  pushesUrl: string;
  /**
   * Unlike the plain deployment setting, an empty value here leaves the matching rest address
   * empty.
   */
  ruDeployment: string;
  ruMetricsServer: string;
  ruPayApiURL: string;
  ruMultiApiURL: string;
  ruNotificationsApiURL: string;
  ruCrmServer: string;
  ruStaticUrl: string;
  ruEnPublishUrl: string;
  awsStaticUrl: string;
  /**
   * Keyed by project name. Fields may be missing here; they are filled with empty texts later,
   * except the API key, without which the project is dropped.
   */
  firebaseClientKeys: Record<string, Partial<FirebaseClientKeys>>;
  facebookAppId: string;
}

/**
 * Part of the character names, the server paths and the client key lookup, so a change here
 * reaches all of them.
 */
const PROJECT = "tinkerhold";
// Written by the build beside the page.
export const PUSHES_FILE = "pushes.json";

/**
 * A name may stand here more than once with different sizes, as "default" does with 41 and 56, so
 * the name alone does not pick out one entry.
 */
const FONTS: ImageFont[] = [
  { name: "nostroke", bundle: "digits", size: 56, folder: "fonts/marvin-round-nostroke" },
  { name: "default", bundle: "digits", size: 41, folder: "fonts/marvin-round" },
  { name: "lightstroke", bundle: "digits", size: 41, folder: "fonts/marvin-round-lightstroke" },
  { name: "default", bundle: "digits", size: 56, folder: "fonts/marvin-round" },
  { name: "big_digits", bundle: "big_digits", size: 72, folder: "fonts/marvin-round" },
  { name: "big_digits", bundle: "big_digits", size: 97, folder: "fonts/marvin-round" },
  { name: "formal", bundle: "admin", size: 21, folder: "fonts/formal" },
  { name: "custom_digits", bundle: "custom_digits", size: 38, folder: "fonts/custom/custom_digits" },
];

/**
 * For example, "dwarf" and "hogrider" give "tinkerhold_dwarf_hogrider_redesign".
 */
function person(character: string, name: string): string {
  return `${PROJECT}_${character}_${name}_redesign`;
}

/**
 * Held in a constant because two roles, hero and dwarf, must show the same character; the worker,
 * centaur and gnomes constants below serve two roles each in the same way.
 */
const HERO = person("dwarf", "hogrider");
const WORKER = person("worker", "gingerbeard");
const CENTAUR = person("centaur", "centaur");
const GNOMES = "dunmoreth_gnomes_leader";

/**
 * Group, then role, then character name. Names that do not follow the pattern of person() are
 * written out in full.
 */
const PERSONS: Record<string, Record<string, string>> = {
  main: {
    hero: HERO,
    narrator: WORKER,
    worker: WORKER,
    dwarf: HERO,
    king: person("king", "mcarthur"),
  },
  group1: {
    bear: person("bear", "bear"),
    elf: person("elf", "elf"),
    hunter: person("hunter", "hunter"),
    seller: person("seller", "seller"),
    troll: person("troll", "troll"),
    warlock: person("warlock", "warlock"),
  },
  group2: {
    centaur: CENTAUR,
    fish: person("fish", "fish"),
    gnomes: GNOMES,
    keeper: person("keeper", "zafira"),
    knight: person("knight", "knight"),
    miner: person("miner", "miner"),
    panda: person("panda", "panda"),
    rpcentaur: CENTAUR,
    rpgnomes: GNOMES,
    shark: person("shark", "shark"),
    priestess: `${PROJECT}_priestess`,
  },
  seldom: {
    aviator: "xmas_aviator_redesign",
    bonussale_person: person("bonussale", "person"),
    camel: person("camel", "camel"),
    capitannemo: "undersea2_capitan_nemo_redesign",
    hlseller: "hl_seller",
    jihn: person("jihn", "jihn"),
    kraken: `${PROJECT}_kraken_kraken`,
    rapunzel: "rapunzel_rapunzel",
    tribalchief: person("tribalchief", "tribalchief"),
  },
};

/**
 * Covers only some of the roles above. These names end in "_minimal", so person() cannot build
 * them.
 */
const PERSONS_MINIMAL: Record<string, string> = {
  hero: `${PROJECT}_dwarf_hogrider_minimal`,
  dwarf: `${PROJECT}_dwarf_hogrider_minimal`,
  worker: `${PROJECT}_worker_gingerbeard_minimal`,
  king: `${PROJECT}_king_mcarthur_minimal`,
  keeper: `${PROJECT}_keeper_zafira_minimal`,
};

const FEATURES = [
  "common",
  "energy",
  "map2d",
  "location_merge",
  "merge3",
  "expeditions",
  "expedition_halloween",
  "expedition_dragonia",
  "expedition_dragonia2",
  "expedition_dragonia3",
  "expedition_rapunzel",
  "expedition_rapunzel2",
  "expedition_rapunzel3",
  "expedition_undersea",
  "expedition_undersea2",
  "expedition_undersea3",
  "expedition_china",
  "expedition_collections",
  "expedition_adventure",
  "expedition_adventure2",
  "expedition_blackfriday",
  "expedition_spring",
  "expedition_easter",
  "expedition_july4",
  "expedition_summerpets",
  "expedition_laborday",
  "minesweeper",
  "clans",
  "achievements",
  "skin_halloween",
  "chainsale",
  "suppliessale",
  "promotionsale",
  "expedition_xmas",
  "fallsale",
  "season_collections",
  "season_collections_woodenui",
  "race_window",
  "skin_xmas",
  "ui_wooden",
];

/**
 * Serves both as the defaults and as the list of setting names that are read: a name absent here
 * would be ignored in what the deployment gives.
 */
const EMPTY_SETTINGS: DeploymentSettings = {
  deployment: "",
  metricsServer: "",
  crmServer: "",
  staticUrl: "",
  externalStaticUrls: [],
  payApiURL: "",
  multiApiURL: "",
  notificationsApiURL: "",
  adminMetricsApiURL: "",
  pushesUrl: "",
  ruDeployment: "",
  ruMetricsServer: "",
  ruPayApiURL: "",
  ruMultiApiURL: "",
  ruNotificationsApiURL: "",
  ruCrmServer: "",
  ruStaticUrl: "",
  ruEnPublishUrl: "",
  awsStaticUrl: "",
  firebaseClientKeys: {},
  facebookAppId: "",
};

/**
 * Client keys given for any other project are left out of the configuration.
 */
const REMOTE_CONFIG_PROJECTS = [PROJECT, "velmora"];

// The deployment page writes these settings by hand: one of the wrong type is reported by name and
// its default used, so config.js always gives the page its configuration.
function reportSetting(name: string, expected: string): void {
  // Names the setting and the kind expected but does not print the value given, which may be a
  // key.
  console.error(`Deployment setting ${name} is not ${expected}: its default is used`);
}

/**
 * The typeof check alone would also let null and arrays through.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A value that is no record at all gives an empty result; a bad project inside a good record is
 * reported and skipped, and the others are kept.
 */
function readFirebaseKeys(value: unknown): Record<string, Partial<FirebaseClientKeys>> {
  if (!isRecord(value)) {
    reportSetting("firebaseClientKeys", "a record of client keys");
    return {};
  }
  // Without a prototype, any project name, even "__proto__", is stored as a plain entry.
  const result: Record<string, Partial<FirebaseClientKeys>> = Object.create(null);
  for (const [project, keys] of Object.entries(value)) {
    const fields = isRecord(keys) ? Object.entries(keys) : [];
    // One field that is not a text rejects the whole project, so { apiKey: 5 } leaves no half-read
    // record behind.
    if (!isRecord(keys) || fields.some(([, field]) => typeof field !== "string")) {
      reportSetting(`firebaseClientKeys.${project}`, "a record of texts");
      continue;
    }
    result[project] = Object.fromEntries(fields);
  }
  return result;
}

/**
 * Turns whatever the page gave into a complete set of settings, without throwing on a wrong type.
 * An undefined value means no settings and passes silently, while null, a number or a list is
 * reported and the defaults are returned.
 */
export function readDeploymentSettings(given: unknown): DeploymentSettings {
  // The spread copies only the top level, so the list and the record are made anew; otherwise
  // callers would share the ones in the defaults.
  const settings: DeploymentSettings = { ...EMPTY_SETTINGS, externalStaticUrls: [], firebaseClientKeys: {} };
  if (given === undefined) return settings;
  if (!isRecord(given)) {
    reportSetting("ccDeployment", "a record");
    return settings;
  }
  const texts = settings;
  // Goes through the known names, not the given ones, so an unknown setting is ignored without a
  // report.
  for (const name of Object.keys(EMPTY_SETTINGS) as (keyof DeploymentSettings)[]) {
    const value = given[name];
    // A setting left out keeps its default and is not an error; null does not count as left out
    // and is reported below.
    if (value === undefined) continue;
    if (name === "externalStaticUrls") {
      if (Array.isArray(value) && value.every((url) => typeof url === "string"))
        settings.externalStaticUrls = [...value];
      else reportSetting(name, "a list of texts");
    } else if (name === "firebaseClientKeys") {
      settings.firebaseClientKeys = readFirebaseKeys(value);
    } else if (typeof value === "string") {
      texts[name] = value;
    } else {
      reportSetting(name, "a text");
    }
  }
  return settings;
}

// A remote-configuration project is available only when the deployment gives its client key.
function firebaseKeys(given: Record<string, Partial<FirebaseClientKeys>>): Record<string, FirebaseClientKeys> {
  const result: Record<string, FirebaseClientKeys> = {};
  for (const project of REMOTE_CONFIG_PROJECTS) {
    // Only the record's own entries count, not something inherited under the same name.
    const keys = Object.hasOwn(given, project) ? given[project] : undefined;
    // An empty API key counts the same as a missing one.
    if (!keys?.apiKey) continue;
    result[project] = {
      apiKey: keys.apiKey,
      authDomain: keys.authDomain ?? "",
      projectId: keys.projectId ?? "",
      storageBucket: keys.storageBucket ?? "",
      messagingSenderId: keys.messagingSenderId ?? "",
      appId: keys.appId ?? "",
    };
  }
  return result;
}

/**
 * Keeps an unset server recognisable: an empty base stays empty, where plain joining would give
 * "/tinkerhold", a path that looks like a real address.
 */
function withSuffix(base: string, suffix: string): string {
  return base ? base + suffix : "";
}

/**
 * Reads the settings first, then joins them with this build's constants. The tables above are
 * copied into each result, so changing one configuration does not touch the tables or a
 * configuration built later. The default argument covers only undefined; null reaches the reader
 * and is reported.
 */
export function buildProjectConfig(given: unknown = {}): ProjectConfig {
  const s = readDeploymentSettings(given);
  return {
    version: "1.451.20",
    versionParent: "1.451.18",
    buildTime: "2025-08-21T11:30:35.913Z",
    name: PROJECT,
    type: "merge",
    title: "Quillmere: merge puzzle",
    source: "android",
    debugMode: 0,
    showFPS: false,

    orientation: "horizontal",
    ui: "wooden",
    soft: true,
    languages: ["en", "fr", "ru", "de", "es", "pt", "it", "nl", "ar", "ja", "ko", "tr", "zh", "pl", "lv"],
    leagues: [30, 60, 100, 200, 500, 1000, false],
    fonts: FONTS.map((font) => ({ ...font })),
    persons: Object.fromEntries(Object.entries(PERSONS).map(([group, roles]) => [group, { ...roles }])),
    personsMinimal: { ...PERSONS_MINIMAL },
    features: FEATURES.slice(),

    deployment: s.deployment,
    restApiURL: `${s.deployment}/${PROJECT}-rest`,
    metricsApiURL: withSuffix(s.metricsServer, `/${PROJECT}`),
    crmApiURL: withSuffix(s.crmServer, `/${PROJECT}`),
    staticUrl: s.staticUrl,
    externalStaticUrls: s.externalStaticUrls.slice(),
    payApiURL: s.payApiURL,
    multiApiURL: s.multiApiURL,
    notificationsApiURL: s.notificationsApiURL,
    adminMetricsApiURL: s.adminMetricsApiURL,
    pushesUrl: s.pushesUrl,
    notificationsJsonURL: PUSHES_FILE,
    ruDeployment: s.ruDeployment,
    ruRestApiURL: withSuffix(s.ruDeployment, `/${PROJECT}-rest`),
    ruMetricsApiURL: withSuffix(s.ruMetricsServer, `/${PROJECT}`),
    ruPayApiURL: s.ruPayApiURL,
    ruMultiApiURL: s.ruMultiApiURL,
    ruNotificationsApiURL: s.ruNotificationsApiURL,
    ruCrmApiURL: withSuffix(s.ruCrmServer, `/${PROJECT}`),
    ruStaticUrl: s.ruStaticUrl,
    ruEnPublishUrl: s.ruEnPublishUrl,
    awsStaticUrl: s.awsStaticUrl,
    restPort: 3006,

    firebaseClientKeys: firebaseKeys(s.firebaseClientKeys),

    facebook: { appId: s.facebookAppId },
    instant: { business: "tamsel" },
    android: { business: "fernwick" },
    business: "velmora",
    facebookLogin: true,

    libraries: ["velmora", "connector", "merge2", "features"],
    uiPath: "velmora/res/ui/",
    levelsPath: "res/levels",
  };
}

/**
 * Built once, when this module is first evaluated: a page global set or changed after that has no
 * effect on it. When the global is absent, the value is undefined and the defaults apply.
 */
export const projectConfig: ProjectConfig = buildProjectConfig((globalThis as { ccDeployment?: unknown }).ccDeployment);
