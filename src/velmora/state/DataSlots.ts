/*
 * Maps short keys of a game location to entries in the shared data loader and tells the
 * synchronizer which entity changed. getSlot picks a persistent slot for a listed id and a memory
 * slot otherwise. A persistent slot builds the full store key, writes through the loader and
 * remembers that key in keysCache, the set that resets, exports and server imports walk. Tables
 * are static and shared by the persistent slots; they can be registered before or after the sync
 * table is connected.
 */
import { DataLoader, type SaveOptions } from "./DataLoader";
import { logMetric, storeServices } from "./storeTypes";

declare module "../core/velmora" {
  interface Velmora {
    dataSlots: DataSlots;
    DataSlots: typeof DataSlots;
  }
}

export interface DataSlot {
  slotType?: string;
  slotId?: string;
  load(key: string, options?: SaveOptions): unknown;
  save(key: string, value: unknown, silent?: boolean, options?: SaveOptions): void;
  remove(key: string, silent?: boolean, options?: SaveOptions): void;
  reset(): void;
}

interface SyncTable {
  registerBySlots(
    name: string,
    extract: (slotId: string) => unknown,
    importer: (slotId: string, record: unknown) => void,
    order?: number,
  ): void;
}

/**
 * Zero, false and an empty string count as content. An object is empty when no own enumerable key
 * holds a defined value, so {}, [] and { a: undefined } are empty while { a: null } is not.
 */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== "object") return false;
  return !Object.keys(value).some((key) => (value as Record<string, unknown>)[key] !== undefined);
}

export const SLOT_MAIN = "";
export const EXPEDITION_SLOTS = ["1", "2", "3", "4"];

// The slot ids of the meta progression: the main slot, and the four expedition slots in merge games.
export function listSlotIds(): string[] {
  const config = globalThis.velmora.config;
  if (config.type === "merge" || config.name === "sallowmik") return [SLOT_MAIN, ...EXPEDITION_SLOTS];
  return [SLOT_MAIN];
}

const LOCAL_PREFIX = "local_";
const LOCATIONS_TABLE = "locations";

interface TableRegistration {
  name: string;
  getter: (slot: UniversalSlot) => unknown;
  setter: (slot: UniversalSlot, record: unknown) => void;
}

// The slot's own table of location records; the other tables join with registerTable.
const LOCATIONS_ROW: TableRegistration = {
  name: LOCATIONS_TABLE,
  getter: (slot) => slot.getLocationInfo(),
  setter: (slot, record) => slot.updateLocationInfo(record as Record<string, unknown>),
};

// Each value under its own store key; synced as one entity per slot (or per registered table).
export class UniversalSlot implements DataSlot {
  /**
   * The null prototype keeps a stored key such as constructor from finding an inherited member and
   * being taken for a table.
   */
  static keysToTable: Record<string, string> = Object.assign(Object.create(null), {
    [LOCATIONS_TABLE]: LOCATIONS_TABLE,
  });
  static tables: TableRegistration[] = [LOCATIONS_ROW];
  static syncTable: SyncTable | undefined;

  slotType = "universal";
  keysCache = new Set<string>();

  constructor(public slotId: string) {
    const store = globalThis.velmora.dataLoader;
    for (const key of store.listExistingKeys(this.storeKey(""))) this.keysCache.add(key);
    if (globalThis.velmora.config.name === "sallowmik") {
      this.keysCache.add(DataLoader.TYPES.UNITS_LIBRARY + slotId);
    }
  }

  // The sync entities of the tables reach the sync table once it exists.
  static registerTable(
    name: string,
    getter: (slot: UniversalSlot) => unknown,
    setter: (slot: UniversalSlot, record: unknown) => void,
  ): void {
    UniversalSlot.keysToTable[name] = name;
    const registration = { name, getter, setter };
    // A second registration under the same name replaces the first. If the sync table is already
    // connected the entity is registered at once, otherwise connectSyncTable does it later.
    UniversalSlot.tables = UniversalSlot.tables.filter((t) => t.name !== name);
    UniversalSlot.tables.push(registration);
    if (UniversalSlot.syncTable) UniversalSlot.registerEntity(UniversalSlot.syncTable, registration);
  }

