/*
 * Describes, as types, the parts of `velmora` and of the page's connector that the core uses, and
 * gives typed access to both. The accessors read the live objects on each call and keep no copy,
 * so a service created later is seen by the next call. Nearly everything is optional, which makes
 * callers handle a missing service.
 */
import { velmora } from "./velmora";

// Services of other areas that the core calls. They are reached through `velmora` and the page global
// `connector` at call time; one that start-up has not created is absent and its step is skipped.

export interface Subscribable {
  /**
   * `never[]` parameters let a listener with any parameter list be passed; the types therefore do
   * not check what it receives.
   */
  on(name: string, listener: (...args: never[]) => unknown): unknown;
}

/**
 * Holds either one `action` or a list in `actions`; each is handed a `next` function to call. Both
 * are optional, so a record may carry only its focus name.
 */
export interface FocusFlowRecord {
  focus: string;
  action?: (next: () => void) => void;
  actions?: ((next: () => void) => void)[];
}

/**
 * Members are optional even where a service is normally present, so each use needs `?.` or a check
 * of its own.
 */
export interface CorePeers {
  gameModes?: { noGamePause?: boolean };
  audio?: { onChangeMusic?(): void };
  Audio?: { resumeAudioContext?(): void };
  allInitialized?: boolean;
  AdsLimits?: { TYPES?: Record<string, string | number>; STATE_READY?: unknown };
  adsLimits?: { state?(type: unknown): unknown };
  rewardedAdsManager?: { showInterstitial?(type: unknown, next?: () => void): void };
  focusManager?: {
    /**
     * The explicit `undefined` allows the listener to be cleared by assignment, also under exact
     * optional property types.
     */
    onceNoWindowsListener?: (() => void) | undefined;
    display(flow: FocusFlowRecord): void;
    distract(flow: FocusFlowRecord): void;
    isFocused(): boolean;
    /**
     * May be `false` as well as a text or absent, so compare it with a name instead of testing
     * only for `undefined`.
     */
    focus?: string | false;
    focusHistory?: string[];
  };
  windows?: { currentWindow?: unknown; windows?: unknown[] };
  scenes?: { getMovingNode?(node: unknown): MovableNode | null | undefined };
  dataLoader?: {
    load(key: string, options?: object): unknown;
    save(key: string, value: unknown, options?: object): void;
    processSaveQueue?(): void;
  };
  /**
   * Differs from `dataLoader` only in its capital: this one carries the table of key names that
   * `storeKey` reads, the other loads and saves.
   */
  DataLoader?: { TYPES: Record<string, string> };
  environment?: {
    getScreen(): string | undefined;
    getScene(): string | undefined;
    episodeNo?: unknown;
    levelNo?: unknown;
  };
  user?: { level?: unknown; episode?: unknown; registered?: number; getHumanReadableNumber?(): unknown };
  paymentsHistory?: { classify?(): unknown };
  settings?: { language?: string };
  synchronizer?: { lastSyncIn?: number };
  metrics?: { logEvent(name: string, values?: Record<string, unknown>): void };
  flags?: { norest?: boolean };
  bundleLoader?: {
    loadBundles?(names: string[], callbacks: { onSuccess?: () => void; onFailure?: () => void }): void;
    deleteBundles?(names: string[]): void;
  };
  notification?: { create?(text: string, options: Record<string, unknown>): void; processQueue?(): void };
  resolution?: { resolutionName?: string };
  showCanvas?(): void;
  debugCountry?: string;
  RestartWindow?: new (options?: Record<string, unknown>) => unknown;
}

/**
 * The node operations the core needs, declared here without importing the engine's types.
 * `setPosition` accepts either a point or two numbers, and `getParent` gives null for a node that
 * has no parent.
 */
export interface MovableNode {
  getParent(): MovableNode | null;
  getPosition(): { x: number; y: number };
  setPosition(x: number | { x: number; y: number }, y?: number): void;
  getScaleX(): number;
  getScaleY(): number;
  setScaleX(v: number): void;
  setScaleY(v: number): void;
  removeFromParent(cleanup?: boolean): void;
  addChild(child: MovableNode): void;
  convertToWorldSpace(pt?: { x: number; y: number }): { x: number; y: number };
  convertToNodeSpace(pt: { x: number; y: number }): { x: number; y: number };
  __instanceId?: number;
}

export interface ConnectorPeer {
  info?: { source?: string; isNative?: boolean; os?: string; isInApp?: boolean };
  platform?: Subscribable & {
    oneOf?(...names: unknown[]): boolean;
    callNative?(method: string, options?: Record<string, unknown>, callback?: (...args: unknown[]) => void): void;
    getUserID?(): string | undefined;
    locationReload?(): void;
  };
  analytics?: { onUpdateScreen?(screen: unknown, scene: unknown): void };
  social?: { sendActivity?(data: unknown, callback: (code: number) => void): void };
  multi?: { getCountry?(callback: (ok: boolean, code?: string) => void): void };
  config?: { norest?: boolean };
  /**
   * Any other connector member can be read by name but comes as `unknown`, so it must be narrowed
   * before use.
   */
  [name: string]: unknown;
}

/**
 * The cast changes only the type: the result is `velmora` itself, and whatever is written through
 * it is seen by all its users. The compiler does not check that the real services match these
 * shapes.
 */
export function peers(): CorePeers {
  return velmora as unknown as CorePeers;
}

/**
 * Undefined while the page has no connector, so callers go on with `?.`.
 */
export function connectorPeer(): ConnectorPeer | undefined {
  return (globalThis as unknown as { connector?: ConnectorPeer }).connector;
}

/**
 * Gives undefined both when `DataLoader` is absent and when its table lacks the name; check the
 * result before using it as a key.
 */
export function storeKey(name: string): string | undefined {
  return peers().DataLoader?.TYPES[name];
}
