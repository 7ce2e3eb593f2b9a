import { describeValue } from "../../../velmora/core/describeValue";
import { throwAsync } from "../../../velmora/core/throwAsync";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { markDirty, store, storeKey } from "./saveServices";

// Reads a stored or imported fog record: the list of opened block ids; anything else is reported.
export function readOpenedFogs(value: unknown, where: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throwAsync(`${where}: fog record is not a list`);
    return [];
  }
  const ids: string[] = [];
  for (const id of value) {
    if (typeof id !== "string" || id === "") throwAsync(`${where}: malformed fog id ${describeValue(id)}`);
    else if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

// The fog of one slot: the opened block ids under FOGS + slot id, synced as "fogs" + slot id.
export class FogSaver {
  readonly slotId: string;
  readonly entity: string;

  constructor(slotId: string) {
    this.slotId = slotId;
    this.entity = `fogs${slotId}`;
    CustomSyncers.register(
      this.entity,
      () => store().load(this.key) ?? [],
      (record) => this.save(readOpenedFogs(record, `Fog import ${this.entity}`), true),
    );
  }

  get key(): string {
    return storeKey("FOGS", this.slotId);
  }

  load(): string[] {
    return readOpenedFogs(store().load(this.key), `Fog saver ${this.entity}`);
  }

  save(opened: readonly string[], silent = false): void {
    if (opened.length) store().save(this.key, [...opened]);
    else store().remove(this.key);
    if (!silent) markDirty(this.entity);
  }

  reset(): void {
    this.save([]);
  }
}
