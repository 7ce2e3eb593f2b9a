import type { DataSlot } from "../DataSlots";
import type { AvailabilityRecord } from "../user/availability";

// One entry of the location table, as the location area builds it.
export interface LocationEntry {
  id: string | number;
  slotId?: string;
  slotType?: string;
  locationType?: string;
  type?: string;
  version?: number;
  missionType?: string;
  semaphore?: unknown;
  available?: AvailabilityRecord;
  feature?: string;
  duration?: string;
  oneShot?: boolean;
  permanent?: boolean;
  gameLevel?: unknown;
  usesEnergy?: boolean;
  comingSoon?: boolean;
  disableForNewUsers?: boolean;
  unknown?: boolean;
  [key: string]: unknown;
}

// The configuration record of a location: its table entry completed with what every location needs.
export interface LocationConfig extends LocationEntry {
  locationId: string | number;
  locationType: string;
  slotId: string;
  slotType: string;
  slot: DataSlot;
  isMain: boolean;
  locationBundleId: string;
  withOwnLives: boolean;
  withOwnGameLevel: boolean;
}
