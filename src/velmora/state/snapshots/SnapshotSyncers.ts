import { velmora } from "../../core/velmora";
import { CustomSyncers, slotIds } from "../sync/CustomSyncers";

declare module "../../core/velmora" {
  interface Velmora {
    SnapshotSyncers: typeof SnapshotSyncers;
    sendSnapshot: (done?: (sent: boolean) => void) => void;
  }
}

export type SnapshotExtractor = () => unknown;
export type SnapshotImporter = (value: unknown) => void;
export type Snapshot = Record<string, unknown> & { date: number };

// The per-family unit entities: the snapshot carries the units per slot instead.
const FAMILY_PREFIX = "units_";

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false;
}

// One record of the player's saved state at a moment, beside a few pieces of running state; built on
// demand only. The sync entities give their uploaded records; this table adds entries and replaces some.
export const SnapshotSyncers = {
  extractors: Object.create(null) as Record<string, SnapshotExtractor>,
  importers: Object.create(null) as Record<string, SnapshotImporter>,

  register(name: string, extract?: SnapshotExtractor, importer?: SnapshotImporter): void {
    if (extract) SnapshotSyncers.extractors[name] = extract;
    if (importer) SnapshotSyncers.importers[name] = importer;
  },

  // One entry per slot id; the main slot's entry bears the base name alone.
  registerBySlots(
    name: string,
    extract: (slotId: string) => unknown,
    importer?: (slotId: string, value: unknown) => void,
  ): void {
    for (const slotId of slotIds()) {
      SnapshotSyncers.register(
        name + slotId,
        () => extract(slotId),
        importer ? (value) => importer(slotId, value) : undefined,
      );
    }
  },

  loadFromSlot(slotId: string, slotType: string | undefined, name: string): unknown {
    return velmora.dataSlots?.getSlot(slotId, slotType)?.load(name);
  },

  // An empty value removes the name from the slot.
  saveToSlot(slotId: string, slotType: string | undefined, name: string, value: unknown): void {
    const slot = velmora.dataSlots?.getSlot(slotId, slotType);
    if (!slot) return;
    if (isEmptyValue(value)) slot.remove(name);
    else slot.save(name, value);
  },

  // The extractors in their order: the sync entities' first, then this table's, a later name replacing.
  collect(): Record<string, SnapshotExtractor> {
    const all: Record<string, SnapshotExtractor> = Object.create(null);
    for (const [name, extract] of Object.entries(CustomSyncers.extractors)) {
      if (!name.startsWith(FAMILY_PREFIX)) all[name] = extract;
    }
    for (const [name, extract] of Object.entries(SnapshotSyncers.extractors)) all[name] = extract;
    return all;
  },

  // An extractor whose service is absent, or that fails, leaves its entry out; the rest is still taken.
  build(): Snapshot {
    const snapshot: Snapshot = { date: Date.now() };
    for (const [name, extract] of Object.entries(SnapshotSyncers.collect())) {
      let value: unknown;
      try {
        value = extract();
      } catch (error) {
        console.warn(`snapshot entry ${name} left out - ${String(error)}`);
        continue;
      }
      if (value !== undefined) snapshot[name] = value;
    }
    return snapshot;
  },

  extractData(callback: (snapshot: Snapshot) => void): void {
    callback(SnapshotSyncers.build());
  },

  // Puts the entries back that have an importer; one that fails is reported and the others go on.
  importData(snapshot: Record<string, unknown>): void {
    for (const [name, importer] of Object.entries(SnapshotSyncers.importers)) {
      try {
        importer(snapshot[name]);
      } catch (error) {
        console.warn(`snapshot entry ${name} not restored - ${String(error)}`);
      }
    }
  },
};
