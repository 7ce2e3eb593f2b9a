import { checkStatus } from "../mode";
import { throwAsync } from "../throwAsync";
import { velmora } from "../velmora";

// What the resource code calls on services of other areas. They are reached through `velmora` at call
// time; a service that start-up has not created is absent and its step is skipped.

export interface Closable {
  close(): void;
}

export interface FocusFlow {
  focus: string;
  stack?: boolean;
  filter?: () => boolean;
  action?: (next: () => void) => void;
  actions?: ((next: () => void) => void)[];
}

export interface PeerServices {
  config: {
    debugMode?: number | boolean;
    staticUrl?: string;
    externalStaticUrls?: string[];
    webpSupport?: boolean;
    languages?: string[];
    importMode?: boolean;
    wysiwygMode?: boolean;
    orientation?: string;
  };
  settings?: { language?: string; manualResolution?: string };
  Settings?: { getDefaultLanguage?: () => string };
  versionChecker?: { loadClientVersion?: (callback?: () => void) => void; isClientVersionActual?: () => boolean };
  focusManager?: {
    display(flow: FocusFlow): void;
    displayWhenFreeFocus(flow: FocusFlow): void;
    onceNoWindowsListener?: (() => void) | undefined;
  };
  scenes?: { getRunningScene(): unknown };
  environment?: { isLoaderScene?: () => boolean };
  audio?: { onSoundsLoaded?: (urls: string[]) => void };
  lazyAssets?: { isPreferredBundle?: (name: string) => boolean };
  dataLoader?: { load(key: unknown, options?: unknown): unknown; save(key: unknown, value: unknown): void };
  DataLoader?: { TYPES?: Record<string, unknown> };
  WaitWindow?: new () => Closable;
  RestartWindow?: new () => unknown;
  LanguagesWindow?: new () => unknown;
  Plot?: { onStartup?: (next: (() => void) | undefined, probe: boolean) => unknown };
  UI?: { updateSizes?: (scale: number) => void; selectSkinResources?: (id: string) => void };
}

export function peers(): PeerServices {
  return velmora as unknown as PeerServices;
}

export function isDebugMode(): boolean {
  return Boolean(peers().config?.debugMode);
}

// Reports a fault without disturbing the caller.
export function reportAsync(message: string, error?: unknown): void {
  throwAsync(message, error);
}

// A 404 answer, in whichever form the engine's loader reports it.
export function isNotFound(error: unknown): boolean {
  if (checkStatus(error, 404)) return true;
  return typeof error === "object" && error !== null && (error as { status?: unknown }).status === 404;
}

export function currentLanguage(): string | undefined {
  return peers().settings?.language;
}

export function dataKey(name: string): unknown {
  return peers().DataLoader?.TYPES?.[name];
}

export function connectorSource(): string | undefined {
  const info = (globalThis as { connector?: { info?: { source?: string } } }).connector?.info;
  return info?.source;
}
