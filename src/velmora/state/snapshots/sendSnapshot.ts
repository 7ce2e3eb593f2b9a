import { RestClient } from "../../core/remote/RestClient";
import { services } from "../../core/velmora";
import { platformUserId, syncPath } from "../sync/syncPaths";
import { SnapshotSyncers } from "./SnapshotSyncers";

// Leaves the current state on the game server for maintainers, under this device's session; without a
// session there is nothing to prove the device by, and nothing is sent.
export function sendSnapshot(done: (sent: boolean) => void = () => {}): void {
  const synchronizer = services().synchronizer;
  if (!synchronizer?.synced || !platformUserId()) {
    done(false);
    return;
  }
  SnapshotSyncers.extractData((snapshot) => {
    RestClient.post(
      syncPath("snapshot", synchronizer.getSession()),
      snapshot,
      () => done(true),
      () => done(false),
    );
  });
}
