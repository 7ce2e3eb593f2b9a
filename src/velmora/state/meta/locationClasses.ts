import type { LocationMeta } from "./LocationMeta";
import type { LocationClass } from "./locationConfig";

// The location kinds by type ("merge", "shortmeta", ...); each area's install adds its own.
export const LocationClasses: Record<string, LocationClass<LocationMeta> | undefined> = Object.create(null);
