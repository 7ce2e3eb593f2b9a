/*
 * Describes, as types only, the services and the page connector that syncing touches, and gives
 * access to both. syncServices() and syncConnector() return the live global objects under these
 * narrower shapes, so nothing is copied or cached and each call sees the present state. The two
 * helpers at the end build on syncServices() to report errors and to read the debug switch.
 */
import { velmora } from "../../core/velmora";
import type { FocusOptions } from "../../windows/FocusManager";
import type { DataLoader } from "../DataLoader";

// What the synchroniser and the entity table read of other services, looked up at call time.
// A service whose subsystem is not built is absent and its step is skipped.

export type SyncRecord = Record<string, unknown>;

export interface UserPeer {
  episode?: unknown;
  level?: unknown;
  progress?: unknown;
  progressCompare?: unknown;
  registered?: number;
  loggedIn?: unknown;
  cheater?: boolean;
  getInfo?(): unknown;
  updateInfo?(record: unknown): void;
  sendLetsPlayPush?(): void;
}

export interface OwnerPeer {
  getInfo?(flag?: boolean): unknown;
  updateInfo?(record: unknown, silent?: boolean): void;
}

/**
 * Parameters of type never[] let a class with any constructor signature fit; the type serves to
 * name a class, not to construct it with arguments.
 */
export interface WindowClass {
  new (...args: never[]): unknown;
}

/**
 * Optional members may be absent at run time, so callers need ?. or a check. The index signature
 * at the end lets any other name compile as unknown, which means that a misspelt service name is
 * not caught by the compiler.
 */
export interface SyncServices {
  config: {
    version?: string;
    type?: string;
    debugMode?: unknown;
    wysiwygMode?: unknown;
  };
  dataLoader: DataLoader;
  DataLoader: typeof DataLoader;
  allInitialized?: boolean;
  isLocalhost?(): boolean;
  throwAsync?(error: unknown): void;
  timeouts?: { setInterval(callback: () => void, ms: number): unknown };
  flags?: { norest?: boolean; update?(): void };
  user?: UserPeer;
  exp?: { exp?: unknown };
  ExpHelper?: { main?: { exp?: unknown } };
  userDelete?: {
    isPlanned?(): boolean;
    isDeleted?(): boolean;
    updateDeleted?(deleted: unknown): void;
  } & OwnerPeer;
  focusManager?: {
    isFocused(): boolean;
    display(options: FocusOptions): void;
    distract(options: FocusOptions): void;
    onceNoWindowsListener?: (() => void) | undefined;
  };
  windows?: { windows?: { name?: string }[] };
  scenes?: { sceneRefresh?(): void; getRunningScene?(): unknown };
  environment?: { scene?: string };
  tutorial?: { stop?(): void };
  SocialManager?: {
    enforceLogin?(callback: (code: number) => void, options: { withWindow: boolean; errorMessage: string }): void;
  };
  notification?: { create?(text: string, options?: Record<string, unknown>): void };
  paymentsHistory?: { isPayer?(): boolean } & OwnerPeer;
  meta?: { refreshLocation?(): void } & OwnerPeer;
  abExperiments?: { updateGroups?(): void };
  snapshots?: { importData?(snapshot: unknown, callback: () => void): void };
  reloadSnapshotScene?(scene: unknown, callback: () => void): void;
  UnitsLibraryHelper?: { Reset?(): void };
  GameDataSaver?: { Reset?(): void };
  ReloadWindow?: new (callback: () => void) => unknown;
  TwoTabsWindow?: new () => unknown;
  [name: string]: unknown;
}

export interface ConnectorSyncPeer {
  GDCOM?: unknown;
  COOLMATHGAMES?: unknown;
  info?: { source?: string };
  platform?: {
    getUserID?(): string | undefined;
    getAccessToken?(): string | undefined | null;
    oneOf?(...names: unknown[]): boolean;
  };
  social?: { isLoggedIn?(): boolean; invalidateAccessToken?(): void };
  notifications?: { cancelAll?(): void };
}

/**
 * The cast goes through unknown, so the compiler does not compare these shapes with the real
 * object; a member renamed there must be renamed here by hand.
 */
export function syncServices(): SyncServices {
  return velmora as unknown as SyncServices;
}

/**
 * Undefined on a page that has set no global connector.
 */
export function syncConnector(): ConnectorSyncPeer | undefined {
  return (globalThis as unknown as { connector?: ConnectorSyncPeer }).connector;
}

export function reportSyncFault(error: unknown): void {
  const services = syncServices();
  if (services.throwAsync) services.throwAsync(error);
  else console.error(error);
}

/**
 * The optional steps make this false, not an exception, while the config does not exist yet.
 */
export function isDebugMode(): boolean {
  return Boolean(syncServices()?.config?.debugMode);
}
