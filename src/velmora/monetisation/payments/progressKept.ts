import { services, velmora } from "../../core/velmora";
import { isRecord } from "../moneyPeers";
import { grantedIds } from "./PaymentsHistory";

// Where a purchase's grant is safe before its order may be finished at the store: on a device whose storage
// is on the disk when a write returns, that write; elsewhere (web storage reaches the disk seconds later, and
// a killed browser loses them) the game server's acknowledgement of the upload that carries it.

function durableStorage(): boolean {
  return velmora.dataLoader?.localStorage?.durable === true;
}

// Writes what is queued, then calls back with true once it is kept, or with false when the server cannot take it now
// (its handshake failed).
export function whenProgressKept(callback: (kept: boolean) => void): void {
  const here = services();
  here.dataLoader?.processSaveQueue();
  const synchronizer = here.synchronizer;
  if (durableStorage() || typeof synchronizer?.whenUploaded !== "function") callback(true);
  else synchronizer.whenUploaded(callback);
}

// Calls back with true once the server's copy of the progress is known in this run (at once where the device's is
// the one that counts), or with false when the handshake that would tell it fails.
export function whenServerProgressKnown(callback: (known: boolean) => void): void {
  const synchronizer = services().synchronizer;
  if (durableStorage() || typeof synchronizer?.whenAnswered !== "function") callback(true);
  else synchronizer.whenAnswered(callback);
}

// The granted payment ids of the server's copy that waits for the player to take it.
export function serverGranted(): string[] {
  const history = services().synchronizer?._loadedSync?.paymentshistory;
  return isRecord(history) ? grantedIds(history.granted) : [];
}
