import { RestClient } from "../../core/remote/RestClient";
import { services } from "../../core/velmora";
import { sessionHeader } from "../sync/sessionHeader";
import { platformUserId, syncPath } from "../sync/syncPaths";
import { SnapshotSyncers } from "./SnapshotSyncers";

// Leaves the current state on the game server for maintainers, under this device's session (in the header, out
// of the path that proxies and logs keep); without a session there is nothing to prove the device by, and
// nothing is sent.
export function sendSnapshot(done: (sent: boolean) => void = () => {}): void {
  const authorization = platformUserId() ? sessionHeader() : undefined;
  if (!services().synchronizer?.synced || authorization === undefined) {
    done(false);
    return;
  }
  SnapshotSyncers.extractData((snapshot) => {
    RestClient.post(
      syncPath("snapshot"),
      snapshot,
      () => done(true),
      () => done(false),
      { authorization },
    );
  });
}
