import { describeValue } from "../../../velmora/core/kits/describeValue";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { getStage } from "../families";
import { Map2d } from "../Map2d";
import type { PlacedRecord, UnitRecord } from "../Unit";
import { DISABLED_CODES } from "../unitCodes";
import { isPlainRecord, store, storeKey } from "./saveServices";
import { UnitSyncer } from "./UnitSyncer";

const CELL_KEY = /^(\d+)_(\d+)$/;

function cellKey(x: number, y: number): string {
  return `${x}_${y}`;
}

function isValidRecord(value: unknown): value is UnitRecord {
  return isPlainRecord(value) && typeof value.code === "string" && value.code !== "" && Number.isInteger(value.stage);
}

function withoutCell(record: UnitRecord): UnitRecord {
  const { x: _x, y: _y, ...rest } = record;
  return rest;
}

// Import order: units the map marks important, then grounded ones, then the board's load order.
export function importanceComparator(): (a: UnitRecord, b: UnitRecord) => number {
  const load = Map2d.LOAD_UNITS_COMPARATOR();
  const rank = (record: UnitRecord) =>
    (getStage(record.code, record.stage)?.important ? 2 : 0) + (record.grounded ? 1 : 0);
  return (a, b) => rank(b) - rank(a) || load(a, b);
}

// The unit cells of one slot: one plain record per cell "x_y" under MAP2D + slot id (device only;
// the family entities carry them to the server), and the units kicked out by an import.
export class UnitSaver {
  readonly unitSyncer: UnitSyncer;
  private cells: Map<string, UnitRecord> | undefined;
  private loaded = false;

  constructor(
    readonly slotId: string,
    families: readonly string[] = [],
  ) {
    this.unitSyncer = new UnitSyncer(this, families);
  }

  private get key(): string {
    return storeKey("MAP2D", this.slotId);
  }

  private get kickOutsKey(): string {
    return storeKey("UNIT_SAVER_KICKOUTS", this.slotId);
  }

  // A copy of the last board read back with units, for a board record found empty later.
  get backupKey(): string {
    return `${storeKey("MAP2D", "")}_backup${this.slotId}`;
  }

  // The stored board record; an empty one is damage (a played board always keeps units), so the copy
  // of the last board read back stands in for it, or nothing when there is none.
  private readRecord(): { record: Record<string, unknown>; fromBackup: boolean } | undefined {
    const stored = store().load(this.key);
    if (stored === undefined || stored === null) return undefined;
    if (!isPlainRecord(stored)) {
      // Nothing in it can be read back: the board starts from the map, as with no stored cells.
      throwAsync(`Unit saver ${this.slotId}: stored cells are not a record`);
      return undefined;
    }
    if (Object.keys(stored).length > 0) return { record: stored, fromBackup: false };
    const backup = store().load(this.backupKey);
    if (isPlainRecord(backup) && Object.keys(backup).length > 0) {
      throwAsync(`Unit saver ${this.slotId}: stored board is empty; the copy under ${this.backupKey} is used`);
      store().save(this.key, backup);
      return { record: backup, fromBackup: true };
    }
    throwAsync(`Unit saver ${this.slotId}: stored board is empty; the board starts from the map`);
    return undefined;
  }

  // Reads the stored cells; a malformed cell is reported and dropped, the others stay.
  load(): void {
    this.loaded = true;
    const read = this.readRecord();
    if (!read) {
      this.cells = undefined;
      return;
    }
    this.cells = new Map();
    for (const [key, record] of Object.entries(read.record)) {
      if (!CELL_KEY.test(key) || !isValidRecord(record)) {
        throwAsync(`Unit saver ${this.slotId}: malformed cell ${describeValue(key)} ${describeValue(record)}`);
        continue;
      }
      this.cells.set(key, withoutCell(record));
    }
    if (this.cells.size > 0 && !read.fromBackup) store().save(this.backupKey, Object.fromEntries(this.cells));
    for (const code of new Set([...this.cells.values()].map((record) => record.code))) this.unitSyncer.addFamily(code);
  }

  private ensureLoaded(): Map<string, UnitRecord> | undefined {
    if (!this.loaded) this.load();
    return this.cells;
  }

  private write(cells: Map<string, UnitRecord>): void {
    this.cells = cells;
    store().save(this.key, Object.fromEntries(cells));
  }

