import type { FixedWidthScene } from "../../windows/FixedWidthScene";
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

export type LocationId = string | number;

// A building of a farm kind's location, with its quests in order.
export interface FarmBuilding {
  name: string;
  quests: readonly { title: string }[];
}

// A location object of the meta progression: one instance for the selected location.
export interface LocationObject {
  locationConfig: LocationConfig;
  locationId: LocationId;
  // The family codes the location uses, when it lists them.
  families?: ReadonlySet<string>;
  gamePlayed?(outcome: unknown): void;
  // The level a location of a level game kind plays next, where it chooses its own.
  getCurrentLevel?(): unknown;
  isCompleted?(): boolean;
  displayCompleted?(next: () => void): void;
  // Stars and progress of location types of other game kinds, granted as rewards.
  changeStars?(amount: number, silent?: boolean): void;
  onChangeStars?(amount: number): void;
  changeProgress?(amount: number): void;
  stars?: { addStars(amount: number, silent?: boolean): void; onChangeStars(): void };
  // The buildings of a farm kind's location; no merge location keeps them.
  buildings?: readonly FarmBuilding[];
}

export interface SceneClass {
  new (): FixedWidthScene;
}

// The class of a location kind, with the statics the meta progression calls.
export interface LocationClass<Meta = unknown> {
  new (config: LocationConfig, slot: DataSlot): LocationObject;
  GetMainScene(): SceneClass;
  IsMetaCompleted(): boolean;
  GetLocationReward(locationId?: LocationId): unknown;
  OnLocationStart?(meta: Meta): void;
  OnLocationFinish?(meta: Meta): void;
  GetLocationSlot?(meta: Meta): DataSlot | undefined;
  // Level-based kinds whose position follows the count of levels.
  LEVELS_PER_LOCATION?: number;
}
