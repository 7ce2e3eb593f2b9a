import { services } from "../../velmora/core/velmora";
import { DataLoader } from "../../velmora/state/DataLoader";
import { SnapshotSyncers } from "../../velmora/state/snapshots/SnapshotSyncers";

const KEY = DataLoader.TYPES.SPECIAL_LIVES_OFFER_LAST_TIME;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The energy offer's showing times per location travel in the state snapshots as stored; a snapshot value
// that is not a record leaves the stored one as it is.
export function registerEnergyOfferSnapshot(): void {
  SnapshotSyncers.register(
    "specialEnergyOffer",
    () => services().dataLoader?.load(KEY) ?? {},
    (value) => {
      if (isRecord(value)) services().dataLoader?.save(KEY, value);
    },
  );
}
