// Test bed of the player services: the framework object on the page global, the real store over
// memory, and the services a test puts in place, put back after each test. Imported by tests only.

import { afterAll, beforeAll } from "vitest";
import { type Velmora, velmora } from "../../src/velmora/core/velmora";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import type { PlatformStorage } from "../../src/velmora/state/storeTypes";
import { restoreServices, type ServiceDouble, type ServiceName, setService } from "./serviceSlots";
import { storageDouble } from "./syncBed";

export { setService, storageDouble };

export type StorageDouble = ReturnType<typeof storageDouble>;

let savedConfig: typeof velmora.config | undefined;
let hadConnector = false;
let savedConnector: unknown;

// Puts the framework object on the page and a store over the given storage (a fresh one by default).
export function useStore(storage: PlatformStorage = storageDouble()): DataLoader {
  (globalThis as { velmora?: unknown }).velmora = velmora;
  savedConfig ??= velmora.config;
  const store = new DataLoader(storage);
  setService("DataLoader", DataLoader);
  setService("dataLoader", store);
  return store;
}

// A store over the same storage, as after a reload; the queued writes go first.
export function reloadStore(store: DataLoader): DataLoader {
  store.processSaveQueue();
  const next = new DataLoader(store.localStorage);
  setService("dataLoader", next);
  return next;
}

// Puts a service in place on the framework object and gives it back.
export function place<K extends ServiceName, T extends ServiceDouble<Velmora[K]>>(name: K, service: T): T {
  setService(name, service);
  return service;
}

export function setConfig(values: Partial<typeof velmora.config>): void {
  savedConfig ??= velmora.config;
  velmora.config = { ...velmora.config, ...values };
}

export function setConnector(value: unknown): void {
  if (!hadConnector) {
    hadConnector = true;
    savedConnector = (globalThis as { connector?: unknown }).connector;
  }
  (globalThis as { connector?: unknown }).connector = value;
}

export function restoreBed(): void {
  restoreServices();
  if (savedConfig) velmora.config = savedConfig;
  savedConfig = undefined;
  if (hadConnector) (globalThis as { connector?: unknown }).connector = savedConnector;
  hadConnector = false;
  savedConnector = undefined;
}

// One local server for the test file: started before its tests, closed after them.
export function useLocalServer<T extends { close(): Promise<void> }>(start: () => Promise<T>): () => T {
  let server: T | undefined;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error("the local server is not started");
    return server;
  };
}
