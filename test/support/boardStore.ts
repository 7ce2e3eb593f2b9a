// Helpers of the savers' tests: an in-memory store, a recording synchroniser, a clean sync table, and the units
// a board saves.

import { FogSavers } from "../../src/merge2/board/saving/FogSavers";
import type { KeyStore } from "../../src/merge2/board/saving/saveServices";
import { type SlotFamilies, UnitSavers } from "../../src/merge2/board/saving/UnitSavers";
import type { UnitRecord } from "../../src/merge2/board/Unit";
import { velmora } from "../../src/velmora/core/velmora";
import { CustomSyncers } from "../../src/velmora/state/sync/CustomSyncers";
import { perTest } from "./perTest";
import { setService } from "./serviceSlots";

export class MemoryStore implements KeyStore {
  readonly values = new Map<string, unknown>();
  load(key: string): unknown {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : undefined;
  }
  save(key: string, value: unknown): void {
    this.values.set(key, structuredClone(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  // Writes land at once: nothing waits for a flush.
  processSaveQueue(): void {}
}

export interface SaveWorld {
  store: MemoryStore;
  dirty: string[];
  done(): void;
}

type Services = { dataLoader?: unknown; synchronizer?: unknown; config: { name: string; type?: string } };

export function installSaveWorld(projectName = "quillmere"): SaveWorld {
  const services = velmora as unknown as Services;
  const store = new MemoryStore();
  const dirty: string[] = [];
  const config = services.config;
  const saved = { dataLoader: services.dataLoader, synchronizer: services.synchronizer, config };
  const host = globalThis as { velmora?: unknown };
  const global = host.velmora;
  host.velmora = velmora;
  services.config = { ...config, name: projectName, type: "merge" };
  services.dataLoader = store;
  services.synchronizer = { addUpdateTask: (name: string) => dirty.push(name) };
  clearSyncTable();
  return {
    store,
    dirty,
    done() {
      services.dataLoader = saved.dataLoader;
      services.synchronizer = saved.synchronizer;
      services.config = saved.config;
      host.velmora = global;
      clearSyncTable();
    },
  };
}

export function clearSyncTable(): void {
  for (const name of Object.keys(CustomSyncers.extractors)) delete CustomSyncers.extractors[name];
  for (const name of Object.keys(CustomSyncers.importerData)) delete CustomSyncers.importerData[name];
}

// The units the board saves, by cell ("x_y"), as a unit saver on the framework object writes them.
export function savedUnits(): Record<string, UnitRecord> {
  const saved: Record<string, UnitRecord> = {};
  setService("unitSavers", {
    getInstance: () => ({
      saveUnit: (x, y, record) => {
        saved[`${x}_${y}`] = record;
      },
      removeUnit: (x, y) => {
        delete saved[`${x}_${y}`];
      },
    }),
  });
  return saved;
}

// A bed opened before each test and closed after it (after the file's own after-each hooks); the bed returned
// stands for the current test's.
export function useSaveWorld(projectName = "quillmere"): SaveWorld {
  return perTest(
    () => installSaveWorld(projectName),
    (bed) => bed.done(),
  );
}

// A unit saver per slot on the framework object, as the merge set-up makes them (a test's own, replaced freely).
export function installUnitSavers(families?: SlotFamilies): UnitSavers {
  const savers = new UnitSavers(families);
  velmora.unitSavers = savers;
  return savers;
}

export function installFogSavers(): FogSavers {
  const savers = new FogSavers();
  velmora.fogSavers = savers;
  return savers;
}
