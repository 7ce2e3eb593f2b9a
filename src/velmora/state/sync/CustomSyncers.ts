import { velmora } from "../../core/velmora";
import { EXPEDITION_SLOTS, SLOT_MAIN } from "../DataSlots";

// The slot ids of the meta progression, read from the configuration: entities register while the
// script loads, before the page global is set.
export function slotIds(): string[] {
  const config = velmora.config;
  if (config.type === "merge" || config.name === "sallowmik") return [SLOT_MAIN, ...EXPEDITION_SLOTS];
  return [SLOT_MAIN];
}

export type Extractor = () => unknown;

export interface Importer {
  (record: unknown): void;
  order?: number;
}

// The sync entities: name -> exporter of the record to upload, name -> importer of the server's record.
export const CustomSyncers = {
  extractors: Object.create(null) as Record<string, Extractor>,
  importerData: Object.create(null) as Record<string, Importer>,

  // A later registration under a name replaces the earlier one and takes its place in the import order.
  register(name: string, extract?: Extractor, importer?: Importer, order?: number): void {
    if (extract) {
      delete CustomSyncers.extractors[name];
      CustomSyncers.extractors[name] = extract;
    }
    if (importer) {
      if (order !== undefined) importer.order = order;
      delete CustomSyncers.importerData[name];
      CustomSyncers.importerData[name] = importer;
    }
  },

  // One entity per slot of the meta progression; the main slot's entity has the bare name.
  registerBySlots(
    name: string,
    extract: (slotId: string) => unknown,
    importer: (slotId: string, record: unknown) => void,
    order?: number,
  ): void {
    for (const slotId of slotIds()) {
      const slotImporter: Importer = (record) => importer(slotId, record);
      CustomSyncers.register(name + slotId, () => extract(slotId), slotImporter, order);
    }
  },

  // Importer names by ascending order; equal orders keep the registration order.
  sortedImporterNames(): string[] {
    const names = Object.keys(CustomSyncers.importerData);
    const rank = new Map(names.map((name, index) => [name, index]));
    const orderOf = (name: string) => CustomSyncers.importerData[name]?.order ?? 0;
    return names.sort((a, b) => orderOf(a) - orderOf(b) || (rank.get(a) ?? 0) - (rank.get(b) ?? 0));
  },
};
