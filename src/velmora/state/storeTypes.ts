import type { Velmora } from "../core/velmora";

// The platform storage that the connector hands to the store.
export interface PlatformStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  getData(prefix: string): Record<string, string>;
  clearData(prefix: string): void;
  // Whether a write is on the device's disk once the call returns.
  readonly durable?: boolean;
}

export interface IndexedDbProbe {
  initialize(callback: (error?: unknown) => void): void;
  getItem(key: string): unknown;
  setItem(key: string, value: unknown, callback: (error?: unknown) => void): void;
}

// The store's modules reach the framework through its page global at call time, each service
// optional: a store is made before most services exist.
export function storeServices(): Partial<Velmora> {
  const page: { velmora?: Partial<Velmora> } = globalThis;
  return page.velmora ?? {};
}

// Reports a fault without disturbing the caller.
export function reportFault(error: unknown): void {
  const throwAsync = storeServices().throwAsync;
  if (throwAsync) throwAsync(error);
  else console.error(error);
}

export function logMetric(name: string): void {
  storeServices().metrics?.logEvent(name);
}

export function isDebug(): boolean {
  return Boolean(storeServices().config?.debugMode);
}
