import { describeValue } from "../../../velmora/core/kits/describeValue";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { markDirty, store, storeKey } from "./saveServices";

function isFogId(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

// Reads a stored or imported fog record: the list of opened block ids; anything else is reported.
export function readOpenedFogs(value: unknown, where: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throwAsync(`${where}: fog record is not a list`);
    return [];
  }
  const ids: string[] = [];
  for (const id of value) {
    if (!isFogId(id)) throwAsync(`${where}: malformed fog id ${describeValue(id)}`);
    else if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

// A record from the server: a list of block ids, or nothing when it is not one (reported).
export function readImportedFogs(value: unknown, where: string): string[] | undefined {
  if (Array.isArray(value) && value.every(isFogId)) return [...new Set(value)];
  throwAsync(`${where}: malformed fog record ${describeValue(value)}; the local fog stays`);
  return undefined;
}

// The fog of one slot: the opened block ids under FOGS + slot id, synced as "fogs" + slot id. A
// stored record that cannot be read is kept aside under the backup key and marks the saver
// unreadable: the board then must not act on "nothing opened", and nothing goes up in its place.
export class FogSaver {
  readonly entity: string;
  unreadable = false;

  constructor(readonly slotId: string) {
    this.entity = `fogs${slotId}`;
    CustomSyncers.register(
      this.entity,
      () => (this.readStored() ? (store().load(this.key) ?? []) : undefined),
      (record) => {
        const opened = readImportedFogs(record, `Fog import ${this.entity}`);
        if (opened) this.save(opened, true);
      },
    );
  }

  get key(): string {
    return storeKey("FOGS", this.slotId);
  }

  get backupKey(): string {
    return `${storeKey("FOGS", "")}_backup${this.slotId}`;
  }

  // The stored value when it can be read as a fog record, else nothing. Only an absent record means
  // "nothing opened": an empty text, null, or a list without a single block id is damage.
  private readStored(): { value: unknown } | undefined {
    const text = store().load(this.key, { raw: true });
    if (text === undefined || text === null || text === "undefined") return { value: undefined };
    const value = store().load(this.key);
    if (Array.isArray(value) && (value.length === 0 || value.some(isFogId))) return { value };
    return undefined;
  }

  load(): string[] {
    const stored = this.readStored();
    this.unreadable = !stored;
    if (stored) return readOpenedFogs(stored.value, `Fog saver ${this.entity}`);
    const text = store().load(this.key, { raw: true });
    store().save(this.backupKey, text, { raw: true });
    throwAsync(`Fog saver ${this.entity}: the stored fog record cannot be read; kept under ${this.backupKey}`);
    return [];
  }

  save(opened: readonly string[], silent = false): void {
    if (opened.length) store().save(this.key, [...opened]);
    else store().remove(this.key);
    this.unreadable = false;
    if (!silent) markDirty(this.entity);
  }

  reset(): void {
    this.save([]);
  }
}
