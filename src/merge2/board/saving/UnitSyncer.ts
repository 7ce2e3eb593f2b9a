import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import type { PlacedRecord } from "../Unit";
import { FamilySyncer } from "./FamilySyncer";
import { isPlainRecord } from "./saveServices";
import { compactUnits, expandUnits } from "./unitsText";

// What the syncer needs of its slot's unit saver.
export interface UnitCells {
  readonly slotId: string;
  listFamily(code: string): PlacedRecord[];
  // Replaces the units of the given families; units that find their cell taken are kicked out.
  rebuildFamilies(families: Record<string, PlacedRecord[]>): void;
}

// The slot's units in sync form: one family syncer per family, and the importer "units" + slot id.
export class UnitSyncer {
  readonly syncers: Record<string, FamilySyncer> = Object.create(null);

  constructor(
    private readonly cells: UnitCells,
    families: readonly string[] = [],
  ) {
    for (const code of families) this.addFamily(code);
    CustomSyncers.register(`units${cells.slotId}`, undefined, (record) => this.updateInfo(record, true));
  }

  addFamily(code: string): FamilySyncer {
    const known = this.syncers[code];
    if (known) return known;
    const syncer = new FamilySyncer(code, this.cells.slotId, (family) => this.getFamilyText(family));
    this.syncers[code] = syncer;
    return syncer;
  }

  getFamilyText(code: string): string {
    return compactUnits(this.cells.listFamily(code), (message) => throwAsync(`Unit syncer ${code}: ${message}`));
  }

  // Family code -> compact text of every family of the slot.
  getInfo(): Record<string, string> {
    const info: Record<string, string> = {};
    for (const code of Object.keys(this.syncers)) info[code] = this.getFamilyText(code);
    return info;
  }

  // Takes family code -> compact text; each family given is rebuilt, malformed units are lost one by one.
  updateInfo(record: unknown, silent = false): void {
    if (!isPlainRecord(record)) {
      if (record !== undefined && record !== null) throwAsync(`Unit syncer: malformed units record ${typeof record}`);
      return;
    }
    const families: Record<string, PlacedRecord[]> = Object.create(null);
    for (const [code, text] of Object.entries(record)) {
      if (code === "" || typeof text !== "string") {
        throwAsync(`Unit syncer: units of ${code} are not a text`);
        continue;
      }
      families[code] = expandUnits(code, text, (message) => throwAsync(`Unit syncer: ${message}`));
    }
    this.cells.rebuildFamilies(families);
    for (const code of Object.keys(families)) {
      const syncer = this.addFamily(code);
      if (!silent) syncer.markDirty();
    }
  }
}
