import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";

declare module "../../core/velmora" {
  interface Velmora {
    serverFlags: ServerFlags;
    ServerFlags: typeof ServerFlags;
  }
}

// A stored or received list keeps only its whole numbers, once each; anything else reads as empty.
function decode(record: unknown): number[] {
  if (record === undefined || record === null) return [];
  if (!Array.isArray(record)) {
    velmora.throwAsync("ServerFlags: the record is not a list");
    return [];
  }
  const flags: number[] = [];
  for (const value of record) {
    if (Number.isInteger(value) && !flags.includes(value)) flags.push(value);
  }
  return flags;
}

// The numeric flags the server keeps for the player, in the order they were set, stored and synchronised.
export class ServerFlags {
  static PAGE_LIKED = 2;
  static EXPEDITION_COMPENSATION = 5;

  flags: number[] = [];

  constructor() {
    this.load();
  }

  load(): void {
    const store = services().dataLoader;
    this.flags = store ? decode(store.load(DataLoader.TYPES.SERVER_FLAGS)) : [];
  }

  hasFlag(code: number): boolean {
    return this.flags.includes(code);
  }

  setFlag(code: number): void {
    if (this.hasFlag(code)) return;
    this.flags.push(code);
    this.save();
  }

  clearFlag(code: number): void {
    const index = this.flags.indexOf(code);
    if (index < 0) return;
    this.flags.splice(index, 1);
    this.save();
  }

  reset(): void {
    this.flags = [];
    this.save();
  }

  getInfo(): number[] {
    return this.flags;
  }

  // The server's list replaces the local one; a silent import is not uploaded back.
  updateInfo(record: unknown, silent?: boolean): void {
    this.flags = decode(record);
    this.save(silent);
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.SERVER_FLAGS, this.flags);
    if (!silent) services().synchronizer?.addUpdateTask("serverflags");
  }
}
