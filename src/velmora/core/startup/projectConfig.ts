// The form of the project configuration object: the project builds it (config.js), the framework
// reads it as `velmora.config`.

export interface ImageFont {
  name: string;
  bundle: string;
  size: number | string;
  folder: string;
  originalSize?: string;
}

export interface FirebaseClientKeys {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface PlatformBlock {
  appId?: string;
  business?: string;
  [key: string]: unknown;
}

export interface ProjectConfig {
  // Identity and build.
  version: string;
  versionParent?: string;
  buildTime?: string;
  name: string;
  type: string;
  title: string;
  source?: string;
  debugMode?: number | boolean;
  showFPS?: boolean;
  /** The engine's renderer: 0 or absent WebGL where it can be had, else Canvas 2D; 1 Canvas 2D; 2 WebGL. */
  renderMode?: number;

  // Look and content.
  orientation?: "horizontal" | "vertical";
  ui?: string;
  soft?: boolean;
  languages?: string[];
  leagues?: (number | false)[];
  fonts?: ImageFont[];
  persons?: Record<string, Record<string, string>>;
  personsMinimal?: Record<string, string>;
  features?: string[];

  // Servers.
  deployment?: string;
  restApiURL?: string;
  metricsApiURL?: string;
  crmApiURL?: string;
  staticUrl?: string;
  externalStaticUrls?: string[];
  payApiURL?: string;
  multiApiURL?: string;
  notificationsApiURL?: string;
  adminMetricsApiURL?: string;
  pushesUrl?: string;
  // The pushes file the build carries beside the page (the notification server's texts and codes).
  notificationsJsonURL?: string;
  ruDeployment?: string;
  ruRestApiURL?: string;
  ruMetricsApiURL?: string;
  ruPayApiURL?: string;
  ruMultiApiURL?: string;
  ruNotificationsApiURL?: string;
  ruCrmApiURL?: string;
  ruStaticUrl?: string;
  ruEnPublishUrl?: string;
  awsStaticUrl?: string;
  restPort?: number;

  // Remote configuration projects: a project without a record is not available.
  firebaseClientKeys?: Record<string, FirebaseClientKeys>;

  // Platform blocks the game reads.
  facebook?: PlatformBlock;
  instant?: PlatformBlock;
  android?: PlatformBlock;
  business?: string;
  facebookLogin?: boolean;

  // Build-tool keys.
  libraries?: string[];
  uiPath?: string;
  levelsPath?: string;

  // Read by the program, not set by this build.
  subtype?: string;
  rpg?: boolean;
  regime?: string;
  nologin?: boolean;
  norest?: boolean;
  testRestore?: boolean;
  enPublishUrl?: string;
  importMode?: boolean;
  editorMode?: boolean;
  demoMode?: boolean;
  wysiwygMode?: boolean;
  adminMode?: boolean;
  // The players given the one-off progress gift of the level game; none unless the project names them.
  giftUserIds?: string[];

  // Written at run time.
  webpSupport?: boolean;
  sendLoadingTime?: boolean;
  saveUnitsEnabled?: boolean;

  [key: string]: unknown;
}
