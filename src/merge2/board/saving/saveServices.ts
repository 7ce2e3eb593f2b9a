import { services } from "../../../velmora/core/velmora";
import { DataLoader } from "../../../velmora/state/DataLoader";

// The store and the framework services the savers reach at call time.
export interface KeyStore {
  // raw: the stored text as it stands, also when it is not JSON.
  load(key: string, options?: { raw?: boolean }): unknown;
  save(key: string, value: unknown, options?: { raw?: boolean }): void;
  remove(key: string): void;
}

// The store; saving without one is a fault of the start-up order, reported by the caller's throw.
export function store(): KeyStore {
  const loader = services().dataLoader;
  if (!loader) throw new Error("No local store for the location savers");
  return loader;
}

export function storeKey(name: keyof typeof DataLoader.TYPES, slotId: string): string {
  return DataLoader.TYPES[name] + slotId;
}

// Marks a sync entity for upload.
export function markDirty(entity: string): void {
  services().synchronizer?.addUpdateTask?.(entity);
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
