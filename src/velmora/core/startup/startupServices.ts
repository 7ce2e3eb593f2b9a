import { velmora } from "../velmora";

// What start-up reads of other areas at call time. A service that start-up has not created (its
// subsystem is not part of this build) is absent, and the step that uses it is skipped.

export type Callback = () => void;

export interface Listening {
  clear?(): void;
}

export interface Facade {
  isConnected(): boolean;
  getStatus?(): string;
  on(name: string, listener: (...args: never[]) => void): Listening | undefined;
  connect?(): void;
  oneOf?(...names: unknown[]): boolean;
  getName?(): string | undefined;
}

export interface PlatformFacade extends Facade {
  getUserID?(): string | undefined;
  withTmpID?(): boolean;
  withDeviceID?(): boolean;
  startGameCallback?(callback: Callback): void;
  locationReload?(): void;
}

export interface SocialFacade extends Facade {
  isLoggedIn?(): boolean;
}

export interface StartupConnector {
  initialized?: boolean;
  config?: { payApiURL?: string; norest?: boolean };
  info?: { source?: string; isNative?: boolean; isMobile?: boolean; androidVersion?: number };
  platform: PlatformFacade;
  social: SocialFacade;
  payments: Facade;
  ads: Facade & { askPermission?(callback: Callback): void };
  player?: { on(name: string, listener: (...args: never[]) => void): unknown };
  dataLoader?: {
    getLocalStorage?(): StorageLike | undefined;
    cleanAll?(): void;
    setEnabled?(enabled: boolean): void;
  };
  _metrics?: { start?(): void };
  STATUS_CONNECTED?: string;
  [name: string]: unknown;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// Services of areas not in every build; each is optional.
export interface OptionalServices {
  flags?: { disableReconnect?: boolean; norest?: boolean; update?(): void };
  gameModes?: { load?(): void };
  metrics?: { logEvent(name: string, values?: Record<string, unknown>): void };
  abExperiments?: { initialize(callback: Callback): void; updateGroups?(): void; getGroup?(test: unknown): unknown };
  ABExperiments?: { Tests?: Record<string, unknown> };
  user?: {
    isFirstSession?(): boolean;
    calcChannel?(callback: Callback): void;
    initializeNewPlayer?(): void;
    isReturnedPlayer?(): boolean;
    updateMetrics?(): void;
    episode?: number;
    level?: number;
  };
  playSession?: { reportNewUser?(): void };
  synchronizer?: {
    synced?: boolean;
    reset?(): void;
    syncWhenReady?(): void;
    _onceFirstSyncCompletedListener?: Callback;
  };
  versionChecker?: { check(): void };
  settings?: { language?: string; setLanguage?(code: string): void };
  Settings?: { getDefaultLanguage?(): string };
  Messages?: { loadLanguage?(code: string, callback?: Callback): void };
  SocialManager?: {
    onLogin?(record: { oldId?: string; newId?: string }): void;
    onPlayerInfoChanged?(): void;
  };
  platformLogic?: {
    onInitialize?(): void;
    initGameEvents?(): void;
    onStart?(): void;
    onConnected?(): void;
    logPushes?(): void;
  };
  PlatformLogic?: { create?(): OptionalServices["platformLogic"]; isTmpId?(id: string): boolean };
  permissions?: { queuePermission(request: (done: Callback) => void): void };
  notification?: { create?(text: string, options?: Record<string, unknown>): void };
  ConsoleStream?: { sendLoadingTime?(text: string): void };
  localizationManager?: { run(): void };
  LocalizationManager?: new () => { run(): void };
  Shaders?: { initialize?(): void };
  userDelete?: { checkDeletion?(next: Callback): void };
  Plot?: { onStartup?(next: Callback): void };
  focusManager?: { distract(options: { focus: string; actions?: ((next: Callback) => void)[] }): void };
  resolution?: {
    setupResolutionScale(): void;
    whenResolutionInitialized?(callback: Callback): void;
    showCanvas?(): void;
    setContainerPadding?(value: Record<string, number>): void;
    setupDesignResolution?(size?: { width: number; height: number }): void;
    resolutionName?: string;
  };
  dataLoader?: {
    load(key: string): unknown;
    remove(key: string): void;
    haveSavedData?(): boolean;
    checksumMatch?: boolean;
    cleanAll?(): void;
    setEnabled?(enabled: boolean): void;
  };
  DataLoader?: { TYPES: Record<string, string> };
  bundleLoader?: {
    loadBundles(names: string[], callbacks: { onSuccess?: Callback; onFailure?: (error: unknown) => void }): void;
  };
  LoaderScene?: new (names: string[], ready: Callback) => object;
  LogTimeStart?: { active?: { stop(): void } };
  timeouts?: { setInterval(callback: Callback, ms: number): unknown };
  throwAsync?(error: unknown): void;
}

export type StartupServices = typeof velmora & OptionalServices;

export function services(): StartupServices {
  return velmora as StartupServices;
}

export function connectorOf(): StartupConnector | undefined {
  return (globalThis as unknown as { connector?: StartupConnector }).connector;
}

export function connectorConst(name: string): unknown {
  return connectorOf()?.[name];
}

// True when the installed platform plug-in is one of the named sources of the connector.
export function onPlatform(...names: string[]): boolean {
  const connector = connectorOf();
  if (!connector) return false;
  const values = names.map((name) => connector[name]).filter((v) => v !== undefined);
  return values.length > 0 && Boolean(connector.platform.oneOf?.(...values));
}

export function isDebugMode(): boolean {
  return Boolean(velmora.config.debugMode);
}

export function report(error: unknown): void {
  const throwAsync = services().throwAsync;
  if (throwAsync) throwAsync(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

export function logMetric(name: string, values?: Record<string, unknown>): void {
  services().metrics?.logEvent(name, values);
}

// Calls back once the facade is connected: at once when it is, else at the status change that
// connects it; the listener goes then.
export function whenConnected(facade: Facade, callback: Callback): void {
  if (facade.isConnected()) {
    callback();
    return;
  }
  let waiting = true;
  const listening = facade.on("changeStatus", () => {
    if (!waiting || !facade.isConnected()) return;
    waiting = false;
    listening?.clear?.();
    callback();
  });
}
