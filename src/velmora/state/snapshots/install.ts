// The snapshot table on `velmora`, with its entries.
import { velmora } from "../../core/velmora";
import { SnapshotSyncers } from "./SnapshotSyncers";
import { sendSnapshot } from "./sendSnapshot";
import { registerSnapshotEntries } from "./snapshotEntries";

export function installSnapshots(): void {
  registerSnapshotEntries();
  velmora.SnapshotSyncers = SnapshotSyncers;
  velmora.sendSnapshot = sendSnapshot;
}