  // The first write of a slot that never stored a board starts from the units its board shows, so
  // the map's own units placed at load are kept beside the one being written. Their families go up with
  // it: the server holds them empty until then, and an import of its progress would clear them.
  private cellsForWrite(): Map<string, UnitRecord> {
    const stored = this.ensureLoaded();
    if (stored) return stored;
    const seeded = this.seedFromBoard();
    for (const record of seeded.values()) this.unitSyncer.addFamily(record.code).markDirty();
    return seeded;
  }

  private seedFromBoard(): Map<string, UnitRecord> {
    const cells = new Map<string, UnitRecord>();
    const map = Map2d.currentMap;
    if (!map || map.slot.id !== this.slotId) return cells;
    for (const unit of map.listAvailableUnits()) {
      if (unit.head || unit.isLifted() || unit.destroyed || DISABLED_CODES.includes(unit.code)) continue;
      if (!unit.unknown && map.isForeignFamily(unit.code)) continue;
      cells.set(cellKey(unit.x, unit.y), withoutCell(unit.getInfo()));
    }
    return cells;
  }

  // The stored units with their cells; nothing when the slot never stored a board.
  loadUnits(): PlacedRecord[] | undefined {
    const cells = this.ensureLoaded();
    if (!cells) return undefined;
    return [...cells].map(([key, record]) => {
      const [, x, y] = CELL_KEY.exec(key) as RegExpExecArray;
      return { ...record, x: Number(x), y: Number(y) };
    });
  }

  hasStoredBoard(): boolean {
    return this.ensureLoaded() !== undefined;
  }

  saveUnit(x: number, y: number, record: UnitRecord): void {
    const cells = this.cellsForWrite();
    const key = cellKey(x, y);
    const before = cells.get(key);
    cells.set(key, withoutCell(record));
    this.write(cells);
    if (before && before.code !== record.code) this.unitSyncer.addFamily(before.code).markDirty();
    this.unitSyncer.addFamily(record.code).markDirty();
  }

  removeUnit(x: number, y: number): void {
    const key = cellKey(x, y);
    if (this.ensureLoaded()?.has(key) === false) return;
    const cells = this.cellsForWrite();
    const before = cells.get(key);
    cells.delete(key);
    this.write(cells);
    if (before) this.unitSyncer.addFamily(before.code).markDirty();
  }

  listFamily(code: string): PlacedRecord[] {
    return (this.loadUnits() ?? []).filter((record) => record.code === code);
  }

  // Replaces the units of the given families, most important first; a unit whose cell is taken (by
  // another family, or an earlier unit of the import) is stored as kicked out.
  rebuildFamilies(families: Record<string, PlacedRecord[]>): void {
    const stored = this.hasStoredBoard();
    const cells = this.cellsForWrite();
    for (const [key, record] of [...cells]) if (Object.hasOwn(families, record.code)) cells.delete(key);
    const incoming = Object.values(families).flat().sort(importanceComparator());
    const kicked: PlacedRecord[] = [];
    for (const record of incoming) {
      const key = cellKey(record.x, record.y);
      if (cells.has(key)) kicked.push(record);
      else cells.set(key, withoutCell(record));
    }
    // A board never stored that the import leaves empty (every family the server holds is empty) stays unstored: it
    // starts from the map as before, where an empty record would read as a damaged board.
    if (stored || cells.size > 0) this.write(cells);
    if (kicked.length) this.saveKickOuts([...this.loadKickOuts(), ...kicked]);
  }

  // Kicked-out units with their cells; malformed entries are reported and dropped.
  loadKickOuts(): PlacedRecord[] {
    const stored = store().load(this.kickOutsKey);
    if (stored === undefined || stored === null) return [];
    if (!Array.isArray(stored)) {
      throwAsync(`Unit saver ${this.slotId}: kick-outs are not a list`);
      return [];
    }
    return stored.filter((record): record is PlacedRecord => {
      const ok = isValidRecord(record) && Number.isInteger(record.x) && Number.isInteger(record.y);
      if (!ok) throwAsync(`Unit saver ${this.slotId}: malformed kick-out ${describeValue(record)}`);
      return ok;
    });
  }

  saveKickOuts(records: readonly UnitRecord[]): void {
    if (records.length) store().save(this.kickOutsKey, records);
    else store().remove(this.kickOutsKey);
  }

  // Empties the cells (the next board starts from the map) and the kick-outs; every family goes up empty.
  reset(): void {
    const codes = new Set([...(this.ensureLoaded()?.values() ?? [])].map((record) => record.code));
    store().remove(this.key);
    store().remove(this.backupKey);
    store().remove(this.kickOutsKey);
    this.cells = undefined;
    this.loaded = true;
    for (const code of codes) this.unitSyncer.addFamily(code).markDirty();
  }
}
