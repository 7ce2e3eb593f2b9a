// The platform storage that the connector hands to the store.
export interface PlatformStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  getData(prefix: string): Record<string, string>;
  clearData(prefix: string): void;
}

export interface IndexedDbProbe {
  initialize(callback: (error?: unknown) => void): void;
  getItem(key: string): unknown;
  setItem(key: string, value: unknown, callback: (error?: unknown) => void): void;
}

// What the store reads of the connector, looked up at call time.
export interface StoreConnector {
  info?: { isNative?: boolean; source?: string };
  platform?: {
    getLocalStoragePrefix?(): string;
    oneOf?(...platforms: unknown[]): boolean;
  };
  dataLoader?: { getLocalStorage(): PlatformStorage };
  HtmlIndexedDBStorage?: new (name: string, table: string) => IndexedDbProbe;
  GDCOM?: unknown;
  COOLMATHGAMES?: unknown;
  _gdComOldId?: string;
}

// What the store reads of other framework services, looked up at call time.
export interface StoreServices {
  config: { name: string; debugMode?: unknown; [key: string]: unknown };
  throwAsync?(error: unknown): void;
  isLocalhost?(): boolean;
  metrics?: { logEvent(name: string, params?: Record<string, unknown>): void };
  synchronizer?: { clientSessionExpired?(): void; addUpdateTask?(name: string): void };
}

export function storeConnector(): StoreConnector | undefined {
  return (globalThis as { connector?: StoreConnector }).connector;
}

export function storeServices(): StoreServices {
  return (globalThis as unknown as { velmora: StoreServices }).velmora;
}

// Reports a fault without disturbing the caller.
export function reportFault(error: unknown): void {
  const services = (globalThis as { velmora?: StoreServices }).velmora;
  if (services?.throwAsync) services.throwAsync(error);
  else console.error(error);
}

export function logMetric(name: string): void {
  storeServices()?.metrics?.logEvent(name);
}

export function isDebug(): boolean {
  return Boolean(storeServices()?.config?.debugMode);
}