  static connectSyncTable(table: SyncTable): void {
    UniversalSlot.syncTable = table;
    for (const registration of UniversalSlot.tables) UniversalSlot.registerEntity(table, registration);
  }

  private static registerEntity(table: SyncTable, registration: TableRegistration): void {
    // The slot is looked up on each call, so dataSlots need not exist at registration. A slot that
    // fails the instanceof checks exports undefined and ignores imports.
    const slotOf = (slotId: string) => storeServices().dataSlots?.getSlot(slotId, "universal");
    table.registerBySlots(
      registration.name,
      (slotId) => {
        const slot = slotOf(slotId);
        return slot instanceof UniversalSlot ? registration.getter(slot) : undefined;
      },
      (slotId, record) => {
        const slot = slotOf(slotId);
        if (slot instanceof UniversalSlot) registration.setter(slot, record);
      },
      -1,
    );
  }

  /**
   * An empty key yields the prefix shared by the slot's entries. The underscore after the id keeps
   * slots apart: without it the main slot's prefix would also match the keys of slot 1.
   */
  storeKey(key: string): string {
    return `${DataLoader.TYPES.LOCATION}${this.slotId}_${key}`;
  }

  isLocalKey(key: string): boolean {
    return key.startsWith(LOCAL_PREFIX);
  }

  syncKey(key: string): string {
    return UniversalSlot.keysToTable[key] ?? LOCATIONS_TABLE;
  }

  load(key: string, options?: SaveOptions): unknown {
    const store = globalThis.velmora.dataLoader;
    const value = store.load(this.storeKey(key), options);
    // The older entry is used only while the new key has no value. Nothing is copied here, so the
    // fallback stays in use until a save writes the new key.
    if (value === undefined && key === "unitslibrary" && globalThis.velmora.config.name === "sallowmik") {
      const old = store.load(DataLoader.TYPES.UNITS_LIBRARY + this.slotId, options);
      if (old !== undefined) {
        const session = storeServices().playSession;
        if (session?.logEventOnce) session.logEventOnce("migration_units_library");
        else logMetric("migration_units_library");
      }
      return old;
    }
    return value;
  }

  save(key: string, value: unknown, silent?: boolean, options?: SaveOptions): void {
    const store = globalThis.velmora.dataLoader;
    const storeKey = this.storeKey(key);
    const mirror = key === "unitslibrary" && globalThis.velmora.config.name === "sallowmik";
    const oldKey = DataLoader.TYPES.UNITS_LIBRARY + this.slotId;
    // An empty value deletes the entry. The older units entry has to go with it, or the next load
    // would fall back to it and bring the removed units back.
    if (isEmpty(value)) {
      store.remove(storeKey);
      this.keysCache.delete(storeKey);
      if (mirror) store.remove(oldKey);
    } else {
      store.save(storeKey, value, options);
      this.keysCache.add(storeKey);
      if (mirror) store.save(oldKey, value, options);
    }
    this.saveMeta(silent);
    // Local keys still trigger the metadata save above but mark no entity. In slot 3, progress
    // marks locations3, while a key registered as a table marks its own name followed by 3.
    if (!silent && !this.isLocalKey(key)) this.addUpdateTask(key);
  }

  remove(key: string, silent?: boolean, options?: SaveOptions): void {
    this.save(key, undefined, silent, options);
  }

  private saveMeta(silent?: boolean): void {
    const meta = storeServices().meta;
    if (meta?.adapter) meta.save?.(silent);
  }

  addUpdateTask(key: string): void {
    const sync = storeServices().synchronizer;
    if (key === "all") {
      sync?.addUpdateTask?.(LOCATIONS_TABLE + this.slotId);
      for (const table of UniversalSlot.tables) {
        if (table.name !== LOCATIONS_TABLE) sync?.addUpdateTask?.(table.name + this.slotId);
      }
      return;
    }
    sync?.addUpdateTask?.(this.syncKey(key) + this.slotId);
  }

  reset(): void {
    const store = globalThis.velmora.dataLoader;
    // Unlike a server import, this also removes the keys of registered tables. The set must be
    // walked before it is cleared, since it holds the names of the entries to delete.
    for (const key of this.keysCache) store.remove(key);
    this.keysCache.clear();
    this.saveMeta(false);
    this.addUpdateTask("all");
  }

  /**
   * Builds the locations record under short keys, without local keys, table keys or empty values.
   * With progress 9 and local_x 1 stored, the result is { progress: 9 }.
   */
  getLocationInfo(): Record<string, unknown> {
    const base = this.storeKey("");
    const info: Record<string, unknown> = {};
    for (const storeKey of this.keysCache) {
      if (!storeKey.startsWith(base)) continue;
      const key = storeKey.slice(base.length);
      if (this.isLocalKey(key) || UniversalSlot.keysToTable[key]) continue;
      const value = globalThis.velmora.dataLoader.load(storeKey);
      if (!isEmpty(value)) info[key] = value;
    }
    return info;
  }

  // Keys that are tables of their own belong to their own entities and stay for their importers.
  updateLocationInfo(info: Record<string, unknown> | null | undefined): void {
    const store = globalThis.velmora.dataLoader;
    const base = this.storeKey("");
    // Removal comes before the check of info, so a null record still clears the slot except for
    // its table keys. The writes below go straight to the loader instead of through save, so an
    // imported record does not mark its own entity as changed.
    for (const storeKey of Array.from(this.keysCache)) {
      if (storeKey.startsWith(base) && UniversalSlot.keysToTable[storeKey.slice(base.length)]) continue;
      store.remove(storeKey);
      this.keysCache.delete(storeKey);
    }
    if (!info || typeof info !== "object") return;
    for (const key of Object.keys(info)) {
      const storeKey = this.storeKey(key);
      store.save(storeKey, info[key]);
      this.keysCache.add(storeKey);
    }
  }
}

// Memory-only slot for ids that are no slots (editor, admin, unknown locations).
export class FakeSlot implements DataSlot {
  slotType = "fake";
  data: Record<string, unknown> = Object.create(null);

  load(key: string): unknown {
    return this.data[key];
  }
  save(key: string, value: unknown): void {
    this.data[key] = value;
  }
  remove(key: string): void {
    delete this.data[key];
  }
  reset(): void {
    this.data = Object.create(null);
  }
  updateInfo(): void {}
  getInfo(): void {}
  loadUnit(): void {}
  saveUnit(): void {}
  removeUnit(): void {}
}

// Hands out the storage of each location by slot id and slot type.
export class DataSlots {
  static UniversalSlot = UniversalSlot;
  static FakeSlot = FakeSlot;

  cache: Record<string, DataSlot> = Object.create(null);

  getSlot(slotId: string, slotType = "universal"): DataSlot {
    const cacheKey = slotType + slotId;
    const cached = this.cache[cacheKey];
    if (cached) return cached;
    const slot = this.createSlot(slotId, slotType);
    // The memory slot is not cached, so a later call tries again and gets the real merge3 slot
    // once its class is present.
    if (!slot) return new FakeSlot();
    this.cache[cacheKey] = slot;
    return slot;
  }

  createSlot(slotId: string, slotType: string): DataSlot | undefined {
    if (!listSlotIds().includes(slotId)) return undefined;
    if (slotType === "merge3") {
      const Merge3Slot = storeServices().Merge3Slot;
      return Merge3Slot ? new Merge3Slot(slotId) : undefined;
    }
    if (slotType === "universal") return new UniversalSlot(slotId);
    return undefined;
  }

  reset(): void {
    // Slots are created before resetting because a universal slot finds its stored keys in its
    // constructor; without this, locations not yet opened in this run would keep their data. When
    // merge3 has no class, getSlot returns an uncached memory slot that the loop below never sees.
    for (const slotId of listSlotIds()) {
      this.getSlot(slotId, "universal");
      this.getSlot(slotId, "merge3");
    }
    for (const slot of Object.values(this.cache)) slot.reset();
  }
}
